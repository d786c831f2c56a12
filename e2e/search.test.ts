/*
 * Follows a car search from the form on the home tab to the sorted and filtered results, then
 * tests the results page, the filter alerts, the car details screen and the banner on their own.
 * The first test uses the running server as its reference: serverNames sends the same criteria
 * directly, and the names on screen must match in order. The crafted tests replace the replies
 * with craftedReply and craftedCars to produce cases that are hard to get from real data, such as
 * an empty list, a lost connection or replies out of order.
 */
import { activePage, expect, openApp, screenshot, storedRecord, test, toastMessage } from './support/app';
import { dayFromToday, pickDate, pickHour, pickStation } from './support/pickers';
import { applyFilter, chooseSort, listedNames, serverNames, storedSearch } from './support/results';
import { noToast } from './support/search-road';
import { NO_CONNECTION } from './support/faults';

const settings = { curr: '€', minadvance: 0 };

test('a guest searches: each check in order, a server refusal, then the free cars, sorted and filtered', async ({
  page,
  request,
}) => {
  // One long walk through the pickers, the sorts and six filters, hence a limit of two minutes.
  test.setTimeout(120_000);
  await openApp(page, '/tabs/tab1', { store: { setting: settings } });
  const home = activePage(page);
  // Taps search and waits for the given message. Each call below proves that the fields filled so
  // far pass and that the next check is the one that stops.
  const search = async (toast: string): Promise<void> => {
    await home.getByRole('button', { name: 'Rechercher' }).click();
    await expect(toastMessage(page)).toHaveText(toast);
  };

  await search('Entrez un lieu de départ');
  await pickStation(page, 'LIEUX DE DÉPART', 'Velmora Gare Centrale');
  await search('Entrez un lieu de retour');
  await pickStation(page, 'LIEU DE RETOUR', 'Velmora Port des Tilleuls');
  await search('Entrez la date de départ');
  await pickDate(page, 'pickup-date', dayFromToday(12));
  await search('Entrez la date de retour');
  // Picks the same day as the departure on purpose. The message about equal dates comes before the
  // one about the hours, so the dates are compared first.
  await pickDate(page, 'return-date', dayFromToday(12));
  await search('La date de départ et la date de retour sont identitiques');
  // A return three days before the departure gets past the date check, which shows that the form
  // refuses equal dates but not reversed ones.
  await pickDate(page, 'return-date', dayFromToday(9));
  await search('Entrez heure de départ');
  await pickHour(page, 'pickup-hour', 9, 30);
  await search('Entrez heure de retour');
  const posted: Record<string, string>[] = [];
  // Listens from here on, before the last field is filled, so posted[0] is the first search made
  // with a complete form.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/validatesearch')) {
      posted.push(request.postDataJSON());
    }
  });
  await pickHour(page, 'return-hour', 17, 45);
  // The four pickers are matched in this order, dates before hours. The hours are displayed on a
  // 12-hour clock: 17:45 reads 5:45 PM.
  await expect(home.locator('app-date-picker')).toHaveText([
    /DATE DÉPART\s*\d{2}\/\d{2}\/\d{4}/,
    /DATE RETOUR\s*\d{2}\/\d{2}\/\d{4}/,
    /HEURE DÉPART\s*9:30 AM/,
    /HEURE RETOUR\s*5:45 PM/,
  ]);
  await noToast(page);
  await screenshot(page, 'search-form');
  // The return before the pick-up passes the client and is judged by the server.
  await search('Le retour doit avoir lieu après le départ.');
  // A search the server refuses must not be kept, since the results page works from this stored
  // record.
  expect(await storedRecord(page, 'search')).toBeNull();
  // Each picker value goes out as an ISO 8601 date-time with fractional seconds and the zone.
  const isoWithZone = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/;
  // Day fields are checked by their date and hour fields by their time. The other half of each
  // value is left open here, and the loop below checks its shape.
  expect(posted[0]).toMatchObject({
    pickupp: expect.stringMatching(new RegExp(`^${dayFromToday(12)}T`)),
    returndate: expect.stringMatching(new RegExp(`^${dayFromToday(9)}T`)),
    pickuptime: expect.stringMatching(/T09:30:00\.000/),
    dropHour: expect.stringMatching(/T17:45:00\.000/),
  });
  for (const key of ['pickupp', 'returndate', 'pickuptime', 'dropHour']) {
    expect(posted[0][key]).toMatch(isoWithZone);
  }

  // Moving the return after the departure is the one change needed for the server to accept the
  // form.
  await pickDate(page, 'return-date', dayFromToday(15));
  await home.getByRole('button', { name: 'Rechercher' }).click();
  await page.waitForURL('**/search');
  // Turns the ISO day around: '2027-04-01' becomes ['01', '04', '2027'], to be joined with
  // slashes.
  const [day, month, year] = dayFromToday(12).split('-').reverse();
  const record = await storedRecord<Record<string, string>>(page, 'search');
  // The stored search differs from what was posted: station ids as texts, days as DD/MM/YYYY and
  // hours as HH:mm. toEqual also refuses any additional field.
  expect(record).toEqual({
    pickuplocation: '1',
    returnlocation: '3',
    pickupp: `${day}/${month}/${year}`,
    returndate: dayFromToday(15).split('-').reverse().join('/'),
    pickuptime: '09:30',
    dropHour: '17:45',
  });

  // The unsorted, unfiltered order from the server, against which the sorts and filters below are
  // compared.
  const all = await serverNames(request, record as Record<string, string>);
  // One card per model: the seeded station holds each of its 14 models twice.
  expect(all).toHaveLength(14);
  expect(new Set(all).size).toBe(all.length);
  await expect.poll(() => listedNames(page)).toEqual(all);
  const results = activePage(page);
  // From day 12 at 9:30 to day 15 at 17:45 is three days and 8 h 15, and the started day counts in
  // full, which gives 4.
  await expect(results.locator('article.car').first()).toContainText(/Louer pour 4 Jours\s*€ \d+/);
  await noToast(page);
  await screenshot(page, 'search-results');

  await chooseSort(page, 'Prix croissant');
  const ascending = await serverNames(request, { ...record, sort: 'lowtohigh' });
  await expect.poll(() => listedNames(page)).toEqual(ascending);
  // Guards the sort check itself: if both orders were equal, a sort without effect would pass.
  expect(ascending).not.toEqual(all);
  await chooseSort(page, 'Prix décroissant');
  await expect.poll(() => listedNames(page)).toEqual(await serverNames(request, { ...record, sort: 'hightolow' }));

  // Button, choice and the criterion sent for it. Label and value often differ: 'SUV' goes out as
  // 4, 'Essence/Diesel' as 'Petrol', and the price range carries £ although the currency shown is
  // €.
  const filters: [string, string, Record<string, unknown>][] = [
    ['Type Véhicule', 'SUV', { vehicletype: 4 }],
    ['Places', '7', { seat: 7 }],
    ['Types Transmission', 'Manual', { geartype: 'Manual' }],
    ['Type Carburant', 'Essence/Diesel', { fueltype: 'Petrol' }],
    ['Échelle des prix', '20 - 40 par Jour', { pricerange: '20£-40£' }],
    ['Bagages', '4', { luggages: 4 }],
  ];
  for (const [button, choice, key] of filters) {
    await applyFilter(page, button, choice);
    // Built from the stored search plus this one key, so the filter applied in the previous round
    // must no longer count.
    const expected = await serverNames(request, { ...record, ...key });
    await expect.poll(() => listedNames(page), `${button} ${choice}`).toEqual(expected);
    expect(expected).not.toEqual(all);
    // A filter starts again from the stored search: the sort is dropped.
    await expect(results.locator('ion-select.sort')).toContainText('Sort');
  }
  // With null in place of a choice, the list has to come back complete.
  await applyFilter(page, 'Places', null);
  await expect.poll(() => listedNames(page)).toEqual(all);

  // A guest who books is sent to the sign-in tab, and no booking data is stored on the way.
  await results.getByRole('button', { name: 'Réserver' }).first().click();
  await page.waitForURL('**/tabs/tab4');
  expect(await storedRecord(page, 'bookdata')).toBeNull();

  await page.locator('ion-tab-button[tab="tab1"]').click();
  await page.waitForURL(/\/tabs\/tab1/);
  // Back on the home tab the form starts afresh: all four pickers show their placeholder and the
  // first station list its prompt.
  await expect(activePage(page).locator('app-date-picker .placeholder')).toHaveCount(4);
  await expect(activePage(page).locator('ion-select').first()).toContainText('Choisissez une agence');
});

/**
 * Builds cars numbered from 1 with varied values: ratings run from 0 to 5 in half steps and start
 * over after eleven cars, and the first of every three has an empty gearbox text.
 */
function craftedCars(count: number, prefix = 'Voiture'): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `${prefix} ${index + 1}`,
    car_model: 'Modèle',
    group: 'B',
    image: ['/media/citadine-1.jpg', '/media/citadine-2.jpg'],
    review: (index % 11) / 2,
    luggage: 2,
    doors: 5,
    gear: index % 3 === 0 ? '' : 'Manual',
    newprice: 90 + index,
    price: 30,
    daily_price: 30,
  }));
}

const craftedReply = (vehicleList: Record<string, unknown>[], days = 3) => ({
  vehicleList,
  days,
  pickupnamelocation: 'Velmora Gare Centrale',
  returnnamelocation: 'Velmora Gare Centrale',
});

test.describe('crafted replies', () => {
  test('an empty list says that no car is free', async ({ page }) => {
    await page.route('**/api/getsearchdata', (route) => route.fulfill({ json: craftedReply([]) }));
    await openApp(page, '/search', { store: { search: storedSearch, setting: settings } });
    await expect(activePage(page).getByText('Aucune Voiture Disponible')).toBeVisible();
    await expect(activePage(page).locator('article.car')).toHaveCount(0);
  });

  test('a failed first load says so in place of the list, never that no car is free, and tries again', async ({
    page,
  }) => {
    // Read again on each request, so one route can first fail and later answer. It is switched
    // before the retry is tapped, so that the new request gets the two cars.
    let failing = true;
    await page.route('**/api/getsearchdata', (route) =>
      failing ? route.abort() : route.fulfill({ json: craftedReply(craftedCars(2)) }),
    );
    await openApp(page, '/search', { store: { search: storedSearch, setting: settings } });
    const failure = activePage(page).locator('app-load-failure');
    await expect(failure).toContainText(NO_CONNECTION);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(activePage(page).locator('article.car')).toHaveCount(0);
    await expect(activePage(page).getByText('Aucune Voiture Disponible')).toHaveCount(0);
    await screenshot(page, 'search-results-failed');
    failing = false;
    await failure.getByRole('button', { name: 'Réessayer' }).click();
    await expect(activePage(page).locator('article.car')).toHaveCount(2);
    await expect(failure).toHaveCount(0);
  });

  test('a slow sort reply that arrives last replaces the list of a quicker later one', async ({ page }) => {
    let releaseSlow: () => void = () => undefined;
    // The executor runs at once, so releaseSlow already holds the real resolve when the route is
    // set up; the empty function above merely gives it a first value.
    const slowSent = new Promise<void>((resolve) => (releaseSlow = resolve));
    // Three answers told apart by sort: none gives one 'Première' car, 'hightolow' waits and then
    // gives two 'Lente' cars with 9 days, and the other sort gives three 'Rapide' cars at once.
    await page.route('**/api/getsearchdata', async (route) => {
      const sort = (route.request().postDataJSON() as { sort?: string }).sort;
      if (sort === 'hightolow') {
        await slowSent;
        return route.fulfill({ json: craftedReply(craftedCars(2, 'Lente'), 9) });
      }
      return route.fulfill({ json: craftedReply(craftedCars(sort ? 3 : 1, sort ? 'Rapide' : 'Première')) });
    });
    await openApp(page, '/search', { store: { search: storedSearch, setting: settings } });
    await expect.poll(() => listedNames(page)).toEqual(['Première 1']);

    await chooseSort(page, 'Prix décroissant');
    await chooseSort(page, 'Prix croissant', true);
    // The quick list must be on screen before the slow reply is released; otherwise the order of
    // arrival would not be certain.
    await expect.poll(() => listedNames(page)).toEqual(['Rapide 1', 'Rapide 2', 'Rapide 3']);
    releaseSlow();
    await expect.poll(() => listedNames(page)).toEqual(['Lente 1', 'Lente 2']);
    // The rental length shown stays that of the first load.
    await expect(activePage(page).locator('article.car').first()).toContainText('Louer pour 3 Jours');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('stations that have not arrived leave both lists empty and the search stops at the first check', async ({
    page,
  }) => {
    // A promise that never settles keeps the request pending, which is neither a failure nor an
    // empty answer.
    await page.route('**/api/pickupdrop', () => new Promise<void>(() => undefined));
    await openApp(page, '/tabs/tab1', { store: { setting: settings } });
    const home = activePage(page);
    await home.locator('ion-select').first().click();
    const alert = page.locator('ion-alert.select-alert');
    await alert.waitFor();
    // The alert opens even without stations, just with no choice in it.
    await expect(alert.getByRole('radio')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Annuler' }).click();
    await alert.waitFor({ state: 'detached' });
    await expect(home.locator('app-slides img')).toHaveCount(0);
    await home.getByRole('button', { name: 'Rechercher' }).click();
    await expect(toastMessage(page)).toHaveText('Entrez un lieu de départ');
  });

  // Checks the count and the last name, so a list cut short or rendered in part would be noticed.
  test('500 cars are all listed, the last one included', async ({ page }) => {
    await page.route('**/api/getsearchdata', (route) => route.fulfill({ json: craftedReply(craftedCars(500)) }));
    await openApp(page, '/search', { store: { search: storedSearch, setting: settings } });
    await expect(activePage(page).locator('article.car')).toHaveCount(500);
    await expect(activePage(page).locator('article.car').last()).toContainText('Voiture 500');
  });
});

test('the filter sheet offers its six alerts with their exact choices, none preselected', async ({ page }) => {
  let requests = 0;
  await page.route('**/api/getsearchdata', (route) => {
    requests += 1;
    return route.fulfill({ json: craftedReply(craftedCars(1)) });
  });
  await openApp(page, '/search', { store: { search: storedSearch, setting: settings } });
  // The texts '1' to '11', shared by the seat and luggage alerts.
  const counts = Array.from({ length: 11 }, (_, index) => String(index + 1));
  // Sheet button, alert title and choices in order. Three alerts share the title 'Prompt!', so it
  // is the choices that tell them apart.
  const alerts: [string, string, string[]][] = [
    ['Type Véhicule', 'Type Véhicule', ['Citadine', 'Compacte', 'Berline', 'SUV', 'Monospace', 'Utilitaire']],
    ['Places', 'Filtre Places', counts],
    ['Types Transmission', 'Prompt!', ['Automatic', 'Manual']],
    ['Type Carburant', 'Prompt!', ['Essence/Diesel', 'Hybrid', 'Electric']],
    [
      'Échelle des prix',
      'Prompt!',
      ['0 - 20 par Jour', '20 - 40 par Jour', '40 - 60 par Jour', '60 - 80 par Jour', '80 - 100 par Jour'],
    ],
    ['Bagages', 'Filtre Bagages', counts],
  ];
  await activePage(page).getByRole('button', { name: 'Filtre' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Filtre');
  await expect(sheet.locator('button.action-sheet-button')).toHaveText(alerts.map(([button]) => button));
  await screenshot(page, 'search-filter-sheet');
  await sheet.getByRole('button', { name: 'Type Véhicule' }).click();
  for (const [index, [button, header, choices]] of alerts.entries()) {
    // The first alert was opened from the sheet already on screen; the later rounds have to open
    // the sheet again.
    if (index > 0) {
      await activePage(page).getByRole('button', { name: 'Filtre' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: button }).click();
    }
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(header);
    await expect(alert.getByRole('radio')).toHaveText(choices);
    await expect(alert.locator('[aria-checked="true"]')).toHaveCount(0);
    await expect(alert.locator('.alert-button')).toHaveText(['Annuler', 'Ok']);
    await alert.getByRole('button', { name: 'Annuler' }).click();
    // The next round looks for a plain 'ion-alert', so this one must have left the DOM.
    await alert.waitFor({ state: 'detached' });
  }
  // "Annuler" changes nothing: only the first load went out.
  expect(requests).toBe(1);
});

test('the car details screen shows its title and an empty body, touching no record', async ({ page }) => {
  await openApp(page, '/cardetails', { store: { search: storedSearch, setting: settings } });
  const view = activePage(page);
  await expect(view.locator('ion-title')).toHaveText('cardetails');
  await expect(view.locator('ion-back-button, ion-menu-button')).toHaveCount(0);
  await expect(view.locator('ion-content')).toHaveText('');
  // Sorted entries make the two snapshots comparable whatever order the browser lists the keys in.
  const store = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
  await screenshot(page, 'cardetails');
  expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))).toBe(store);
  expect(await storedRecord(page, 'search')).toEqual(storedSearch);
});

test('the banner changes only when swiped, 400 ms per change', async ({ page }) => {
  await openApp(page, '/tabs/tab1', { store: { setting: settings } });
  const banner = activePage(page).locator('app-slides.banner');
  const dots = banner.locator('.dot');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveClass(/active/);
  expect(await banner.locator('.track').evaluate((track) => getComputedStyle(track).transitionDuration)).toBe('0.4s');

  const box = await banner.locator('.viewport').boundingBox();
  // Drags from the middle of the banner, in eight moves so that the page sees a gesture and not a
  // jump. A negative dx goes to the next picture.
  const swipe = async (dx: number): Promise<void> => {
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
    const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps: 8 });
    await page.mouse.up();
  };
  // Leaves the banner alone for a second; the first dot still being active shows that it has not
  // moved by itself in that time.
  await page.waitForTimeout(1000);
  await expect(dots.nth(0)).toHaveClass(/active/);
  await swipe(-160);
  await expect(dots.nth(1)).toHaveClass(/active/);
  await swipe(-160);
  // The third swipe is one more than there are pictures to reach: 0, 1, 2, then still 2, so the
  // banner stops at the end and does not wrap round.
  await swipe(-160);
  await expect(dots.nth(2)).toHaveClass(/active/);
  // A drag of 30 px is too short to change the picture, while 160 px the same way goes back one.
  await swipe(30);
  await expect(dots.nth(2)).toHaveClass(/active/);
  await swipe(160);
  await expect(dots.nth(1)).toHaveClass(/active/);
});
