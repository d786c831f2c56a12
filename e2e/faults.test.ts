/*
 * Takes the app's server calls one by one and makes each fail. Every entry of the `calls` table
 * describes one call: how to recognise its request, how to reach the screen, how to trigger the
 * call, what the app says when it fails and what shows that it worked. The loop at the end turns
 * each entry into a test and hands it, with a new customer, to `failEachWay`. The helpers before
 * the table open screens in a known state, and `open` has to leave the app ready for `make`, which
 * must work again after a failure.
 */
import type { Page, Request } from '@playwright/test';
import { activePage, expect, openApp, storedRecord, test, toastMessage } from './support/app';
import { searchedRecords } from './support/booking';
import { createCustomer } from './support/customers';
import { NO_CONNECTION, type Said, type Scene, type ServerCall, failEachWay } from './support/faults';
import { dayFromToday } from './support/pickers';
import { craftedReservation as reservation, daysAfter, unusedDay } from './support/reservations';
import { applyFilter, chooseSort, storedSearch } from './support/results';

// Every server call of the app made to fail in each way (support/faults.ts); the booking sheet's
// calls, which only a development build reaches, are in booking-sheet.test.ts.

const path =
  (pattern: RegExp, method = 'GET') =>
  (request: Request) =>
    request.method() === method && pattern.test(new URL(request.url()).pathname);
/**
 * Tells apart posts that share an address by their body: a first search, a sort and a filter all
 * go to `getsearchdata`, and the profile and the password both go to `updpass`. A post without a
 * body is read as an empty object, so the `in` checks do not throw.
 */
const posted =
  (pattern: RegExp, wanted: (body: Record<string, unknown>) => boolean = () => true) =>
  (request: Request) =>
    path(pattern, 'POST')(request) && wanted((request.postDataJSON() ?? {}) as Record<string, unknown>);

const view = (page: Page) => activePage(page);
/**
 * Playwright would otherwise accept a part of the name, and "Annuler" would also find "Annuler la
 * réservation".
 */
const button = (page: Page, name: string) => view(page).getByRole('button', { name, exact: true });
const retry = async ({ page }: Scene) =>
  view(page).locator('app-load-failure').getByRole('button', { name: 'Réessayer' }).click();
/**
 * Returns a function, so that an entry can name its button and have the tap happen later, with the
 * page of its own test.
 */
const tap =
  (name: string) =>
  async ({ page }: Scene) =>
    button(page, name).click();
const fill = async (page: Page, placeholder: string, value: string) =>
  view(page).getByRole('textbox', { name: placeholder, exact: true }).fill(value);

/**
 * These differ on purpose from what the server sends: `min_age` is '18' here and 21 there, which
 * is how the first entry recognises settings that were really fetched.
 */
const settings = { curr: '€', minadvance: 0, min_age: '18', min_lic_yr: '2000' };

/**
 * The extra records are spread last, so an entry can add to the customer and the settings or
 * replace them.
 */
const signedIn = (scene: Scene, path: string, store: Record<string, unknown> = {}) =>
  openApp(scene.page, path, { store: { norvane: scene.customer.record, setting: settings, ...store } });

async function openCheckout(scene: Scene): Promise<void> {
  // A period of its own, so that the rows that book never want the same car at once.
  const pickupDate = unusedDay();
  const returnDate = daysAfter(pickupDate, 2);
  // The search records come from the server through the request context, not the page, so a route
  // set on the page does not touch them.
  const { search, bookdata } = await searchedRecords(scene.request, { pickuplocation: '2', pickupDate, returnDate });
  await signedIn(scene, '/checkout', { search, bookdata });
}

async function checkoutInformation(scene: Scene): Promise<void> {
  await openCheckout(scene);
  // `first()` is needed because "Total" can be part of more than one row's text.
  await expect(view(scene.page).locator('.row', { hasText: 'Total' }).first()).toBeVisible();
  await button(scene.page, 'Suivant').click();
}

async function applyCode({ page }: Scene): Promise<void> {
  await button(page, 'Appliquer le code promo').click();
  const alert = page.locator('ion-alert');
  await alert.getByPlaceholder('Entrer le code de réduction').fill('BIENVENUE10');
  await alert.getByRole('button', { name: 'Utiliser!' }).click();
  // The dialog must be gone before the next attempt, which taps the button underneath it.
  await alert.waitFor({ state: 'detached' });
}

async function openCrafted(scene: Scene, status = '0'): Promise<void> {
  // The route has to be in place before the screen opens, since opening it asks for reservation
  // 55.
  await scene.page.route('**/api/getbooking/55', (route) =>
    route.fulfill({ json: { ...reservation, bookingstatus: status } }),
  );
  await signedIn(scene, '/booking-detail/55');
  // Waiting for the car's name makes sure that the detail, and the buttons the entries tap, are
  // there.
  await expect(view(scene.page).locator('td', { hasText: 'Brisa Compact' })).toBeVisible();
}

/**
 * Goes through the whole dialog on each attempt and leaves none open behind it.
 */
async function passwordDialog({ page }: Scene): Promise<void> {
  await button(page, 'Changer le mot de passe').click();
  const dialog = page.locator('ion-alert');
  await dialog.getByPlaceholder('Mot de passe actuel').fill('motdepasse1');
  await dialog.getByPlaceholder('Nouveau mot de passe').fill('motdepasse2');
  await dialog.getByRole('button', { name: 'Confirmer!' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The request is sent only after the "Oui" in the dialog, so both taps belong to one attempt.
 */
async function deleteAccount({ page }: Scene): Promise<void> {
  await button(page, 'Supprimer mon Compte').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/**
 * Fills every field with acceptable values, so that "S'inscrire" gets as far as the server. An
 * entry can pass an empty store to have the app start without settings.
 */
async function registerForm(scene: Scene, store: Record<string, unknown> = { setting: settings }): Promise<void> {
  const { page } = scene;
  await openApp(page, '/register', { store });
  const typed: [string, string][] = [
    ['Nom & Prénom', 'Léa Fontaine'],
    ['Email', `lea-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@example.test`],
    ['Adresse', '12 quai des Brumes'],
    ['Numéro Téléphone', '0655443322'],
    ['Numéro Licence', 'BDX-5521'],
    ['Permis détenu pendant (années)', '6'],
    ['Mot de passe', 'motdepasse-long'],
  ];
  for (const [placeholder, value] of typed) {
    await fill(page, placeholder, value);
  }
  // The expiry is counted from today, 8 * 365 = 2920 days ahead, so it does not slip into the past
  // as a fixed date would.
  for (const [id, date] of [
    ['register-dob', '1990-05-20'],
    ['register-expiry', dayFromToday(8 * 365)],
  ]) {
    await view(page).locator(`#${id}-trigger`).click();
    const picker = page.locator(`ion-datetime#${id}`);
    // The date is set on the `ion-datetime` element itself, which is simpler than turning its
    // wheels. It reaches the form only with the confirm button, tapped next.
    await picker.evaluate((element, value) => ((element as HTMLElement & { value?: string }).value = value), date);
    await picker.locator('#confirm-button').click();
    // An open picker would cover the next field's trigger.
    await expect(picker).toBeHidden();
  }
}

const toastSays = (text: string): Said => ({ toast: text });
/**
 * Kept outside the table so that it survives from one attempt to the next: 1 picks "Prix
 * croissant", 2 "Prix décroissant", 3 the first again.
 */
let sorts = 0;
const lineSays: Said = { line: NO_CONNECTION };

/**
 * `makesCall` marks the entries whose screen sends the call by itself on opening; for most of them
 * `make` is then the retry button that the failure leaves behind. The `loading` texts are each
 * screen's own wording, down to the number of dots.
 */
const calls: ServerCall[] = [
  {
    call: 'api/setting at start',
    matches: path(/\/api\/setting$/),
    loading: null,
    open: ({ page }) => openApp(page, '/tabs/tab1', { store: { setting: settings } }),
    makesCall: true,
    // `reload` resolves to a response; the `then` drops it, so that the function returns nothing,
    // as the other entries do.
    make: ({ page }) => page.reload().then(() => undefined),
    said: 'nothing',
    succeeded: async ({ page }) => {
      // 21 can only come from the server, since the seeded value was '18'. It is polled because
      // nothing on the screen tells when the settings have been stored.
      await expect.poll(() => storedRecord<Record<string, unknown>>(page, 'setting')).toMatchObject({ min_age: 21 });
    },
  },
  {
    call: 'api/settings for the closure notice',
    matches: path(/\/api\/settings$/),
    loading: 'Chargement...',
    open: ({ page }) => openApp(page, '/tabs/tab1'),
    makesCall: true,
    make: ({ page }) => page.reload().then(() => undefined),
    said: 'nothing',
    succeeded: async ({ page }) => {
      // The tab bar comes first: a page not yet drawn has no closure notice either.
      await expect(page.locator('ion-tab-button[tab="tab1"]')).toBeVisible();
      await expect(page.locator('.closure-notice')).toHaveCount(0);
    },
  },
  {
    call: 'api/pickupdrop on the home tab',
    matches: path(/\/api\/pickupdrop$/),
    loading: null,
    open: ({ page }) => openApp(page, '/tabs/tab1', { store: { setting: settings } }),
    makesCall: true,
    make: retry,
    said: lineSays,
    succeeded: async ({ page }) => {
      await view(page).locator('ion-select').first().click();
      // The agencies show only in the select's dialog, so it is opened to count them and closed
      // again to leave the page free.
      await expect(page.locator('ion-alert.select-alert').getByRole('radio')).toHaveCount(6);
      await page.locator('ion-alert.select-alert').getByRole('button', { name: 'Annuler' }).click();
    },
  },
  {
    call: 'api/getsearchdata, the first load',
    matches: posted(/\/api\/getsearchdata$/),
    loading: 'Chargement...',
    open: ({ page }) => openApp(page, '/search', { store: { search: storedSearch, setting: settings } }),
    makesCall: true,
    make: retry,
    said: lineSays,
    succeeded: async ({ page }) => expect(view(page).locator('article.car').first()).toBeVisible(),
  },
  {
    call: 'api/getsearchdata, a sort',
    matches: posted(/\/api\/getsearchdata$/, (body) => 'sort' in body),
    loading: 'Chargement...',
    // The first load must be over before the sort. It goes to the same address, and only the
    // `sort` key in the body sets the two apart.
    open: async ({ page }) => {
      await openApp(page, '/search', { store: { search: storedSearch, setting: settings } });
      await expect(view(page).locator('article.car').first()).toBeVisible();
    },
    // A sort runs when the choice changes: the two orders in turn.
    make: ({ page }) => chooseSort(page, (sorts += 1) % 2 ? 'Prix croissant' : 'Prix décroissant'),
    said: toastSays(NO_CONNECTION),
    succeeded: async ({ page }) => expect(view(page).locator('article.car').first()).toBeVisible(),
  },
  {
    call: 'api/getsearchdata, a filter',
    matches: posted(/\/api\/getsearchdata$/, (body) => 'seat' in body),
    loading: 'Chargement...',
    open: async ({ page }) => {
      await openApp(page, '/search', { store: { search: storedSearch, setting: settings } });
      await expect(view(page).locator('article.car').first()).toBeVisible();
    },
    // Choosing a number of seats puts `seat` in the body, which is what this entry's match looks
    // for.
    make: ({ page }) => applyFilter(page, 'Places', '4'),
    said: toastSays(NO_CONNECTION),
    succeeded: async ({ page }) => expect(view(page).locator('article.car').first()).toBeVisible(),
  },
  {
    call: 'api/vehicletype',
    matches: path(/\/api\/vehicletype$/),
    loading: 'Chargement...',
    open: ({ page }) => openApp(page, '/search', { store: { search: storedSearch, setting: settings } }),
    // The vehicle types are asked for when this filter is opened, not with the screen, so each
    // attempt goes through the sheet again.
    make: async ({ page }) => {
      await view(page).getByRole('button', { name: 'Filtre' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Type Véhicule' }).click();
    },
    said: toastSays(NO_CONNECTION),
    succeeded: async ({ page }) => {
      await expect(page.locator('ion-alert').getByRole('radio', { name: 'SUV' })).toBeVisible();
      // Cancelled without a choice, so that no filter is applied.
      await page.locator('ion-alert').getByRole('button', { name: 'Annuler' }).click();
    },
  },
  {
    call: 'api/getupsells on checkout',
    matches: path(/\/api\/getupsells$/),
    loading: null,
    open: openCheckout,
    makesCall: true,
    make: retry,
    said: lineSays,
    succeeded: async ({ page }) => expect(view(page).locator('ion-checkbox', { hasText: 'GPS' })).toBeVisible(),
  },
  {
    call: 'api/checkcouponcode on checkout',
    matches: posted(/\/api\/checkcouponcode$/),
    loading: 'Chargement...',
    open: checkoutInformation,
    make: applyCode,
    said: toastSays(NO_CONNECTION),
    succeeded: async ({ page }) => expect(view(page).getByText('Coupon appliqué avec succès')).toBeVisible(),
  },
  {
    call: 'api/newreserve for a cash booking',
    matches: posted(/\/api\/newreserve$/),
    loading: 'Chargement...',
    // With cash chosen, "Confirmer" posts the reservation directly. Left on online payment, it
    // would open the payment page first.
    open: async (scene) => {
      await checkoutInformation(scene);
      await view(scene.page).getByRole('radio', { name: 'Paiement en Espèces' }).click();
    },
    make: tap('Confirmer'),
    said: toastSays(`La réservation n'a pas pu être enregistrée : ${NO_CONNECTION}`),
    succeeded: async ({ page }) => page.waitForURL('**/confirm-booking'),
  },
  {
    call: 'api/checkoutpayment before the payment page',
    matches: posted(/\/api\/checkoutpayment$/),
    loading: 'Chargement...',
    open: checkoutInformation,
    make: tap('Confirmer'),
    said: toastSays(`Le paiement n'a pas pu commencer : ${NO_CONNECTION}`),
    // The payment page offering "Payer" is proof enough; nothing is paid here.
    succeeded: async ({ page }) =>
      expect(page.frameLocator('.in-app-browser iframe').getByRole('button', { name: 'Payer' })).toBeVisible(),
  },
  {
    call: 'api/checkoutpayment when the payment page closed without an outcome',
    matches: path(/\/api\/checkoutpayment$/),
    loading: 'Chargement...',
    open: checkoutInformation,
    // Until the server has said how the first payment ended, "Confirmer" asks it again before anything else.
    make: async ({ page }) => {
      // Read before the tap, because the tap itself can start an attempt. Null means that a
      // payment page will open now and has to be closed to raise the question; otherwise
      // "Confirmer" only repeats the question and there is no page to close.
      const opened = (await storedRecord(page, 'paymentattempt')) !== null;
      await button(page, 'Confirmer').click();
      if (!opened) {
        await page.locator('.in-app-browser').getByRole('button', { name: 'Fermer' }).click();
      }
    },
    said: toastSays(`Le paiement n'a pas pu être vérifié : ${NO_CONNECTION}`),
    // Once the server has said that the first attempt came to nothing, the same tap goes on to a
    // new payment page.
    succeeded: async ({ page }) =>
      expect(page.frameLocator('.in-app-browser iframe').getByRole('button', { name: 'Payer' })).toBeVisible(),
  },
  {
    call: 'api/newreserve after an online payment',
    matches: posted(/\/api\/newreserve$/),
    loading: 'Chargement...',
    open: checkoutInformation,
    make: async ({ page }) => {
      const again = view(page).getByRole('button', { name: 'Envoyer à nouveau' });
      // `count()` answers at once without waiting. After a failed posting the resend button is
      // there, and using it keeps the entry from paying a second time; on the first attempt it is
      // absent and the payment is made.
      if (await again.count()) {
        await again.click();
        return;
      }
      await button(page, 'Confirmer').click();
      await page.frameLocator('.in-app-browser iframe').getByRole('button', { name: 'Payer' }).click();
    },
    said: { notice: NO_CONNECTION },
    succeeded: async ({ page }) => {
      await page.waitForURL('**/confirm-booking');
      // The record of the paid reservation is cleared once the server has accepted it, so it is
      // not sent again later.
      expect(await storedRecord(page, 'paidreserve')).toBeNull();
    },
  },
  {
    call: 'api/pages for the thank-you card',
    matches: path(/\/api\/pages$/),
    loading: 'Chargement...',
    open: (scene) => signedIn(scene, '/thankyou'),
    makesCall: true,
    // The button has a name of its own on this screen, so the shared `retry` would not find it.
    make: async ({ page }) =>
      view(page).locator('app-load-failure').getByRole('button', { name: 'Recharger le texte' }).click(),
    said: lineSays,
    succeeded: async ({ page }) =>
      expect(view(page).locator('ion-card-title')).toHaveText('Merci pour votre réservation !'),
  },
  {
    call: 'api/getbookings_active when the reservations are shown',
    matches: path(/\/api\/getbookings_active\/\d+$/),
    loading: 'Chargement....',
    open: (scene) => signedIn(scene, '/tabs/tab2'),
    makesCall: true,
    make: retry,
    said: lineSays,
    succeeded: async ({ page }) => expect(view(page).locator('.empty')).toHaveText('Aucune Réservation Disponible'),
  },
  {
    call: 'api/getbookings_active on a tap on "Réservations"',
    matches: path(/\/api\/getbookings_active\/\d+$/),
    loading: 'Loading',
    // Waits for the empty list to show, because this first fetch is what gives the app a copy to
    // fall back on.
    open: async (scene) => {
      await signedIn(scene, '/tabs/tab2');
      await expect(view(scene.page).locator('.empty')).toBeVisible();
    },
    make: async ({ page }) => view(page).locator('ion-segment-button[value="current"]').click(),
    // The list fetched on opening is kept on the phone: with the server out of reach, it shows as kept.
    said: { offline: /^Hors ligne · mis à jour le \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/ },
    succeeded: async ({ page }) => {
      await expect(view(page).locator('.empty')).toHaveText('Aucune Réservation Disponible');
      // A fresh reply must also take away the line that marks the list as kept.
      await expect(view(page).locator('app-offline-line')).toHaveCount(0);
    },
  },
  {
    call: 'api/getbookings_cancelled',
    matches: path(/\/api\/getbookings_cancelled\/\d+$/),
    loading: 'Chargement....',
    open: (scene) => signedIn(scene, '/tabs/tab2'),
    // This list is asked for by the tap, with no earlier copy to show, so a failure gives the
    // plain message and not the offline line.
    make: async ({ page }) => view(page).locator('ion-segment-button[value="cancelled"]').click(),
    said: lineSays,
    succeeded: async ({ page }) => expect(view(page).locator('.empty')).toHaveText('Aucune Réservation Annulée'),
  },
  {
    call: 'api/getbooking',
    matches: path(/\/api\/getbooking\/55$/),
    loading: 'Loading',
    open: async (scene) => {
      // The reply is crafted before the screen opens, so that opening and retrying both find the
      // same reservation.
      await scene.craft('**/api/getbooking/55', reservation);
      await signedIn(scene, '/booking-detail/55');
    },
    makesCall: true,
    make: retry,
    said: lineSays,
    succeeded: async ({ page }) => expect(view(page).locator('td', { hasText: 'Brisa Compact' })).toBeVisible(),
  },
  {
    call: 'api/cancelbooking',
    matches: path(/\/api\/cancelbooking\/55$/),
    loading: 'Chargement..',
    replyNotRead: true,
    open: async (scene) => {
      await openCrafted(scene);
      // The reservation exists only in the crafted reply, so the answer to cancelling it is
      // crafted as well.
      await scene.craft('**/api/cancelbooking/55', { message: 'ok' });
    },
    make: async ({ page }) => {
      await button(page, 'Annuler la réservation').click();
      // In this dialog "Annuler" confirms the cancellation and sends the request; it does not
      // close the dialog without effect.
      await page.locator('ion-alert').getByRole('button', { name: 'Annuler', exact: true }).click();
    },
    said: toastSays(NO_CONNECTION),
    succeeded: async ({ page }) =>
      expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Votre réservation a été annulée'),
  },
  {
    call: 'api/postreview',
    matches: posted(/\/api\/postreview\/55$/),
    loading: 'Chargement..',
    replyNotRead: true,
    open: async (scene) => {
      await openCrafted(scene);
      await scene.craft('**/api/postreview/55', { message: 'ok' });
      // The stars are chosen once, while opening. The choice has to survive a failure, since
      // `make` only taps the send button.
      await view(scene.page).getByRole('radio', { name: '4 étoiles' }).click();
    },
    make: tap('Envoyer votre Avis'),
    said: toastSays(NO_CONNECTION),
    succeeded: async ({ page }) =>
      expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Votre avis a été enregistré'),
  },
  {
    call: 'api/userlogin',
    matches: posted(/\/api\/userlogin$/),
    loading: 'Chargement...',
    // The scene's customer is a real account, so the server accepts the sign-in once the call gets
    // through.
    open: async ({ page, customer }) => {
      await openApp(page, '/tabs/tab4');
      await fill(page, 'Email', customer.email);
      await fill(page, 'Mot de passe', customer.password);
    },
    make: async ({ page }) => view(page).locator('ion-button', { hasText: 'Connexion' }).click(),
    said: { alert: NO_CONNECTION },
    succeeded: async ({ page }) => {
      await page.waitForURL('**/tabs/tab1');
      // The signed-in customer is stored with a token, which shows that the reply was read and
      // kept, not just that the tab changed.
      expect(await storedRecord(page, 'norvane')).toMatchObject({ Token: expect.any(String) });
    },
  },
  {
    call: 'api/setting when registering without stored settings',
    matches: path(/\/api\/setting$/),
    loading: null,
    open: async (scene) => {
      // The root's own request at start fails too, so that no settings are stored.
      let started = false;
      // The first request is aborted and sets the flag in the same expression; later ones are
      // passed on to any route set earlier, or to the server. The route must come before
      // `registerForm`, whose `openApp` sends that first request.
      await scene.page.route('**/api/setting', (route) =>
        started ? route.fallback() : ((started = true), route.abort()),
      );
      await registerForm(scene, {});
    },
    make: tap("S'inscrire"),
    said: toastSays(NO_CONNECTION),
    succeeded: async ({ page }) => page.waitForURL('**/tabs/tab4'),
  },
  {
    call: 'api/userstore',
    matches: posted(/\/api\/userstore$/),
    loading: 'Chargement....',
    replyNotRead: true,
    // Called with its default store: the settings are already there, so the post is the call under
    // test.
    open: (scene) => registerForm(scene),
    make: tap("S'inscrire"),
    said: toastSays(NO_CONNECTION),
    succeeded: async ({ page }) => page.waitForURL('**/tabs/tab4'),
  },
  {
    call: 'api/forgotpassword',
    matches: posted(/\/api\/forgotpassword$/),
    loading: 'Chargement...',
    replyNotRead: true,
    open: async ({ page, customer }) => {
      await openApp(page, '/forgotpassword');
      await fill(page, 'Email', customer.email);
    },
    make: tap('Envoyer'),
    said: toastSays(NO_CONNECTION),
    succeeded: async ({ page }) => expect(page.locator('ion-alert')).toContainText('E-mail a été envoyé avec succès'),
  },
  {
    call: 'api/idchange',
    matches: posted(/\/api\/idchange$/),
    loading: 'Chargement...',
    replyNotRead: true,
    open: async ({ page }) => {
      await openApp(page, '/forgotusername');
      // The field is filled once here; each attempt then only taps "Confirmer" again.
      await view(page).getByLabel('ID Numéro').fill('ZX-42');
    },
    make: tap('Confirmer'),
    said: toastSays(NO_CONNECTION),
    succeeded: async ({ page }) => expect(page.locator('ion-alert')).toContainText('E-mail a été envoyé avec succès'),
  },
  {
    call: 'postgetpassword',
    matches: path(/\/postgetpassword$/),
    loading: 'Chargement...',
    open: async ({ page, craft }) => {
      // The values travel in the query string, which the crafted pattern has to allow for, while
      // `matches` looks at the pathname alone.
      await craft('**/postgetpassword?*', { cuscode: 'ticket-1' });
      await openApp(page, '/set-password');
      await view(page).getByLabel('ID Numéro').fill('CD789012');
    },
    make: tap('Confirmer'),
    said: toastSays(NO_CONNECTION),
    // The address field belongs to the second step, so seeing it means that the first was
    // accepted.
    succeeded: async ({ page }) => expect(view(page).getByLabel('Email')).toBeVisible(),
  },
  {
    call: 'updatepassword',
    matches: path(/\/updatepassword$/),
    loading: 'Chargement...',
    replyNotRead: true,
    // The second step is reached only through the first, so that call is crafted and made here,
    // before the one under test.
    open: async ({ page, craft }) => {
      await craft('**/postgetpassword?*', { cuscode: 'ticket-1' });
      await craft('**/updatepassword?*', { message: 'ok' });
      await openApp(page, '/set-password');
      await view(page).getByLabel('ID Numéro').fill('CD789012');
      await button(page, 'Confirmer').click();
      await view(page).getByLabel('Code reçu').fill('123456');
      await view(page).getByLabel('Email').fill('nora@example.test');
      // The "&" is deliberate: in a query string it separates parameters unless it is encoded.
      await view(page).getByLabel('Mot de passe').fill('secret&1');
    },
    make: tap('Mise à jour'),
    said: toastSays(NO_CONNECTION),
    succeeded: async ({ page }) => page.waitForURL('**/tabs/tab4'),
  },
  {
    call: 'api/updpass for the profile',
    matches: posted(/\/api\/updpass$/, (body) => 'name' in body),
    loading: 'Patientez...',
    replyNotRead: true,
    open: async (scene) => {
      await signedIn(scene, '/tabs/tab5');
      // One changed field is enough; the post is recognised by the `name` it carries along with
      // it.
      await fill(scene.page, 'Adresse', '9 rue Neuve, 44100 Nantes');
    },
    make: tap('Confirmer'),
    said: toastSays(NO_CONNECTION),
    succeeded: async ({ page }) => expect(toastMessage(page)).toHaveText('User Updated Successfully'),
  },
  {
    call: 'api/updpass for the password',
    matches: posted(/\/api\/updpass$/, (body) => 'newpass' in body),
    loading: 'Patientez...',
    replyNotRead: true,
    open: (scene) => signedIn(scene, '/tabs/tab5'),
    make: passwordDialog,
    said: toastSays(NO_CONNECTION),
    // The same address as for the profile, but a different message, so each entry checks the
    // answer to its own request.
    succeeded: async ({ page }) => expect(toastMessage(page)).toHaveText('Utilisateur mis à jour avec succès'),
  },
  {
    call: 'api/deluser',
    matches: path(/\/api\/deluser\/\d+$/),
    loading: 'Patientez...',
    replyNotRead: true,
    // Deletes the customer made for this test, so no other test loses its account.
    open: (scene) => signedIn(scene, '/tabs/tab5'),
    make: deleteAccount,
    said: toastSays(NO_CONNECTION),
    succeeded: async ({ page }) => page.waitForURL('**/tabs/tab4'),
  },
  ...(
    [
      ['/about', 'À propos de Velmora Cars'],
      ['/privacy', 'Politique de confidentialité'],
      ['/terms', 'Conditions générales de location'],
    ] as const
  ).map(([screen, heading]): ServerCall => ({
    call: `api/pages for ${screen}`,
    matches: path(/\/api\/pages$/),
    loading: 'Chargement...',
    // The three screens ask the same address, so each gets an entry of its own and is recognised
    // by its own heading.
    open: ({ page }) => openApp(page, screen),
    makesCall: true,
    make: retry,
    said: lineSays,
    succeeded: async ({ page }) => expect(view(page).locator('ion-card-title, .page-heading')).toHaveText(heading),
  })),
  {
    call: 'api/pickupdrop on the contact screen',
    matches: path(/\/api\/pickupdrop$/),
    loading: 'Chargement...',
    open: ({ page }) => openApp(page, '/contact'),
    makesCall: true,
    make: retry,
    said: lineSays,
    succeeded: async ({ page }) => expect(view(page).locator('ion-list.agency')).toHaveCount(6),
  },
  {
    call: 'api/postcontact',
    matches: posted(/\/api\/postcontact$/),
    loading: 'Chargement...',
    replyNotRead: true,
    open: async ({ page }) => {
      await openApp(page, '/contact-form');
      // Filled once, before the failures. The form keeps its values, so `make` only has to tap
      // "Confirmer" again.
      for (const [placeholder, value] of [
        ['Nom & Prénom', 'Inès Morel'],
        ['Tél', '0611223344'],
        ['Email', 'ines@example.test'],
        ['Message', 'Bonjour'],
      ]) {
        await fill(page, placeholder, value);
      }
    },
    make: tap('Confirmer'),
    said: toastSays(NO_CONNECTION),
    succeeded: async ({ page }) =>
      expect(page.locator('ion-alert .alert-message')).toHaveText('Contacted Successfully'),
  },
  {
    call: 'api/getservice',
    matches: path(/\/api\/getservice$/),
    loading: 'Chargement...',
    open: ({ page }) => openApp(page, '/tabs/tab3'),
    makesCall: true,
    make: retry,
    said: lineSays,
    succeeded: async ({ page }) => expect(view(page).locator('ion-card')).toHaveCount(6),
  },
];

test.describe('every server call, failing', () => {
  // Each test has its own page and customer, so they can run side by side. The `sorts` counter
  // does not tie them together either, as only its alternation matters.
  test.describe.configure({ mode: 'parallel' });

  for (const serverCall of calls) {
    test(`${serverCall.call}: each failure is said and the app goes on`, async ({ page, request }) => {
      // One test goes through several failures of its call in a row, which takes longer than the
      // usual limit.
      test.setTimeout(120_000);
      await failEachWay(page, request, createCustomer(), serverCall);
    });
  }
});
