/*
 * Drives the account screens against the test server: registration, profile edits, password and
 * e-mail changes, deletion, and the recovery of a password or identifier. Each test makes its own
 * customer, and its steps build on one another, so their order matters. A change is followed
 * through what the app shows, the customer kept in storage as `norvane`, and the server's own
 * answer, which `signIn` asks for without going through the app. Mails and texted codes are read
 * back through the database helpers.
 */
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { createPasswordlessCustomer, outboxFor, serverSetting, textedCode } from './support/account-db';
import { activePage, expect, openApp, screenshot, storedRecord, test, toastMessage } from './support/app';
import { searchedRecords } from './support/booking';
import { createCustomer } from './support/customers';
import { daysAfter, unusedDay } from './support/reservations';

const thisYear = new Date().getFullYear();
/** Limits at least as strict as the server's, so that what the app lets through the server takes. */
const limits = {
  min_age: String(Math.max(serverSetting('min_age') ?? 18, 21)),
  min_lic_yr: String(Math.max(serverSetting('min_lic_yr') ?? thisYear, thisYear + 2)),
};
/**
 * The larger value wins in `limits`: a server `min_age` of 18 gives 21, one of 25 stays 25. The
 * licence year is at least two years ahead, so that a date can be in the future and still too
 * early, which registration relies on.
 */
const setting = { curr: '€', minadvance: 1, ...limits };

/** The date `years` years and `days` days from the browser's today (its time zone may not be this one's), as "YYYY-MM-DD". */
async function dateFromToday(page: Page, years: number, days = 0): Promise<string> {
  // The callback runs in the browser, where this function's variables do not exist, so the numbers
  // have to be passed as an argument.
  return page.evaluate(
    ([yearsAhead, daysAhead]) => {
      const date = new Date();
      // Years are moved first, then days, and `Date` carries over month ends. With -21 years and 1
      // day, 15 March 2030 gives 16 March 2009.
      date.setFullYear(date.getFullYear() + yearsAhead);
      date.setDate(date.getDate() + daysAhead);
      const pad = (n: number) => String(n).padStart(2, '0');
      // Put together from local parts, since `toISOString` would give the UTC day, which can be
      // the day before or after. Months count from 0, hence the 1 added.
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    },
    [years, days],
  );
}

/** Opens the calendar behind a date field. */
async function openCalendar(page: Page, pickerId: string): Promise<Locator> {
  // One id gives both ends: 'register-dob' is opened by `#register-dob-trigger` and shows
  // `ion-datetime#register-dob`. The calendar is looked up in the whole page, not only in the
  // active one.
  await activePage(page).locator(`#${pickerId}-trigger`).click();
  const calendar = page.locator(`ion-datetime#${pickerId}`);
  await expect(calendar).toBeVisible();
  return calendar;
}

/** Picks `date` in an open calendar and confirms it, as the customer's "Valider" would. */
async function confirmDate(calendar: Locator, date: string): Promise<void> {
  // Sets the value directly instead of tapping through months and years. The date travels as an
  // argument because the callback runs in the browser.
  await calendar.evaluate((element, value) => {
    (element as HTMLElement & { value?: string }).value = value;
  }, date);
  // The field takes the date on confirmation, and the wait that follows keeps the next tap from
  // landing on a calendar still closing.
  await calendar.locator('#confirm-button').click();
  await expect(calendar).toBeHidden();
}

const pickDate = async (page: Page, pickerId: string, date: string): Promise<void> =>
  confirmDate(await openCalendar(page, pickerId), date);

async function closeAlert(page: Page, button = 'OK'): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: button }).click();
  // Waits until the alert has left the page: while closing it could still cover the screen, or be
  // mistaken for the next alert.
  await expect(alert).toHaveCount(0);
}

/** Signs in on the sign-in tab in view. */
async function signInOnTab(page: Page, email: string, password: string): Promise<void> {
  // The outcome is left to the caller, as this also serves to see a sign-in refused.
  const tab = activePage(page);
  await tab.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await tab.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(password);
  await tab.getByRole('button', { name: 'Connexion' }).click();
}

/**
 * Asks the server directly, leaving the page and its stored customer alone, so credentials can be
 * tried while someone is signed in in the app. The callers read the status or the record returned.
 */
const signIn = (request: APIRequestContext, email: string, password: string) =>
  request.post('api/userlogin', { data: { email, password } });

test('a new customer registers past each check in turn, then signs in', async ({ page }) => {
  // Replies with the same values as the stored setting, so a fetch by the app cannot replace the
  // limits that the steps below count on.
  await page.route('**/api/setting', (route) => route.fulfill({ json: setting }));
  await openApp(page, '/register', { store: { setting } });
  const screen = activePage(page);
  const register = screen.getByRole('button', { name: "S'inscrire" });
  // Random, so that an earlier run has not already registered the address.
  const email = `inscrit-${randomUUID().slice(0, 8)}@example.test`;
  const password = 'Bordeaux&33';
  await expect(screen.locator('h1')).toHaveText('Créer un compte');
  await screenshot(page, 'register');

  // Name of the field, value to type, and message expected while it is empty. The rows follow the
  // order of the form's checks, because each press must complain about the next one.
  const typed: [string, string, string][] = [
    ['Nom & Prénom', 'Léa Fontaine', 'Entrez votre nom et prénom'],
    ['Email', email, 'Entrez votre Email'],
    ['Adresse', '12 quai des Brumes, 33000 Bordeaux', 'Entrez votre Adresse'],
    ['Numéro Téléphone', '0655443322', 'Entrez votre Numéro de Téléphone'],
    ['Numéro Licence', 'BDX-5521', 'Entrez votre Numéro Licence'],
  ];
  for (const [placeholder, value, missing] of typed) {
    // Pressed before the field is filled: the message proves both that this field is required and
    // that the ones before it were accepted.
    await register.click();
    await expect(toastMessage(page)).toHaveText(missing);
    await screen.getByRole('textbox', { name: placeholder, exact: true }).fill(value);
  }

  await register.click();
  await expect(toastMessage(page)).toHaveText('Entrez votre Date de Naissance');
  // One day short of the limit: with a minimum age of 21, this person turns 21 tomorrow and must
  // still be refused.
  await pickDate(page, 'register-dob', await dateFromToday(page, -Number(limits.min_age), 1));
  await register.click();
  await expect(toastMessage(page)).toHaveText(`Your Age must be above ${limits.min_age} years`);
  // Ten days past the birthday that meets the limit. Kept in a variable to be compared with the
  // customer's record after sign-in.
  const dob = await dateFromToday(page, -Number(limits.min_age), -10);
  await pickDate(page, 'register-dob', dob);

  await register.click();
  await expect(toastMessage(page)).toHaveText('Entrez la date expiration');
  const expiry = await openCalendar(page, 'register-expiry');
  await expect(expiry).toHaveJSProperty('max', '2080-12-09');
  // The calendar starts at today by the browser's clock. It knows nothing of the licence year
  // limit, which the form checks when submitted.
  await expect(expiry).toHaveJSProperty('min', await dateFromToday(page, 0));
  await screenshot(page, 'register-expiry-calendar');
  // Within the calendar's range but a year too early: with a limit of 2032, 30 June 2031 can be
  // picked and is then refused.
  await confirmDate(expiry, `${Number(limits.min_lic_yr) - 1}-06-30`);
  await expect(screen.locator('#register-expiry-trigger')).toHaveText(`30/06/${Number(limits.min_lic_yr) - 1}`);
  await register.click();
  await expect(toastMessage(page)).toHaveText(`The Year Must be Above ${limits.min_lic_yr}`);
  // The refused date is also cleared, so the field shows its label again and the next press
  // reports a missing date, not a wrong year.
  await expect(screen.locator('#register-expiry-trigger')).toHaveText('Date Expiration');
  await register.click();
  await expect(toastMessage(page)).toHaveText('Entrez la date expiration');
  // The limit year itself is accepted, even in January, although the message says "Above".
  await pickDate(page, 'register-expiry', `${limits.min_lic_yr}-01-15`);

  await register.click();
  await expect(toastMessage(page)).toHaveText('Entrez la licence détenue pendant (années)');
  await screen.getByRole('textbox', { name: 'Permis détenu pendant (années)', exact: true }).fill('6');
  await register.click();
  await expect(toastMessage(page)).toHaveText('Entrez le mot de passe');
  // Seven characters are refused here, and the password that passes next has eleven; lengths in
  // between are not tried.
  await screen.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill('1234567');
  await register.click();
  await expect(toastMessage(page)).toHaveText('Entrez un mot de passe supérieur à 8 caractères');
  await screen.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(password);
  await screenshot(page, 'register-filled');

  await register.click();
  await expect(page.locator('ion-alert')).toContainText('Enregistré avec succès... Connectez-vous maintenant...');
  // The app moves to the sign-in tab while the alert is still open, so the alert is closed only
  // after this wait.
  await page.waitForURL('**/tabs/tab4');
  await screenshot(page, 'register-done');
  await closeAlert(page);
  // Registering does not sign the customer in: nothing is stored until the sign-in below.
  expect(await storedRecord(page, 'norvane')).toBeNull();

  await signInOnTab(page, email, password);
  await page.waitForURL('**/tabs/tab1');
  // This record comes from the server at sign-in, so it shows that the registration was saved as
  // typed. Fields that are not listed here are ignored.
  expect(await storedRecord(page, 'norvane')).toMatchObject({
    name: 'Léa Fontaine',
    email,
    dob,
    expirydate: `${limits.min_lic_yr}-01-15`,
    licenceheld: '6',
  });
});

test('registering an e-mail already known is refused', async ({ page }) => {
  const known = createCustomer();
  await page.route('**/api/setting', (route) => route.fulfill({ json: setting }));
  await openApp(page, '/register', { store: { setting } });
  const screen = activePage(page);
  // Everything but the e-mail is new and valid, so the refusal can only come from the address
  // already known.
  const fields: [string, string][] = [
    ['Nom & Prénom', 'Léa Fontaine'],
    ['Email', known.email],
    ['Adresse', '12 quai des Brumes'],
    ['Numéro Téléphone', '0655443322'],
    ['Numéro Licence', 'BDX-1'],
    ['Permis détenu pendant (années)', '3'],
    ['Mot de passe', 'motdepasse-long'],
  ];
  for (const [placeholder, value] of fields) {
    await screen.getByRole('textbox', { name: placeholder, exact: true }).fill(value);
  }
  // Thirty years old to the day, which passes as long as the server's minimum age is not above 30.
  await pickDate(page, 'register-dob', await dateFromToday(page, -30));
  await pickDate(page, 'register-expiry', `${limits.min_lic_yr}-03-01`);
  await screen.getByRole('button', { name: "S'inscrire" }).click();
  await expect(toastMessage(page)).toHaveText('Email existe déjà');
  // A successful registration would have moved on to the sign-in tab.
  await expect(page).toHaveURL(/\/register/);
});

test('the customer edits the profile, changes the password and deletes the account', async ({ page, request }) => {
  // Counted from the current year, so the licence does not expire as the test ages.
  const licenceEnds = new Date().getFullYear() + 5;
  const customer = createCustomer({ expirydate: `${licenceEnds}-01-31` });
  const pickupDate = unusedDay();
  // These records let the checkout open later in the test, and are compared again after the
  // deletion, which must leave them alone.
  const { search, bookdata } = await searchedRecords(request, {
    pickuplocation: '1',
    pickupDate,
    returnDate: daysAfter(pickupDate, 2),
  });
  await openApp(page, '/tabs/tab5', { store: { norvane: customer.record, search, bookdata, setting } });
  const screen = activePage(page);
  await expect(screen.locator('h1')).toHaveText('Informations de Compte');
  await expect(screen.getByRole('textbox', { name: 'Nom et Prénom', exact: true })).toHaveValue('Alex Martin');
  await expect(screen.locator('#account-expiry-trigger')).toHaveText(`31 janvier ${licenceEnds}`);
  await screenshot(page, 'account');
  await screen.getByRole('button', { name: 'Menu' }).click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await expect(page.locator('ion-menu ion-item', { hasText: 'Mon Profil' })).toBeVisible();
  await page.keyboard.press('Escape');
  // The open menu covers the form, so the fields can be used only once it has closed.
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));

  await screen.getByRole('textbox', { name: 'Numéro tél', exact: true }).fill('0799887766');
  await screen.getByRole('textbox', { name: 'Adresse', exact: true }).fill('9 rue Neuve, 44100 Nantes');
  await screen.getByRole('button', { name: 'Confirmer' }).click();
  await expect(toastMessage(page)).toHaveText('User Updated Successfully');
  const saved = await storedRecord<typeof customer.record>(page, 'norvane');
  // The edit has to reach both the top-level fields and the nested `Customer`, and leave `Token`
  // as it was.
  expect(saved).toMatchObject({
    phone: '0799887766',
    address: '9 rue Neuve, 44100 Nantes',
    Token: customer.record.Token,
    Customer: { per_mobile: '0799887766', per_street: '9 rue Neuve, 44100 Nantes' },
  });
  // A fresh sign-in returns the server's copy, which shows that the edit did not stay on the
  // phone.
  expect(await (await signIn(request, customer.email, customer.password)).json()).toMatchObject({
    phone: '0799887766',
    address: '9 rue Neuve, 44100 Nantes',
  });
  // A full load, so the checkout has to take the customer from storage rather than from memory.
  // The query parameter turns Ionic's animations off.
  await page.goto('checkout?ionic:animated=false');
  await activePage(page).locator('ion-segment-button[value="info"]').click();
  await expect(activePage(page).getByRole('textbox', { name: 'Numéro Tél' })).toHaveValue('0799887766');
  await expect(activePage(page).getByRole('textbox', { name: 'Adresse' })).toHaveValue('9 rue Neuve, 44100 Nantes');
  await page.goto('tabs/tab5?ionic:animated=false');
  // `screen` is still usable after two page loads, since a locator is looked up again at each use.
  await expect(screen.getByRole('textbox', { name: 'Numéro tél', exact: true })).toHaveValue('0799887766');

  // Starts and ends with the dialog closed, whether the change is accepted or refused, so calls
  // can follow one another. The caller checks the toast.
  const changePassword = async (currentpass: string, newpass: string) => {
    await screen.getByRole('button', { name: 'Changer le mot de passe' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Changer le mot de passe');
    await dialog.getByPlaceholder('Mot de passe actuel').fill(currentpass);
    await dialog.getByPlaceholder('Nouveau mot de passe').fill(newpass);
    await screenshot(page, 'account-password-dialog');
    await dialog.getByRole('button', { name: 'Confirmer!' }).click();
    await expect(dialog).toHaveCount(0);
  };
  // Here the current password is the short one, while the new one has fourteen characters: the
  // length check covers that field too, and comes before the comparison with the real password.
  await changePassword('1234567', 'nouveau-secret');
  await expect(toastMessage(page)).toHaveText('Entrez un mot de passe supérieur à 8 caractères');
  // Long enough to pass the length check, so that the refusal comes from the password being wrong.
  await changePassword('mauvais-secret', 'nouveau-secret');
  await expect(toastMessage(page)).toHaveText('Mot de passe actuel incorrect');
  await changePassword(customer.password, 'nouveau-secret');
  await expect(toastMessage(page)).toHaveText('Utilisateur mis à jour avec succès');
  expect((await signIn(request, customer.email, 'nouveau-secret')).status()).toBe(200);
  // The new password working is not enough: the old one must have stopped opening the account.
  expect((await signIn(request, customer.email, customer.password)).status()).toBe(401);

  await screen.getByRole('button', { name: 'Supprimer mon Compte' }).click();
  await expect(page.locator('ion-alert')).toContainText('Vous êtes sure?');
  await screenshot(page, 'account-delete');
  await closeAlert(page, 'Annuler');
  // Declining the question must leave the customer signed in, which the second attempt below also
  // needs.
  expect(await storedRecord(page, 'norvane')).not.toBeNull();

  await screen.getByRole('button', { name: 'Supprimer mon Compte' }).click();
  await closeAlert(page, 'Oui');
  await expect(toastMessage(page)).toHaveText('Votre compte et toutes vos données ont été supprimés.');
  await page.waitForURL('**/tabs/tab4');
  expect(await storedRecord(page, 'norvane')).toBeNull();
  // Deleting the account removes the customer from storage, but the search, the setting and the
  // booking data stay.
  expect(await storedRecord(page, 'search')).toEqual(search);
  expect(await storedRecord(page, 'setting')).not.toBeNull();
  expect(await storedRecord(page, 'bookdata')).toEqual(bookdata);

  // No reload has taken place since the deletion, so the tab bar and the menu must follow the
  // sign-out on their own.
  await expect(page.locator('ion-tab-button', { hasText: 'Connexion' })).toBeVisible();
  await expect(page.locator('ion-tab-button', { hasText: 'Mon Compte' })).toHaveCount(0);
  await activePage(page).locator('ion-menu-button').click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-item', { hasText: 'À Propos' })).toBeVisible();
  await expect(menu.locator('ion-item', { hasText: 'Mon Profil' })).toHaveCount(0);
  await expect(menu.locator('ion-item', { hasText: 'Déconnexion' })).toHaveCount(0);
  await screenshot(page, 'account-deleted-menu');
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));

  // This is the password that worked just before the deletion, so the refusal means that the
  // account is gone, not that the password is out of date.
  await signInOnTab(page, customer.email, 'nouveau-secret');
  await expect(page.locator('ion-alert')).toContainText('Informations non valides. Réessayez');
  expect(await storedRecord(page, 'norvane')).toBeNull();
});

test('a new sign-in e-mail asks for the current password and tells the old address', async ({ page, request }) => {
  const customer = createCustomer();
  const newEmail = `nouvelle-${randomUUID().slice(0, 6)}@example.test`;
  await openApp(page, '/tabs/tab5', { store: { norvane: customer.record } });
  const screen = activePage(page);
  await screen.getByRole('textbox', { name: 'Email', exact: true }).fill(newEmail);
  // The same button saves the other fields at once; a changed address makes it ask for the current
  // password first.
  await screen.getByRole('button', { name: 'Confirmer' }).click();

  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText("Changer l'adresse e-mail");
  await screenshot(page, 'account-email-change');
  await dialog.getByPlaceholder('Mot de passe actuel').fill('pas-le-bon');
  await dialog.getByRole('button', { name: 'Confirmer!' }).click();
  await expect(toastMessage(page)).toHaveText('Mot de passe actuel incorrect.');
  // Tried with the right password, so a 401 shows that the new address was not taken after the
  // failed confirmation.
  expect((await signIn(request, newEmail, customer.password)).status()).toBe(401);

  // The new address is still in its field, so pressing the button again is enough to bring the
  // dialog back.
  await screen.getByRole('button', { name: 'Confirmer' }).click();
  await dialog.getByPlaceholder('Mot de passe actuel').fill(customer.password);
  await dialog.getByRole('button', { name: 'Confirmer!' }).click();
  // Filtered by its text, because the toast of the failed attempt may still be on screen beside
  // this one.
  await expect(toastMessage(page).filter({ hasText: 'User Updated Successfully' })).toBeVisible();
  expect(await storedRecord(page, 'norvane')).toMatchObject({ email: newEmail });
  expect((await signIn(request, newEmail, customer.password)).status()).toBe(200);
  // Comparing the whole list also proves that the old address got a single mail: the refused
  // attempt sent none.
  expect(outboxFor(customer.email).map((mail) => mail.subject)).toEqual([
    'Velmora Cars : votre adresse e-mail a changé',
  ]);
});

test('a forgotten password is mailed as a link to a page that sets a new one', async ({ page, request }) => {
  const customer = createCustomer();
  await openApp(page, '/forgotpassword');
  const screen = activePage(page);
  await expect(screen.locator('h1')).toHaveText('Mot de passe oublié');
  const address = screen.getByRole('textbox', { name: 'Email', exact: true });
  await address.fill('pas-une-adresse');
  await screen.getByRole('button', { name: 'Envoyer' }).click();
  await expect(toastMessage(page)).toHaveText('Vérifiez votre e-mail saisi');
  await address.fill(customer.email);
  await screenshot(page, 'forgotpassword');
  await screen.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.locator('ion-alert')).toContainText('E-mail a été envoyé avec succès');
  await closeAlert(page);

  const [mail] = outboxFor(customer.email);
  // `\S+` ends the link at the first white space, which leaves the rest of the mail out.
  const link = /(http\S+api\/resetpassword\?ticket=\S+)/.exec(mail.body)?.[1] ?? '';
  // Makes sure that the link leads to the server under test before it is opened. With
  // `E2E_BASE_URL` unset the expected prefix is '-', which a link starting with "http" cannot
  // have, so the test fails instead of passing unnoticed.
  expect(link.startsWith(process.env.E2E_BASE_URL ?? '-')).toBe(true);
  await page.goto(link);
  // The server itself serves this page, outside the app, so its fields are looked up from `page`
  // and not in an active Ionic page.
  await page.getByLabel('Nouveau mot de passe').fill('depuis-le-lien');
  await page.getByLabel('Confirmez le mot de passe').fill('depuis-le-lien');
  await screenshot(page, 'reset-password-page');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.locator('h1')).toHaveText('Mot de passe changé');
  expect((await signIn(request, customer.email, 'depuis-le-lien')).status()).toBe(200);

  // A ticket serves once: the same link, opened again after the change, must no longer offer the
  // form.
  await page.goto(link);
  await expect(page.locator('h1')).toHaveText('Lien non valable');
});

test('a forgotten identifier is mailed, in French or in Arabic', async ({ page }) => {
  // The number is all the customer types here, so it is random to match this customer and no
  // other.
  const idno = `FU-${randomUUID().slice(0, 8)}`;
  const customer = createCustomer({ idno });
  await openApp(page, '/forgotusername');
  const screen = activePage(page);
  await expect(screen.locator('h1')).toHaveText('Identifiant oublié');
  await screenshot(page, 'forgotusername');

  await screen.getByRole('button', { name: 'العربية' }).click();
  await expect(page.locator('ion-alert')).toContainText('Your Prefered Language Is Set To Arabic');
  await closeAlert(page);
  await expect(screen.locator('h1')).toHaveText('نسيت إسم المستخدم');
  await expect(screen.getByRole('button', { name: 'يقدم' })).toBeVisible();
  // Arabic is kept as a value of `lang`, whereas going back to French below removes the key.
  expect(await storedRecord(page, 'lang')).toBe('Arabic');
  await screenshot(page, 'forgotusername-arabic');
  await screen.getByLabel('رقم الهوية').fill(idno);
  await screen.getByRole('button', { name: 'يقدم' }).click();
  await expect(page.locator('ion-alert')).toContainText('E-mail a été envoyé avec succès');
  await closeAlert(page);
  // The form was sent in Arabic, yet the subject expected is the French one. The list also shows
  // that a single mail was sent.
  expect(outboxFor(customer.email).map((mail) => mail.subject)).toEqual(['Velmora Cars : votre identifiant']);

  await screen.getByRole('button', { name: 'Français / English' }).click();
  await expect(page.locator('ion-alert')).toContainText('Your Prefered Language Is Set To English');
  await closeAlert(page);
  await expect(screen.locator('h1')).toHaveText('Identifiant oublié');
  expect(await storedRecord(page, 'lang')).toBeNull();
});

test('a customer known by identity number sets a password with the code texted to them, once, then signs in', async ({
  page,
  request,
}) => {
  const { idno, mobile } = createPasswordlessCustomer();
  const email = `nora+${randomUUID().slice(0, 6)}@example.test`;
  // The password and the `+` in the address hold characters with a meaning in URLs and form data.
  // If one were sent unescaped, the sign-in at the end would fail.
  const password = 'a&b+c#d=e';
  await openApp(page, '/set-password');
  const screen = activePage(page);
  await expect(screen.locator('h1')).toHaveText('DÉFINIR MOT DE PASSE');
  await screenshot(page, 'set-password');

  await screen.getByLabel('ID Numéro').fill(idno);
  await screen.getByRole('button', { name: 'Confirmer' }).click();
  await expect(toastMessage(page)).toHaveText('Enter Your New Email Id ANd Password');
  await expect(screen.getByLabel('ID Numéro')).toHaveCount(0);
  // The sentence is conditional, so the screen does not tell whether the number is known to the
  // agency.
  await expect(screen.locator('.code-sent')).toHaveText(
    "Si votre agence connaît ce numéro, elle vient d'envoyer un code à votre mobile ou à votre adresse e-mail.",
  );
  const code = textedCode(mobile);
  // This also fails when no code was found, so the fallbacks used further down cannot hide a
  // missing one.
  expect(code).toMatch(/^\d{6}$/);
  await screen.getByLabel('Code reçu').fill(code ?? '');
  await screen.getByLabel('Email').fill(email);
  await screen.getByLabel('Mot de passe').fill(password);
  await screenshot(page, 'set-password-code');

  // Changing the language in the middle of this step must translate the labels without losing what
  // has been typed.
  await screen.getByRole('button', { name: 'العربية' }).click();
  await closeAlert(page);
  await expect(screen.locator('h1')).toHaveText('نموذج تسجيل الدخول');
  await expect(screen.getByLabel('الرمز المستلم')).toHaveValue(code ?? '');
  await expect(screen.getByRole('button', { name: 'يقدم' })).toBeVisible();
  // Found by its position: the code comes first, the e-mail second.
  await expect(screen.locator('ion-input').nth(1).locator('input')).toHaveValue(email);
  await screenshot(page, 'set-password-arabic');
  await screen.getByRole('button', { name: 'Français / English' }).click();
  await closeAlert(page);

  await screen.getByRole('button', { name: 'Mise à jour' }).click();
  await expect(toastMessage(page)).toHaveText('Password Updated SUccessfully, Try Login Now');
  await page.waitForURL('**/tabs/tab4');
  expect((await signIn(request, email, password)).status()).toBe(200);

  // The code served once, and the number alone opens nothing: a code the customer did not receive fails.
  await openApp(page, '/set-password');
  const again = activePage(page);
  await again.getByLabel('ID Numéro').fill(idno);
  await again.getByRole('button', { name: 'Confirmer' }).click();
  // The number gets the same answer as the first time; the refusal comes only when the code is
  // used.
  await expect(toastMessage(page)).toHaveText('Enter Your New Email Id ANd Password');
  // The code has already set a password, so it must not set another, even with the right number.
  await again.getByLabel('Code reçu').fill(code ?? '');
  await again.getByLabel('Email').fill('pirate@example.test');
  await again.getByLabel('Mot de passe').fill('pirate-secret');
  await again.getByRole('button', { name: 'Mise à jour' }).click();
  await expect(toastMessage(page)).toHaveText('Authentication Error');
  // The first address and password still work, so the refused attempt has changed nothing.
  expect((await signIn(request, email, password)).status()).toBe(200);
});
