/*
 * Visits the app's addresses one after the other and checks which screen element is active, what
 * the address has become and whether the tab bar surrounds it. The stored records decide the
 * outcome: one test has a customer, a search and a chosen car, the other the same without the
 * customer, which is what turns the guarded screens into redirects. Addresses outside the map must
 * show the not-found screen, whose own text and button are tested last.
 */
import { activePage, expect, openApp, screenshot, test } from './support/app';
import { createCustomer } from './support/customers';
import { shownDayFromToday } from './support/pickers';

/**
 * Used by the customer's test and the guest's alike, so when a guest is sent elsewhere the only
 * record that differs is the customer's.
 */
const search = {
  pickuplocation: '1',
  returnlocation: '2',
  pickupp: shownDayFromToday(60),
  returndate: shownDayFromToday(63),
  pickuptime: '10:00',
  dropHour: '10:00',
};
const searchReply = { vehicleList: [], days: 3, pickupnamelocation: 'Gare Centrale', returnnamelocation: 'Aéroport' };
const car = { id: 1, name: 'Lumo City', car_model: 'Lumo City 1.0', group: 'A', newprice: 54, price: 18 };

/** Both maps in the order they are tried: the tab bar's, then the top level's; [path, screen, address reached]. */
const navigationMap: [string, string, string][] = [
  ['/tabs/tab1', 'app-tab1', '/tabs/tab1'],
  ['/tabs/tab2', 'app-tab2', '/tabs/tab2'],
  ['/tabs/tab3', 'app-tab3', '/tabs/tab3'],
  ['/tabs/tab4', 'app-tab4', '/tabs/tab4'],
  ['/tabs/tab5', 'app-tab5', '/tabs/tab5'],
  ['/tabs', 'app-tab1', '/tabs/tab1'],
  ['/', 'app-tab1', '/tabs/tab1'],
  ['/tab4', 'app-tab4', '/tab4'],
  ['/search', 'app-search', '/search'],
  ['/cardetails', 'app-cardetails', '/cardetails'],
  ['/register', 'app-register', '/register'],
  ['/contact', 'app-contact', '/contact'],
  ['/privacy', 'app-privacy', '/privacy'],
  ['/social', 'app-social', '/social'],
  ['/thankyou', 'app-thankyou', '/thankyou'],
  ['/cancel', 'app-cancel', '/cancel'],
  ['/about', 'app-about', '/about'],
  ['/forgotusername', 'app-forgotusername', '/forgotusername'],
  ['/forgotpassword', 'app-forgotpassword', '/forgotpassword'],
  ['/set-password', 'app-set-password', '/set-password'],
  ['/terms', 'app-terms', '/terms'],
  ['/modalsearch', 'app-modalsearch', '/modalsearch'],
  ['/checkout', 'app-checkout', '/checkout'],
  ['/confirm-booking', 'app-confirm-booking', '/confirm-booking'],
  ['/booking-detail/1', 'app-booking-detail', '/booking-detail/1'],
  ['/contact-form', 'app-contact-form', '/contact-form'],
];

test('every path of the navigation map opens its screen, and any other path the not-found screen', async ({ page }) => {
  const customer = createCustomer();
  // The records are given once here; the visits below load the app again with `page.goto` and
  // count on what the browser kept.
  await openApp(page, '/tabs/tab1', {
    store: {
      norvane: customer.record,
      search,
      bookdata: { paramID: car, searcheddata: {}, seleceteddata: searchReply },
    },
  });
  for (const [path, screen, reached] of navigationMap) {
    await page.goto(`${path}?ionic:animated=false`);
    // `tagName` is in capitals for HTML elements, so 'app-tab1' is compared as 'APP-TAB1'. The
    // second argument of `expect` names the path in a failure, without which the loop would not
    // tell which address broke.
    await expect(activePage(page), path).toHaveJSProperty('tagName', screen.toUpperCase());
    // Only the path is compared, so the animation parameter does not matter. It is polled because
    // a redirect such as '/' to '/tabs/tab1' changes the address after the load.
    await expect.poll(() => new URL(page.url()).pathname, path).toBe(reached);
    const insideTabBar = await page.locator('app-tabs').count();
    // The address reached decides, not the one asked for: '/tabs' ends at '/tabs/tab1' and needs
    // the bar, while '/tab4' shows the same screen as '/tabs/tab4' without it.
    expect(insideTabBar, `${path} inside the tab bar`).toBe(reached.startsWith('/tabs/') ? 1 : 0);
  }

  // These include near misses: a tab that does not exist, a detail without its id and a known path
  // with one segment too many. The address must stay as typed, so a redirect to a not-found
  // address would fail.
  for (const unknown of ['/nowhere', '/tabs/tab6', '/booking-detail', '/contact/extra']) {
    await page.goto(`${unknown}?ionic:animated=false`);
    await expect(activePage(page), unknown).toHaveJSProperty('tagName', 'APP-NOT-FOUND');
    expect(new URL(page.url()).pathname, unknown).toBe(unknown);
  }
});

test('a guest asking for a screen that needs a customer lands where the map sends guests', async ({ page }) => {
  await openApp(page, '/tabs/tab1', {
    store: { search, bookdata: { paramID: car, searcheddata: {}, seleceteddata: searchReply } },
  });
  for (const [path, screen, reached] of [
    ['/tabs/tab2', 'app-tab4', '/tabs/tab4'],
    ['/tabs/tab5', 'app-tab4', '/tabs/tab4'],
    ['/checkout', 'app-tab1', '/tabs/tab1'],
    ['/modalsearch', 'app-tab1', '/tabs/tab1'],
  ]) {
    await page.goto(`${path}?ionic:animated=false`);
    await expect(activePage(page), path).toHaveJSProperty('tagName', screen.toUpperCase());
    await expect.poll(() => new URL(page.url()).pathname, path).toBe(reached);
  }
});

test('the not-found screen says so in French and leads to the home tab', async ({ page }) => {
  const errors: string[] = [];
  // Listens before the app opens, so errors thrown during start-up are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, '/tarifs/2027');
  const screen = activePage(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Page introuvable');
  await expect(screen.locator('ion-menu-button')).toBeVisible();
  await screenshot(page, 'not-found');
  await screen.getByRole('button', { name: "Retour à l'accueil" }).click();
  await page.waitForURL('**/tabs/tab1');
  await expect(activePage(page)).toHaveJSProperty('tagName', 'APP-TAB1');
  // The screen must leave the page altogether, not merely lie hidden under the home tab.
  await expect(page.locator('app-not-found')).toHaveCount(0);
  expect(errors).toEqual([]);
});
