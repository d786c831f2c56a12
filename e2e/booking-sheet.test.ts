/*
 * Exercises the booking sheet, an Ionic modal, from pricing to payment, then through refused, lost
 * and failing server calls and accessibility checks. Except for the test that visits the sheet's
 * own path, the tests go through openSheet, which serves the preview build, hands the car and
 * search reply over in the address and seeds the store. The first test takes its car from a live
 * search; the others use a crafted car, with dates on which the real car it stands for is free.
 * Two tables at the end generate tests, one per server call and one per view and language.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { activePage, expect, openApp, screenshot, test, toastMessage, waitForStillScreen } from './support/app';
import { axeViolations, blocking } from './support/axe';
import { reservationsOf } from './support/booking';
import { createCustomer } from './support/customers';
import { NO_CONNECTION, type Scene, type ServerCall, failEachWay } from './support/faults';
import { databaseRows, daysAfter, unusedDay } from './support/reservations';
import { displayDate } from '../server/src/domain/calendar-date';

// No screen opens the sheet and the production build carries no way in: these tests open it through
// the preview screen that only development builds register, built here once and served in place of
// the production app, while every /api/ request still reaches the real server.
test.describe.configure({ mode: 'default' });

const root = path.resolve(__dirname, '..');
/**
 * The Angular build puts the files for the browser in a "browser" folder below the output path
 * given to ng in beforeAll, so the two paths must change together.
 */
const previewRoot = path.join(root, 'dist', 'booking-sheet-preview', 'browser');

test.beforeAll(() => {
  // Called inside the hook, this extends the hook's own time limit to four minutes, as a full
  // build can outlast the default.
  test.setTimeout(240_000);
  // The call blocks until the build ends and throws on a non-zero exit, so no test runs against an
  // absent preview. Its output is discarded; run the same command by hand to see a build error.
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'ng'),
    ['build', '--configuration', 'development', '--output-path', 'dist/booking-sheet-preview'],
    { cwd: root, stdio: 'ignore' },
  );
});

async function servePreviewBuild(page: Page): Promise<void> {
  // An unset base address makes the URL constructor throw here, before any route is installed.
  const { origin } = new URL(process.env.E2E_BASE_URL ?? '');
  // Only the app's own origin is intercepted, and its api, media and agency paths still go to the
  // server.
  await page.route(
    (url) => url.origin === origin && !/^\/(api|media|agency)\//.test(url.pathname),
    (route) => {
      // The pathname is percent-encoded while names on disk are not, hence the decoding. The query
      // string is left out, so it plays no part in finding the file.
      const wanted = path.join(previewRoot, decodeURIComponent(new URL(route.request().url()).pathname));
      // existsSync comes before statSync, which throws on a missing path. The isFile test matters
      // for "/", which resolves to the folder itself.
      const isFile = wanted.startsWith(previewRoot) && fs.existsSync(wanted) && fs.statSync(wanted).isFile();
      // Whatever is not a file, such as /dev/booking-sheet, gets index.html so that the app's
      // router can handle the path.
      return route.fulfill({ path: isFile ? wanted : path.join(previewRoot, 'index.html') });
    },
  );
}

/** A real search at the Port agency, in a week of its own so that parallel tests never want the same car. */
/** The only car of its model at the sheet's station, which the crafted car stands for. */
function lumoAtPort(): number {
  // The row is destructured at once, so a database without this car fails here rather than later
  // with an undefined id.
  const [{ id }] = databaseRows("SELECT id FROM cars WHERE station_id = 3 AND car_model = 'Lumo City 1.0'") as {
    id: number;
  }[];
  return id;
}

async function realSearch(request: APIRequestContext) {
  // The day is chosen for this particular car, since it is the one that gets booked.
  const from = unusedDay(lumoAtPort());
  const date = (day: string) => `${day}T10:00:00`;
  const form = {
    pickuplocation: '3',
    returnlocation: '3',
    pickupp: date(from),
    returndate: date(daysAfter(from, 3)),
    pickuptime: date(from),
    dropHour: date(daysAfter(from, 3)),
  };
  // The two calls are chained: the search returned by the first is the body of the second, and is
  // also what the test puts in the store.
  const search = await (await request.post('api/validatesearch', { data: form })).json();
  const reply = await (await request.post('api/getsearchdata', { data: search })).json();
  // The first vehicle is taken as it comes. An empty list leaves car undefined, and the test stops
  // when it reads the price.
  return { search, reply, car: reply.vehicleList[0] };
}

async function openSheet(page: Page, car: unknown, reply: unknown, store: Record<string, unknown>) {
  // The route must be in place before openApp navigates, or the first load would come from the
  // production app, which has no preview screen.
  await servePreviewBuild(page);
  // Both values travel as JSON in the query string, so they are encoded to keep characters such as
  // & from splitting it. The parameter names are part of the contract with the preview screen,
  // including the spelling of seleceteddata.
  const query = `paramID=${encodeURIComponent(JSON.stringify(car))}&seleceteddata=${encodeURIComponent(JSON.stringify(reply))}`;
  await openApp(page, `/dev/booking-sheet?${query}`, { store });
  await activePage(page).getByRole('button', { name: 'Ouvrir la fiche' }).click();
  const sheet = page.locator('ion-modal app-modalsearch');
  // Waiting for the price table means callers receive a sheet whose content is already drawn.
  await expect(sheet.locator('.price-table')).toBeVisible();
  return sheet;
}

const rows = (sheet: ReturnType<Page['locator']>, block: string) => sheet.locator(`${block} .row`);

test('the sheet prices a car, books it through the payment page and lands on the thank-you screen', async ({
  page,
  request,
}) => {
  // The number is longer than usual on purpose: the reservation read at the end must hold only its
  // first nine characters, 061122334.
  const customer = createCustomer({ phone: '0611223344556' });
  const { search, reply, car } = await realSearch(request);
  // With a price of 18 over 3 days, for example, base is 54. The total with GPS is then 59, the
  // final price 10 + 10.8 + 54 = 74.8, and the total after the code 49.
  const base = car.price * reply.days;
  const sheet = await openSheet(page, car, reply, { norvane: customer.record, search });

  await expect(rows(sheet, '.price-table').first()).toHaveText(`1 jour£ ${car.price}`);
  await expect(rows(sheet, '.price-table').last()).toHaveText(`30 jours£ ${car.price * 30}`);
  await sheet.locator('ion-checkbox', { hasText: 'GPS' }).click();
  await expect(rows(sheet, '.summary').filter({ hasText: 'Total Options Prix' })).toHaveText('Total Options Prix£ 5');
  await expect(rows(sheet, '.summary').last()).toHaveText(`Total£ ${base + 5}`);
  // This figure starts from the base alone: a fixed 10, 20 % of the base and the base itself. The
  // 5 for GPS is not part of it.
  await expect(rows(sheet, '.taxes').last()).toHaveText(`Prix Final£ ${10 + base * 0.2 + base}`);
  await screenshot(page, 'booking-sheet');

  await sheet.getByRole('button', { name: 'Appliquer code promo' }).click();
  const promo = page.locator('ion-alert');
  await promo.locator('input').fill('BIENVENUE10');
  await promo.getByRole('button', { name: 'Utiliser!' }).click();
  // The 10 comes off the total with its option, not off the base or the final price.
  await expect(rows(sheet, '.promotion').last()).toHaveText(`Après la remise£ ${base + 5 - 10}`);
  await sheet.locator('.promotion').scrollIntoViewIfNeeded();
  await screenshot(page, 'booking-sheet-promotion');

  await sheet.getByRole('button', { name: 'Suivant' }).click();
  await expect(sheet.getByLabel('NOM & PRÉNOM')).toHaveValue('Alex Martin');
  await screenshot(page, 'booking-sheet-information');
  await sheet.getByRole('button', { name: 'Réservez' }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm.locator('.alert-title')).toHaveText('Avant de confirmer');
  await screenshot(page, 'booking-sheet-confirmation');
  await confirm.getByRole('button', { name: 'Okay' }).click();

  const payment = page.frameLocator('.in-app-browser iframe');
  // The payment page is expected to show the daily price times the days, without the GPS option or
  // the promotion. The stored finaltotal is compared with the same product below.
  await expect(payment.locator('.amount')).toContainText(String(car.daily_price * reply.days));
  await screenshot(page, 'booking-sheet-payment');
  await payment.getByRole('button', { name: 'Payer' }).click();

  await page.waitForURL('**/thankyou');
  // The address can change before the new screen is the active one, so the element itself is
  // checked too. tagName is in capitals for HTML elements.
  await expect(activePage(page)).toHaveJSProperty('tagName', 'APP-THANKYOU');
  // Both the payment window and the sheet must be gone, as either would otherwise stay on top of
  // the thank-you screen.
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  await expect(page.locator('ion-modal app-modalsearch')).toHaveCount(0);
  const [{ bookingref }] = databaseRows(
    'SELECT bookingref FROM reservations WHERE customer_id = ?',
    customer.record.id,
  ) as {
    bookingref: string;
  }[];
  const named = activePage(page).locator('app-booked-reference');
  await expect(named.locator('.reference')).toHaveText(bookingref);
  await expect(named.getByRole('button', { name: 'Voir la réservation' })).toBeVisible();
  await screenshot(page, 'booking-sheet-thankyou');
  // Back on the opener, the sheet's result shows.
  await page.goBack();
  await expect(activePage(page).locator('.sheet-result')).toHaveText('{"dismissed":true}');

  // The connection is read-only, so the check cannot alter the server's data. It is closed before
  // the assertion, so a mismatch does not leave it open.
  const db = new Database(process.env.E2E_DATABASE_PATH ?? '', { readonly: true });
  const booked = db
    .prepare('SELECT car_model, dlv_tel, finaltotal, paymentstatus FROM reservations WHERE customer_id = ?')
    .all(customer.record.id);
  db.close();
  expect(booked).toEqual([
    { car_model: car.car_model, dlv_tel: '061122334', finaltotal: car.daily_price * reply.days, paymentstatus: 'Payé' },
  ]);
});

/**
 * The figures agree with each other and with craftedReply: 18 a day over 3 days is the newprice of
 * 54.
 */
const craftedCar = {
  id: 1,
  name: 'Lumo City',
  car_model: 'Lumo City 1.0',
  group: 'A',
  newprice: 54,
  price: 18,
  daily_price: 18,
};
/**
 * The 3 days must match the span between the two dates in craftedSearch.
 */
const craftedReply = {
  vehicleList: [],
  days: 3,
  pickupnamelocation: 'Port des Tilleuls',
  returnnamelocation: 'Port des Tilleuls',
};
/** A search as stored for the crafted car, on days its car is free: the fault table books it for real. */
function craftedSearch() {
  // Unlike the form sent by realSearch, a stored search has display dates and plain hours. Both
  // dates come from one free day, so the return is three days after the pick-up.
  const from = unusedDay(lumoAtPort());
  return {
    pickuplocation: '3',
    returnlocation: '3',
    pickupp: displayDate(from),
    returndate: displayDate(daysAfter(from, 3)),
    pickuptime: '10:00',
    dropHour: '10:00',
  };
}

async function book(page: Page, customer: Record<string, unknown>) {
  // Goes as far as accepting the confirmation question and does not wait for the outcome, which
  // differs by caller: a dialog, a toast or the payment page.
  const sheet = await openSheet(page, craftedCar, craftedReply, { norvane: customer, search: craftedSearch() });
  await sheet.getByRole('button', { name: 'Suivant' }).click();
  await sheet.getByRole('button', { name: 'Réservez' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
  return sheet;
}

test('a refused phone number shows its dialog and no payment page', async ({ page }) => {
  const posted: unknown[] = [];
  await page.route('**/api/newreserve', (route) => {
    posted.push(route.request().postDataJSON());
    // The HTTP status stays 200 and the refusal is only in the body, so the app has to read Status
    // to notice it.
    return route.fulfill({ json: { Status: 500 } });
  });
  const customer = createCustomer().record;
  const sheet = await book(page, customer);
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-message')).toHaveText('Your Phone number seems to be incorect');
  await screenshot(page, 'booking-sheet-phone-refused');
  // Comparing the whole array also proves that the booking was posted just once, with the
  // customer's token.
  expect(posted).toEqual([expect.objectContaining({ Token: customer.Token })]);
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toBeVisible();
});

test('a booking whose reply was lost, sent again, ends with one reservation', async ({ page }) => {
  // Holds the idempotency key of each posting in order; its length also tells the handler which
  // attempt it is dealing with.
  const keys: (string | undefined)[] = [];
  await page.route('**/api/newreserve', async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    if (keys.length > 1) {
      // From the second posting on, the request goes through to the real server, which has already
      // booked the first.
      return route.fallback();
    }
    // The server books the posting; its reply is lost on the way back.
    await route.fetch();
    return route.abort('connectionreset');
  });
  const customer = createCustomer().record;
  const sheet = await book(page, customer);
  await expect(toastMessage(page)).toHaveText(NO_CONNECTION);
  // One reservation exists although the app reported no connection, which proves that the first
  // posting did reach the server.
  expect(reservationsOf(customer.id)).toHaveLength(1);

  // The sheet stays open on its information step after the failure, so sending again needs only
  // the button and the question.
  await sheet.getByRole('button', { name: 'Réservez' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
  await expect(page.frameLocator('.in-app-browser iframe').getByRole('button', { name: 'Payer' })).toBeVisible();
  // There must be exactly two postings, and the second must carry the first one's key. A new key
  // for the retry would fail here, before the reservations are counted again.
  expect(keys).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), keys[0]]);
  expect(reservationsOf(customer.id)).toHaveLength(1);
});

test('an expired driving licence stops the booking before anything is sent', async ({ page }) => {
  // The request is counted and then aborted, so even an unwanted posting would never reach the
  // server. The count is read after the toast, once the app has given its answer.
  let posted = 0;
  await page.route('**/api/newreserve', (route) => {
    posted += 1;
    return route.abort();
  });
  const customer = createCustomer().record;
  // Both levels are spread so that only the expiry date changes; replacing Customer outright would
  // drop its other fields.
  const expired = { ...customer, Customer: { ...(customer.Customer as object), drv_lis_exp_on: '2021-05-31' } };
  await book(page, expired);
  await expect(toastMessage(page)).toHaveText('Your Driving license Expired');
  await screenshot(page, 'booking-sheet-licence-expired');
  expect(posted).toBe(0);
});

test('reached by its path the sheet tells a customer there is nothing to book and leads home', async ({ page }) => {
  // The preview build is not served here, so this runs against the app at the base address, with
  // neither a car nor a search to work from.
  await openApp(page, '/modalsearch', { store: { norvane: createCustomer().record } });
  const screen = activePage(page);
  await expect(screen.locator('.nothing h2')).toHaveText('Aucune voiture à réserver');
  await screenshot(page, 'booking-sheet-nothing');
  await screen.getByRole('button', { name: "Retour à l'accueil" }).click();
  await page.waitForURL('**/tabs/tab1');
});

const sheetOf = (page: Page) => page.locator('ion-modal app-modalsearch');
/**
 * The locator returned by openSheet is dropped; the table's steps find the sheet again through
 * sheetOf.
 */
const openCrafted = ({ page, customer }: Scene) =>
  openSheet(page, craftedCar, craftedReply, { norvane: customer.record, search: craftedSearch() }).then(
    () => undefined,
  );
/**
 * Serves the calls made as the sheet loads, which have no button of their own: the failure panel's
 * retry sends them again.
 */
const retrySheet = ({ page }: Scene) =>
  sheetOf(page).locator('app-load-failure').getByRole('button', { name: 'Réessayer' }).click();
/**
 * Only the method and the pathname are compared, so a query string does not prevent a match, and
 * the $ in each pattern keeps longer paths out.
 */
const sheetPath = (pattern: RegExp, method: string) => (request: Request) =>
  request.method() === method && pattern.test(new URL(request.url()).pathname);

// Each server call of the sheet made to fail in each way, as e2e/faults.test.ts does for the app's others.
const sheetCalls: ServerCall[] = [
  {
    call: 'api/getupsells on the sheet',
    matches: sheetPath(/\/api\/getupsells$/, 'GET'),
    loading: null,
    open: openCrafted,
    makesCall: true,
    make: retrySheet,
    said: { line: NO_CONNECTION },
    succeeded: async ({ page }) => expect(sheetOf(page).locator('ion-checkbox', { hasText: 'GPS' })).toBeVisible(),
    screen: sheetOf,
  },
  {
    call: 'api/pages for the confirmation of the sheet',
    matches: sheetPath(/\/api\/pages$/, 'GET'),
    loading: 'Chargement...',
    open: openCrafted,
    makesCall: true,
    make: retrySheet,
    said: { line: NO_CONNECTION },
    // This call adds nothing visible to the sheet when it succeeds, so the absence of the failure
    // panel is the sign looked for.
    succeeded: async ({ page }) => expect(sheetOf(page).locator('app-load-failure')).toHaveCount(0),
    screen: sheetOf,
  },
  {
    call: 'api/checkcouponcode on the sheet',
    matches: sheetPath(/\/api\/checkcouponcode$/, 'POST'),
    loading: 'Chargement...',
    open: openCrafted,
    make: async ({ page }) => {
      await sheetOf(page).getByRole('button', { name: 'Appliquer code promo' }).click();
      const promo = page.locator('ion-alert');
      await promo.locator('input').fill('BIENVENUE10');
      await promo.getByRole('button', { name: 'Utiliser!' }).click();
      // The alert has to leave the page before the step ends, or a later lookup of ion-alert could
      // match the one still closing.
      await promo.waitFor({ state: 'detached' });
    },
    said: { toast: NO_CONNECTION },
    succeeded: async ({ page }) => expect(sheetOf(page).locator('.promotion')).toBeVisible(),
    screen: sheetOf,
  },
  {
    call: 'api/newreserve from the sheet',
    matches: sheetPath(/\/api\/newreserve$/, 'POST'),
    loading: 'Chargement...',
    // The booking button belongs to the information step, so opening goes one step further than
    // for the other calls.
    open: async (scene) => {
      await openCrafted(scene);
      await sheetOf(scene.page).getByRole('button', { name: 'Suivant' }).click();
    },
    make: async ({ page }) => {
      await sheetOf(page).getByRole('button', { name: 'Réservez' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    },
    said: { toast: NO_CONNECTION },
    // Success ends at the payment window. The payment itself is covered by the first test.
    succeeded: async ({ page }) => expect(page.locator('.in-app-browser')).toBeVisible(),
    screen: sheetOf,
  },
];

for (const serverCall of sheetCalls) {
  test(`${serverCall.call}: each failure is said and the sheet goes on`, async ({ page, request }) => {
    // Several failures are played in one test, so it gets two minutes in place of the default
    // limit.
    test.setTimeout(120_000);
    // The customer is created inside the test body, so each generated test has its own and sees no
    // other's reservations.
    await failEachWay(page, request, createCustomer(), serverCall);
  });
}

// The sheet and its dialogs, as e2e/accessibility.test.ts checks the screens of the production build.
const sheetViews: [string, (page: Page, sheet: ReturnType<Page['locator']>) => Promise<unknown>][] = [
  ['its details', async () => undefined],
  ['its information', (_, sheet) => sheet.getByRole('button', { name: 'Suivant' }).click()],
  [
    'its promotion code dialog',
    async (page, sheet) => {
      await sheet.getByRole('button', { name: 'Appliquer code promo' }).click();
      // Opening the alert is not instant, so the view waits for it; otherwise axe could examine
      // the sheet without its dialog.
      await page.locator('ion-alert').waitFor();
    },
  ],
  [
    'its confirmation question',
    async (page, sheet) => {
      await sheet.getByRole('button', { name: 'Suivant' }).click();
      await sheet.getByRole('button', { name: 'Réservez' }).click();
      await page.locator('ion-alert').waitFor();
    },
  ],
];
// Four views in two languages make eight tests. Only the Arabic ones add a lang entry to the
// store, so the French ones run on the app's default.
for (const [view, shown] of sheetViews) {
  for (const [language, stored] of [
    ['French', {}],
    ['Arabic', { lang: 'Arabic' }],
  ] as const) {
    test(`axe finds no serious or critical violation on the sheet, ${view}, ${language}`, async ({ page }) => {
      const sheet = await openSheet(page, craftedCar, craftedReply, {
        norvane: createCustomer().record,
        search: craftedSearch(),
        ...stored,
      });
      // A loading overlay would cover the sheet and get in the way of the clicks that bring up the
      // view.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await shown(page, sheet);
      // Colours measured halfway through a fade would give false contrast results, so axe runs
      // once the screen is still.
      await waitForStillScreen(page);
      expect(blocking(await axeViolations(page))).toEqual([]);
      // Runs of other characters become one hyphen, so "its promotion code dialog" in French is
      // saved as a11y-booking-sheet-its-promotion-code-dialog-French.
      await screenshot(page, `a11y-booking-sheet-${view.replace(/\W+/g, '-')}-${language}`);
    });
  }
}
