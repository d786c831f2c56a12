/*
 * Drives the reservation list and detail screens through a rental's life: booking, review,
 * cancellation, refusal and change of customer. The earlier tests book through the support helpers
 * against the running server, push a pick-up into the past with underWaySince where needed, and
 * check the outcome on screen and at times in the database. The crafted group answers the API
 * inside the browser with page.route, so it depends on no stored reservation. On the detail
 * screen, absence checks follow a wait for visible content, because a count of zero also holds on
 * a page that has not loaded yet.
 */
import type { Page, Route } from '@playwright/test';
import { activePage, expect, openApp, screenshot, test, toastMessage, waitForStillScreen } from './support/app';
import { openBookedDetail } from './support/booked-detail';
import { createCustomer } from './support/customers';
import { bookedCash, databaseRows, underWaySince, unusedDay } from './support/reservations';
import { NO_CONNECTION } from './support/faults';

/**
 * Stored ahead by the tests that open a list or detail page directly as a customer; those that
 * start at '/' leave it out. The amounts below are read with this € in front.
 */
const setting = { curr: '€', minadvance: 0, min_age: 21, min_lic_yr: 2 };

/**
 * Finds the cell by its row heading. The exact match matters because 'Prix' is also part of
 * 'Options Prix' and 'Prix Final', and a loose match would return several rows.
 */
const valueOf = (page: Page, label: string) =>
  activePage(page)
    .locator('tr')
    .filter({ has: page.locator('th').getByText(label, { exact: true }) })
    .locator('td');

/**
 * Checks both titles before tapping OK, then waits until the alert has left the DOM, so that a
 * later 'ion-alert' locator cannot still match this one.
 */
async function closeAlert(page: Page, subHeader: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Succès');
  await expect(alert.locator('.alert-sub-title')).toHaveText(subHeader);
  // As a customer reads it: once the indicator has gone and the alert stands still.
  await waitForStillScreen(page);
  // Tapped only after the still-screen wait, since the first test runs with animations on and the
  // button could otherwise be moving.
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

test('a customer whose cash rental is under way finds it in the list and reviews it, with no cancelling offered', async ({
  page,
}) => {
  const customer = createCustomer();
  // Three days matter for the sums checked below: each option is charged per day, so GPS at 5
  // gives 15 and the baby seat at 7.5 gives 22.5.
  const booking = { carid: 2, from: unusedDay(2), days: 3, upsellIds: [1, 2] };
  const booked = await bookedCash(customer, booking);
  const id = booked.id;
  // Reviews open once the pick-up has passed; the return stays ahead.
  const { pickup: pickedUp, returned } = underWaySince(id, 2);
  await openApp(page, '/', { store: { norvane: customer.record }, animated: true });
  await page.locator('ion-tab-button[tab="tab2"]').click();
  await page.waitForURL('**/tabs/tab2');

  const entry = activePage(page).locator('ion-item.booking');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Voiture : Pica E');
  await expect(entry).toContainText(`DATE DÉPART: ${pickedUp}`);
  await expect(entry).toContainText('HEURE DÉPART: 10:00');
  await expect(entry).toContainText(`DATE RETOUR: ${returned}`);
  await screenshot(page, 'reservations-current');

  await entry.click();
  await page.waitForURL(`**/booking-detail/${id}`);
  await expect(valueOf(page, 'Voiture')).toHaveText('Pica E');
  await expect(valueOf(page, 'Mode de Paiement')).toHaveText('cash');
  await expect(valueOf(page, 'Prix')).toHaveText('€ 72');
  // An array in toHaveText fixes both the number and the order of the options: exactly two lines,
  // GPS first.
  await expect(activePage(page).locator('.upsells li')).toHaveText([/GPS\s*€ 15/, /Siège bébé\s*€ 22.5/]);
  await expect(valueOf(page, 'Options Prix')).toHaveText('€ 37.5');
  await expect(valueOf(page, 'Total Tax')).toHaveText('€ 31.9');
  // The total adds the three amounts above: 72 for the car + 37.5 for the options + 31.9 tax =
  // 141.4.
  await expect(valueOf(page, 'Prix Final')).toHaveText('€ 141.4');
  await screenshot(page, 'reservation-detail-current');
  // Checked after the amounts have appeared, so zero buttons means that none is offered and not
  // that the page is still loading.
  await expect(activePage(page).getByRole('button', { name: 'Annuler la réservation' })).toHaveCount(0);

  const review = activePage(page).locator('.review');
  await review.getByRole('radio', { name: '4 étoiles' }).click();
  await review.locator('ion-textarea textarea').fill('Voiture propre et agence accueillante.');
  await review.scrollIntoViewIfNeeded();
  await screenshot(page, 'reservation-detail-review');
  await review.getByRole('button', { name: 'Envoyer votre Avis' }).click();
  await closeAlert(page, 'Votre avis a été enregistré');
  // Once the review is saved its form goes away, so it cannot be sent a second time from this
  // screen.
  await expect(review).toHaveCount(0);
  // Reads the stored row by reservation id. Comparing the whole array also proves that one tap
  // produced one review, tied to car 2 and to this customer.
  expect(databaseRows('SELECT forcar, byuser, rating, review FROM reviews WHERE reservation_id = ?', id)).toEqual([
    { forcar: 2, byuser: customer.record.id, rating: 4, review: 'Voiture propre et agence accueillante.' },
  ]);
});

test('a customer cancels a reservation before its pick-up; it then reads cancelled, frees its car and moves to the cancelled list', async ({
  page,
}) => {
  const customer = createCustomer();
  // Kept in a variable because another customer books the very same car and days at the end;
  // calling unusedDay again could give other dates and prove nothing.
  const booking = { carid: 2, from: unusedDay(2), days: 3, upsellIds: [] };
  const booked = await bookedCash(customer, booking);
  await openApp(page, `/booking-detail/${booked.id}`, { store: { norvane: customer.record, setting } });
  // Waiting for the payment status first makes sure the reservation is loaded before the missing
  // review form is checked.
  await expect(valueOf(page, 'Statut de Paiement')).toHaveText('En attente de paiement');
  // No review before the pick-up: the server would refuse it.
  await expect(activePage(page).locator('.review')).toHaveCount(0);

  await activePage(page).getByRole('button', { name: 'Annuler la réservation' }).click();
  const question = page.locator('ion-alert', { hasText: 'Annuler la réservation ?' });
  await expect(question.locator('.alert-title')).toHaveText('Annuler la réservation ?');
  await expect(question.locator('.alert-message')).toContainText(
    `Pica E, du ${booked.res_from_date} à 10:00 au ${booked.res_to_date} à 10:00.`,
  );
  await waitForStillScreen(page);
  await screenshot(page, 'reservation-detail-cancel-question');
  // In this question 'Annuler' confirms the cancellation. The exact name keeps it from matching
  // any longer label that contains the word.
  await question.getByRole('button', { name: 'Annuler', exact: true }).click();
  // The success message is an ion-alert too, so the question must be gone before closeAlert looks
  // for one.
  await question.waitFor({ state: 'detached' });
  await closeAlert(page, 'Votre réservation a été annulée');
  await expect(activePage(page).locator('img.cancelled')).toBeVisible();
  // An image element can be visible although its file failed to load; its natural width would then
  // be 0, not 480.
  expect(
    await activePage(page)
      .locator('img.cancelled')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBe(480);
  await expect(valueOf(page, 'Statut de Paiement')).toHaveText('Réservation annulée');
  await expect(activePage(page).getByRole('button', { name: 'Annuler la réservation' })).toHaveCount(0);
  await activePage(page).locator('img.cancelled').scrollIntoViewIfNeeded();
  await screenshot(page, 'reservation-detail-cancelled');
  // The cancelled reservation no longer holds the car for its period.
  await bookedCash(createCustomer(), booking);

  // The detail was opened by its own address, with no list visited before it, yet the back button
  // must still lead to the reservations tab.
  await activePage(page).locator('ion-back-button').click();
  await page.waitForURL(/\/tabs\/tab2/);
  // This customer had a single reservation, so cancelling it empties the current list and the
  // entry turns up under the other segment.
  await expect(activePage(page).locator('.empty')).toHaveText('Aucune Réservation Disponible');
  await activePage(page).locator('ion-segment-button[value="cancelled"]').click();
  await expect(activePage(page).locator('ion-item.booking')).toContainText('Voiture : Pica E');
  await screenshot(page, 'reservations-cancelled');
});

test('a cancellation tapped once the rental has begun is refused with the server’s word, and the reservation stays', async ({
  page,
}) => {
  const { booked } = await openBookedDetail(page, { carid: 2, days: 2, store: { setting } });
  // Waits until the reservation is on screen before its pick-up is moved. Reversing the two steps
  // could load the page with a rental already begun, where no cancel button is offered.
  await expect(valueOf(page, 'Voiture')).toHaveText('Pica E');
  // The screen was opened before the pick-up, which comes while it stays open.
  const { pickup } = underWaySince(booked.id, 1);

  // The button is still there because the screen shows what it loaded earlier, so the refusal has
  // to come from the server.
  await activePage(page).getByRole('button', { name: 'Annuler la réservation' }).click();
  const question = page.locator('ion-alert', { hasText: 'Annuler la réservation ?' });
  await question.getByRole('button', { name: 'Annuler', exact: true }).click();

  await expect(toastMessage(page)).toHaveText(
    `Cette location a commencé le ${pickup} à 10:00 : elle ne peut plus être annulée. Contactez votre agence.`,
  );
  // A refusal must also take the loading indicator away, or it would keep covering the screen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The row still holds '0' after the refusal, as a text, so the cancellation left no trace in the
  // database.
  expect(databaseRows('SELECT bookingstatus FROM reservations WHERE id = ?', booked.id)).toEqual([
    { bookingstatus: '0' },
  ]);
});

test('after a sign-out, another customer signing in never sees the previous customer’s reservations', async ({
  page,
}) => {
  const first = createCustomer();
  await bookedCash(first, { carid: 2, from: unusedDay(2), days: 2, upsellIds: [] });
  const cancelled = await bookedCash(first, { carid: 3, from: unusedDay(3), days: 2, upsellIds: [] });
  // Cancels straight through the API with the first customer's token, which gives that customer
  // one entry in each segment. The address is joined without a slash, so E2E_BASE_URL has to end
  // with one.
  await fetch(`${process.env.E2E_BASE_URL}api/cancelbooking/${cancelled.id}`, {
    headers: { authorization: `Bearer ${first.record.Token}` },
  });
  const second = createCustomer();
  await openApp(page, '/', { store: { norvane: first.record } });
  await page.locator('ion-tab-button[tab="tab2"]').click();
  // Both segments are displayed before the sign-out, so the app has loaded both of the first
  // customer's lists and anything kept from them could show up later.
  await expect(activePage(page).locator('ion-item.booking')).toContainText('Voiture : Pica E');
  await activePage(page).locator('ion-segment-button[value="cancelled"]').click();
  await expect(activePage(page).locator('ion-item.booking')).toContainText('Voiture : Orsa Mini');

  await activePage(page).locator('ion-menu-button').click();
  // Waits for the class that marks the menu as open before looking for the sign-out entry inside
  // it.
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await page.locator('ion-menu ion-item', { hasText: 'Déconnexion' }).click();
  await page.waitForURL(/\/tabs\/tab1/);
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await activePage(page).getByPlaceholder('Email').locator('input').fill(second.email);
  await activePage(page).getByPlaceholder('Mot de passe').locator('input').fill(second.password);
  await activePage(page).getByRole('button', { name: 'Connexion' }).click();
  await page.waitForURL(/\/tabs\/tab1/);
  await page.locator('ion-tab-button[tab="tab2"]').click();

  await expect(activePage(page).locator('.empty')).toHaveText('Aucune Réservation Disponible');
  // The first customer left the segment on 'cancelled'; the next one must start again on
  // 'current'.
  await expect(activePage(page).locator('ion-segment')).toHaveJSProperty('value', 'current');
  await activePage(page).locator('ion-segment-button[value="cancelled"]').click();
  await expect(activePage(page).locator('.empty')).toHaveText('Aucune Réservation Annulée');
  await expect(activePage(page).locator('ion-item.booking')).toHaveCount(0);
});

// Each segment has its own wording for an empty list, so the text also tells which of the two is
// on display.
test('a customer without reservations is told so on both segments', async ({ page }) => {
  const customer = createCustomer();
  await openApp(page, '/tabs/tab2', { store: { norvane: customer.record, setting } });

  await expect(activePage(page).locator('.empty')).toHaveText('Aucune Réservation Disponible');
  await activePage(page).locator('ion-segment-button[value="cancelled"]').click();
  await expect(activePage(page).locator('.empty')).toHaveText('Aucune Réservation Annulée');
  await screenshot(page, 'reservations-none-cancelled');
});

// No customer record is stored here, and the reservations tab must hand over to tab4 without any
// tap.
test('nobody signed in is sent to the sign-in tab', async ({ page }) => {
  await openApp(page, '/tabs/tab2');
  await page.waitForURL('**/tabs/tab4');
});

test.describe('crafted replies', () => {
  // The id has to agree with the '/7' that ends the routes intercepted for the list below.
  const customer = { id: 7, Token: 'jeton-e2e', name: 'Alex Martin' };

  // The car price is not in the reply and is worked out from texts: 150 - 20 - 10 = 120. The
  // option is 5 x 3 days = 15, and '20.00' is shown as 20.
  test('amounts as numeric texts and a booking status given as the number 0', async ({ page }) => {
    await page.route('**/api/getbooking/55', (route) =>
      route.fulfill({
        json: {
          id: 55,
          carname: 'Brisa Compact',
          car_model: 'Brisa 1.5 dCi',
          carid: 4,
          res_from_date: '01/04/2027',
          res_fm_time: '09:00',
          res_to_date: '04/04/2027',
          res_to_time: '09:00',
          payment: 'bank',
          paymentstatus: 'En attente de paiement',
          days: '3',
          finaltotal: '150',
          upsellsamt: '20.00',
          totaltaxamount: '10',
          upsells: [{ name: 'GPS', price: '5' }],
          bookingstatus: 0,
          review: '0',
        },
      }),
    );
    await openApp(page, '/booking-detail/55', { store: { norvane: customer, setting } });

    await expect(valueOf(page, 'Prix')).toHaveText('€ 120');
    await expect(activePage(page).locator('.upsells li')).toHaveText([/GPS\s*€ 15/]);
    await expect(valueOf(page, 'Options Prix')).toHaveText('€ 20');
    // With the status given as the number 0, the screen shows neither a button nor the cancelled
    // picture.
    await expect(activePage(page).locator('ion-button')).toHaveCount(0);
    await expect(activePage(page).locator('img.cancelled')).toHaveCount(0);
  });

  test('a failing fetch says so in place of the reservation, with no amount and no action', async ({ page }) => {
    await page.route('**/api/getbooking/56', (route) => route.abort());
    await openApp(page, '/booking-detail/56', { store: { norvane: customer, setting } });

    await expect(activePage(page).locator('app-load-failure')).toContainText(NO_CONNECTION);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(activePage(page).locator('table')).toHaveCount(0);
    await expect(activePage(page)).not.toContainText('€');
    // One expected text in the array means one ion-button in all: trying again is the sole action
    // left.
    await expect(activePage(page).locator('ion-button')).toHaveText(['Réessayer']);
    await screenshot(page, 'reservation-detail-failed');
  });

  // Each entry holds the test name, the answer to give and the text expected. The 401 shows the
  // server's own message, while the 500 shows the connection text although it carries a message,
  // and a 200 without a list counts as a failure too.
  const listReplies: [string, (route: Route) => Promise<void>, string][] = [
    ['a reply without booking', (route) => route.fulfill({ json: { status: 'ok' } }), NO_CONNECTION],
    ['a failing fetch', (route) => route.abort(), NO_CONNECTION],
    [
      'a server error',
      (route) => route.fulfill({ status: 500, json: { message: 'Erreur du serveur' } }),
      NO_CONNECTION,
    ],
    [
      'a refusal',
      (route) => route.fulfill({ status: 401, json: { message: 'Veuillez vous connecter pour continuer.' } }),
      'Veuillez vous connecter pour continuer.',
    ],
  ];
  // Registers one test per entry, so a failing case is reported under its own name.
  for (const [name, answer, said] of listReplies) {
    test(`the list says why it is missing after ${name}, never that it is empty`, async ({ page }) => {
      let fetched = 0;
      await page.route('**/api/getbookings_*/7', (route) => {
        // Counted before answering, so aborted requests are included as well.
        fetched += 1;
        return answer(route);
      });
      await openApp(page, '/tabs/tab2', { store: { norvane: customer, setting } });
      // Waiting for the first fetch before tapping ties the second one to the change of segment.
      await expect.poll(() => fetched).toBe(1);
      await activePage(page).locator('ion-segment-button[value="cancelled"]').click();
      await expect.poll(() => fetched).toBe(2);

      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(activePage(page).locator('ion-item.booking')).toHaveCount(0);
      await expect(activePage(page).locator('.empty')).toHaveCount(0);
      await expect(activePage(page).locator('app-load-failure')).toContainText(said);
      // The heading of the chosen segment stays on screen along with the failure text.
      await expect(activePage(page)).toContainText('Réservations Annulées');
    });
  }
});
