/*
 * Opens screens of the app in a browser while Playwright routes stand in front of the network, and
 * checks that the customer reads the connection message instead of empty cells. The first group
 * runs the same steps over a table of screens: an incomplete reply, the failure message, then a
 * complete reply fetched by "Réessayer". A second group of steps makes script requests fail once
 * the home tab is up, so that the date field's own code is what cannot load. The last test fixes
 * the clock in 2032 and checks which days the picker offers.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { activePage, expect, openApp, screenshot, test } from './support/app';
import { NO_CONNECTION } from './support/faults';
import { dayFromToday, pickDate, shownDayFromToday } from './support/pickers';
import { craftedReservation as reservation } from './support/reservations';

// Replies whose members are null or missing, and code that could not be fetched: the customer is told
// the connection failed, never shown blanks, and the next try works once the server or the network is back.

const customer = { id: 7, Token: 'jeton-e2e', name: 'Alex Martin' };
const setting = { curr: '€', minadvance: 1, min_age: 21, min_lic_yr: 2 };
/**
 * The named members keep their key but take the value null, and the others pass through unchanged:
 * nulled({ a: 1, b: 2 }, 'b') gives { a: 1, b: null }. A name the record does not have changes
 * nothing, so a misspelt member would leave the reply complete.
 */
const nulled = (record: Record<string, unknown>, ...members: string[]) =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, members.includes(key) ? null : value]));
const privacyEntry = { heading: 'Politique de confidentialité', description: '<p>Vos données restent chez nous.</p>' };
/**
 * The entry under test sits at index 3 of the 13 and the others are empty objects, so a screen
 * that read another index would find no heading at all.
 */
const pages = (entry: Record<string, unknown>) => ({
  page: Array.from({ length: 13 }, (_, index) => (index === 3 ? entry : {})),
});

interface Road {
  screen: string;
  path: string;
  /** The requests of the screen's content. */
  asked: string;
  /**
   * Sent first, with some members set to null; the screen has to refuse the reply as a whole
   * rather than show the members that did arrive.
   */
  incomplete: unknown;
  complete: unknown;
  /** What the screen shows of the complete reply. */
  shown: (screen: Locator) => Locator;
}

const roads: Road[] = [
  {
    screen: 'the reservations list',
    path: '/tabs/tab2',
    asked: '**/api/getbookings_active/7',
    incomplete: { booking: [nulled(reservation, 'carname', 'res_from_date', 'res_fm_time')] },
    complete: { booking: [reservation] },
    shown: (screen) => screen.locator('ion-item.booking h2', { hasText: 'Voiture : Brisa Compact' }),
  },
  {
    screen: 'the reservation detail',
    path: '/booking-detail/55',
    asked: '**/api/getbooking/55',
    incomplete: nulled(reservation, 'carname', 'car_model', 'payment', 'finaltotal'),
    complete: reservation,
    shown: (screen) => screen.locator('td', { hasText: 'Brisa Compact' }),
  },
  {
    screen: 'a content page',
    path: '/privacy',
    asked: '**/api/pages',
    incomplete: pages(nulled(privacyEntry, 'heading', 'description')),
    complete: pages(privacyEntry),
    shown: (screen) => screen.locator('.page-heading', { hasText: 'Politique de confidentialité' }),
  },
];

test.describe('a reply with null members', () => {
  for (const road of roads) {
    test(`on ${road.screen} says the connection failed, and "Réessayer" shows the complete reply`, async ({ page }) => {
      let complete = false;
      // The handler reads `complete` at each request, so changing the variable is enough to change
      // the next reply. The route is set before the app opens, otherwise the first request could
      // reach the server.
      await page.route(road.asked, (route: Route) =>
        route.fulfill({ json: complete ? road.complete : road.incomplete }),
      );
      await openApp(page, road.path, { store: { norvane: customer, setting } });
      const screen = activePage(page);
      const failure = screen.locator('app-load-failure');
      await expect(failure.locator('p')).toHaveText(NO_CONNECTION);
      // This comes after the failure message was seen: checked earlier, a count of zero would also
      // pass on a screen that had not drawn anything yet.
      await expect(screen.locator('table, ion-item.booking, .page-heading')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The first part of the path names the picture: '/booking-detail/55' splits into '',
      // 'booking-detail' and '55', which gives incomplete-booking-detail.
      await screenshot(page, `incomplete-${road.path.split('/')[1]}`);

      // Must change before the click, since the click sends the request that reads it.
      complete = true;
      await failure.getByRole('button', { name: 'Réessayer' }).click();
      await expect(road.shown(screen)).toBeVisible();
      await expect(failure).toHaveCount(0);
    });
  }

  test('on the reservation detail, in Arabic, is said the same way', async ({ page }) => {
    // A single null member is enough here; the rest of the reservation is complete.
    await page.route('**/api/getbooking/55', (route) => route.fulfill({ json: nulled(reservation, 'finaltotal') }));
    await openApp(page, '/booking-detail/55', { store: { norvane: customer, setting, lang: 'Arabic' } });
    await expect(activePage(page).locator('app-load-failure p')).toHaveText(NO_CONNECTION);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'incomplete-booking-detail-arabic');
  });
});

/** Every script the page asks for fails, as offline. */
async function offline(page: Page): Promise<() => Promise<void>> {
  // Kept in a constant, like the matcher below, because `unroute` removes a route only when it is
  // given the same function objects that were registered.
  const noNetwork = (route: Route) => route.abort('internetdisconnected');
  const scripts = (url: URL) => url.pathname.endsWith('.js');
  await page.route(scripts, noNetwork);
  return () => page.unroute(scripts, noNetwork);
}

test('a date field whose code could not be fetched opens once the network is back', async ({ page }) => {
  await openApp(page, '/tabs/tab1', { store: { setting } });
  const trigger = activePage(page).locator('#pickup-date-trigger');
  await expect(trigger).toBeVisible();
  // The network goes only after the home tab is visible, so the app has started and just the
  // scripts it asks for from now on fail.
  const backOnline = await offline(page);

  await trigger.click();
  const dialog = page.locator('ion-modal.show-modal');
  await expect(dialog.locator('app-load-failure p')).toHaveText(NO_CONNECTION);
  await screenshot(page, 'picker-unavailable');
  // Still offline: "Réessayer" says so again.
  await dialog.getByRole('button', { name: 'Réessayer' }).click();
  await expect(dialog.locator('app-load-failure p')).toHaveText(NO_CONNECTION);
  // The failed dialog has to be gone before the network returns, so that `pickDate` opens the
  // field afresh.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await backOnline();
  await pickDate(page, 'pickup-date', dayFromToday(5));
  await expect(trigger).toContainText(shownDayFromToday(5));
  await expect(page.locator('app-load-failure')).toHaveCount(0);
});

test('with the clock past 2031, the home tab offers days from the advance to a year ahead', async ({ page }) => {
  // Months count from 0, so this is 1 March 2032. With minadvance at 1 the first day offered is 2
  // March 2032, and the last is 1 March 2033. The clock is fixed before the app opens, so the app
  // never sees the real date.
  await page.clock.setFixedTime(new Date(2032, 2, 1, 10, 0));
  await openApp(page, '/tabs/tab1', { store: { setting } });
  await activePage(page).locator('#pickup-date-trigger').click();
  const picker = page.locator('ion-datetime#pickup-date');
  await expect(picker).toHaveClass(/datetime-ready/);
  await expect(picker).toHaveJSProperty('min', '2032-03-02');
  await expect(picker).toHaveJSProperty('max', '2033-03-01');
  // `toHaveText` with an array compares the whole list in order, so a third year, or a missing
  // one, fails.
  await expect(picker.locator('ion-picker-column.year-column ion-picker-column-option')).toHaveText(['2032', '2033']);
  await screenshot(page, 'home-date-a-year-ahead');
});
