import { type Page, expect } from '@playwright/test';
import { activePage } from './app';
import { dayFromToday, pickDate, pickHour, pickStation } from './pickers';

/** Fills the home tab's form as a customer would: Centre-Ville both ways, 10:00 on the days given ("YYYY-MM-DD"). */
export async function fillSearchForm(page: Page, pickup: string, returnDay: string): Promise<void> {
  await pickStation(page, 'LIEUX DE DÉPART', 'Velmora Centre-Ville');
  await pickStation(page, 'LIEU DE RETOUR', 'Velmora Centre-Ville');
  await pickDate(page, 'pickup-date', pickup);
  await pickDate(page, 'return-date', returnDay);
  await pickHour(page, 'pickup-hour', 10, 0);
  await pickHour(page, 'return-hour', 10, 0);
}

/** Fills the home tab's form as a customer would and opens the results. */
export async function searchFromHome(
  page: Page,
  pickup = dayFromToday(20),
  returnDay = dayFromToday(23),
): Promise<void> {
  await fillSearchForm(page, pickup, returnDay);
  await activePage(page).getByRole('button', { name: 'Rechercher' }).click();
  await page.waitForURL('**/search');
  await expect(activePage(page).locator('article.car').first()).toBeAttached();
}

/** Waits until no toast is on screen (before a screenshot). */
export async function noToast(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
}
