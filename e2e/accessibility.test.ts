import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { activePage, expect, openApp, screenshot, test, waitForStillScreen } from './support/app';
import { axeViolations, blocking } from './support/axe';
import { searchedRecords } from './support/booking';
import { createCustomer } from './support/customers';
import { bookedCash, unusedDay } from './support/reservations';

type Records = Record<string, unknown>;

interface Screen {
  name: string;
  /** Opens the screen, or one of its dialogs, with `language` stored, and waits until it is ready. */
  open(page: Page, language: Records, request: APIRequestContext): Promise<void>;
}

const setting = { curr: '€', minadvance: 1, min_age: 21, min_lic_yr: 2026 };
const customer = () => ({ norvane: createCustomer().record });
const searched = async (request: APIRequestContext) =>
  searchedRecords(request, { pickuplocation: '2', pickupDate: '2027-03-02', returnDate: '2027-03-05' });

async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await waitForStillScreen(page);
}

/** A screen at `path`, with the records `stored` gives, ready once `ready` shows. */
function screen(
  path: string | ((records: Records) => string),
  ready: (view: Locator) => Locator,
  stored: (request: APIRequestContext) => Records | Promise<Records> = () => ({}),
): Screen['open'] {
  return async (page, language, request) => {
    const records = await stored(request);
    await openApp(page, typeof path === 'string' ? path : path(records), {
      store: { setting, ...records, ...language },
    });
    await ready(activePage(page)).first().waitFor();
  };
}

/** A dialog opened from a screen, ready once `dialog` shows. */
function dialog(
  open: Screen['open'],
  action: (page: Page) => Promise<unknown>,
  dialog: (page: Page) => Locator,
): Screen['open'] {
  return async (page, language, request) => {
    await open(page, language, request);
    await settled(page);
    await action(page);
    await dialog(page).waitFor();
  };
}

const menuOpen = (page: Page) => page.locator('ion-menu.show-menu');
const openMenu = (page: Page) => activePage(page).locator('ion-menu-button').click();

const home = screen('/tabs/tab1', (view) => view.locator('h1'));
const results = screen(
  '/search',
  (view) => view.locator('article.car'),
  async (request) => ({ search: (await searched(request)).search }),
);
const checkoutInformation = dialog(
  screen(
    '/checkout',
    (view) => view.locator('.row', { hasText: 'Total' }),
    async (request) => ({ ...(await searched(request)), ...customer() }),
  ),
  (page) => activePage(page).getByRole('button', { name: 'Suivant' }).click(),
  (page) => activePage(page).locator('.row', { hasText: 'Total Prix' }),
);
const reservation = async () => {
  const booker = createCustomer();
  const { id } = await bookedCash(booker, { carid: 2, from: unusedDay(), days: 3, upsellIds: [1] });
  return { norvane: booker.record, id };
};

const screens: Screen[] = [
  { name: 'the home tab and the tab bar of a guest', open: home },
  {
    name: 'the home tab and the tab bar of a customer',
    open: screen('/tabs/tab1', (view) => view.locator('h1'), customer),
  },
  { name: 'the side menu of a guest', open: dialog(home, openMenu, menuOpen) },
  {
    name: 'the side menu of a customer',
    open: dialog(
      screen('/tabs/tab1', (view) => view.locator('h1'), customer),
      openMenu,
      menuOpen,
    ),
  },
  {
    name: 'the station list of the home tab',
    open: dialog(
      home,
      (page) => activePage(page).locator('ion-select').first().click(),
      (page) => page.locator('ion-alert.select-alert'),
    ),
  },
  {
    name: 'the date picker of the home tab',
    open: dialog(
      home,
      (page) => activePage(page).locator('#pickup-date-trigger').click(),
      (page) => page.locator('ion-datetime#pickup-date'),
    ),
  },
  {
    name: 'the hour picker of the home tab',
    open: dialog(
      home,
      (page) => activePage(page).locator('#return-hour-trigger').click(),
      (page) => page.locator('ion-datetime#return-hour'),
    ),
  },
  { name: 'the results', open: results },
  {
    name: 'the results of a customer',
    open: screen(
      '/search',
      (view) => view.locator('article.car'),
      async (request) => ({ search: (await searched(request)).search, ...customer() }),
    ),
  },
  {
    name: 'the sort list of the results',
    open: dialog(
      results,
      (page) => activePage(page).locator('ion-select.sort').click(),
      (page) => page.locator('ion-alert.select-alert'),
    ),
  },
  {
    name: 'the filter sheet of the results',
    open: dialog(
      results,
      (page) => activePage(page).getByRole('button', { name: 'Filtre' }).click(),
      (page) => page.locator('ion-action-sheet'),
    ),
  },
  {
    name: 'a filter of the results',
    open: dialog(
      results,
      async (page) => {
        await activePage(page).getByRole('button', { name: 'Filtre' }).click();
        await page.locator('ion-action-sheet').getByRole('button', { name: 'Places' }).click();
      },
      (page) => page.locator('ion-alert'),
    ),
  },
  {
    name: 'the promotion code dialog of checkout',
    open: dialog(
      checkoutInformation,
      (page) => activePage(page).getByRole('button', { name: 'Appliquer le code promo' }).click(),
      (page) => page.locator('ion-alert'),
    ),
  },
  { name: 'the confirmation', open: screen('/confirm-booking', (view) => view.locator('img.confirmation'), customer) },
  { name: 'the thank-you screen', open: screen('/thankyou', (view) => view.locator('ion-card-title')) },
  { name: 'the payment cancelled screen', open: screen('/cancel', (view) => view.locator('ion-card-title')) },
  { name: 'no reservation', open: screen('/tabs/tab2', (view) => view.locator('.empty'), customer) },
  {
    name: 'the reservations',
    open: screen('/tabs/tab2', (view) => view.locator('ion-item.booking'), reservation),
  },
  {
    name: 'a reservation',
    open: screen(
      (records) => `/booking-detail/${records['id']}`,
      (view) => view.getByText('Pica E'),
      reservation,
    ),
  },
  { name: 'the services', open: screen('/tabs/tab3', (view) => view.locator('ion-card')) },
  { name: 'sign-in', open: screen('/tabs/tab4', (view) => view.locator('ion-input')) },
  { name: 'registration', open: screen('/register', (view) => view.locator('ion-input')) },
  { name: 'the forgotten password', open: screen('/forgotpassword', (view) => view.locator('ion-input')) },
  { name: 'the forgotten identifier', open: screen('/forgotusername', (view) => view.locator('ion-input')) },
  { name: 'the password setting', open: screen('/set-password', (view) => view.locator('ion-input')) },
  { name: 'about', open: screen('/about', (view) => view.locator('ion-card-title')) },
  { name: 'privacy', open: screen('/privacy', (view) => view.locator('.page-heading')) },
  { name: 'the terms', open: screen('/terms', (view) => view.locator('.page-heading')) },
  { name: 'contact', open: screen('/contact', (view) => view.locator('ion-list.agency')) },
  { name: 'the contact form', open: screen('/contact-form', (view) => view.locator('ion-input')) },
  { name: 'the car details', open: screen('/cardetails', (view) => view.locator('ion-title')) },
  { name: 'the social screen', open: screen('/social', (view) => view.locator('ion-title')) },
  { name: 'an unknown address', open: screen('/nowhere', (view) => view.locator('h1')) },
  {
    name: 'the rating prompt',
    open: dialog(
      home,
      async (page) => {
        await openMenu(page);
        await menuOpen(page).getByText('Evaluer notre App').click();
      },
      (page) => page.locator('ion-alert.rating-prompt'),
    ),
  },
  {
    name: 'the closure notice',
    open: async (page, language, request) => {
      await page.route('**/api/settings', (route) =>
        route.fulfill({ json: { setting: { reshead: 'Fermeture', restext: 'Nos agences rouvrent lundi.' } } }),
      );
      await home(page, language, request);
      await page.locator('.closure-notice').waitFor();
    },
  },
];

const languages: [string, Records][] = [
  ['French', {}],
  ['Arabic', { lang: 'Arabic' }],
];

test.describe('axe finds no serious or critical violation', () => {
  for (const { name, open } of screens) {
    for (const [language, stored] of languages) {
      test(`on ${name}, ${language}`, async ({ page, request }) => {
        await open(page, stored, request);
        await settled(page);
        expect(blocking(await axeViolations(page))).toEqual([]);
        await screenshot(page, `a11y-${name.replace(/\W+/g, '-')}-${language}`);
      });
    }
  }
});

test('each booking button of the results names its car, its visible text unchanged', async ({ page, request }) => {
  await results(page, {}, request);
  const view = activePage(page);
  const cars = await view.locator('article.car h2').allTextContents();
  expect(cars.length).toBeGreaterThan(1);
  const buttons = view.locator('button.book');
  expect(await buttons.evaluateAll((all) => all.map((button) => button.getAttribute('aria-label')))).toEqual(
    cars.map((car) => `Réserver ${car}`),
  );
  await expect(buttons.nth(1)).toHaveAccessibleName(`Réserver ${cars[1]}`);
  await expect(buttons.nth(1)).toHaveText('Réserver');
});

test.describe('Arabic texts are marked as Arabic, right to left', () => {
  const arabicTexts: [string, (view: Locator) => Locator, string | RegExp][] = [
    ['/about', (view) => view.locator('ion-card-title'), /\p{Script=Arabic}/u],
    ['/privacy', (view) => view.locator('.page-heading'), /\p{Script=Arabic}/u],
    ['/thankyou', (view) => view.locator('ion-card-title'), /\p{Script=Arabic}/u],
    ['/cancel', (view) => view.locator('ion-card-title'), /\p{Script=Arabic}/u],
    ['/forgotusername', (view) => view.locator('h1'), /\p{Script=Arabic}/u],
    ['/set-password', (view) => view.locator('a.account-link'), 'جديد على فيلمورا؟ سجل الان'],
  ];
  /** The language and direction a text inherits, through the shadow roots of the controls it sits in. */
  const marks = (text: Locator) =>
    text.evaluate((element) => {
      const nearest = (attribute: string) => {
        let node: Element | null = element;
        while (node && !node.hasAttribute(attribute)) {
          node =
            node.parentElement ?? ((node.getRootNode() as Partial<ShadowRoot>).host as Element | undefined) ?? null;
        }
        return node?.getAttribute(attribute) ?? undefined;
      };
      return [nearest('lang'), nearest('dir')];
    });

  for (const [path, text, arabic] of arabicTexts) {
    test(`on ${path}, and the French ones stay French`, async ({ page }) => {
      await openApp(page, path, { store: { setting, lang: 'Arabic' } });
      await expect(text(activePage(page))).toHaveText(arabic);
      expect(await marks(text(activePage(page)))).toEqual(['ar', 'rtl']);

      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.lang'));
      await page.reload();
      await expect(text(activePage(page))).not.toHaveText(/\p{Script=Arabic}/u);
      expect(await marks(text(activePage(page)))).toEqual(['fr', undefined]);
    });
  }

  test('the name of the Arabic language button', async ({ page }) => {
    await openApp(page, '/forgotusername');
    expect(await marks(activePage(page).getByRole('button', { name: 'العربية' }))).toEqual(['ar', undefined]);
  });
});
