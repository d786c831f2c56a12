import type { Page } from '@playwright/test';
import { displayDate } from '../server/src/domain/calendar-date';
import { activePage, expect, openApp, test, waitForStillScreen } from './support/app';
import { dayFromToday, pickDate } from './support/pickers';

/** Opens a date field, confirms its wheels as they stand and gives what the field then reads. */
async function confirmAsOpened(page: Page, id: string): Promise<string> {
  await activePage(page).locator(`#${id}-trigger`).click();
  const picker = page.locator(`ion-datetime#${id}`);
  await expect(picker).toHaveClass(/datetime-ready/);
  await waitForStillScreen(page);
  await picker.locator('#confirm-button').click();
  await page.locator('ion-modal.show-modal').waitFor({ state: 'hidden' });
  return (await activePage(page).locator(`#${id}-trigger .value`).textContent()) ?? '';
}

test('on a first start the date wheels open on the first day the search accepts, not on today', async ({ page }) => {
  // No settings stored yet: they come from the server (a day of advance) while the home tab shows.
  await openApp(page, '/tabs/tab1');
  await activePage(page).locator('#pickup-date-trigger').waitFor();
  expect(await confirmAsOpened(page, 'pickup-date')).toBe(displayDate(dayFromToday(1)));
});

test('the return date wheel opens on the chosen pick-up day', async ({ page }) => {
  await openApp(page, '/tabs/tab1');
  await activePage(page).locator('#pickup-date-trigger').waitFor();
  const pickup = dayFromToday(45);
  await pickDate(page, 'pickup-date', pickup);
  await activePage(page).locator('#return-date-trigger').click();
  const wheels = page.locator('ion-datetime#return-date');
  await expect(wheels).toHaveClass(/datetime-ready/);
  const [year, month, day] = pickup.split('-').map(Number);
  await expect(wheels.locator('ion-picker-column.year-column')).toHaveJSProperty('value', year);
  await expect(wheels.locator('ion-picker-column.month-column')).toHaveJSProperty('value', month);
  await expect(wheels.locator('ion-picker-column.day-column')).toHaveJSProperty('value', day);
  // Its wheels carry French names.
  await expect(wheels.getByRole('slider', { name: 'Jour' })).toBeAttached();
});
