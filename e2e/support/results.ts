import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import { activePage } from './app';

/** A search as the server replies it, ready to store for the results screen. */
export const storedSearch = {
  pickuplocation: '1',
  returnlocation: '1',
  pickupp: '10/03/2030',
  returndate: '13/03/2030',
  pickuptime: '09:30',
  dropHour: '11:00',
};

/** The car names the results screen lists, in order. */
export function listedNames(page: Page): Promise<string[]> {
  return activePage(page).locator('article.car h2').allTextContents();
}

/** The car names the server lists for a results request body. */
export async function serverNames(request: APIRequestContext, body: Record<string, unknown>): Promise<string[]> {
  const reply = await request.post('api/getsearchdata', { data: body });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { vehicleList: { name: string }[] }).vehicleList.map((car) => car.name);
}

/** Opens the filter sheet, one of its alerts, picks `choice` (or nothing) and confirms. */
export async function applyFilter(page: Page, button: string, choice: string | null): Promise<void> {
  await activePage(page).getByRole('button', { name: 'Filtre' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: button }).click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  if (choice !== null) {
    await alert.getByRole('radio', { name: choice, exact: true }).click();
  }
  await alert.getByRole('button', { name: 'Ok' }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Picks a sort order in the results' sort list. `whileLoading` taps through the loading indicator of a
 * request still in flight, as a quick second tap does before the indicator is up.
 */
export async function chooseSort(
  page: Page,
  label: 'Prix décroissant' | 'Prix croissant',
  whileLoading = false,
): Promise<void> {
  const tap = (target: Locator): Promise<void> => (whileLoading ? target.dispatchEvent('click') : target.click());
  await tap(activePage(page).locator('ion-select.sort'));
  const alert = page.locator('ion-alert.select-alert');
  await tap(alert.getByRole('radio', { name: label }));
  await tap(alert.getByRole('button', { name: 'OK' }));
  await alert.waitFor({ state: 'detached' });
}
