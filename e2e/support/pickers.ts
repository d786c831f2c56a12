import { type Locator, type Page, expect } from '@playwright/test';
import { activePage } from './app';
import { BROWSER_TIME_ZONE } from './time-zone';

/** Picks one option in the station list of the screen in view (ion-select, alert interface). */
export async function pickStation(page: Page, label: string, station: string): Promise<void> {
  await activePage(page).locator('ion-select', { hasText: label }).click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.getByRole('radio', { name: station }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

async function chooseOption(column: Locator, text: string): Promise<void> {
  const option = column.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) });
  // A column rebuilds its options when another column changes (months of a year, days of a month).
  await expect(async () => {
    // A wheel that opens on the option already stands on it: a click while it still turns could land beside it.
    if (!(await option.evaluate((element) => element.classList.contains('option-active')))) {
      await option.click();
    }
    await expect(option).toHaveClass(/option-active/, { timeout: 1000 });
  }).toPass();
}

/** Opens the field `<id>-trigger`; its wheels are built on the first opening and take no choice before they are ready. */
async function openPicker(page: Page, id: string): Promise<Locator> {
  await activePage(page).locator(`#${id}-trigger`).click();
  const picker = page.locator(`ion-datetime#${id}`);
  await expect(picker).toHaveClass(/datetime-ready/);
  return picker;
}

async function confirm(page: Page, picker: Locator): Promise<void> {
  await picker.locator('#confirm-button').click();
  await page.locator('ion-modal.show-modal').waitFor({ state: 'hidden' });
}

/**
 * The date `days` from today where the browser runs, as "YYYY-MM-DD": around midnight the machine's own zone
 * may still be on another day.
 */
export function dayFromToday(days: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: BROWSER_TIME_ZONE }).format(new Date());
  return new Date(Date.parse(today) + days * 86_400_000).toISOString().slice(0, 10);
}

/** The date `days` from today where the browser runs, as the server shows it, "DD/MM/YYYY". */
export function shownDayFromToday(days: number): string {
  return dayFromToday(days).split('-').reverse().join('/');
}

/** Opens the date field `<id>-trigger` and picks `isoDate` ("YYYY-MM-DD") in its wheels. */
export async function pickDate(page: Page, id: string, isoDate: string): Promise<void> {
  const picker = await openPicker(page, id);
  const [year, month, day] = isoDate.split('-').map(Number);
  const monthName = new Intl.DateTimeFormat('fr-FR', { month: 'long' }).format(new Date(year, month - 1, 1));
  await chooseOption(picker.locator('ion-picker-column.year-column'), String(year));
  await chooseOption(picker.locator('ion-picker-column.month-column'), monthName);
  await chooseOption(picker.locator('ion-picker-column.day-column'), String(day));
  await confirm(page, picker);
}

/** Opens the hour field `<id>-trigger` and picks `hour` (0-23) and `minute`. */
export async function pickHour(page: Page, id: string, hour: number, minute: number): Promise<void> {
  const picker = await openPicker(page, id);
  const columns = picker.locator('ion-picker-column');
  await chooseOption(columns.nth(2), hour < 12 ? 'AM' : 'PM');
  await chooseOption(columns.nth(0), String(hour % 12 || 12));
  await chooseOption(columns.nth(1), String(minute).padStart(2, '0'));
  await confirm(page, picker);
}
