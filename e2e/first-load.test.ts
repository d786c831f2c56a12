/*
 * Browser tests of the app's start: what is painted before any script runs, how the home tab takes
 * its place, what happens when a lazily loaded chunk can't be fetched, and what the service worker
 * serves with the network cut. Most tests open the app and wait in homeShows before they measure,
 * block requests or go offline, so that the start itself is not disturbed. Network conditions are
 * staged with Playwright routes, which must be in place before the navigation or click that
 * triggers the request. The service worker tests go through firstVisit, since a page can only load
 * offline once the worker holds its files.
 */
import type { Page } from '@playwright/test';
import { holdsTheApp } from '../scripts/service-worker-ready';
import { type AppState, activePage, expect, openApp, screenshot, test } from './support/app';
import { createCustomer } from './support/customers';

/** Any lazy chunk, also when asked for again with a query. */
const chunkRequest = /\/chunk-[^/]+\.js(\?.*)?$/;

/**
 * These assertions retry until they hold, so the helper doubles as the wait for a started home
 * tab: its heading is there, the tab bar component is hydrated and tab1 is marked as selected.
 * One-off reads such as boundingBox don't retry for a value and rely on this having passed.
 */
async function homeShows(page: Page): Promise<void> {
  await expect(page.locator('app-tab1 h1')).toHaveText('TROUVER DES VOITURES');
  await expect(page.locator('ion-tab-bar')).toHaveClass(/hydrated/);
  await expect(page.locator('ion-tab-button[tab="tab1"]')).toHaveClass(/tab-selected/);
}

/** Where the header and the tab bar stand on a 390 × 844 phone, in the frame and in the app alike. */
const headerBox = { x: 0, y: 0, width: 390, height: 56 };
/**
 * The bar ends flush with the bottom of the screen: 785 + 59 = 844. A change of its height has to
 * move y by the same amount.
 */
const tabBarBox = { x: 0, y: 785, width: 390, height: 59 };

test.describe('the first paint', () => {
  test('comes from index.html in the colours of the home tab, with nothing for assistive technology', async ({
    page,
  }) => {
    // With every request ending in .js aborted the app can't start, so the frame from index.html
    // stays on the page and can be measured. The route has to be set before goto, or the scripts
    // would already be loading.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    const frame = page.locator('.start-frame');
    await expect(frame).toHaveAttribute('aria-hidden', 'true');
    await expect(frame.locator('.start-header')).toHaveCSS('background-color', 'rgb(11, 61, 92)');
    expect(await frame.locator('.start-header').boundingBox()).toEqual(headerBox);
    expect(await frame.locator('.start-tabs').boundingBox()).toEqual(tabBarBox);
    expect(await frame.innerText()).toBe('');
    await screenshot(page, 'start-frame');
  });

  test('gives way to the home tab in the same places, without a layout shift worth the name', async ({ page }) => {
    // An init script runs before the page's own scripts, so the observer is there from the start,
    // and buffered also delivers shifts recorded before it began to observe. Shifts soon after
    // user input are left out, as the browser marks them with hadRecentInput. The sum lives on
    // window, where the last assertion reads it.
    await page.addInitScript({
      content: `window.layoutShift = 0;
        new PerformanceObserver((list) => list.getEntries().forEach((entry) => {
          if (!entry.hadRecentInput) window.layoutShift += entry.value;
        })).observe({ type: 'layout-shift', buffered: true });`,
    });
    await openApp(page, '/');
    await homeShows(page);
    await expect(page.locator('.start-frame')).toHaveCount(0);
    expect(await activePage(page).locator('ion-toolbar').boundingBox()).toEqual(headerBox);
    expect(await page.locator('ion-tab-bar').boundingBox()).toEqual(tabBarBox);
    // The logo keeps its proportions (4 to 1 inside its padding) in the header and in the menu.
    expect(await activePage(page).locator('ion-title img').boundingBox()).toMatchObject({ width: 104, height: 30 });
    // The menu is opened through its own method, not by a click. If the element were absent the
    // optional call would do nothing, and the visibility check that follows would fail instead.
    await page.evaluate(() =>
      document.querySelector<HTMLElement & { open(): Promise<boolean> }>('ion-menu#first')?.open(),
    );
    await expect(page.locator('ion-menu .menu-logo img')).toBeVisible();
    expect(await page.locator('ion-menu .menu-logo img').boundingBox()).toMatchObject({ width: 190, height: 60.5 });
    await expect(activePage(page).locator('app-slides img').first()).toBeVisible();
    // Read at the very end, so the sum also covers the opening of the menu and the arrival of the
    // first banner image, not just the swap of the frame for the app.
    expect(await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift)).toBeLessThanOrEqual(
      0.1,
    );
  });

  test('keeps the room of the banners and their dots, so that the form stays where it is when they arrive', async ({
    page,
  }) => {
    // The no-op only satisfies the compiler until the Promise executor, which runs synchronously,
    // puts the real resolve here. Calling reply then releases each request held in the route
    // below.
    let reply: () => void = () => undefined;
    const replied = new Promise<void>((resolve) => (reply = resolve));
    await page.route('**/api/pickupdrop', async (route) => {
      await replied;
      await route.continue();
    });
    await openApp(page, '/');
    await homeShows(page);
    const form = activePage(page).locator('.finder');
    // Measured while the reply is still held back, so this is the position of the form without
    // banners. Taking it after reply() would compare the final layout with itself.
    const before = await form.boundingBox();
    reply();
    await expect(activePage(page).locator('app-slides .dot')).toHaveCount(3);
    await expect(activePage(page).locator('app-slides img').first()).toBeVisible();
    expect(await form.boundingBox()).toEqual(before);
  });

  test('may be zoomed', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      'viewport-fit=cover, width=device-width, initial-scale=1.0',
    );
  });
});

test.describe('a lazy chunk that fails', () => {
  test('once is asked for again, and the screen opens', async ({ page }) => {
    await openApp(page, '/');
    await homeShows(page);
    // What the start fetches after the first paint (Ionic's gestures) is in: the next chunk is the screen's.
    await page.waitForLoadState('networkidle');
    const asked: string[] = [];
    // Registered only after the start has settled, so that the first entry in asked belongs to the
    // tab about to be opened and not to the home tab.
    await page.route(chunkRequest, (route) => {
      const url = new URL(route.request().url());
      asked.push(url.pathname + url.search);
      // The URL is pushed before this check, so the length is 1 on the first request, which fails,
      // and 2 or more afterwards, which pass. A first request for /chunk-A.js must therefore be
      // followed by /chunk-A.js?retry=1.
      return asked.length === 1 ? route.abort('internetdisconnected') : route.continue();
    });
    await page.locator('ion-tab-button[tab="tab4"]').click();
    await page.waitForURL(/\/tabs\/tab4/);
    await expect(page.locator('app-tab4')).toBeVisible();
    const [failed, again] = asked;
    expect(again).toBe(`${failed}?retry=1`);
  });

  test('each time says so in French and offers to reload', async ({ page }) => {
    await openApp(page, '/');
    await homeShows(page);
    await page.route(chunkRequest, (route) => route.abort('internetdisconnected'));
    await page.locator('ion-tab-button[tab="tab4"]').click();
    const notice = page.locator('ion-alert');
    await expect(notice.locator('.alert-title')).toHaveText('Connexion interrompue');
    await expect(notice.locator('.alert-message')).toHaveText(
      "Cet écran n'a pas pu être chargé. Vérifiez votre connexion, puis rechargez l'application.",
    );
    await screenshot(page, 'chunk-failure');
    // The block has to go before the reload, otherwise the restarted app would have its chunks
    // aborted too and neither the home tab nor tab4 could be relied on to open.
    await page.unroute(chunkRequest);
    await notice.getByRole('button', { name: 'Recharger' }).click();
    await page.waitForEvent('load');
    await homeShows(page);
    await page.locator('ion-tab-button[tab="tab4"]').click();
    await expect(page.locator('app-tab4')).toBeVisible();
  });
});

test.describe('the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  /** The first visit, until the worker controls the page and holds every file of the app. */
  async function firstVisit(page: Page, state: AppState = {}): Promise<void> {
    await openApp(page, '/', state);
    await homeShows(page);
    // Going offline or navigating elsewhere before this holds would test a half-filled cache.
    // Filling it can take a while, hence the limit of 30 seconds.
    await expect.poll(() => holdsTheApp(page), { timeout: 30_000 }).toBe(true);
  }

  test('shows the home tab on a second visit with the network cut, and no reply of the server', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    await context.setOffline(true);
    await page.reload();
    await homeShows(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The stations come from the server only: offline there are none to choose.
    await activePage(page).locator('ion-select').first().click();
    await expect(page.locator('ion-alert.select-alert button.alert-radio-button')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await screenshot(page, 'offline-home');
  });

  test('draws the side menu and the tab bar with the network cut, though the first visit never opened the menu', async ({
    page,
    context,
  }) => {
    // The stored customer record is in place from the first visit and is still there for the
    // offline navigation, which is a fresh page load in the same browser context.
    await firstVisit(page, { store: { norvane: createCustomer().record } });
    await context.setOffline(true);
    await page.goto('tabs/tab2?ionic:animated=false');
    await activePage(page).getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    const icons = page.locator('ion-menu ion-icon, ion-tab-bar ion-icon');
    // The count comes first because the check after it looks for icons without an svg: with no
    // icons on the page it would find 0 and pass without having tested anything.
    await expect(icons).toHaveCount(14);
    // An icon whose file the worker does not hold stays an empty box.
    await expect
      .poll(() => icons.evaluateAll((all) => all.filter((icon) => !icon.shadowRoot?.querySelector('svg')).length))
      .toBe(0);
    await screenshot(page, 'offline-menu');
  });

  // One test is generated per path, each with its own first visit. The worker must already control
  // the page, or the request would go to the server whatever the worker's rules are.
  for (const path of [
    '/api/resetpassword?token=abc',
    '/api/checkout?amt=10',
    '/postgetpassword',
    '/media/banner-1.jpg',
  ]) {
    test(`leaves ${path} to the server`, async ({ page }) => {
      await firstVisit(page);
      await page.goto(path);
      // The app's index, from the worker's cache, would hold the app.
      await expect(page.locator('app-root')).toHaveCount(0);
    });
  }
});
