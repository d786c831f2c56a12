/*
 * Books a reservation on the server, lets the app fetch it, then cuts the browser's network and
 * checks what can still be read and done. The order matters: list and detail have to be visited
 * online, and the service worker has to hold the app, before the cut. Database queries run from
 * the test itself, so they keep working offline and show whether the server's record changed. The
 * second test checks that signing out removes the kept copy from the phone's storage.
 */
import { holdsTheApp } from '../scripts/service-worker-ready';
import { activePage, detailCell, expect, openApp, screenshot, storedRecord, test, toastMessage } from './support/app';
import { createCustomer } from './support/customers';
import { bookedCash, databaseRows, unusedDay } from './support/reservations';

/**
 * Anchored at both ends, so the line may hold nothing else; "Hors ligne · mis à jour le 05/03/2027
 * à 09:07" matches.
 */
const OFFLINE_LINE = /^Hors ligne · mis à jour le \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/;

/** A car of the Centre-Ville agency, which no other test of this file books. */
function carOfCentreVille(): number {
  // The order and the limit give the same car at each call. Taking `id` straight from the first
  // row means that a station without cars stops the test here with an error.
  const [{ id }] = databaseRows('SELECT id FROM cars WHERE station_id = 4 ORDER BY id LIMIT 1') as { id: number }[];
  return id;
}

test.describe('the reservations, with the network cut', () => {
  // Playwright can block service workers; this group needs one, since the page is loaded again
  // with the network cut.
  test.use({ serviceWorkers: 'allow' });

  test('read as they were last fetched, through the service worker; actions that need the server say so', async ({
    page,
    context,
  }) => {
    const customer = createCustomer();
    const carid = carOfCentreVille();
    const booked = await bookedCash(customer, { carid, from: unusedDay(carid), days: 3, upsellIds: [] });
    const [{ bookingref }] = databaseRows('SELECT bookingref FROM reservations WHERE id = ?', booked.id) as {
      bookingref: string;
    }[];

    // A first visit online: the list, then the detail.
    await openApp(page, '/tabs/tab2', { store: { norvane: customer.record, setting: { curr: '€' } } });
    await activePage(page).locator('ion-item.booking').click();
    await expect(detailCell(page, 'Référence')).toHaveText(bookingref);
    // The worker fills its store in its own time, so this waits up to 30 seconds. Cutting the
    // network sooner could leave the reload below without the app's files.
    await expect.poll(() => holdsTheApp(page), { timeout: 30_000 }).toBe(true);

    await context.setOffline(true);
    // A full load rather than a move inside the app, so the page and its scripts have to come from
    // the worker as well as the reservations from what was kept.
    await page.goto('tabs/tab2?ionic:animated=false');
    const list = activePage(page);
    await expect(list.locator('app-offline-line p')).toHaveText(OFFLINE_LINE);
    await expect(list.locator('app-load-failure')).toHaveCount(0);
    await expect(list.locator('ion-item.booking .reference')).toHaveText(`Référence ${bookingref}`);
    await screenshot(page, 'offline-reservations');

    await list.locator('ion-item.booking').click();
    await page.waitForURL(`**/booking-detail/${booked.id}`);
    await expect(activePage(page).locator('app-offline-line p')).toHaveText(OFFLINE_LINE);
    await expect(detailCell(page, 'Date début de réservation')).toHaveText(booked.res_from_date);
    await expect(activePage(page).getByRole('img', { name: `QR code de la réservation ${bookingref}` })).toBeVisible();
    await screenshot(page, 'offline-reservation-detail');

    await activePage(page).getByRole('button', { name: 'Annuler la réservation' }).click();
    await expect(toastMessage(page)).toHaveText('Connexion nécessaire pour cette action.');
    // The refusal must come before any confirmation dialog opens, and the row read next must still
    // hold the status it had.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(databaseRows('SELECT bookingstatus FROM reservations WHERE id = ?', booked.id)).toEqual([
      { bookingstatus: '0' },
    ]);

    // The calendar file is made on the phone.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      activePage(page).getByRole('button', { name: 'Ajouter au calendrier' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`velmora-${bookingref}.ics`);

    // Back online, "Réessayer" fetches the reservation again and the line goes.
    await context.setOffline(false);
    await activePage(page).locator('app-offline-line').getByRole('button', { name: 'Réessayer' }).click();
    await expect(activePage(page).locator('app-offline-line')).toHaveCount(0);
  });
});

test('what the phone kept of the reservations goes at sign-out', async ({ page }) => {
  const customer = createCustomer();
  const carid = carOfCentreVille();
  await bookedCash(customer, { carid, from: unusedDay(carid), days: 3, upsellIds: [] });
  await openApp(page, '/tabs/tab2', { store: { norvane: customer.record, setting: { curr: '€' } } });
  await expect(activePage(page).locator('ion-item.booking')).toHaveCount(1);
  // Waits until the copy exists before signing out; otherwise the null expected at the end could
  // simply mean that nothing had been kept yet. The customer's id is stored as a string, hence the
  // conversion.
  await expect.poll(() => storedRecord(page, 'keptbookings')).toMatchObject({ customer: String(customer.record.id) });

  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.show-menu').getByText('Déconnexion').click();

  await expect.poll(() => storedRecord(page, 'keptbookings')).toBeNull();
  expect(await storedRecord(page, 'norvane')).toBeNull();
});
