/*
 * Drives the checkout screen in a real browser and checks each outcome three ways: on the screen,
 * in the reservation and payment rows, and in the mails sent. Most tests start from
 * `openCheckout`, which makes a new customer and seeds the app's store with a chosen car, so the
 * search screens are skipped; the last test walks the whole road instead. Rows are looked up by
 * that customer's id, which keeps a test's counts its own. Online payments go on inside an iframe
 * in `.in-app-browser`, and tests that need a lost, refused or forged reply install their route
 * before the tap that sends the request.
 */
import type { Page } from '@playwright/test';
import { displayDate } from '../server/src/domain/calendar-date';
import { outboxFor } from './support/account-db';
import { activePage, expect, openApp, screenshot, storedRecord, test, toastMessage } from './support/app';
import { checkoutRecords, reservationsOf, searchedRecords } from './support/booking';
import { createCustomer } from './support/customers';
import { dayFromToday } from './support/pickers';
import { databaseRows, unusedDay } from './support/reservations';
import { searchFromHome } from './support/search-road';

/**
 * Reads the first row without a check: a reference that matches no reservation fails the test here
 * with a TypeError instead of comparing against undefined.
 */
const bookingrefOf = (reference: string) =>
  (databaseRows('SELECT bookingref FROM reservations WHERE reference = ?', reference) as { bookingref: string }[])[0]
    .bookingref;

/** The lines of the mails the server wrote to `email`. */
const mailsTo = (email: string) => outboxFor(email).map(({ subject, body }) => [subject, ...body.split('\n')]);

/**
 * Playwright matches `hasText` as a case-insensitive part of the text, so "Total" also fits "Total
 * Prix" and "Total Final". Assertions on a locator need a single match, so the bare "Total" works
 * on the first step only and the longer labels are used after "Suivant".
 */
const row = (page: Page, label: string) => activePage(page).locator('.row', { hasText: label });

/** Checkout of a Cendre Berline for `days` days from `pickupDate`, a day no reservation is near by default. */
async function openCheckout(
  page: Page,
  request: Parameters<typeof searchedRecords>[0],
  days: number,
  pickupDate = unusedDay(),
) {
  const customer = createCustomer();
  // The car and the search come from the server's own replies for this period, so the prices the
  // tests expect are the ones it really charges.
  const { search, bookdata } = await checkoutRecords(request, days, pickupDate);
  // All four records must be in the store when the page opens: without a chosen car, checkout
  // sends the customer back to the home tab.
  await openApp(page, '/checkout', {
    store: { norvane: customer.record, search, bookdata, setting: { curr: '€' } },
  });
  // Waiting for the total means the first step has been drawn before any test taps "Suivant".
  await expect(row(page, 'Total')).toBeVisible();
  // Callers need the customer afterwards: `record.id` finds the reservations and payments, `email`
  // finds the mails.
  return customer;
}

/**
 * Expects no code to be applied yet, since the button that opens the dialog is gone while one is.
 */
async function applyCode(page: Page, code: string) {
  await activePage(page).getByRole('button', { name: 'Appliquer le code promo' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Entrer le code promo');
  await alert.getByPlaceholder('Entrer le code de réduction').fill(code);
  await alert.getByRole('button', { name: 'Utiliser!' }).click();
  // The dialog lies over the page until it is removed. Without this wait the next tap could land
  // on it, and a second call could find two `ion-alert` elements.
  await alert.waitFor({ state: 'detached' });
}

// The amounts are worked out by hand. The car is 135 and the driver 37.5, which leaves 15 for the
// GPS in the 187.5. The tax to pay is a flat 10 plus 20 % of 187.5, so 10 + 37.5 = 47.5, and the
// final total is 187.5 + 47.5 = 235.
test('a cash booking with extras and a promotion ends on the confirmation screen', async ({ page, request }) => {
  // Cendre Berline, 45 per day, 3 days: 135.
  const pickup = unusedDay();
  // The day is passed in, not left to the default, because the screen and the mail are both
  // compared with it further down.
  const customer = await openCheckout(page, request, 3, pickup);
  const view = activePage(page);
  await expect(view.getByLabel('LIEUX DE DÉPART')).toHaveValue('Velmora Aéroport Saint-Aubin');
  await expect(view.getByLabel('DATE DÉPART')).toHaveValue(displayDate(pickup));
  await expect(view.getByLabel('HEURE RETOUR')).toHaveValue('10:00');
  await expect(row(page, 'Prix pour 3 jours')).toContainText('€ 135');

  await view.locator('ion-checkbox', { hasText: 'GPS' }).click();
  await view.locator('ion-checkbox', { hasText: 'Conducteur supplémentaire' }).click();
  await expect(row(page, 'Conducteur supplémentaire')).toContainText('€ 37.5');
  await expect(row(page, 'Total')).toContainText('€ 187.5');
  await screenshot(page, 'checkout-details');
  // `ion-content` scrolls inside its own element, so scrolling the window would not move it.
  // `scrollToBottom` is Ionic's method, unknown to the DOM types, hence the cast; a duration of 0
  // skips the animation, so the screenshot is not taken halfway.
  await view
    .locator('ion-content')
    .evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await screenshot(page, 'checkout-details-summary');

  await view.getByRole('button', { name: 'Suivant' }).click();
  await expect(row(page, 'Total Prix')).toContainText('€ 187.5');
  await expect(row(page, "Frais d'agence")).toContainText('€ 10 Flat');
  await expect(row(page, 'TVA')).toContainText('€ 37.5');
  await expect(row(page, 'Tax à payer')).toContainText('€ 47.5');
  await expect(row(page, 'Total Final')).toContainText('€ 235');

  // This code takes a fixed amount off the final total: 235 - 10 = 225.
  await applyCode(page, 'BIENVENUE10');
  await expect(row(page, 'Coupon appliqué avec succès')).toBeVisible();
  await expect(row(page, 'Remise')).toContainText('€ 10 Flat OFF');
  await expect(row(page, 'Total Final')).toContainText('€ 225');
  // Only one code can be applied at a time: the button stays away until the current code is
  // removed.
  await expect(view.getByRole('button', { name: 'Appliquer le code promo' })).toHaveCount(0);
  await view
    .locator('ion-content')
    .evaluate((content) => (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await screenshot(page, 'checkout-information');

  // The total must be back at 235 before the next code goes in. Were the first discount still
  // counted, 15 % off 225 would give 191.25 and the next check would fail.
  await view.getByRole('button', { name: 'Retirer le code promo' }).click();
  await expect(row(page, 'Total Final')).toContainText('€ 235');
  await applyCode(page, 'HIVER15');
  // A percentage code works on the final total, tax included: 15 % of 235 is 35.25, and 235 -
  // 35.25 = 199.75.
  await expect(row(page, 'Total Final')).toContainText('€ 199.75');

  await view.getByRole('radio', { name: 'Paiement en Espèces' }).click();
  await view.getByRole('button', { name: 'Confirmer' }).click();
  // The rows are read only after the confirmation screen has come, because the tap returns before
  // the server has answered.
  await page.waitForURL('**/confirm-booking');
  await expect(activePage(page).locator('img.confirmation')).toBeVisible();

  const [booked] = reservationsOf(customer.record.id);
  // `total` keeps the amount before tax and discount, `finaltotal` the one the customer owes. Only
  // the second code may appear, although another one was applied first.
  expect(booked).toMatchObject({
    carname: 'Cendre Berline',
    payment: 'cash',
    paymentstatus: 'En attente de paiement',
    total: 187.5,
    finaltotal: 199.75,
    couponcode: 'HIVER15',
  });
  // The extras are stored as JSON text in one column. `toEqual` fixes their order as well as their
  // number.
  expect(JSON.parse(booked.upsells).map((upsell: { name: string }) => upsell.name)).toEqual([
    'GPS',
    'Conducteur supplémentaire',
  ]);
  // The outer array holds one element, so exactly one mail may have gone to this address. Inside
  // it, `arrayContaining` lets the lines stand in any order and among others.
  expect(mailsTo(customer.email)).toEqual([
    expect.arrayContaining([
      'Velmora Cars : votre réservation est confirmée',
      `Référence : ${bookingrefOf(booked.reference)}`,
      expect.stringMatching(/^Voiture : Cendre Berline/),
      `Départ : le ${displayDate(pickup)} à 10:00`,
      'Agence : Velmora Aéroport Saint-Aubin',
      'Montant : € 199.75, à régler en espèces. Statut du paiement : En attente de paiement.',
    ]),
  ]);
});

/** From the confirmation screen to the detail of the one reservation: its payment status. */
async function paymentStatusShown(page: Page) {
  await activePage(page).getByRole('button', { name: 'Accueil' }).click();
  await page.locator('ion-tab-button[tab="tab2"]').click();
  // A click needs a single match, so this helper works only for a customer with one reservation in
  // the list.
  await activePage(page).locator('ion-item.booking').click();
  await page.waitForURL('**/booking-detail/*');
  // The row is picked by the exact text of its `th`, so that a longer label holding the same words
  // is not taken. What comes back is a locator, not a text: the caller's `toHaveText` goes on
  // retrying while the detail loads.
  return activePage(page)
    .locator('tr')
    .filter({ has: page.locator('th').getByText('Statut de Paiement', { exact: true }) })
    .locator('td');
}

test('paid on the payment page, the reservation reads "Payé" in its detail', async ({ page, request }) => {
  const customer = await openCheckout(page, request, 2);
  await activePage(page).getByRole('button', { name: 'Suivant' }).click();
  // 2 days at 45 make 90; the tax is 10 + 20 % of 90 = 28; 90 + 28 = 118. The other two-day tests
  // below rely on the same amount.
  await expect(row(page, 'Total Final')).toContainText('€ 118');
  // No payment method is picked here and the payment page opens, so paying online is the choice
  // checkout starts with. The reservation records it as an empty `payment`.
  await activePage(page).getByRole('button', { name: 'Confirmer' }).click();

  // The payment page is a document of its own, which page-level locators do not look into;
  // `frameLocator` reaches inside it.
  const payment = page.frameLocator('.in-app-browser iframe');
  await expect(payment.locator('.amount')).toHaveText('€ 118');
  // The app behind the payment page is out of reach of the keyboard and screen readers while it is open.
  await expect(page.locator('ion-app')).toHaveJSProperty('inert', true);
  await screenshot(page, 'payment-page');
  await payment.getByRole('button', { name: 'Payer' }).click();
  await page.waitForURL('**/confirm-booking');
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  // The app has to be released once the page is gone: an inert app ignores clicks, and the walk to
  // the detail below would get stuck.
  await expect(page.locator('ion-app')).toHaveJSProperty('inert', false);
  // Matching against a one-element array also checks the length, so a second reservation would
  // fail here.
  expect(reservationsOf(customer.record.id)).toMatchObject([{ payment: '', paymentstatus: 'Payé', finaltotal: 118 }]);
  expect(mailsTo(customer.email)).toEqual([expect.arrayContaining(['Montant : € 118, payé en ligne. Merci !'])]);

  await expect(await paymentStatusShown(page)).toHaveText('Payé');
  await screenshot(page, 'reservation-detail-paid');
});

/** The payments the customer made on the checkout page, and the reservation each paid. */
const paymentsOf = (customerId: number) =>
  databaseRows(
    `SELECT p.amount, r.paymentstatus FROM payment_sessions s JOIN payments p ON p.id = s.payment_id
     LEFT JOIN reservations r ON r.id = p.reservation_id WHERE s.customer_id = ?`,
    customerId,
  );

test('the connection lost after paying, before "thankyou": the closed page still books one paid reservation', async ({
  page,
  request,
}) => {
  const customer = await openCheckout(page, request, 2);
  // "Payer" reaches the server, which takes the payment; its reply, which leads to "thankyou", never comes back.
  await page.route(
    (url) => url.pathname === '/api/checkout',
    async (route) => {
      // Only the tap on "Payer" posts to this path. Other requests to it pass, otherwise the
      // payment page itself would not load.
      if (route.request().method() !== 'POST') {
        return route.fallback();
      }
      // `route.fetch` really sends the request, so the server takes the payment. With no redirect
      // followed, the thank-you address is never visited on the browser's behalf.
      await route.fetch({ maxRedirects: 0 });
      return route.abort('internetdisconnected');
    },
  );
  await activePage(page).getByRole('button', { name: 'Suivant' }).click();
  await activePage(page).getByRole('button', { name: 'Confirmer' }).click();
  await page.frameLocator('.in-app-browser iframe').getByRole('button', { name: 'Payer' }).click();
  // Polled, because the click returns before the server is done. The null status comes from the
  // LEFT JOIN: the payment exists, but no reservation is tied to it yet.
  await expect.poll(() => paymentsOf(customer.record.id)).toEqual([{ amount: 118, paymentstatus: null }]);
  await screenshot(page, 'payment-page-connection-lost');
  // Closing the page is the turning point: the app has seen no outcome, yet the paid reservation
  // must follow from here.
  await page.locator('.in-app-browser').getByRole('button', { name: 'Fermer' }).click();

  await page.waitForURL('**/confirm-booking');
  expect(reservationsOf(customer.record.id)).toMatchObject([{ payment: '', paymentstatus: 'Payé', finaltotal: 118 }]);
  // Still one payment, the same 118, now joined to its reservation: the customer was not charged
  // again.
  expect(paymentsOf(customer.record.id)).toEqual([{ amount: 118, paymentstatus: 'Payé' }]);
});

test('a paid booking whose reply was lost, sent again, ends with one reservation', async ({ page, request }) => {
  const customer = await openCheckout(page, request, 2);
  // The server books the paid posting; its reply is lost on the way back.
  let postings = 0;
  await page.route('**/api/newreserve', async (route) => {
    // Counts the postings, so that the first one alone is lost and the test can prove at the end
    // that a second was sent.
    postings += 1;
    if (postings > 1) {
      return route.fallback();
    }
    // Awaiting the real reply before aborting means the reservation is already stored when the app
    // sees its connection fail.
    await route.fetch();
    return route.abort('connectionreset');
  });
  await activePage(page).getByRole('button', { name: 'Suivant' }).click();
  await activePage(page).getByRole('button', { name: 'Confirmer' }).click();
  await page.frameLocator('.in-app-browser iframe').getByRole('button', { name: 'Payer' }).click();
  const again = activePage(page).getByRole('button', { name: 'Envoyer à nouveau' });
  await expect(again).toBeVisible();
  // The row must exist before the second posting. Otherwise the single row found at the end would
  // say nothing about duplicates.
  expect(reservationsOf(customer.record.id)).toHaveLength(1);
  await screenshot(page, 'checkout-paid-reservation-resend');

  await again.click();
  await page.waitForURL('**/confirm-booking');
  // Two postings and one row together show that the repeated booking was recognised and not stored
  // twice.
  expect(postings).toBe(2);
  expect(reservationsOf(customer.record.id)).toMatchObject([{ paymentstatus: 'Payé', finaltotal: 118 }]);
  expect(paymentsOf(customer.record.id)).toEqual([{ amount: 118, paymentstatus: 'Payé' }]);
  // Once the booking is confirmed, the record kept for sending it again must be gone.
  expect(await storedRecord(page, 'paidreserve')).toBeNull();
});

test('"Confirmer" before the amounts have come says so and opens no payment', async ({ page, request }) => {
  const customer = createCustomer();
  const { search, bookdata } = await checkoutRecords(request, 2);
  // The handler never answers, so the request stays pending. Aborting it would test a failed load
  // instead of one still under way.
  await page.route('**/api/getupsells', () => undefined);
  await openApp(page, '/checkout', { store: { norvane: customer.record, search, bookdata, setting: { curr: '€' } } });
  await activePage(page).getByRole('button', { name: 'Suivant' }).click();
  await activePage(page).getByRole('button', { name: 'Confirmer' }).click();
  // The message comes first because it proves the tap was handled. The zero counts after it would
  // also hold before the app had reacted.
  await expect(toastMessage(page)).toHaveText(
    'Les montants de la réservation ne sont pas encore chargés : réessayez dans un instant.',
  );
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  expect(paymentsOf(customer.record.id)).toEqual([]);
  expect(reservationsOf(customer.record.id)).toEqual([]);
});

test('a payment page that says "thankyou" without any payment leaves the reservation waiting for it', async ({
  page,
  request,
}) => {
  // A page that leads straight to the thank-you address, as a forged one would: the server saw no payment.
  await page.route(
    (url) => url.pathname === '/api/checkout',
    (route) => route.fulfill({ contentType: 'text/html', body: '<a href="/api/checkout/thankyou">Payer</a>' }),
  );
  const customer = await openCheckout(page, request, 2);
  await activePage(page).getByRole('button', { name: 'Suivant' }).click();
  await activePage(page).getByRole('button', { name: 'Confirmer' }).click();
  // A link, not the button of the real page: it leads to the thank-you address without posting
  // anything.
  await page.frameLocator('.in-app-browser iframe').getByRole('link', { name: 'Payer' }).click();
  await page.waitForURL('**/confirm-booking');
  // The reservation is made, but its status follows the payments the server knows of, not the
  // address the page reached.
  expect(reservationsOf(customer.record.id)).toMatchObject([{ payment: '', paymentstatus: 'En attente de paiement' }]);

  await expect(await paymentStatusShown(page)).toHaveText('En attente de paiement');
  await screenshot(page, 'reservation-detail-unpaid');
});

test('an abandoned payment books nothing and offers to search again', async ({ page, request }) => {
  const customer = await openCheckout(page, request, 2);
  await activePage(page).getByRole('button', { name: 'Suivant' }).click();
  await activePage(page).getByRole('button', { name: 'Confirmer' }).click();
  // "Annuler" inside the payment page is an outcome, and it leads to the cancel screen. Closing
  // the page from outside is not one and leaves the customer on checkout, as the next test shows.
  await page.frameLocator('.in-app-browser iframe').getByRole('link', { name: 'Annuler' }).click();
  await page.waitForURL('**/cancel');
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  expect(reservationsOf(customer.record.id)).toEqual([]);

  await activePage(page).getByRole('button', { name: 'Réessayer' }).click();
  await page.waitForURL('**/search');
  // The search survives the cancelled payment, so the same car is offered again. `first()` allows
  // for several cars of that name.
  await expect(activePage(page).locator('article.car h2', { hasText: 'Cendre Berline' }).first()).toBeVisible();
});

test('closing the payment page leaves checkout as it was', async ({ page, request }) => {
  const customer = await openCheckout(page, request, 2);
  await activePage(page).getByRole('button', { name: 'Suivant' }).click();
  await activePage(page).getByRole('button', { name: 'Confirmer' }).click();
  // Closed before anything was paid: the app has to tell this apart from the lost connection
  // above, where the same button leads to a booking.
  await page.locator('.in-app-browser').getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  await expect(row(page, 'Total Final')).toContainText('€ 118');
  expect(page.url()).toContain('/checkout');
  expect(reservationsOf(customer.record.id)).toEqual([]);
});

test('a refused booking says why and keeps the checkout', async ({ page, request }) => {
  await openCheckout(page, request, 2);
  // The refusal is made up in the browser, so the posting never reaches the server. The message in
  // its body has to appear in the toast after the app's own words.
  await page.route('**/api/newreserve', (route) =>
    route.fulfill({ status: 409, json: { message: "Ce véhicule vient d'être réservé pour ces dates." } }),
  );
  await activePage(page).getByRole('button', { name: 'Suivant' }).click();
  // A bank transfer posts the booking at once. With online payment the payment page would come
  // first.
  await activePage(page).getByRole('radio', { name: 'Paiement par Virement' }).click();
  await activePage(page).getByRole('button', { name: 'Confirmer' }).click();
  await expect(toastMessage(page)).toHaveText(
    "La réservation n'a pas pu être enregistrée : Ce véhicule vient d'être réservé pour ces dates.",
  );
  expect(page.url()).toContain('/checkout');
  // The choice is still ticked, so the customer can correct the booking without starting over.
  await expect(activePage(page).getByRole('radio', { name: 'Paiement par Virement' })).toBeChecked();
});

test('without a chosen car checkout sends the customer home', async ({ page }) => {
  // A signed-in customer, but no `search` and no `bookdata`: the missing car alone causes the way
  // back.
  await openApp(page, '/checkout', { store: { norvane: createCustomer().record } });
  await page.waitForURL('**/tabs/tab1');
  await expect(toastMessage(page)).toHaveText('Aucun véhicule choisi : lancez une recherche pour réserver.');
});

test('the whole road from the home tab books a car', async ({ page }) => {
  // Two searches and a sign-in in one test need more than the usual time.
  test.setTimeout(120_000);
  const customer = createCustomer();
  // Opened without a store, so the visitor is signed out and the first attempt to book is stopped
  // at the sign-in tab.
  await openApp(page, '/tabs/tab1');
  const bookFromHome = async () => {
    await searchFromHome(page, dayFromToday(40), dayFromToday(42));
    // The loading overlay would take the click meant for the car's button.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Each car has its own "Réserver", so the card is chosen by its heading first and the button
    // is looked up inside it.
    await activePage(page)
      .locator('article.car', { has: page.locator('h2', { hasText: 'Aurel Executive' }) })
      .getByRole('button', { name: 'Réserver' })
      .click();
  };

  await bookFromHome();
  await page.waitForURL('**/tabs/tab4');
  await activePage(page).locator('input[placeholder="Email"]').fill(customer.email);
  await activePage(page).locator('input[placeholder="Mot de passe"]').fill(customer.password);
  await activePage(page).getByRole('button', { name: 'Connexion' }).click();
  await page.waitForURL('**/tabs/tab1');

  // The first choice is not resumed after signing in: the app lands on the home tab, and the
  // search is made again.
  await bookFromHome();
  await page.waitForURL('**/checkout');
  // Aurel Executive, 58 per day, 2 days: 116; a child seat 7.50 a day: 15.
  await expect(row(page, 'Prix pour 2 jours')).toContainText('€ 116');
  await activePage(page).locator('ion-checkbox', { hasText: 'Siège bébé' }).click();
  await expect(row(page, 'Total')).toContainText('€ 131');
  await activePage(page).getByRole('button', { name: 'Suivant' }).click();
  // 10 + 20 % of 131 = 36.2; 167.2 in all.
  await expect(row(page, 'Total Final')).toContainText('€ 167.2');
  await applyCode(page, 'BIENVENUE10');
  await expect(row(page, 'Total Final')).toContainText('€ 157.2');
  // The code is taken off before booking, so the stored `finaltotal` must be 167.2 again and not
  // 157.2.
  await activePage(page).getByRole('button', { name: 'Retirer le code promo' }).click();
  await expect(row(page, 'Total Final')).toContainText('€ 167.2');
  await activePage(page).getByRole('radio', { name: 'Paiement en Espèces' }).click();
  await activePage(page).getByRole('button', { name: 'Confirmer' }).click();
  await page.waitForURL('**/confirm-booking');

  expect(reservationsOf(customer.record.id)).toMatchObject([
    { carname: 'Aurel Executive', payment: 'cash', paymentstatus: 'En attente de paiement', finaltotal: 167.2 },
  ]);
  await activePage(page).getByRole('button', { name: 'Accueil' }).click();
  await page.locator('ion-tab-button[tab="tab2"]').click();
  await expect(activePage(page).locator('h2', { hasText: 'Voiture : Aurel Executive' })).toBeVisible();
});
