/*
 * Checks the contact screen and its form. The first test replaces `window.open` with a recorder,
 * taps an agency's address, phone and mail lines and compares the addresses the app asked for. The
 * second fills in the form one field at a time, sends it and reads the stored row straight from
 * the server's database.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { activePage, expect, openApp, screenshot, test, toastMessage } from './support/app';

/** What the app hands to window.open, kept instead of leaving the page. */
async function keepOpenedAddresses(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before `openApp`. It
  // runs again on each load, which starts the list afresh.
  await page.addInitScript(() => {
    const opened: string[][] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (...args: (string | URL | undefined)[]) => {
      opened.push(args.map((arg) => String(arg)));
      // Null is what `window.open` returns when no window could be opened, so no real tab, dialler
      // or mail program comes up.
      return null;
    };
  });
}

const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[][] }).openedAddresses);

test('the agencies can be mapped, called and mailed', async ({ page }) => {
  await keepOpenedAddresses(page);
  await openApp(page, '/contact');
  const screen = activePage(page);
  const groups = screen.locator('ion-list.agency');
  await expect(groups).toHaveCount(6);
  const first = groups.first();
  await expect(first.locator('ion-item').nth(0)).toContainText('Agence');
  await expect(first.locator('ion-item').nth(0)).toContainText('12 place de la Gare,69002');
  await expect(first.locator('ion-item').nth(1)).toContainText('04 72 10 20 30');
  await expect(first.locator('ion-item').nth(2)).toContainText('gare@velmora-cars.fr');
  await screenshot(page, 'contact');

  await first.locator('ion-item').nth(0).click();
  await first.locator('ion-item').nth(1).click();
  // The mail line is taken from the third agency, so an app that used the first agency for every
  // tap would be found out.
  await groups.nth(2).locator('ion-item').nth(2).click();
  // The phone number shown as "04 72 10 20 30" is dialled without its spaces. Only the map opens a
  // new tab; the other two stay in the same one.
  expect(await openedAddresses(page)).toEqual([
    ['https://www.openstreetmap.org/search?query=69002', '_blank', 'noopener'],
    ['tel:0472102030', '_self'],
    ['mailto:port@velmora-cars.fr?subject=%20&body=%20', '_self'],
  ]);
});

test('the contact form refuses each missing field in turn, then sends the message', async ({ page }) => {
  await openApp(page, '/contact');
  await activePage(page).locator('app-page-header ion-buttons[slot="end"] ion-button').click();
  await page.waitForURL('**/contact-form');
  const form = activePage(page);
  await expect(form.getByRole('textbox', { name: 'Nom & Prénom', exact: true })).toBeVisible();
  await screenshot(page, 'contact-form');
  const confirm = form.getByRole('button', { name: 'Confirmer' });
  // A new address for each run, so that the query at the end finds this message alone.
  const email = `contact-${randomUUID().slice(0, 8)}@example.test`;
  const steps: [string, string, string][] = [
    ['Nom & Prénom', 'Inès Morel', 'Entrez votre nom et prénom'],
    ['Tél', '06 11 22 33 44', 'Entrez numéro de tél'],
    ['Email', email, 'Entrez votre e-mail'],
    ['Message', 'Bonjour, une question sur les sièges bébé.', 'Entrez votre Message'],
  ];
  // The tap comes before the filling. On each turn the fields above are complete and the current
  // one is the first empty one, so its message must be shown.
  for (const [placeholder, value, missing] of steps) {
    await confirm.click();
    await expect(toastMessage(page)).toHaveText(missing);
    await form.getByRole('textbox', { name: placeholder, exact: true }).fill(value);
  }

  await confirm.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('success');
  await expect(alert.locator('.alert-message')).toHaveText('Contacted Successfully');
  await screenshot(page, 'contact-form-sent');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Sending does not clear the form.
  await expect(form.getByRole('textbox', { name: 'Message', exact: true })).toHaveValue(
    'Bonjour, une question sur les sièges bébé.',
  );

  // Opened read-only, beside the running server, so the check cannot change its data.
  const db = new Database(process.env.E2E_DATABASE_PATH ?? '', { readonly: true });
  const stored = db.prepare('SELECT name, phone, email, message FROM contacts WHERE email = ?').all(email);
  db.close();
  // Exactly one row. The tap refused for the missing message was made with the address already
  // filled in, and it stored nothing. The phone number is kept as typed.
  expect(stored).toEqual([
    { name: 'Inès Morel', phone: '06 11 22 33 44', email, message: 'Bonjour, une question sur les sièges bébé.' },
  ]);
});
