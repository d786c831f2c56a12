/*
 * Opens the app's screens and dialogs with French and then Arabic stored, and expects axe to find
 * nothing blocking, at the default viewport and again at the zoomed one. Screens are composed from
 * openers: `screen` seeds the store and waits for a selector, while `dialog`, `withReservation`,
 * `offline` and `keptOffline` wrap another opener. Crafted replies are registered before the
 * wrapped opener runs, since a screen may fetch as soon as it loads. The last tests check
 * accessible names, and the language and direction that texts inherit.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { activePage, expect, openApp, screenshot, settled, test } from './support/app';
import { axeViolations, blocking } from './support/axe';
import { zoomed } from './support/layouts';
import { checkoutRecords } from './support/booking';
import { createCustomer } from './support/customers';
import { shownDayFromToday } from './support/pickers';
import { craftedReservation } from './support/reservations';

type Records = Record<string, unknown>;

interface Screen {
  name: string;
  /** Opens the screen, or one of its dialogs, with `language` stored, and waits until it is ready. */
  open(page: Page, language: Records, request: APIRequestContext): Promise<void>;
}

/**
 * Seeded by `screen` on each opening; a `setting` among the stored records would replace it.
 */
const setting = { curr: '€', minadvance: 1, min_age: 21, min_lic_yr: 2026 };
/**
 * A function rather than a constant, so that each opening creates its own customer and parallel
 * tests do not share one.
 */
const customer = () => ({ norvane: createCustomer().record });

/** A screen at `path`, with the records `stored` gives, ready once `ready` (a selector in it) shows. */
function screen(
  path: string,
  ready: string,
  stored: (request: APIRequestContext) => Records | Promise<Records> = () => ({}),
): Screen['open'] {
  return async (page, language, request) => {
    // Runs at opening time, not when the list of screens is built, because the records may need
    // the test's own `request`.
    const records = await stored(request);
    // Later spreads win: a key in `language` replaces the same key in the records, which in turn
    // replaces `setting`.
    await openApp(page, path, {
      store: { setting, ...records, ...language },
    });
    // `ready` may match several elements, such as the cars of the results. Playwright refuses to
    // wait on a locator with more than one match, hence `first()`.
    await activePage(page).locator(ready).first().waitFor();
  };
}

/**
 * A dialog of a screen: `tapped` (a selector in the screen, or an action) opens it, and it is ready once
 * `shown` (a selector in the page) shows.
 */
function dialog(
  open: Screen['open'],
  tapped: string | ((page: Page) => Promise<unknown>),
  shown: string,
): Screen['open'] {
  return async (page, language, request) => {
    await open(page, language, request);
    // The inner opener returns as soon as its `ready` selector shows, which may be before the rest
    // of the screen is in place for a tap.
    await settled(page);
    // A selector is looked up in the active page only, whereas an action gets the whole page, so
    // it can go through a menu or an action sheet on its way.
    await (typeof tapped === 'string' ? activePage(page).locator(tapped).first().click() : tapped(page));
    // Ionic puts alerts, sheets and toasts outside the active page, so the search covers the whole
    // page. There is no `first()` here: `shown` has to match a single element.
    await page.locator(shown).waitFor();
    // In view, for the screenshot.
    await page.locator(shown).scrollIntoViewIfNeeded();
  };
}

/**
 * Ionic sets this class while the menu is shown, so waiting for the selector waits for the menu to
 * open.
 */
const menu = 'ion-menu.show-menu';
const guestHome = screen('/tabs/tab1', 'h1');
const customerHome = screen('/tabs/tab1', 'h1', customer);
/**
 * Stores the `search` of the checkout records and no customer, so these are the results as a guest
 * sees them.
 */
const results = screen('/search', 'article.car', async (request) => ({
  search: (await checkoutRecords(request)).search,
}));
const checkoutDetails = screen('/checkout', '.row.total', async (request) => ({
  ...(await checkoutRecords(request)),
  ...customer(),
}));
/**
 * The outcome of `dialog` is itself an opener, so steps can be chained: the promotion code alert
 * starts from here, which starts from `checkoutDetails`.
 */
const checkoutInformation = dialog(
  checkoutDetails,
  (page) => activePage(page).getByRole('button', { name: 'Suivant' }).click(),
  '.row.subtotal',
);
/** A reservation to come, with its reference, as crafted server replies give it. */
const reservation = {
  ...craftedReservation,
  // 150 for the car, a GPS at 5 a day for its 3 days, and the taxes.
  upsellsamt: 15,
  totaltaxamount: 31.9,
  finaltotal: 196.9,
  upsells: [{ name: 'GPS', price: '5' }],
  bookingref: 'K7M2Q9XA',
  started: false,
};
/** The same reservation once its pick-up has passed: reviewed rather than cancelled. */
const underWay = { res_from_date: shownDayFromToday(-1), res_to_date: shownDayFromToday(2), started: true };

/** A screen showing the customer's reservations, as crafted server replies: parallel bookings could collide. */
function withReservation(open: Screen['open'], fields: Records = {}): Screen['open'] {
  return async (page, language, request) => {
    // Picked up at the airport, returned at the station: both agencies as the server gives them.
    const { location } = (await (await request.get('api/pickupdrop')).json()) as { location: { id: number }[] };
    // `find` gives undefined when the server has no agency with that id, and the key is then left
    // out of the JSON reply.
    const agency = (id: number) => location.find((station) => station.id === id);
    // `fields` comes last, so a case can replace the dates, the status or even the agencies of the
    // common reservation.
    const shown = { ...reservation, pickupagency: agency(2), returnagency: agency(1), ...fields };
    // The wildcards accept whichever customer has just been created, so the list holds this one
    // reservation for all of them.
    await page.route('**/api/getbookings_*/*', (route) => route.fulfill({ json: { booking: [shown] } }));
    await page.route(`**/api/getbooking/${reservation.id}`, (route) => route.fulfill({ json: shown }));
    // The cancellation is only acted out: nothing changes on the server, so several tests can
    // cancel the same reservation at once.
    await page.route(`**/api/cancelbooking/${reservation.id}`, (route) => route.fulfill({ json: { message: 'ok' } }));
    await open(page, language, request);
  };
}

/** A screen whose fetches of `pattern` find no network. */
function offline(pattern: string, open: Screen['open']): Screen['open'] {
  return async (page, language, request) => {
    // `abort` fails the request as a lost connection would, which is not the same as a reply with
    // an error status. It is set before opening, so the first fetch already fails.
    await page.route(pattern, (route) => route.abort());
    await open(page, language, request);
  };
}

/** A screen shown once online, then again with the server out of reach: what the phone kept, and when. */
function keptOffline(open: Screen['open']): Screen['open'] {
  return async (page, language, request) => {
    await open(page, language, request);
    // The first load has to finish before the network is cut, or the phone might have nothing kept
    // to show after the reload.
    await settled(page);
    // Playwright tries the route registered last first, so this one takes over from the crafted
    // replies of `withReservation`. The pattern covers both the list and a single booking, but not
    // `cancelbooking`.
    await page.route('**/api/getbooking*/**', (route) => route.abort());
    // Routes outlive a reload, so the app starts again with its booking fetches still failing.
    await page.reload();
    await activePage(page).locator('app-offline-line').waitFor();
  };
}

/** A customer whose booking the server has just taken, as the outcome screens name it. */
function justBooked(): Records {
  // One call serves both records: the booking names the same customer id as `norvane`, here as a
  // string. A second call would create another customer.
  const { norvane } = customer();
  return {
    norvane,
    lastbooking: { id: reservation.id, bookingref: reservation.bookingref, customer: String(norvane.id) },
  };
}

/** A customer who paid online for a booking the server has not taken yet. */
function paidBookingWaiting(): Records {
  // `cus_code` ties the waiting booking to the customer stored beside it, so both must come from
  // the same call.
  const { norvane } = customer();
  return {
    norvane,
    paidreserve: {
      cus_code: norvane.id,
      carname: reservation.carname,
      res_from_date: reservation.res_from_date,
      res_to_date: reservation.res_to_date,
      paymentstatus: 'Payé',
    },
  };
}

/**
 * Takes the name first and the page later, so it can be handed to `dialog` as an action or called
 * at once, as in `tapped('Confirmer')(page)`. `exact` leaves out buttons whose longer name merely
 * contains this one.
 */
const tapped = (name: string) => (page: Page) => activePage(page).getByRole('button', { name, exact: true }).click();
/**
 * Ready means that the QR code is drawn, so this opener suits only reservations that show one; the
 * cancelled reservation waits for its image instead.
 */
const detail = screen(`/booking-detail/${reservation.id}`, 'app-reservation-qr svg', customer);
const reservationDetail = withReservation(detail);
const account = screen('/tabs/tab5', 'ion-input', customer);
const passwordSetting = screen('/set-password', 'ion-input');

/** The second step of the password setting: the code the agency's contact received, the new e-mail and password. */
const passwordCode: Screen['open'] = async (page, language, request) => {
  // Crafted: the server's reply is the same for every number, and its rate limit is shared by parallel tests.
  await page.route('**/postgetpassword?*', (route) => route.fulfill({ json: { cuscode: '', message: 'Code envoyé' } }));
  await passwordSetting(page, language, request);
  await activePage(page).locator('ion-input input').first().fill('CD789012');
  // The crafted reply above answers this request, so no code is really sent and any number will
  // do.
  await activePage(page).locator('ion-button.account-action').click();
  // This text belongs to the second step; without the wait, axe could still be looking at the
  // number field.
  await activePage(page).locator('p.code-sent').waitFor();
};
const registration = screen('/register', 'ion-input');

/**
 * Each entry becomes four tests: two languages in two layouts. `name` goes into the test title and
 * the screenshot's file name, so it has to be unique.
 */
const screens: Screen[] = [
  { name: 'the home tab and the tab bar of a guest', open: guestHome },
  { name: 'the home tab and the tab bar of a customer', open: customerHome },
  { name: 'the side menu of a guest', open: dialog(guestHome, 'ion-menu-button', menu) },
  { name: 'the side menu of a customer', open: dialog(customerHome, 'ion-menu-button', menu) },
  {
    name: 'the language switch of the side menu',
    open: dialog(
      guestHome,
      async (page) => {
        await activePage(page).locator('ion-menu-button').click();
        // The menu lies outside the active page, hence the search from `page`. The same name is
        // looked for in both languages, so the button must not be translated.
        await page.locator(menu).getByRole('button', { name: 'العربية' }).click();
      },
      'ion-alert',
    ),
  },
  { name: 'the station list of the home tab', open: dialog(guestHome, 'ion-select', 'ion-alert.select-alert') },
  { name: 'the date picker of the home tab', open: dialog(guestHome, '#pickup-date-trigger', '#pickup-date') },
  { name: 'the hour picker of the home tab', open: dialog(guestHome, '#return-hour-trigger', '#return-hour') },
  { name: 'the results', open: results },
  {
    name: 'the results of a customer',
    open: screen('/search', 'article.car', async (request) => ({
      search: (await checkoutRecords(request)).search,
      ...customer(),
    })),
  },
  { name: 'the sort list of the results', open: dialog(results, 'ion-select.sort', 'ion-alert.select-alert') },
  { name: 'the filter sheet of the results', open: dialog(results, 'button.filter', 'ion-action-sheet') },
  {
    name: 'a filter of the results',
    open: dialog(
      results,
      async (page) => {
        // Two overlays follow one another: the sheet chooses what to filter on, then an alert
        // opens. `dialog` waits for the alert, so that is what gets scanned.
        await activePage(page).locator('button.filter').click();
        await page.locator('ion-action-sheet').getByRole('button', { name: 'Places' }).click();
      },
      'ion-alert',
    ),
  },
  {
    name: 'the promotion code dialog of checkout',
    open: dialog(
      checkoutInformation,
      (page) => activePage(page).getByRole('button', { name: 'Appliquer le code promo' }).click(),
      'ion-alert',
    ),
  },
  { name: 'checkout, its details', open: checkoutDetails },
  { name: 'checkout, its information', open: checkoutInformation },
  {
    name: 'the payment page of checkout',
    // Written out rather than built with `dialog`, because the button to wait for is inside an
    // iframe, which a plain selector from the page does not reach.
    open: async (page, language, request) => {
      await checkoutInformation(page, language, request);
      await tapped('Confirmer')(page);
      await page.frameLocator('.in-app-browser iframe').getByRole('button', { name: 'Payer' }).waitFor();
    },
  },
  {
    name: 'checkout with a paid booking waiting to be sent',
    open: dialog(
      screen('/checkout', '.row.total', async (request) => ({
        ...(await checkoutRecords(request)),
        ...paidBookingWaiting(),
      })),
      tapped('Suivant'),
      '.paid-reservation',
    ),
  },
  { name: 'the confirmation', open: screen('/confirm-booking', 'img.confirmation', customer) },
  { name: 'the confirmation naming its booking', open: screen('/confirm-booking', '.booked .reference', justBooked) },
  { name: 'the thank-you screen', open: screen('/thankyou', 'ion-card-title') },
  { name: 'the thank-you screen naming its booking', open: screen('/thankyou', '.booked .reference', justBooked) },
  { name: 'the payment cancelled screen', open: screen('/cancel', 'ion-card-title') },
  {
    name: 'the payment cancelled screen without its text',
    open: offline('**/api/pages', screen('/cancel', 'app-load-failure')),
  },
  { name: 'no reservation', open: screen('/tabs/tab2', '.empty', customer) },
  { name: 'the reservations', open: withReservation(screen('/tabs/tab2', 'ion-item.booking', customer)) },
  {
    name: 'the reservations with a paid booking waiting to be sent',
    open: screen('/tabs/tab2', '.paid-reservation', paidBookingWaiting),
  },
  { name: 'a reservation to come, its reference, QR code and agencies', open: reservationDetail },
  { name: 'a rental under way and its review form', open: withReservation(detail, underWay) },
  {
    name: 'the reservations kept on the phone, offline',
    open: keptOffline(withReservation(screen('/tabs/tab2', 'ion-item.booking', customer))),
  },
  { name: 'a reservation kept on the phone, offline', open: keptOffline(reservationDetail) },
  {
    name: 'an action tapped on a reservation kept offline',
    open: dialog(keptOffline(reservationDetail), tapped('Annuler la réservation'), 'ion-toast'),
  },
  {
    name: 'the cancel confirmation of a reservation',
    open: dialog(reservationDetail, tapped('Annuler la réservation'), 'ion-alert'),
  },
  {
    name: 'the cancellation done',
    open: dialog(
      reservationDetail,
      async (page) => {
        await tapped('Annuler la réservation')(page);
        // In this alert 'Annuler' confirms the cancellation rather than closing the question. The
        // subtitle awaited afterwards tells the outcome from the question, as both are an
        // `ion-alert`.
        await page.locator('ion-alert').getByRole('button', { name: 'Annuler', exact: true }).click();
      },
      'ion-alert .alert-sub-title',
    ),
  },
  {
    name: 'a cancelled reservation',
    open: withReservation(screen(`/booking-detail/${reservation.id}`, 'img.cancelled', customer), {
      bookingstatus: '1',
    }),
  },
  {
    name: 'a reservation that could not be fetched',
    open: offline(`**/api/getbooking/*`, screen(`/booking-detail/${reservation.id}`, 'app-load-failure', customer)),
  },
  { name: 'my account', open: account },
  { name: 'the password change of my account', open: dialog(account, tapped('Changer le mot de passe'), 'ion-alert') },
  {
    name: 'the password asked for a new e-mail of my account',
    open: dialog(
      account,
      async (page) => {
        // The changed address is what makes 'Confirmer' ask for the password; other profile edits
        // are saved without a dialog.
        await activePage(page).getByRole('textbox', { name: 'Email', exact: true }).fill('nouvelle@example.test');
        await tapped('Confirmer')(page);
      },
      'ion-alert',
    ),
  },
  { name: 'the account deletion question', open: dialog(account, tapped('Supprimer mon Compte'), 'ion-alert') },
  {
    name: 'the licence expiry picker of my account',
    open: dialog(account, '#account-expiry-trigger', '#account-expiry'),
  },
  { name: 'the services', open: screen('/tabs/tab3', 'ion-card') },
  { name: 'sign-in', open: screen('/tabs/tab4', 'ion-input') },
  { name: 'registration', open: registration },
  {
    name: 'the birth date picker of registration',
    open: dialog(registration, '#register-dob-trigger', '#register-dob'),
  },
  { name: 'the forgotten password', open: screen('/forgotpassword', 'ion-input') },
  { name: 'the forgotten identifier', open: screen('/forgotusername', 'ion-input') },
  {
    name: 'the language switch',
    open: dialog(screen('/forgotusername', 'ion-input'), 'ion-button.language[lang="ar"]', 'ion-alert'),
  },
  { name: 'the password setting', open: passwordSetting },
  { name: 'the password setting, its code step', open: passwordCode },
  { name: 'about', open: screen('/about', 'ion-card-title') },
  { name: 'privacy', open: screen('/privacy', '.page-heading') },
  { name: 'the terms', open: screen('/terms', '.page-heading') },
  { name: 'contact', open: screen('/contact', 'ion-list.agency') },
  { name: 'the contact form', open: screen('/contact-form', 'ion-input') },
  { name: 'the car details', open: screen('/cardetails', 'ion-title') },
  { name: 'the social screen', open: screen('/social', 'ion-title') },
  { name: 'an unknown address', open: screen('/nowhere', 'h1') },
  { name: 'the booking sheet reached by its path', open: screen('/modalsearch', '.nothing h2', customer) },
  {
    name: 'the rating prompt',
    open: dialog(
      guestHome,
      async (page) => {
        await activePage(page).locator('ion-menu-button').click();
        // The entry sits in the side menu, so the menu has to be opened first; the prompt is then
        // told from other alerts by its class.
        await page.locator(menu).getByText('Evaluer notre App').click();
      },
      'ion-alert.rating-prompt',
    ),
  },
  {
    name: 'the closure notice',
    open: async (page, language, request) => {
      // The notice comes with the settings, so the reply is crafted before the home tab loads.
      await page.route('**/api/settings', (route) =>
        route.fulfill({ json: { setting: { reshead: 'Fermeture', restext: 'Nos agences rouvrent lundi.' } } }),
      );
      await guestHome(page, language, request);
      // `guestHome` is ready at its heading, which does not depend on this reply, so the notice
      // needs a wait of its own.
      await page.locator('.closure-notice').waitFor();
    },
  },
];

/**
 * French is what the app shows with no `lang` stored. Several actions above look for French button
 * names in both runs, so those labels must read the same when Arabic is stored.
 */
const languages: [string, Records][] = [
  ['French', {}],
  ['Arabic', { lang: 'Arabic' }],
];

/**
 * Declares the tests rather than running them, so it has to be called while Playwright collects
 * the file. `layout` only marks the screenshots; the viewport comes from the group around the
 * call.
 */
function axeFindsNothingBlocking(layout: string): void {
  for (const { name, open } of screens) {
    for (const [language, stored] of languages) {
      test(`on ${name}, ${language}`, async ({ page, request }) => {
        await open(page, stored, request);
        await settled(page);
        // Compared with an empty list rather than by its length, so that a failure prints the
        // violations found.
        expect(blocking(await axeViolations(page))).toEqual([]);
        // Each run of characters other than ASCII letters, digits and underscores becomes one
        // dash: zoomed, 'checkout, its details' in French gives
        // `a11y-zoomed-checkout-its-details-French`.
        await screenshot(page, `a11y${layout}-${name.replace(/\W+/g, '-')}-${language}`);
      });
    }
  }
}

test.describe('axe finds no serious or critical violation', () => {
  axeFindsNothingBlocking('');
});

test.describe(`axe finds no serious or critical violation at ${zoomed.name}`, () => {
  // Applies to the tests of this group only; the group above keeps the default viewport.
  test.use({ viewport: zoomed.viewport, deviceScaleFactor: zoomed.deviceScaleFactor });
  axeFindsNothingBlocking('-zoomed');
});

test('each booking button of the results names its car, its visible text unchanged', async ({ page, request }) => {
  await results(page, {}, request);
  const view = activePage(page);
  const cars = await view.locator('article.car h2').allTextContents();
  // With a single car, the names could not be shown to differ, and `nth(1)` below would find
  // nothing.
  expect(cars.length).toBeGreaterThan(1);
  const buttons = view.locator('button.book');
  // Both lists are in document order, so this also requires one button per car: a missing, extra
  // or swapped button makes them differ.
  expect(await buttons.evaluateAll((all) => all.map((button) => button.getAttribute('aria-label')))).toEqual(
    cars.map((car) => `Réserver ${car}`),
  );
  // The attribute alone does not prove what assistive technology is given, so the computed name is
  // checked as well. It begins with the visible text, so someone who speaks that label to a voice
  // control still reaches the button.
  await expect(buttons.nth(1)).toHaveAccessibleName(`Réserver ${cars[1]}`);
  await expect(buttons.nth(1)).toHaveText('Réserver');
});

test.describe('Arabic texts are marked as Arabic, right to left', () => {
  // Path, finder and expected Arabic text. The pattern accepts any text holding an Arabic letter,
  // for content whose wording is not fixed here. The finder is a function because no page exists
  // yet when the list is built.
  const arabicTexts: [string, (view: Locator) => Locator, string | RegExp][] = [
    ['/about', (view) => view.locator('ion-card-title'), /\p{Script=Arabic}/u],
    ['/privacy', (view) => view.locator('.page-heading'), /\p{Script=Arabic}/u],
    ['/thankyou', (view) => view.locator('ion-card-title'), /\p{Script=Arabic}/u],
    ['/cancel', (view) => view.locator('ion-card-title'), /\p{Script=Arabic}/u],
    ['/forgotusername', (view) => view.locator('h1'), /\p{Script=Arabic}/u],
    ['/set-password', (view) => view.locator('a.account-link'), 'جديد على فيلمورا؟ سجل الان'],
    ['/tabs/tab4', (view) => view.locator('ion-button.submit'), 'تسجيل الدخول'],
  ];
  /** The language and direction a text inherits, through the shadow roots of the controls it sits in. */
  const marks = (text: Locator) =>
    text.evaluate((element) => {
      // Climbs to the nearest element carrying the attribute, as inheritance does. `closest` would
      // not do, since it stops at the edge of a shadow root.
      const nearest = (attribute: string) => {
        let node: Element | null = element;
        while (node && !node.hasAttribute(attribute)) {
          // Without a parent element, the root is either a shadow root, whose `host` continues the
          // climb, or the document, which has no `host` and ends the loop with null.
          node =
            node.parentElement ?? ((node.getRootNode() as Partial<ShadowRoot>).host as Element | undefined) ?? null;
        }
        // Undefined means that no element on the way sets the attribute, which is what
        // left-to-right texts below are expected to give for `dir`.
        return node?.getAttribute(attribute) ?? undefined;
      };
      return [nearest('lang'), nearest('dir')];
    });

  for (const [path, text, arabic] of arabicTexts) {
    test(`on ${path}, and the French ones stay French`, async ({ page }) => {
      await openApp(page, path, { store: { setting, lang: 'Arabic' } });
      await expect(text(activePage(page))).toHaveText(arabic);
      expect(await marks(text(activePage(page)))).toEqual(['ar', 'rtl']);

      // On the web, Capacitor's Preferences keep their values in local storage under this prefix.
      // Removing the key forgets the language, and the reload makes the app start without it.
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.lang'));
      await page.reload();
      await expect(text(activePage(page))).not.toHaveText(/\p{Script=Arabic}/u);
      // Back in French, the right-to-left mark has to be gone too, not just set to another value.
      expect(await marks(text(activePage(page)))).toEqual(['fr', undefined]);
    });
  }

  test('and the language switch, whose alert is English, marks it as English', async ({ page }) => {
    await openApp(page, '/forgotusername');
    await activePage(page).getByRole('button', { name: 'العربية' }).click();
    const message = page.locator('ion-alert .alert-message');
    await expect(message).toHaveText('Your Prefered Language Is Set To Arabic');
    // The alert is in English although Arabic has just been chosen. Had it inherited `ar`, a
    // screen reader would read it with the wrong voice.
    expect(await marks(message)).toEqual(['en', undefined]);
  });

  test('the name of the Arabic language button', async ({ page }) => {
    await openApp(page, '/forgotusername');
    // The screen is in French here, so the `ar` must come from the button or something close
    // around it, not from the page.
    expect(await marks(activePage(page).getByRole('button', { name: 'العربية' }))).toEqual(['ar', undefined]);
  });
});
