import { activePage, expect, openApp, screenshot, storedRecord, test, toastMessage } from './support/app';
import { dayFromToday, pickDate, pickHour, pickStation } from './support/pickers';
import { applyFilter, chooseSort, listedNames, serverNames } from './support/results';

const settings = { curr: '€', minadvance: 0 };

test('a guest searches: each check in order, a server refusal, then the free cars, sorted and filtered', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openApp(page, '/tabs/tab1', { store: { setting: settings } });
  const home = activePage(page);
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
  await pickDate(page, 'return-date', dayFromToday(12));
  await search('La date de départ et la date de retour sont identitiques');
  await pickDate(page, 'return-date', dayFromToday(9));
  await search('Entrez heure de départ');
  await pickHour(page, 'pickup-hour', 9, 30);
  await search('Entrez heure de retour');
  await pickHour(page, 'return-hour', 17, 45);
  await expect(home.locator('app-picker-field')).toHaveText([
    /DATE DÉPART\s*\d{2}\/\d{2}\/\d{4}/,
    /DATE RETOUR\s*\d{2}\/\d{2}\/\d{4}/,
    /HEURE DÉPART\s*9:30 AM/,
    /HEURE RETOUR\s*5:45 PM/,
  ]);
  await screenshot(page, 'search-form');
  // The return before the pick-up passes the client and is judged by the server.
  await search('Le retour doit avoir lieu après le départ.');
  expect(await storedRecord(page, 'search')).toBeNull();

  await pickDate(page, 'return-date', dayFromToday(15));
  await home.getByRole('button', { name: 'Rechercher' }).click();
  await page.waitForURL('**/search');
  const [day, month, year] = dayFromToday(12).split('-').reverse();
  const record = await storedRecord<Record<string, string>>(page, 'search');
  expect(record).toEqual({
    pickuplocation: '1',
    returnlocation: '3',
    pickupp: `${day}/${month}/${year}`,
    returndate: dayFromToday(15).split('-').reverse().join('/'),
    pickuptime: '09:30',
    dropHour: '17:45',
  });

  const all = await serverNames(request, record as Record<string, string>);
  await expect.poll(() => listedNames(page)).toEqual(all);
  const results = activePage(page);
  await expect(results.locator('article.car').first()).toContainText(/Louer pour 4 Jours\s*€ \d+/);
  await screenshot(page, 'search-results');

  await chooseSort(page, 'Prix croissant');
  const ascending = await serverNames(request, { ...record, sort: 'lowtohigh' });
  await expect.poll(() => listedNames(page)).toEqual(ascending);
  expect(ascending).not.toEqual(all);
  await chooseSort(page, 'Prix décroissant');
  await expect.poll(() => listedNames(page)).toEqual(await serverNames(request, { ...record, sort: 'hightolow' }));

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
    const expected = await serverNames(request, { ...record, ...key });
    await expect.poll(() => listedNames(page), `${button} ${choice}`).toEqual(expected);
    expect(expected).not.toEqual(all);
    // A filter starts again from the stored search: the sort is dropped.
    await expect(results.locator('ion-select.sort')).toContainText('Sort');
  }
  await applyFilter(page, 'Places', null);
  await expect.poll(() => listedNames(page)).toEqual(all);

  await results.getByRole('button', { name: 'Réserver' }).first().click();
  await page.waitForURL('**/tabs/tab4');
  expect(await storedRecord(page, 'bookdata')).toBeNull();

  await page.locator('ion-tab-button[tab="tab1"]').click();
  await page.waitForURL(/\/tabs\/tab1/);
  await expect(activePage(page).locator('app-picker-field .placeholder')).toHaveCount(4);
  await expect(activePage(page).locator('ion-select').first()).toContainText('Choisissez une agence');
});
