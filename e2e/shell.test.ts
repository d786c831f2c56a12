import { activePage, expect, openApp, test } from './support/app';

test('the app opens on the home tab', async ({ page }) => {
  await openApp(page, '/');
  await page.waitForURL('**/tabs/tab1');
  await expect(activePage(page)).toBeAttached();
});
