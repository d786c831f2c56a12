/*
 * Signs customers in through the form, with the button and with Enter, in French and in Arabic,
 * and follows the session into search, checkout and sign-out. What the screens show is checked
 * against the records the app keeps: `norvane` for the customer, `search` for the last search and
 * `bookdata` for the car handed to checkout. Most tests create their own customer, so their
 * bookings and sessions stay apart. Locators start from `activePage`, because Ionic can keep
 * earlier screens in the page.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, openApp, screenshot, storedRecord, test } from './support/app';
import { createCustomer, demoCustomer } from './support/customers';
import { reservationsOf } from './support/booking';
import { dayFromToday } from './support/pickers';
import { daysAfter, unusedDay } from './support/reservations';
import { searchFromHome } from './support/search-road';

/**
 * The path must be followed by a query or the end of the address: `/tabs/tab1` matches
 * `/tabs/tab1?x=1` but not `/tabs/tab10`.
 */
const at = (path: string): RegExp => new RegExp(`${path.replace(/\//g, '\\/')}(\\?|$)`);
/**
 * Reads the labels once, including those of unselected tabs that are not displayed. Callers poll
 * it, since the tabs change shortly after the session does.
 */
const tabLabels = (page: Page): Promise<string[]> =>
  page
    .locator('ion-tab-bar ion-tab-button')
    .evaluateAll((buttons) => buttons.map((button) => button.querySelector('ion-label')?.textContent?.trim() ?? ''));
/**
 * Finds the button by its French text, so it does not serve the Arabic test, which submits with
 * Enter.
 */
const signInButton = (page: Page) => activePage(page).locator('ion-button', { hasText: 'Connexion' });

/**
 * A `null` leaves the field untouched, which differs from typing an empty text into it. That is
 * how the untouched form is sent.
 */
async function signIn(page: Page, email: string | null, password: string | null): Promise<void> {
  const view = activePage(page);
  if (email !== null) {
    await view.getByRole('textbox', { name: 'Email' }).fill(email);
  }
  if (password !== null) {
    await view.getByRole('textbox', { name: 'Mot de passe' }).fill(password);
  }
  await signInButton(page).click();
}

test('the demo customer signs in, the tabs follow, and "Réserver" hands the car to checkout', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page, '/tabs/tab4');
  const view = activePage(page);
  await expect(view.getByRole('link', { name: 'Mot de passe oublié?' })).toHaveAttribute('href', '/forgotpassword');
  await expect(view.getByRole('link', { name: "Nouveau ici? S'inscrire maintenant" })).toHaveAttribute(
    'href',
    '/register',
  );
  const password = view.getByRole('textbox', { name: 'Mot de passe' });
  await password.fill(demoCustomer.password);
  await view.getByRole('button', { name: 'Afficher le mot de passe' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  // Showing the password must change the field's type and keep what was typed.
  await expect(password).toHaveValue(demoCustomer.password);
  await view.getByRole('button', { name: 'Masquer le mot de passe' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await view.getByRole('textbox', { name: 'Email' }).fill(demoCustomer.email);
  await screenshot(page, 'signin');

  await signInButton(page).click();
  await page.waitForURL(at('/tabs/tab1'));
  // Read once, right after the address changes, so the customer has to be stored before the app
  // leaves the sign-in screen.
  const customer = await storedRecord<Record<string, unknown>>(page, 'norvane');
  expect(customer).toMatchObject({
    email: demoCustomer.email,
    name: 'Camille Durand',
    Customer: { cus_code: 'VC-0001' },
  });
  expect(typeof customer?.Token).toBe('string');
  // Searching the serialized record covers nested objects too, so no key or value may contain the
  // word at any depth.
  expect(JSON.stringify(customer)).not.toContain('password');
  await expect.poll(() => tabLabels(page)).toEqual(['Réserver Maintenant', 'Mes Réservations', 'Mon Compte']);
  await activePage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu').getByText('Déconnexion')).toBeVisible();
  await page.locator('ion-menu ion-item', { hasText: 'Réserver Maintenant' }).click();
  // The open menu lies over the home tab, so the search starts only after it has closed.
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));

  await searchFromHome(page);
  // Kept from before the booking step, to be compared with the copy that goes to checkout.
  const search = await storedRecord<Record<string, unknown>>(page, 'search');
  const results = activePage(page);
  const firstCar = results.locator('article.car').first();
  const carName = await firstCar.locator('h2').textContent();
  await firstCar.getByRole('button', { name: 'Réserver' }).click();
  await page.waitForURL('**/checkout');
  const bookdata = await storedRecord<{
    paramID: { name: string };
    searcheddata: Record<string, unknown>;
    seleceteddata: { vehicleList: unknown[]; days: number };
  }>(page, 'bookdata');
  // Sorting makes the order of the keys irrelevant, while a missing or additional key still fails.
  expect(Object.keys(bookdata ?? {}).sort()).toEqual(['paramID', 'searcheddata', 'seleceteddata']);
  expect(bookdata?.paramID.name).toBe(carName);
  // The stored search is handed over unchanged apart from the added `days`. The default search
  // spans 3 days, and the same number must stand in `seleceteddata`.
  expect(bookdata?.searcheddata).toEqual({ ...search, days: 3 });
  expect(bookdata?.seleceteddata.days).toBe(3);
  // More than one vehicle shows that the result list travels along, not just the chosen car.
  expect(bookdata?.seleceteddata.vehicleList.length).toBeGreaterThan(1);
});

test.describe('a refused sign-in', () => {
  for (const [name, email, password] of [
    ['a wrong password', demoCustomer.email, 'pas-le-bon'],
    ['an untouched form', null, null],
  ] as const) {
    test(`shows the error alert for ${name} and stores nothing`, async ({ page }) => {
      // A customer is already stored before the attempt. Finding that record unchanged at the end
      // shows that a refusal neither overwrites nor clears it, which a check on an empty store
      // could not tell.
      const { record } = createCustomer();
      await openApp(page, '/tab4', { store: { norvane: record } });
      await signIn(page, email, password);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Erreur');
      await expect(alert.locator('.alert-sub-title')).toHaveText('Informations non valides. Réessayez');
      // Given an array, `toHaveText` also checks the count, so `OK` must be the alert's one
      // button.
      await expect(alert.getByRole('button')).toHaveText(['OK']);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(at('/tab4'));
      expect(await storedRecord(page, 'norvane')).toEqual(record);
    });
  }
});

test('an Arabic customer signs in with Enter on a screen laid out right to left, then books', async ({ page }) => {
  test.setTimeout(90_000);
  const customer = createCustomer();
  // The language comes from the stored `lang` record, so the screen is Arabic from its first
  // display.
  await openApp(page, '/tabs/tab4', { store: { lang: 'Arabic' } });
  const view = activePage(page);
  await expect(view.locator('section.sign-in')).toHaveAttribute('dir', 'rtl');
  await expect(view.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(view.locator('ion-button.submit')).toHaveAttribute('lang', 'ar');
  await expect(view.getByRole('link', { name: 'جديد هنا؟ سجل الآن' })).toHaveAttribute('href', '/register');
  await expect(view.locator('p.register')).toHaveAttribute('lang', 'ar');
  await expect(view.getByRole('link', { name: 'Mot de passe oublié?' })).toBeVisible();
  // The texts given only in French stay French.
  await expect(view.locator('h1')).toHaveText('Connexion');
  await screenshot(page, 'signin-arabic');

  await view.getByRole('textbox', { name: 'Email' }).fill(customer.email);
  await view.getByRole('textbox', { name: 'Mot de passe' }).fill(customer.password);
  await view.getByRole('textbox', { name: 'Mot de passe' }).press('Enter');
  await page.waitForURL(at('/tabs/tab1'));
  expect(await storedRecord(page, 'norvane')).toMatchObject({ id: customer.record.id });

  // Takes a day not used by other reservations, so a car should be free, and returns it two days
  // later.
  const pickup = unusedDay();
  await searchFromHome(page, pickup, daysAfter(pickup, 2));
  await activePage(page).locator('article.car').first().getByRole('button', { name: 'Réserver' }).click();
  await page.waitForURL('**/checkout');
  await activePage(page).getByRole('button', { name: 'Suivant' }).click();
  await activePage(page).getByRole('radio', { name: 'Paiement en Espèces' }).click();
  await activePage(page).getByRole('button', { name: 'Confirmer' }).click();
  await page.waitForURL('**/confirm-booking');
  // The array has one element, so exactly one reservation may exist for this new customer, and it
  // must be paid in cash.
  expect(reservationsOf(customer.record.id)).toMatchObject([{ payment: 'cash' }]);
});

test.describe('Enter signs in from either field, in French', () => {
  for (const field of ['Email', 'Mot de passe']) {
    test(`from ${field}`, async ({ page }) => {
      const customer = createCustomer();
      await openApp(page, '/tabs/tab4');
      const view = activePage(page);
      await view.getByRole('textbox', { name: 'Mot de passe' }).fill(customer.password);
      await view.getByRole('textbox', { name: 'Email' }).fill(customer.email);
      // `press` focuses the named field first, so the order of the two fills does not decide where
      // Enter lands. Both fields are filled by then, whichever one submits.
      await view.getByRole('textbox', { name: field }).press('Enter');
      await page.waitForURL(at('/tabs/tab1'));
      expect(await storedRecord(page, 'norvane')).toMatchObject({ id: customer.record.id });
    });
  }
});

test('signing out on the results screen keeps the list and switches the tabs', async ({ page }) => {
  const { record } = createCustomer();
  // This road keeps Ionic's animations, as a customer sees them.
  await openApp(page, '/tabs/tab1', { store: { norvane: record }, animated: true });
  await searchFromHome(page, dayFromToday(30), dayFromToday(32));
  // `count()` does not wait, so it relies on `searchFromHome` having brought the results into
  // view. The number is taken before the sign-out to compare the list with itself afterwards.
  const count = await activePage(page).locator('article.car').count();
  await activePage(page).locator('ion-buttons[slot="end"] ion-button').click();
  // Signing out happens in the background of the tap. Waiting for the record to go ensures the
  // list is checked after the session has ended.
  await expect.poll(() => storedRecord(page, 'norvane')).toBeNull();
  await expect(activePage(page).locator('article.car')).toHaveCount(count);
  // The tab bar under the results follows as soon as it is back in view.
  await activePage(page).locator('ion-back-button').click();
  await page.waitForURL(at('/tabs/tab1'));
  await expect.poll(() => tabLabels(page)).toEqual(['Réserver Maintenant', 'Mes Réservations', 'Connexion']);
});
