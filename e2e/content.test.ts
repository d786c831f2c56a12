/*
 * Checks the screens whose texts come from the server: about, privacy and terms. A table of
 * screens yields two tests for each, one in French and one with the Arabic preference. The tests
 * after it cover the picture, an empty translation, markup that carries scripts, and replies
 * without usable texts, mostly by answering `api/pages` in the browser. The tests that intercept
 * it set their route before opening the screen, since opening it sends the request.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, openApp, screenshot, test } from './support/app';
import { NO_CONNECTION } from './support/faults';

interface Screen {
  path: string;
  position: number;
  heading: string;
  /**
   * Null means that the page has no Arabic heading; the French one is then expected.
   */
  arabicHeading: string | null;
}

const screens: Screen[] = [
  { path: '/about', position: 0, heading: 'À propos de Velmora Cars', arabicHeading: 'من نحن: فيلمورا كارز' },
  { path: '/privacy', position: 3, heading: 'Politique de confidentialité', arabicHeading: 'سياسة الخصوصية' },
  { path: '/terms', position: 10, heading: 'Conditions générales de location', arabicHeading: null },
];

/**
 * The screens use two layouts with different class names, so either selector may match, as with
 * the description.
 */
const heading = (page: Page) => activePage(page).locator('ion-card-title, .page-heading');
const description = (page: Page) => activePage(page).locator('.about-description, .page-description');

async function waitForIdle(page: Page): Promise<void> {
  // An overlay that is still open would cover the screenshot taken next.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('the content screens', () => {
  for (const screen of screens) {
    test(`${screen.path} shows the server's French texts with their markup applied`, async ({ page }) => {
      await openApp(page, screen.path);
      await expect(heading(page)).toHaveText(screen.heading);
      await expect(description(page).locator('p, li').first()).toBeVisible();
      // A visible "<" would mean that the tags were shown as text instead of being applied.
      expect(await description(page).innerText()).not.toContain('<');
      await expect(activePage(page).locator('ion-menu-button')).toBeVisible();
      await expect(activePage(page).locator('ion-title img')).toHaveAttribute('alt', 'Velmora Cars');
      await expect(activePage(page).getByRole('button', { name: 'Connexion' })).toBeVisible();
      await waitForIdle(page);
      await screenshot(page, screen.path.slice(1));
    });

    test(`${screen.path} with the Arabic preference`, async ({ page }) => {
      await openApp(page, screen.path, { store: { lang: 'Arabic' } });
      await expect(heading(page)).toHaveText(screen.arabicHeading ?? screen.heading);
      // Without an Arabic heading the screen still shows the French one, so no Arabic picture is
      // taken.
      if (screen.arabicHeading) {
        await waitForIdle(page);
        await screenshot(page, `${screen.path.slice(1)}-arabic`);
      }
    });
  }

  test('the about picture comes from the server and is the same in both languages', async ({ page }) => {
    const picture = () => activePage(page).locator('img.about-picture');
    await openApp(page, '/about');
    await expect(picture()).toHaveAttribute('src', /\/media\/about\.jpg$/);
    // `naturalWidth` is 0 until the image has loaded and stays 0 for a broken one, so the right
    // address alone is not enough to pass.
    await expect.poll(() => picture().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const french = await picture().getAttribute('src');

    // Capacitor Preferences keeps its web values in localStorage under this prefix. The value is
    // JSON text, quotes included, and the reload makes the app read it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.lang', JSON.stringify('Arabic')));
    await page.reload();
    await expect(heading(page)).toHaveText(screens[0].arabicHeading ?? '');
    await expect(picture()).toHaveAttribute('src', french ?? '');
  });

  test('an empty Arabic description stays empty, with no French in its place', async ({ page }) => {
    await page.route('**/api/pages', (route) =>
      route.fulfill({
        json: { page: [{ heading: 'Titre', description: '<p>Texte</p>', heading_a: 'عنوان', description_a: '' }] },
      }),
    );
    await openApp(page, '/about', { store: { lang: 'Arabic' } });
    // The heading goes first: an empty description would also be found before the texts arrive,
    // and the next check would then pass for the wrong reason.
    await expect(heading(page)).toHaveText('عنوان');
    await expect(description(page)).toHaveText('');
  });

  test('a description holding scripts and handlers shows its markup and runs none of them', async ({
    page,
    policyViolations,
  }) => {
    // Three ways to run code, each leaving its own name in `hostileRan`: a script element, a
    // handler on an image that cannot load, and a link with a script address.
    const hostile =
      '<p><strong>Bienvenue</strong></p><script>window.hostileRan = "script"</script>' +
      '<img src="nowhere.png" onerror="window.hostileRan = \'onerror\'">' +
      '<a href="javascript:window.hostileRan=\'link\'">lien</a>';
    // The same entry 13 times, so that a screen reading further down the list than the first entry
    // gets this text too.
    await page.route('**/api/pages', (route) =>
      route.fulfill({
        json: {
          page: Array.from({ length: 13 }, () => ({
            heading: 'Titre',
            description: hostile,
            heading_a: '',
            description_a: '',
          })),
        },
      }),
    );
    await openApp(page, '/privacy');
    await expect(description(page).locator('strong')).toHaveText('Bienvenue');
    await description(page).getByText('lien').click();
    // The image's error handler would run only after its load had failed, so it is given time to
    // do so before the check.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { hostileRan?: string }).hostileRan)).toBeUndefined();
    await expect(description(page).locator('script')).toHaveCount(0);
    await expect(description(page).locator('[onerror]')).toHaveCount(0);
    // The sanitizer reads the description in an inert document, where the policy refuses the handler too.
    expect(policyViolations.length).toBeGreaterThan(0);
    // Only blocked inline handlers are accepted here. The check above for at least one is needed
    // because `every` is true on an empty list.
    expect(policyViolations.every((line) => line.startsWith('script-src-attr blocked inline '))).toBe(true);
    // Emptied in place, because the fixture holds this same array and the expected violations
    // should not stay in it.
    policyViolations.splice(0);
  });

  // Both replies must end in the same message: an error status, and a successful reply whose list
  // does not reach the entry the screen needs.
  const emptyReplies = [
    ['a failing reply', { status: 500, json: { message: 'Erreur' } }],
    ['a list too short', { status: 200, json: { page: [] } }],
  ] as const;
  for (const [name, reply] of emptyReplies) {
    test(`says on ${name} that the texts could not be fetched`, async ({ page }) => {
      await page.route('**/api/pages', (route) => route.fulfill(reply));
      await openApp(page, '/terms');
      await expect(activePage(page).locator('ion-menu-button')).toBeVisible();
      // With the overlay gone the load has ended; before that, a missing heading would prove
      // nothing.
      await waitForIdle(page);
      await expect(heading(page)).toHaveCount(0);
      await expect(activePage(page).locator('app-load-failure')).toContainText(NO_CONNECTION);
    });
  }

  test('the social screen is a plain header', async ({ page }) => {
    await openApp(page, '/social');
    await expect(activePage(page).locator('ion-title')).toHaveText('social');
    await expect(activePage(page).locator('ion-content')).toHaveText('');
  });
});
