/*
 * Checks what a customer gets after booking: the reference on the confirmation, list and detail
 * screens, the QR code, the calendar file, directions to an agency and the Arabic thank-you
 * screen. The tests about a real booking start with paidAtCheckout, which pays through the app,
 * and most expected values are then read from the server's database through bookedOf and agency
 * rather than from the screens under test. The contact and Arabic tests make no booking. Calendar
 * times are checked against an offset computed by Intl, independently of the file's own zone data.
 */
import fs from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';
import jsQR from 'jsqr';
import { activePage, detailCell, expect, openApp, screenshot, test } from './support/app';
import { searchedRecords } from './support/booking';
import { createCustomer } from './support/customers';
import { pixelsOf } from './support/pixels';
import { databaseRows, daysAfter, unusedDay } from './support/reservations';

/** The reservation the customer's booking made, as the server's database holds it. */
function bookedOf(customerId: number) {
  // Only the first row is kept and the query sets no order, so this suits a customer with a single
  // reservation. With no row the result is undefined and the caller fails on its first property
  // read.
  const [booked] = databaseRows(
    'SELECT id, bookingref, res_from_date, res_fm_time, res_to_date, res_to_time FROM reservations WHERE customer_id = ?',
    customerId,
  ) as { id: number; bookingref: string; res_from_date: string; res_fm_time: string }[];
  return booked;
}

/** The agency of a station as the server seeded it. */
function agency(id: number) {
  const [station] = databaseRows('SELECT name, address, postcode, lat, lon FROM stations WHERE id = ?', id) as {
    name: string;
    address: string;
    postcode: string;
    lat: number;
    lon: number;
  }[];
  return station;
}

/** Paris's offset from UTC, in minutes, around an instant. */
function parisOffsetMinutes(instant: number): number {
  // The fixed en-US locale and longOffset give text such as "GMT+02:00", the shape the pattern
  // below expects whatever the machine's own locale.
  const zone = new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Paris', timeZoneName: 'longOffset' })
    .formatToParts(instant)
    .find((part) => part.type === 'timeZoneName')?.value;
  // "GMT+02:00" gives "+", "02" and "00", so 1 * (2 * 60 + 0) = 120. Text without that shape
  // leaves hours and minutes undefined and the result NaN.
  const [, sign, hours, minutes] = /GMT([+-])(\d{2}):(\d{2})/.exec(zone ?? '') ?? [];
  return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
}

/** Paid online at checkout for a car picked up at the airport (2) and returned at the station (1). */
async function paidAtCheckout(page: Page, request: Parameters<typeof searchedRecords>[0]) {
  const customer = createCustomer();
  const pickupDate = unusedDay();
  // The search is made over the API and its records go straight into the app's store, so the
  // browser starts at checkout without passing through the search screens.
  const { search, bookdata } = await searchedRecords(request, {
    pickuplocation: '2',
    returnlocation: '1',
    pickupDate,
    returnDate: daysAfter(pickupDate, 3),
    car: 'Cendre Berline',
  });
  await openApp(page, '/checkout', { store: { norvane: customer.record, search, bookdata, setting: { curr: '€' } } });
  await activePage(page).getByRole('button', { name: 'Suivant' }).click();
  await activePage(page).getByRole('button', { name: 'Confirmer' }).click();
  await page.frameLocator('.in-app-browser iframe').getByRole('button', { name: 'Payer' }).click();
  // Callers query the database as soon as this returns, so it must not return before the app has
  // reached the confirmation.
  await page.waitForURL('**/confirm-booking');
  return customer;
}

/** What a phone camera would read: the element's pixels as a screenshot shows them, read by a QR decoder. */
async function decodedQr(page: Page, code: Locator): Promise<string | null> {
  const { width, height, pixels } = await pixelsOf(page, await code.screenshot());
  // jsQR wants raw pixels in a clamped array, not an encoded image. It returns null when it finds
  // no code, which then fails the comparison with the reference.
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}

test('paid at checkout, the booking is named by its reference on the confirmation, in the list and on the detail', async ({
  page,
  request,
}) => {
  const customer = await paidAtCheckout(page, request);
  const booked = bookedOf(customer.record.id);
  // Eight capitals or digits, without I, L, O, 0 and 1, which are easily confused when read aloud
  // or copied.
  expect(booked.bookingref).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);

  const confirmation = activePage(page).locator('app-booked-reference');
  await expect(confirmation.locator('.label')).toHaveText('Référence');
  await expect(confirmation.locator('.reference')).toHaveText(booked.bookingref);
  await screenshot(page, 'confirmation-reference');

  await confirmation.getByRole('button', { name: 'Voir la réservation' }).click();
  await page.waitForURL(`**/booking-detail/${booked.id}`);
  await expect(detailCell(page, 'Référence')).toHaveText(booked.bookingref);
  // The two agencies differ, 2 for pick-up and 1 for return, so cards shown in the wrong order
  // would fail here.
  const cards = activePage(page).locator('app-agency-card');
  await expect(cards.locator('h2')).toHaveText(['Agence de départ', 'Agence de retour']);
  await expect(cards.first()).toContainText(agency(2).address);
  await expect(cards.last()).toContainText(agency(1).address);
  await screenshot(page, 'reservation-detail-reference');

  const code = activePage(page).getByRole('img', { name: `QR code de la réservation ${booked.bookingref}` });
  // boundingBox gives null for an element that is not visible. The width is then undefined and the
  // size check fails instead of being skipped.
  const box = await code.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(180);
  await code.scrollIntoViewIfNeeded();
  expect(await decodedQr(page, code)).toBe(booked.bookingref);

  await page.goto('/tabs/tab2?ionic:animated=false');
  const entry = activePage(page).locator('ion-item.booking');
  // The customer has one booking, so the locator must match a single entry; a second one would
  // break Playwright's strict matching.
  await expect(entry.locator('.reference')).toHaveText(`Référence ${booked.bookingref}`);
  await screenshot(page, 'reservations-reference');
});

test('"Ajouter au calendrier" downloads the pick-up and the return as a calendar file', async ({ page, request }) => {
  const customer = await paidAtCheckout(page, request);
  const booked = bookedOf(customer.record.id);
  await activePage(page).getByRole('button', { name: 'Voir la réservation' }).click();

  // The listener is set up before the click, as a download that starts at once could otherwise be
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    activePage(page).getByRole('button', { name: 'Ajouter au calendrier' }).click(),
  ]);

  expect(download.suggestedFilename()).toBe(`velmora-${booked.bookingref}.ics`);
  const calendar = new ICAL.Component(ICAL.parse(fs.readFileSync(await download.path(), 'utf8')));
  // Zones are registered before any event time is read, so that the zone named by an event
  // resolves to the rules carried in the file.
  calendar.getAllSubcomponents('vtimezone').forEach((zone) => ICAL.TimezoneService.register(zone));
  const events = calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component));
  // The database holds the date as day/month/year. ICAL counts months from 1, as this text does,
  // whereas Date.UTC below counts from 0.
  const [day, month, year] = booked.res_from_date.split('/');
  expect(events.map((event) => [event.uid, event.location])).toEqual([
    [`${booked.bookingref}-depart@velmora-cars.fr`, `${agency(2).name}, ${agency(2).address}, ${agency(2).postcode}`],
    [`${booked.bookingref}-retour@velmora-cars.fr`, `${agency(1).name}, ${agency(1).address}, ${agency(1).postcode}`],
  ]);
  // The search road books from 10:00, the agencies' time in Paris.
  const start = events[0].startDate;
  expect([start.zone?.tzid, start.year, start.month, start.day, start.hour]).toEqual([
    'Europe/Paris',
    +year,
    +month,
    +day,
    10,
  ]);
  // 10:00 is first taken as if it were UTC, then the Paris offset is subtracted to get the real
  // instant: with +120 minutes, 08:00 UTC. Looking the offset up at the unshifted time is sound
  // because Paris changes its clocks at 01:00 UTC, well before either hour.
  const wallClock = Date.UTC(+year, +month - 1, +day, 10);
  expect(start.toJSDate().getTime()).toBe(wallClock - parisOffsetMinutes(wallClock) * 60_000);
  expect(events[0].endDate.toJSDate().getTime() - start.toJSDate().getTime()).toBe(30 * 60_000);
});

test.describe('"Itinéraire"', () => {
  /** The maps address a tap opens in a new tab, which never leaves this machine. */
  async function mapsOpenedBy(page: Page, tap: () => Promise<void>): Promise<URL> {
    // The route is set on the context because the map opens in another tab, which a route on this
    // page would not cover.
    await page.context().route('https://www.openstreetmap.org/**', (route) => route.fulfill({ body: 'carte' }));
    const [maps] = await Promise.all([page.context().waitForEvent('page'), tap()]);
    // A new tab can still be at about:blank when its event fires, so its address is read only
    // after it has moved on.
    await maps.waitForURL(/openstreetmap/);
    return new URL(maps.url());
  }

  test('opens the map on the pick-up agency of the detail', async ({ page, request }) => {
    await paidAtCheckout(page, request);
    await activePage(page).getByRole('button', { name: 'Voir la réservation' }).click();
    const airport = agency(2);

    const maps = await mapsOpenedBy(page, () =>
      activePage(page)
        .getByRole('button', { name: `Itinéraire vers ${airport.name}` })
        .click(),
    );

    expect([maps.searchParams.get('mlat'), maps.searchParams.get('mlon')]).toEqual([
      String(airport.lat),
      String(airport.lon),
    ]);
  });

  test('opens the map on each agency of the contact screen', async ({ page }) => {
    await openApp(page, '/contact');
    // On this screen the button is named by address and postcode, not by agency name as on the
    // detail.
    const port = agency(3);

    const maps = await mapsOpenedBy(page, () =>
      activePage(page)
        .getByRole('button', { name: `Itinéraire vers ${port.address},${port.postcode}` })
        .click(),
    );

    // Here the position is read from the fragment, as zoom/latitude/longitude, while the detail
    // test reads the marker's query parameters.
    expect(maps.hash).toBe(`#map=17/${port.lat}/${port.lon}`);
    await screenshot(page, 'contact-directions');
  });
});

test('the thank-you screen names the booking in Arabic while the preference is Arabic', async ({ page }) => {
  const customer = createCustomer();
  // The last booking is planted in the store and nothing is reserved, so id 9 only has to reappear
  // in the address at the end.
  await openApp(page, '/thankyou', {
    store: {
      norvane: customer.record,
      lang: 'Arabic',
      lastbooking: { id: 9, bookingref: 'K7M2Q9XA', customer: String(customer.record.id) },
    },
  });

  const booked = activePage(page).locator('app-booked-reference .booked');
  await expect(booked).toHaveAttribute('lang', 'ar');
  await expect(booked).toHaveAttribute('dir', 'rtl');
  await expect(booked.locator('.label')).toHaveText('المرجع');
  // The reference is made of Latin letters and digits, so it keeps its left-to-right order inside
  // the right-to-left block.
  await expect(booked.locator('.reference')).toHaveAttribute('dir', 'ltr');
  await booked.getByRole('button', { name: 'عرض الحجز' }).click();
  await page.waitForURL('**/booking-detail/9');
});
