/*
 * Checks that headers, tab bar and side menu stay out of the strips a phone reserves at its top
 * and bottom edges. Every test first gets the insets override from beforeEach, then opens a screen
 * and passes locators to expectClearOfInsets, which measures them through box. The same insets
 * constant feeds the emulation and the limits, so the two cannot drift apart.
 */
import type { Locator, Page } from '@playwright/test';
import { activePage, expect, openApp, screenshot, test } from './support/app';

// A phone with a notch and a home indicator: the status bar takes the top 47 px, the indicator the bottom 34.
const insets = { top: 47, bottom: 34, left: 0, right: 0 };

/**
 * Uses the DevTools protocol, which Playwright offers on Chromium alone. It runs before the page
 * is opened, so the first layout already has the insets.
 */
async function emulateNotch(page: Page): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * boundingBox does not wait and gives null for an element that is not visible, hence the
 * visibility check first and the error instead of a null result.
 */
async function box(locator: Locator) {
  await expect(locator).toBeVisible();
  const found = await locator.boundingBox();
  if (!found) {
    throw new Error(`no box for ${locator}`);
  }
  return found;
}

/** What the customer must reach stays below the status bar and above the home indicator. */
async function expectClearOfInsets(page: Page, top: Locator[], bottom: Locator[]): Promise<void> {
  // On a viewport 844 px high, a bottom element may end at 844 - 34 = 810 at the latest, and a top
  // one may start at 47 or lower. Without a viewport size the limit is -34, which fails for
  // anything on screen.
  const height = page.viewportSize()?.height ?? 0;
  for (const locator of top) {
    expect((await box(locator)).y, `${locator}`).toBeGreaterThanOrEqual(insets.top);
  }
  for (const locator of bottom) {
    const { y, height: own } = await box(locator);
    expect(y + own, `${locator}`).toBeLessThanOrEqual(height - insets.bottom);
  }
}

test.describe('with a notch and a home indicator', () => {
  test.beforeEach(async ({ page }) => emulateNotch(page));

  test('the home tab keeps its header and the tab bar clear of them', async ({ page }) => {
    await openApp(page, '/tabs/tab1');
    const screen = activePage(page);
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    // all() returns what is there at that moment without waiting; with no tab rendered yet, the
    // bottom check would loop over nothing and pass.
    await expect(tabs.first()).toBeVisible();
    await expectClearOfInsets(
      page,
      [screen.locator('ion-header ion-menu-button'), screen.locator('ion-header img').first()],
      await tabs.all(),
    );
    await screenshot(page, 'safe-area-home');
  });

  test('a stacked screen keeps its back button clear of the status bar', async ({ page }) => {
    await openApp(page, '/tabs/tab1');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await openApp(page, '/contact');
    const screen = activePage(page);
    // The empty list leaves the bottom edge out, so this screen is measured against the status bar
    // alone.
    await expectClearOfInsets(
      page,
      [screen.locator('ion-header ion-toolbar ion-title, ion-header ion-toolbar ion-buttons').first()],
      [],
    );
    await screenshot(page, 'safe-area-contact');
  });

  test('the side menu keeps its logo clear of the status bar and its footer above the home indicator', async ({
    page,
  }) => {
    await openApp(page, '/tabs/tab1');
    await activePage(page).locator('ion-header ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await expectClearOfInsets(page, [menu.locator('.menu-logo img')], [menu.locator('.menu-footer a')]);
    await screenshot(page, 'safe-area-menu');
  });
});
