import { type Page, expect } from '@playwright/test';
import { activePage } from './app';
import { dayFromToday, pickDate, pickHour, pickStation } from './pickers';

/** Fills the home tab's form as a customer would and opens the results. */
export async function searchFromHome(page: Page, pickupIn = 20, returnIn = 23): Promise<void> {
  await pickStation(page, 'LIEUX DE DÉPART', 'Velmora Centre-Ville');
  await pickStation(page, 'LIEU DE RETOUR', 'Velmora Centre-Ville');
  await pickDate(page, 'pickup-date', dayFromToday(pickupIn));
  await pickDate(page, 'return-date', dayFromToday(returnIn));
  await pickHour(page, 'pickup-hour', 10, 0);
  await pickHour(page, 'return-hour', 10, 0);
  await activePage(page).getByRole('button', { name: 'Rechercher' }).click();
  await page.waitForURL('**/search');
  await expect(activePage(page).locator('article.car').first()).toBeAttached();
}

/** Waits until no toast is on screen (before a screenshot). */
export async function noToast(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
}
