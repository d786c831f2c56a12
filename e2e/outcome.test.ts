/*
 * Opens the screens a customer lands on after a payment or a booking and checks their text, their
 * picture and where their button leads. The first group runs one set of steps over a table of
 * paths and languages, with the texts coming from the server. One test then makes that text fail
 * and recover, to show that the picture and the way out do not depend on it. The confirmation
 * screen, which has its own layout, is checked last.
 */
import { activePage, expect, openApp, screenshot, test } from './support/app';
import { createCustomer } from './support/customers';

/**
 * Takes its parameter type from `activePage`, so it follows that helper's signature. The search is
 * limited to the active screen because screens left earlier may still be in the page.
 */
const card = (page: Parameters<typeof activePage>[0]) => activePage(page).locator('app-outcome-card ion-card');

test.describe('the outcome screens', () => {
  // The tests can run side by side because none relies on another: each has its own page, and
  // those that need a customer create a new one.
  test.describe.configure({ mode: 'parallel' });

  // Heading and text change with the language, while the button's label is the same in both rows
  // of a path.
  for (const { path, lang, heading, text, picture, button, next, shot } of [
    {
      path: '/thankyou',
      lang: null,
      heading: 'Merci pour votre réservation !',
      text: 'Votre réservation est enregistrée',
      picture: 'right.png',
      button: 'Historique des Réservations',
      next: '/tabs/tab2',
      shot: 'thankyou',
    },
    {
      path: '/thankyou',
      lang: 'Arabic',
      heading: 'شكراً على حجزك!',
      text: 'تم تسجيل حجزك',
      picture: 'right.png',
      button: 'Historique des Réservations',
      next: '/tabs/tab2',
      shot: 'thankyou-arabic',
    },
    {
      path: '/cancel',
      lang: null,
      heading: 'Paiement annulé',
      text: 'aucune somme n’a été prélevée',
      picture: 'cross.png',
      button: 'Réessayer',
      next: '/search',
      shot: 'cancel',
    },
    {
      path: '/cancel',
      lang: 'Arabic',
      heading: 'تم إلغاء الدفع',
      text: 'لم يتم اقتطاع أي مبلغ',
      picture: 'cross.png',
      button: 'Réessayer',
      next: '/search',
      shot: 'cancel-arabic',
    },
  ]) {
    test(`${path} in ${lang ?? 'French'} shows its server text and leads to ${next}`, async ({ page }) => {
      const store: Record<string, unknown> = { norvane: createCustomer().record };
      // For a null language no `lang` entry is stored at all, so these rows also check what the
      // app shows when no language was ever chosen.
      if (lang) {
        store.lang = lang;
      }
      await openApp(page, path, { store });
      await expect(card(page).locator('ion-card-title')).toHaveText(heading);
      await expect(card(page).locator('ion-card-content')).toContainText(text);
      await expect(card(page).locator('img.picture')).toHaveAttribute('src', `assets/image/${picture}`);
      // The server's text holds markup; a visible `strong` element shows that it was rendered
      // rather than printed as tags.
      await expect(card(page).locator('strong')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await screenshot(page, shot);
      await activePage(page).getByRole('button', { name: button }).click();
      await page.waitForURL(`**${next}`);
    });
  }

  test('a failed text is said in the card, fetched again on request, and the button works', async ({ page }) => {
    let failing = true;
    // Reads `failing` at each request: the first is aborted, and once the variable is false the
    // next goes on to the real server.
    await page.route('**/api/pages', (route) => (failing ? route.abort() : route.continue()));
    await openApp(page, '/cancel');
    // The picture has to appear although its text could not be fetched, and the failure must take
    // the heading's place rather than leave an empty one.
    await expect(card(page).locator('img.picture')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(card(page).getByRole('heading')).toHaveCount(0);
    await expect(card(page).locator('app-load-failure')).toContainText('Connexion impossible.');
    await screenshot(page, 'cancel-failed');
    // Two buttons with two jobs, told apart by their names.
    await expect(activePage(page).locator('ion-button')).toHaveText(['Recharger le texte', 'Réessayer']);
    // With `exact`, one button alone may carry this name, so a customer using a screen reader is
    // not offered two that sound the same.
    await expect(activePage(page).getByRole('button', { name: 'Réessayer', exact: true })).toHaveCount(1);
    // Has to change before the click, which sends the new request.
    failing = false;
    await card(page).locator('app-load-failure').getByRole('button', { name: 'Recharger le texte' }).click();
    await expect(card(page).locator('ion-card-title')).toHaveText('Paiement annulé');
    await activePage(page).locator('.leave').getByRole('button', { name: 'Réessayer' }).click();
    await page.waitForURL('**/search');
  });

  test('the confirmation screen shows its picture and leads home', async ({ page }) => {
    await openApp(page, '/confirm-booking', { store: { norvane: createCustomer().record } });
    const picture = activePage(page).locator('img.confirmation');
    await expect(picture).toBeVisible();
    // An image that failed to load can still count as visible, but its natural width is 0.
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect(activePage(page).getByRole('button', { name: 'Connexion' })).toBeVisible();
    await screenshot(page, 'confirm-booking');
    await activePage(page).getByRole('button', { name: 'Accueil' }).click();
    await page.waitForURL('**/tabs/tab1');
  });
});
