/*
 * Opens the agencies tab twice, once with the agencies the server returns and once with a single
 * agency supplied by the test, and checks the cards and their embedded frames.
 */
import { activePage, expect, openApp, screenshot, test } from './support/app';

test('the services tab shows each agency with its embedded view', async ({ page }) => {
  await openApp(page, '/tabs/tab3');
  const screen = activePage(page);
  await expect(screen.locator('h1')).toHaveText('Nos Agences');
  const cards = screen.locator('ion-card');
  await expect(cards).toHaveCount(6);
  const frame = cards.first().locator('iframe');
  // An empty `sandbox` value applies the full set of restrictions, so the framed page can draw its
  // picture but run no script.
  await expect(frame).toHaveAttribute('sandbox', '');
  await expect(frame).toHaveAttribute('src', /\/agency\/1$/);
  await expect(page.frameLocator('ion-card iframe').first().locator('svg text').first()).toHaveText('Gare Centrale');
  await expect(cards.first()).toContainText('12 place de la Gare, 69002');
  await expect(cards.first()).toContainText('Téléphone 04 72 10 20 30');
  await screenshot(page, 'services');
});

test('an address that is no web address shows the card without an embedded view', async ({ page }) => {
  // Collects the text of any dialog. Had the `javascript:` address run, its `alert` would leave
  // `frame` here and the last check would fail.
  const ran: string[] = [];
  page.on('dialog', (dialog) => {
    ran.push(dialog.message());
    void dialog.dismiss();
  });
  await page.route('**/api/getservice', (route) =>
    route.fulfill({
      json: [
        {
          iframe: 'javascript:alert("frame")',
          shortadd: 'Agence Piège',
          address: '1 rue du Piège, 75001',
          call: '01 02 03 04 05',
          email: 'piege@example.test',
        },
      ],
    }),
  );
  await openApp(page, '/tabs/tab3');
  const card = activePage(page).locator('ion-card');
  await expect(card).toContainText('Agence Piège');
  await expect(card.locator('iframe')).toHaveCount(0);
  await screenshot(page, 'services-unsafe-address');
  expect(ran).toEqual([]);
});
