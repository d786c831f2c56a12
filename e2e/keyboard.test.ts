/*
 * Walks through the app with key presses alone and checks where they lead. The helpers press Tab
 * or an arrow until a control with a given accessible name has the focus, then act on it with
 * Enter or Space; the tests chain them from the home tab to a booked reservation, along the tab
 * bar and through the side menu. Each step waits for the address or the dialog and for the screen
 * to settle before the next key, because a key pressed during a transition could land on the wrong
 * control. The last group compares screenshots taken before and after the focus arrives to prove
 * that a focus ring is really drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { activePage, expect, openApp, screenshot, settled, test } from './support/app';
import { createCustomer } from './support/customers';
import { focusedName, pressUntilFocused, turnWheel } from './support/keyboard';
import { reservationsOf } from './support/booking';
import { pixelsOf } from './support/pixels';
import { craftedReservation, daysAfter, unusedDay } from './support/reservations';

// Only Tab (with Shift), Enter, Space and the arrows: what a customer without a pointer has.

const reached = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);

/**
 * Goes through a station dialog as its keys require: Enter opens it, Tab enters the list, the down
 * arrow moves between the stations, Space chooses one and OK confirms. It returns once the dialog
 * has left the page, so the next search for a field starts from the form.
 */
async function chooseStation(page: Page, field: RegExp, station: string): Promise<void> {
  await pressUntilFocused(page, field);
  await page.keyboard.press('Enter');
  const alert = page.locator('ion-alert.select-alert');
  await alert.waitFor();
  await settled(page);
  await page.keyboard.press('Tab');
  // The station's name becomes a pattern that may match anywhere in the focused name, so
  // characters special to regular expressions would need escaping.
  await pressUntilFocused(page, new RegExp(station), 'ArrowDown');
  await page.keyboard.press('Space');
  await pressUntilFocused(page, /^OK$/);
  await page.keyboard.press('Enter');
  await alert.waitFor({ state: 'detached' });
}

/** Opens the picker of the field, sets its wheels (last one first: a month's days depend on it), confirms. */
async function pick(page: Page, field: RegExp, id: string, wheels: (string | number)[]): Promise<void> {
  await pressUntilFocused(page, field);
  await page.keyboard.press('Enter');
  const picker = page.locator(`ion-datetime#${id}`);
  await picker.waitFor();
  await settled(page);
  const columns = picker.locator('ion-picker-column');
  await page.keyboard.press('Tab');
  // The Tab above enters the first wheel, and this loop adds one Tab for each further wheel. With
  // three wheels it runs twice and the focus ends on the third.
  for (let index = 1; index < wheels.length; index++) {
    await page.keyboard.press('Tab');
  }
  // Walks back from the last wheel to the first. The index and the focus must move together:
  // `turnWheel` is given column `index`, and Shift+Tab brings the focus to the column before it.
  // Nothing is pressed after index 0, so the focus stays inside the picker.
  for (let index = wheels.length - 1; index >= 0; index--) {
    await turnWheel(page, columns.nth(index), wheels[index]);
    if (index > 0) {
      await page.keyboard.press('Shift+Tab');
    }
  }
  await pressUntilFocused(page, /^Valider$/);
  await page.keyboard.press('Enter');
  await page.locator('ion-modal.show-modal').waitFor({ state: 'hidden' });
}

/**
 * Puts an ISO day in the order of the wheels, as plain numbers: '2027-03-09' becomes [9, 3, 2027],
 * without leading zeros.
 */
const dayMonthYear = (isoDay: string) => isoDay.split('-').map(Number).reverse();

test('a customer books a car in cash from the home tab to the confirmation with the keyboard alone', async ({
  page,
}) => {
  const customer = createCustomer();
  const pickup = unusedDay();
  const returnDay = daysAfter(pickup, 3);
  await openApp(page, '/tabs/tab1', { store: { norvane: customer.record } });
  await activePage(page).locator('h1').waitFor();
  await settled(page);

  await chooseStation(page, /^LIEUX DE DÉPART/, 'Velmora Centre-Ville');
  await chooseStation(page, /^LIEU DE RETOUR/, 'Velmora Centre-Ville');
  await pick(page, /^DATE DÉPART/, 'pickup-date', dayMonthYear(pickup));
  await pick(page, /^DATE RETOUR/, 'return-date', dayMonthYear(returnDay));
  // The hour picker has three wheels as well: the hour, the minutes and the half of the day.
  await pick(page, /^HEURE DÉPART/, 'pickup-hour', [10, 0, 'am']);
  await pick(page, /^HEURE RETOUR/, 'return-hour', [10, 0, 'am']);
  await pressUntilFocused(page, /^Rechercher$/);
  await page.keyboard.press('Enter');

  await reached(page, '/search');
  await activePage(page).locator('article.car').first().waitFor();
  await settled(page);
  await pressUntilFocused(page, /^Réserver \S/);
  // The button's name is "Réserver " followed by the car's name. Without that prefix it is the
  // name the stored reservation must carry at the end of the test.
  const car = (await focusedName(page)).replace(/^Réserver /, '');
  await page.keyboard.press('Enter');

  await reached(page, '/checkout');
  await expect(activePage(page).locator('.row', { hasText: 'Total' }).first()).toBeVisible();
  await settled(page);
  // The screen, which has no title, takes the focus on its first control.
  await expect.poll(() => focusedName(page)).toBe('Retour');
  // The period is shown, never edited: none of its six fields stops the Tab key.
  const passed = await pressUntilFocused(page, /^Suivant$/);
  // Controls known to take the focus must be among those passed. This also shows that names were
  // really collected, without which the next check would pass on an empty list.
  expect(passed).toEqual(expect.arrayContaining(['Fermer', 'GPS']));
  expect(passed.filter((name) => /LIEUX DE|DATE |HEURE /.test(name))).toEqual([]);
  await page.keyboard.press('Enter');
  await expect(activePage(page).locator('.row', { hasText: 'Total Prix' })).toBeVisible();
  await pressUntilFocused(page, /^Paiement en Espèces$/);
  await page.keyboard.press('Space');
  await pressUntilFocused(page, /^Confirmer$/);
  await page.keyboard.press('Enter');

  await reached(page, '/confirm-booking');
  // The array has exactly one element, so a confirmation that stored the reservation twice fails,
  // as does one that stored none.
  expect(reservationsOf(customer.record.id)).toEqual([expect.objectContaining({ carname: car, payment: 'cash' })]);
  await settled(page);
  await pressUntilFocused(page, /^Accueil$/);
  await page.keyboard.press('Enter');
  await reached(page, '/tabs/tab1');
});

test.describe('the tab bar and the side menu with the keyboard', () => {
  test('a customer reaches each tab', async ({ page }) => {
    await openApp(page, '/tabs/tab1', { store: { norvane: createCustomer().record } });
    await activePage(page).locator('h1').waitFor();
    await settled(page);
    // The test starts on tab1 and the list ends there, so each step has to change the address. A
    // tab that was already open would satisfy the wait without the key having done anything.
    for (const [tab, path] of [
      ['Mes Réservations', '/tabs/tab2'],
      ['Mon Compte', '/tabs/tab5'],
      ['Réserver Maintenant', '/tabs/tab1'],
    ]) {
      await pressUntilFocused(page, new RegExp(`^${tab}$`));
      await page.keyboard.press('Enter');
      await reached(page, path);
      await settled(page);
    }
  });

  for (const key of ['Enter', 'Space']) {
    // For a guest both "Mes Réservations" and "Connexion" lead to tab4. The test returns to tab1
    // between the two, otherwise the second wait would be met by the address the first key
    // reached.
    test(`a guest reaches the sign-in tab from both of its buttons with ${key}`, async ({ page }) => {
      await openApp(page, '/tabs/tab1');
      await activePage(page).locator('h1').waitFor();
      await settled(page);
      await pressUntilFocused(page, /^Mes Réservations$/);
      await page.keyboard.press(key);
      await reached(page, '/tabs/tab4');
      await settled(page);
      await pressUntilFocused(page, /^Réserver Maintenant$/);
      await page.keyboard.press(key);
      await reached(page, '/tabs/tab1');
      await settled(page);
      await pressUntilFocused(page, /^Connexion$/);
      await page.keyboard.press(key);
      await reached(page, '/tabs/tab4');
      await expect(page.locator('ion-tab-button[tab="tab4"]')).toHaveClass(/tab-selected/);
    });
  }

  test('Escape closes the side menu and gives the focus back to the menu button', async ({ page }) => {
    // Reads the class at the moment of the call; the tests poll it because the menu takes time to
    // open and to close.
    const isOpen = () => page.locator('ion-menu').evaluate((menu) => menu.classList.contains('show-menu'));
    await openApp(page, '/about');
    await activePage(page).locator('ion-card-title').waitFor();
    await settled(page);
    await pressUntilFocused(page, /^Menu$/);
    await page.keyboard.press('Enter');
    await expect.poll(isOpen).toBe(true);
    await pressUntilFocused(page, /^À Propos$/);
    await page.keyboard.press('Escape');
    await expect.poll(isOpen).toBe(false);
    // Read once, without retry: the focus must already be back on the button when the menu loses
    // its open class.
    expect(await focusedName(page)).toBe('Menu');
  });
});

/** The screen in and around `control`, 8 CSS px on each side, within the screen. */
async function around(page: Page, control: Locator): Promise<Buffer> {
  // `boundingBox` gives null for an element that is not visible, so the control has to be on the
  // screen before this is called.
  const box = (await control.boundingBox())!;
  const screen = page.viewportSize()!;
  // The margin is cut at the edges of the screen: a control at x = 20 gives a left edge of 12, one
  // at x = 3 gives 0 rather than -5.
  const [left, top] = [Math.max(0, box.x - 8), Math.max(0, box.y - 8)];
  const [right, bottom] = [
    Math.min(screen.width, box.x + box.width + 8),
    Math.min(screen.height, box.y + box.height + 8),
  ];
  return page.screenshot({ clip: { x: left, y: top, width: right - left, height: bottom - top } });
}

/** How many pixels of the screenshot wear `colour` ("rgb(r, g, b)"). */
async function pixelsWearing(page: Page, shot: Buffer, colour: string): Promise<number> {
  // Takes the first three numbers of the colour: "rgb(12, 34, 56)" gives 12, 34 and 56. An alpha
  // value after them would be ignored.
  const [red, green, blue] = colour.match(/\d+/g)!.map(Number);
  const { pixels } = await pixelsOf(page, shot);
  let count = 0;
  // A pixel takes four places in the array, hence the step of 4; the fourth is not compared.
  for (let at = 0; at < pixels.length; at += 4) {
    // Adds up the differences of the three channels, so slightly blended pixels still count. Being
    // off by 10 in each channel gives 30 and counts; being off by 15 in each gives 45 and does
    // not.
    const distance = Math.abs(pixels[at] - red) + Math.abs(pixels[at + 1] - green) + Math.abs(pixels[at + 2] - blue);
    count += distance < 40 ? 1 : 0;
  }
  return count;
}

test.describe('the control with the focus wears a ring the screen shows', () => {
  const cases: [string, (page: Page) => Promise<void>, RegExp, (page: Page) => Locator][] = [
    [
      'a tab button',
      (page) => openApp(page, '/tabs/tab1', { store: { norvane: createCustomer().record } }),
      /^Mes Réservations$/,
      (page) => page.locator('ion-tab-button[tab="tab2"]'),
    ],
    [
      'a reservation of the list',
      async (page) => {
        // One crafted reservation is returned for any customer, so the list holds a single item
        // and the locator below names exactly one element.
        await page.route('**/api/getbookings_*/*', (route) =>
          route.fulfill({ json: { booking: [craftedReservation] } }),
        );
        await openApp(page, '/tabs/tab2', { store: { norvane: createCustomer().record } });
        await activePage(page).locator('ion-item.booking').waitFor();
      },
      new RegExp(craftedReservation.carname),
      (page) => activePage(page).locator('ion-item.booking'),
    ],
  ];
  for (const [what, open, name, locate] of cases) {
    test(what, async ({ page }) => {
      await open(page);
      await settled(page);
      const control = locate(page);
      // Taken before any key is pressed. Pixels that already wear the ring's colour are counted
      // here and subtracted later, so only those the focus added remain.
      const before = await around(page, control);
      await pressUntilFocused(page, name);
      await expect(control).toHaveClass(/ion-focused/);
      await settled(page);
      const after = await around(page, control);
      // Read while the control has the focus, since the outline's colour may differ without it.
      const colour = await control.evaluate((element) => getComputedStyle(element).outlineColor);
      const ring = (await pixelsWearing(page, after, colour)) - (await pixelsWearing(page, before, colour));
      // At least a whole ring one CSS px thick around the control, drawn where nothing covers it.
      const box = (await control.boundingBox())!;
      const scale = (await page.evaluate(() => devicePixelRatio)) as number;
      // The screenshot is in device pixels and the box in CSS pixels, hence the scale squared. A
      // control of 100 by 50 at a scale of 2 needs more than 2 × 150 × 4 = 1200 added pixels.
      expect(ring).toBeGreaterThan(2 * (box.width + box.height) * scale * scale);
      await screenshot(page, `focus-ring-${what.replace(/\W+/g, '-')}`);
    });
  }
});
