/*
 * Runs the checkout page without its template against fakes of the server, the local store, the
 * router and the in-app browser, and checks the totals, the posted requests and the navigation
 * that follow. Tests call setup with the replies they need, drive the page through its methods as
 * a customer would, then read its signals and what the fakes recorded. The promotion, extras,
 * payment and paid reservation services are not replaced, so their own code runs between the page
 * and the fakes. Most replies come synchronously from of or throwError, which lets a test assert
 * right after a call; a Subject that emits nothing plays a reply still awaited.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { DeviceKindService } from '../../platform/device-kind.service';
import { InAppBrowserService } from '../../platform/in-app-browser';
import { ApiService } from '../../provider/api/api.service';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { LastBookingService } from '../../shared/last-booking.service';
import type { BookData, CouponEntry, SettingRecord, UpsellEntry } from '../../shared/records';
import { CheckoutPage } from './checkout.page';
import { PaidReservationService } from './paid-reservation.service';
import type { ReservationRequest } from './reservation-request';
import { refused } from '../../testing/api-failures';
import { NO_CONNECTION } from '../../provider/feedback/feedback.service';

/**
 * The stored customer. The posted reservation takes cus_code, dlv_tel and dlv_add from the id,
 * phone and address here.
 */
const customer = { id: 7, name: 'Alex Martin', phone: '0611223344', address: '5 rue du Test', email: 'a@b.fr' };
/**
 * The stored search. Its stations, dates and hours must come out unchanged in the posted
 * reservation, under the names the server expects, such as station_code for pickuplocation.
 */
const search = {
  pickuplocation: '1',
  returnlocation: '2',
  pickupp: '15/02/2027',
  returndate: '19/02/2027',
  pickuptime: '10:00',
  dropHour: '10:00',
};
/**
 * The price is per day and newprice covers the whole rental: 4 days × 50 = 200. Days and price are
 * strings, so the sums also cover numbers that arrive as text.
 */
const bookdata: BookData = {
  paramID: { id: 12, name: 'Lumo City', car_model: 'Lumo City 1.0', price: '50', newprice: 200 },
  searcheddata: {},
  seleceteddata: { vehicleList: [], days: '4', pickupnamelocation: 'Gare', returnnamelocation: 'Port' },
};
/**
 * A function, so that fresh records are made when it is called and a mark left on one cannot reach
 * another test. One price is a number and the other a string with a decimal, and both must be
 * priced.
 */
const upsells = () => [
  { id: 1, name: 'GPS', price: 10 },
  { id: 2, name: 'Siège bébé', price: '12.5' },
];
/**
 * On a subtotal of 200 these give 10 + 40 = 50. The rate applies to the subtotal alone, not to the
 * flat fee.
 */
const tax = [
  { label: "Frais d'agence", type: 'Flat', value: 10 },
  { label: 'TVA', type: 'Percentage', value: '20' },
];
/**
 * A reply with status 422 and the server's own message, which the tests then look for in the
 * toast.
 */
const failure = (message: string) => refused(422, message);

/** The reference of the checkout payments the fake server opens. */
const REF = 'ab12cd';
/**
 * The address expected for the plain rental: 250 is the base of 200 with 50 of taxes, without
 * extras or promotion.
 */
const PAGE = `http://app.test/api/checkout?amt=250&paymentref=${REF}`;

/** The promotion the fake server grants: 10 off, flat. */
const flatTen: CouponEntry = { heading: 'Bienvenue', offer_code: 'BIENVENUE10', offer_type: 'Flat', description: 10 };

/**
 * What a test changes from the default answers. For bookdata, setting and user, a key left out
 * gives the default record while null means that nothing is stored.
 */
interface Setup {
  bookdata?: BookData | null;
  setting?: SettingRecord | null;
  user?: typeof customer | null;
  /**
   * Receives the posted body, so that a reply can be worked out from the amount the page sent.
   */
  coupon?: (body: { couponcode: string; ordamt: number }) => Observable<unknown>;
  /**
   * The reply to a posted reservation.
   */
  reserve?: () => Observable<unknown>;
  /** What the server says of a checkout payment asked about. */
  paymentState?: () => Observable<unknown>;
  /** The reply to a new checkout payment. */
  newPayment?: () => Observable<unknown>;
  /** The extras and taxes, never answered when null. */
  extras?: Observable<unknown> | null;
  /** A paid reservation still waiting in the store. */
  paid?: unknown;
  /** A payment page opened before, its outcome unknown. */
  attempt?: unknown;
}

/**
 * Builds the fakes, creates the page and runs its arrival. On return the extras and taxes are
 * already in, unless options.extras is null or a stream that has not emitted, or no car was
 * chosen.
 */
function setup(options: Setup = {}) {
  // Failing replies are part of many tests, so what is written to console.error is swallowed. An
  // error logged there shows up in a test only through a failed assertion.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Posts are recorded in order and before their answer is chosen, so refused and unanswered ones
  // count too.
  const posts: { url: string; body: unknown; headers?: Record<string, string> }[] = [];
  // The page loads of the browser opened last; closing it ends them, as the real one does.
  let current = new Subject<string>();
  // Reads current at the moment of the call, so a test can take pages from setup before the
  // browser opens and still reach the stream of the page opened last.
  const pages = { next: (url: string) => current.next(url), complete: () => current.complete() };
  // The type is written out because the store's methods below refer to fakes inside its own
  // initializer, where it could not be inferred.
  const fakes: {
    api: Record<string, unknown> & { getdata: ReturnType<typeof vi.fn> };
    local: Record<string, unknown> & { paid: unknown; attempt: unknown };
    basic: Record<string, ReturnType<typeof vi.fn>>;
    router: { navigateByUrl: ReturnType<typeof vi.fn> };
    nav: { navigateBack: ReturnType<typeof vi.fn> };
    browser: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
    lastBooking: { remember: ReturnType<typeof vi.fn> };
  } = {
    api: {
      baseurl: 'http://app.test/',
      getdata: vi.fn((url: string) => {
        // The question about a payment is a GET with the reference in its query. Other GETs are
        // taken as the request for the extras and taxes.
        if (url.startsWith('api/checkoutpayment?')) {
          return options.paymentState ? options.paymentState() : of({ paymentref: REF, completed: false });
        }
        // Null gives a Subject that never emits, so the page stays as it is before the extras
        // arrive. An option left out falls back to the default lists.
        return options.extras === null ? new Subject() : (options.extras ?? of({ upsells: upsells(), tax }));
      }),
      postdata: vi.fn((url: string, body: unknown, headers?: Record<string, string>) => {
        posts.push({ url, body, headers });
        if (url === 'api/checkoutpayment') {
          // The reply says 250 whatever amount was asked. The address of the payment page must
          // follow the amount due, as the test with 212.5 shows.
          return options.newPayment ? options.newPayment() : of({ paymentref: REF, amt: 250, completed: false });
        }
        if (url === 'api/checkcouponcode') {
          // By default the promotion takes 10 off the amount in the body: 250 becomes 240.
          const check = body as { couponcode: string; ordamt: number };
          return options.coupon ? options.coupon(check) : of({ coupon: flatTen, newamt: check.ordamt - 10 });
        }
        // Any other address is answered as a reservation. Result names the booking, and a reply
        // without it counts as a failure.
        return options.reserve ? options.reserve() : of({ Status: 200, Result: 'VC1' });
      }),
    },
    local: {
      // Compared with undefined rather than defaulted with ??, because a null option has to reach
      // the page as null.
      getbookdata: () => (options.bookdata === undefined ? bookdata : options.bookdata),
      getsetting: () => (options.setting === undefined ? { curr: '€' } : options.setting),
      getsearch: () => search,
      getuser: () => (options.user === undefined ? customer : options.user),
      getlang: () => null,
      paid: options.paid ?? null,
      // The getters and setters work on fakes.local itself, so a test reads fakes.local.paid and
      // fakes.local.attempt to see what the services stored or cleared.
      getpaidreserve: () => fakes.local.paid,
      setpaidreserve: (request: unknown) => (fakes.local.paid = request),
      delpaidreserve: () => (fakes.local.paid = null),
      attempt: options.attempt ?? null,
      getpaymentattempt: () => fakes.local.attempt,
      setpaymentattempt: (attempt: unknown) => (fakes.local.attempt = attempt),
      delpaymentattempt: () => (fakes.local.attempt = null),
    },
    basic: { presentToast: vi.fn(), loadingPresent: vi.fn(), loadingDismiss: vi.fn() },
    router: { navigateByUrl: vi.fn(() => Promise.resolve(true)) },
    nav: { navigateBack: vi.fn() },
    browser: {
      open: vi.fn(() => {
        // A completed Subject emits nothing more, so a page opened later needs one of its own.
        current = new Subject<string>();
        return current.asObservable();
      }),
      close: vi.fn(() => current.complete()),
    },
    lastBooking: { remember: vi.fn() },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: fakes.api },
      { provide: LocalapiService, useValue: fakes.local },
      { provide: BasicapiService, useValue: fakes.basic },
      { provide: Router, useValue: fakes.router },
      { provide: NavController, useValue: fakes.nav },
      { provide: AlertController, useValue: { create: vi.fn() } },
      { provide: InAppBrowserService, useValue: fakes.browser },
      { provide: DeviceKindService, useValue: { kind: () => 'ios' } },
      { provide: LastBookingService, useValue: fakes.lastBooking },
    ],
  });
  // With an empty template no Ionic component has to render. The override must come before the
  // component is created.
  TestBed.overrideComponent(CheckoutPage, { set: { template: '' } });
  const page = TestBed.createComponent(CheckoutPage).componentInstance;
  // No change detection is run, so Angular does not call this hook and it is called by hand.
  page.ngOnInit();
  // The signals are protected. The cast lets tests read them by name, as in state['finaltotal']().
  const state = page as unknown as Record<string, () => unknown> & { upsells: () => UpsellEntry[] };
  // A function rather than a list, so that it filters the posts made up to the moment it is
  // called.
  const reservations = () =>
    posts.filter((post) => post.url === 'api/newreserve').map((post) => post.body as ReservationRequest);
  // The keys in posting order, with undefined for a reservation sent without the header, so a
  // missing key shows in the comparison.
  const keys = () =>
    posts.filter((post) => post.url === 'api/newreserve').map((post) => post.headers?.['Idempotency-Key']);
  return { page, state, fakes, posts, pages, reservations, keys };
}

/**
 * choosePayment is protected, hence the cast. The mode is unknown, as it is in the method itself.
 */
const choose = (page: CheckoutPage, mode: unknown) =>
  (page as unknown as { choosePayment: (value: unknown) => void }).choosePayment(mode);

/**
 * One action of the customer, so that a row of the table can list a whole path as data.
 */
type Step = (page: CheckoutPage) => void;
/**
 * The number counts from 0 in the offered list: in the totals below, tick(0) adds the GPS at 10 a
 * day and tick(1) the seat at 12.5.
 */
const tick =
  (index: number): Step =>
  (page) =>
    page.upselladd(index);
const info: Step = (page) => page.viewinfo();
const promo: Step = (page) => page.selectcouponcode('BIENVENUE10');
/**
 * Reads the accepted coupon when the step runs, not when the table is built, since no page exists
 * at that time.
 */
const unpromo: Step = (page) => page.amto((page as unknown as { coupondata: () => CouponEntry }).coupondata());

// With both extras, (10 + 12.5) × 4 = 90 goes over the rental of 200 for a subtotal of 290. Taxes
// are 10 + 58 = 68 and the total is 358. A promotion comes off after the taxes, so 250 falls to
// 240 while the subtotal and the taxes stay at 200 and 50.
describe('CheckoutPage totals', () => {
  // Base 200 for 4 days; extras 10 and 12.5 per day; a flat tax of 10 and a rate of 20 %.
  it.each([
    ['the base price and its taxes once the extras arrive', [], 200, 50, 250],
    ['a rate tax on the subtotal', [info], 200, 50, 250],
    ['a decimal extra priced as it is: 12.5 × 4 = 50', [tick(1), info], 250, 60, 310],
    ['two extras: 40 + 50', [tick(0), tick(1), info], 290, 68, 358],
    ['a tick and an untick', [tick(0), tick(0), info], 200, 50, 250],
    ['an extra ticked after the information view: every total follows at once', [info, tick(0)], 240, 58, 298],
    ['a flat promotion accepted', [info, promo], 200, 50, 240],
    ['a flat promotion removed', [info, promo, unpromo], 200, 50, 250],
  ])('%s', (_case, steps, maxitotal, amountwithtax, finaltotal) => {
    const { page, state } = setup();
    (steps as Step[]).forEach((step) => step(page));
    expect([state['maxitotal'](), state['amountwithtax'](), state['finaltotal']()]).toEqual([
      maxitotal,
      amountwithtax,
      finaltotal,
    ]);
  });

  it('restores the total when a rate promotion is removed', () => {
    const rate: CouponEntry = { heading: 'Hiver', offer_code: 'H10', offer_type: 'Percentage', description: '10' };
    const { page, state } = setup({ coupon: ({ ordamt }) => of({ coupon: rate, newamt: ordamt * 0.9 }) });
    page.viewinfo();
    page.selectcouponcode('H10');
    // The page takes newamt as the server gives it: 250 × 0.9 = 225.
    expect(state['finaltotal']()).toBe(225);
    // Removal must bring back exactly 250. The total is computed again without the promotion, so
    // the rate is not reversed and leaves no rounding behind.
    page.amto(rate);
    expect([state['finaltotal'](), state['coupondata']()]).toEqual([250, null]);
  });

  it("shows the server's reason for a refused code and keeps the totals", () => {
    const { page, state, fakes, posts } = setup({
      coupon: () => throwError(() => failure("Ce code promo n'existe pas.")),
    });
    page.viewinfo();
    page.selectcouponcode('');
    // The empty code is sent as typed and the refusal is left to the server. The extras come by
    // GET, which makes this check the first post.
    expect(posts[0].body).toEqual({ couponcode: '', ordamt: 250 });
    expect(fakes.basic.presentToast).toHaveBeenCalledWith("Ce code promo n'existe pas.");
    expect([state['finaltotal'](), state['coupondata']()]).toEqual([250, null]);
    // The loading overlay must be dismissed as many times as it was shown, on the failed path too,
    // or it would stay over the page.
    expect(fakes.basic.loadingDismiss).toHaveBeenCalledTimes(fakes.basic.loadingPresent.mock.calls.length);
  });

  it('takes no promotion from a reply without its amounts, saying the connection failed', () => {
    const { page, state, fakes } = setup({
      coupon: () =>
        of({ coupon: { heading: null, offer_code: null, offer_type: null, description: null }, newamt: null }),
    });
    page.viewinfo();
    page.selectcouponcode('BIENVENUE10');
    // The reply arrives, but with null amounts. Setting it as the promotion would leave no amount
    // to charge, so it is handled as a failed connection.
    expect(fakes.basic.presentToast).toHaveBeenCalledWith(NO_CONNECTION);
    expect([state['finaltotal'](), state['coupondata']()]).toEqual([250, null]);
  });

  it('checks an accepted promotion again when the total before discount has changed', () => {
    const checks: number[] = [];
    const { page, state } = setup({
      coupon: ({ ordamt }) => {
        checks.push(ordamt);
        return of({ coupon: flatTen, newamt: ordamt - 10 });
      },
    });
    page.viewinfo();
    page.selectcouponcode('BIENVENUE10');
    page.viewinfo();
    // The second information view leaves the count at one check, because the total before discount
    // is still 250.
    expect(checks).toEqual([250]);
    page.upselladd(0);
    page.viewinfo();
    // The GPS brings the subtotal to 240 and the taxes to 10 + 48, so the total is 298. The check
    // must carry that amount rather than the discounted one; the new amount due is then 298 - 10 =
    // 288.
    expect(checks).toEqual([250, 298]);
    expect(state['finaltotal']()).toBe(288);
  });

  it('drops a promotion that the new total no longer earns, with a toast', () => {
    let calls = 0;
    const { page, state, fakes } = setup({
      // The first check accepts the code and the next one refuses it. The second happens on the
      // return to the information view, not on the tick.
      coupon: ({ ordamt }) =>
        ++calls === 1
          ? of({ coupon: flatTen, newamt: ordamt - 10 })
          : throwError(() => failure('Ce code promo demande un montant plus faible.')),
    });
    page.viewinfo();
    page.selectcouponcode('BIENVENUE10');
    page.upselladd(0);
    page.viewinfo();
    // Once dropped, the promotion leaves no trace in the total, which is the full 298 with the
    // GPS.
    expect([state['coupondata'](), state['finaltotal']()]).toEqual([null, 298]);
    expect(fakes.basic.presentToast).toHaveBeenCalledWith(
      'Le code promo a été retiré : Ce code promo demande un montant plus faible.',
    );
  });
});

describe('CheckoutPage reservation', () => {
  it('posts every field at once for cash, with extras priced as decimals, then confirms', () => {
    const { page, state, fakes, reservations } = setup();
    page.upselladd(0);
    page.upselladd(1);
    page.viewinfo();
    choose(page, 'cash');
    page.submit();
    // Comparing the whole list also proves that a single reservation was posted, and a field with
    // a value that is missing from this record fails the test. The amounts are linked: upsellsamt
    // 90 over 200 makes total 290, and totaltaxamount 68 makes finaltotal 358.
    expect(reservations()).toEqual([
      {
        cus_code: 7,
        station_code: '1',
        return_station_code: '2',
        car_model: 'Lumo City 1.0',
        carname: 'Lumo City',
        carid: 12,
        res_from_date: '15/02/2027',
        res_to_date: '19/02/2027',
        res_fm_time: '10:00',
        res_to_time: '10:00',
        dlv_tel: '0611223344',
        dlv_add: '5 rue du Test',
        days: '4',
        daily_price: '50',
        totaltaxamount: 68,
        coupon: false,
        upsells: [
          { id: 1, name: 'GPS', price: 10, isChecked: true },
          { id: 2, name: 'Siège bébé', price: '12.5', isChecked: true },
        ],
        upsellsamt: 90,
        device: 'ios',
        payment: 'cash',
        couponcode: null,
        couponoffer_type: null,
        couponamt: null,
        total: 290,
        paymentstatus: 'En attente de paiement',
        finaltotal: 358,
        grandtotal: 0,
      },
    ]);
    // The isChecked marks belong to the copies in the request. The offered records must stay
    // unmarked, as the page keeps the ticks in a set of its own.
    expect(state.upsells().some((extra) => 'isChecked' in extra)).toBe(false);
    expect(fakes.browser.open).not.toHaveBeenCalled();
    expect(fakes.router.navigateByUrl).toHaveBeenCalledWith('/confirm-booking');
    expect(fakes.lastBooking.remember).toHaveBeenCalledWith({ Status: 200, Result: 'VC1' });
  });

  it('posts the promotion and the total the server confirmed', () => {
    const { page, reservations } = setup();
    page.viewinfo();
    page.selectcouponcode('BIENVENUE10');
    choose(page, 'bank');
    page.submit();
    // Here total is the subtotal before taxes, which the promotion leaves at 200, while finaltotal
    // is the amount the server confirmed, 250 - 10.
    expect(reservations()[0]).toMatchObject({
      coupon: true,
      couponcode: 'BIENVENUE10',
      couponoffer_type: 'Flat',
      couponamt: 10,
      total: 200,
      finaltotal: 240,
    });
  });

  it.each([
    ['cash', 'direct'],
    ['bank', 'direct'],
    [null, 'online'],
  ])('takes payment mode %s the %s way', (mode, way) => {
    // With no mode chosen the payment goes online. Cash and bank post the reservation at once and
    // open no page.
    const { page, fakes, reservations } = setup();
    page.viewinfo();
    choose(page, mode);
    page.submit();
    expect(reservations().length).toBe(way === 'direct' ? 1 : 0);
    expect(fakes.browser.open).toHaveBeenCalledTimes(way === 'online' ? 1 : 0);
  });

  it.each([
    [[PAGE, `http://app.test/api/checkout/thankyou?paymentref=${REF}`], 'Payé', '/confirm-booking'],
    [[PAGE, 'http://app.test/api/checkout/cancel'], null, '/cancel'],
    [[PAGE, 'http://app.test/api/cancel?next=thankyou'], 'Payé', '/confirm-booking'],
  ])('follows the payment pages %j', (addresses, status, path) => {
    const { page, fakes, pages, reservations, keys } = setup();
    page.viewinfo();
    page.submit();
    expect(fakes.browser.open).toHaveBeenCalledWith(PAGE, 'over-app');
    // The first address is the payment page itself and decides nothing; the one after it ends the
    // payment. All that follows runs inside this call, so the checks come straight after.
    addresses.forEach((address) => pages.next(address));
    expect(reservations().map((request) => [request.paymentstatus, request.paymentref])).toEqual(
      status ? [[status, REF]] : [],
    );
    // A paid booking uses the payment reference as its idempotency key, so sending it again
    // repeats the same key.
    expect(keys()).toEqual(status ? [REF] : []);
    // The payment field is for cash and bank; a booking paid online must not carry it.
    expect(reservations().every((request) => !('payment' in request))).toBe(true);
    expect(fakes.browser.close).toHaveBeenCalledTimes(1);
    expect(fakes.router.navigateByUrl.mock.calls).toEqual([[path]]);
    // Either outcome settles the attempt, so it must leave the store. Otherwise the next submit
    // would ask about it again.
    expect(fakes.local.attempt).toBeNull();
  });

  it('asks the server for a payment of the amount due before the payment page opens', () => {
    const { page, fakes, posts } = setup();
    page.viewinfo();
    page.submit();
    expect(posts[0]).toMatchObject({ url: 'api/checkoutpayment', body: { amt: 250 } });
    // The attempt is stored with the complete request and its reference, so that the booking can
    // still be made if the app stops while the payment page is open.
    expect(fakes.local.attempt).toMatchObject({ paymentref: REF, request: { paymentref: REF, finaltotal: 250 } });
  });

  it('says so when no payment can be opened, and opens no page', () => {
    const { page, fakes } = setup({ newPayment: () => throwError(() => failure('Le montant à payer est invalide.')) });
    page.viewinfo();
    page.submit();
    // The payment is created on the server before the browser opens, so a refusal at this step
    // leaves no page to close.
    expect(fakes.basic.presentToast).toHaveBeenCalledWith(
      "Le paiement n'a pas pu commencer : Le montant à payer est invalide.",
    );
    expect(fakes.browser.open).not.toHaveBeenCalled();
  });

  // The page closed without "thankyou" or "cancel" (by hand, or the connection lost after paying).
  it.each([
    ['paid, books it as paid', true, 'Payé'],
    ['not paid, leaves checkout as it was', false, null],
  ])('asks the server about a payment page closed without an outcome: %s', (_case, completed, status) => {
    const { page, state, fakes, pages, reservations } = setup({
      paymentState: () => of({ paymentref: REF, completed }),
    });
    page.viewinfo();
    page.submit();
    pages.next(PAGE);
    // With its capital letter this address is not taken as the outcome, so the end of the page
    // stream is what leads to the question to the server.
    pages.next('http://app.test/Thankyou');
    pages.complete();
    expect(fakes.api.getdata).toHaveBeenCalledWith(`api/checkoutpayment?paymentref=${REF}`);
    expect(reservations().map((request) => request.paymentstatus)).toEqual(status ? [status] : []);
    expect(fakes.router.navigateByUrl.mock.calls).toEqual(status ? [['/confirm-booking']] : []);
    // Both answers settle the attempt. When it was not paid, the page keeps its total and the
    // customer can submit again.
    expect([state['finaltotal'](), fakes.local.attempt]).toEqual([250, null]);
  });

  it('never opens a second payment while the first one’s outcome is unknown', () => {
    // Held in a variable that setup reads through an arrow function, so the answer can change
    // between two submits on the same page.
    let state: () => Observable<unknown> = () => throwError(() => ({ status: 0, body: null, description: 'offline' }));
    const { page, fakes, pages, reservations } = setup({ paymentState: () => state() });
    page.viewinfo();
    page.submit();
    pages.complete();
    expect(fakes.basic.presentToast).toHaveBeenCalledWith(
      "Le paiement n'a pas pu être vérifié : Connexion impossible. Vérifiez votre réseau et réessayez.",
    );
    // A failed question proves nothing about the money, so the attempt has to remain for the next
    // submit to ask again.
    expect(fakes.local.attempt).not.toBeNull();

    state = () => of({ paymentref: REF, completed: true });
    // This submit asks about the stored attempt first. The server says it was paid, so the booking
    // is posted and the browser count stays at one.
    page.submit();
    expect(fakes.browser.open).toHaveBeenCalledTimes(1);
    expect(reservations()).toMatchObject([{ paymentstatus: 'Payé', paymentref: REF }]);
  });

  it.each([
    ['paid: its booking is posted as paid, no page opens', { paymentref: REF, completed: true }, 0, 'Payé'],
    ['not paid: a new payment opens', { paymentref: REF, completed: false }, 1, null],
    ['unknown to the server: a new payment opens', null, 1, null],
  ])('after a restart, asks about the payment page left open first: %s', (_case, answer, opened, status) => {
    // An attempt found in the store from an earlier run. It holds its own request, which is enough
    // to post the booking if the server says it was paid.
    const earlier = {
      paymentref: REF,
      request: { cus_code: 7, paymentref: REF, finaltotal: 250, carname: 'Lumo City' },
    };
    const { page, fakes, reservations } = setup({
      attempt: earlier,
      // A 404 means that the server does not know the reference, which settles the attempt as
      // unpaid. A failure with status 0 would leave it open.
      paymentState: () =>
        answer ? of(answer) : throwError(() => ({ status: 404, body: { message: 'introuvable' }, description: '' })),
    });
    page.viewinfo();
    page.submit();
    expect(fakes.browser.open).toHaveBeenCalledTimes(opened);
    expect(reservations().map((request) => [request.paymentstatus, request.carname])).toEqual(
      status ? [[status, 'Lumo City']] : [],
    );
  });

  it('waits for the totals: before the extras and taxes arrive it says so and posts nothing', () => {
    const { page, fakes, posts } = setup({ extras: null });
    page.viewinfo();
    // The first submit has no mode and would go online, the second is cash. Both must stop at the
    // missing amounts, before any payment or reservation is posted.
    page.submit();
    choose(page, 'cash');
    page.submit();
    expect(fakes.basic.presentToast.mock.calls).toEqual([
      ['Les montants de la réservation ne sont pas encore chargés : réessayez dans un instant.'],
      ['Les montants de la réservation ne sont pas encore chargés : réessayez dans un instant.'],
    ]);
    expect(posts).toEqual([]);
    expect(fakes.browser.open).not.toHaveBeenCalled();
  });

  it('posts a cash booking again after a lost reply under the same key, and another booking under a new one', () => {
    // A failure with status 0 is a lost reply: the server may have taken the booking, so a repeat
    // needs the same key.
    let answer: () => Observable<unknown> = () => throwError(() => ({ status: 0, body: null, description: 'offline' }));
    const { page, keys } = setup({ reserve: () => answer() });
    page.viewinfo();
    choose(page, 'cash');
    page.submit();
    page.submit();
    page.upselladd(0);
    page.submit();
    answer = () => of({ Status: 200, Result: 'VC1' });
    page.submit();
    page.submit();
    // Five posts: two failed ones for the same booking, a failed one with the GPS added, the same
    // again with success, then a last one after that success. The last gets a new key although its
    // content has not changed.
    const [first, again, other, otherAgain, afterBooked] = keys();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect([again, otherAgain]).toEqual([first, other]);
    expect(new Set([first, other, afterBooked]).size).toBe(3);
  });

  it.each([
    [212.5, '212.5'],
    [50.2 + 31.9 + 22.6, '104.7'],
  ])('writes the payment amount %d to the cent in its shortest form', (newamt, written) => {
    // The confirmed amount is taken as the amount due whatever the total was. The second row is a
    // sum of decimals that binary numbers may not hold exactly, and its tail must not reach the
    // address.
    const { page, fakes } = setup({ coupon: () => of({ coupon: flatTen, newamt }) });
    page.viewinfo();
    page.selectcouponcode('X');
    page.submit();
    expect(fakes.browser.open).toHaveBeenCalledWith(
      `http://app.test/api/checkout?amt=${written}&paymentref=${REF}`,
      'over-app',
    );
  });

  it.each([
    [
      'refused',
      () => throwError(() => failure("Ce véhicule vient d'être réservé.")),
      "Ce véhicule vient d'être réservé.",
    ],
    ['answered with no reservation', () => of({ Status: 200 }), NO_CONNECTION],
    ['answered with nothing', () => of(null), NO_CONNECTION],
  ])('says so when a cash booking is %s, and stays', (_case, reserve, reason) => {
    // The last two rows are replies that arrive without naming a reservation. They must count as
    // failures, or the page would confirm a booking nobody recorded.
    const { page, state, fakes } = setup({ reserve });
    page.viewinfo();
    choose(page, 'cash');
    page.submit();
    expect(fakes.basic.presentToast).toHaveBeenCalledWith(`La réservation n'a pas pu être enregistrée : ${reason}`);
    expect(fakes.router.navigateByUrl).not.toHaveBeenCalled();
    // An unpaid booking that fails is not kept in the store. The customer can simply submit it
    // again.
    expect([state['finaltotal'](), state['paidPending'](), fakes.local.paid]).toEqual([250, false, null]);
  });

  it('keeps a paid booking the server did not take, offers to send it again, and never opens the payment page for it', () => {
    let answer: () => Observable<unknown> = () => throwError(() => failure('Service indisponible.'));
    const { page, state, fakes, pages, reservations } = setup({ reserve: () => answer() });
    page.viewinfo();
    page.submit();
    pages.next('http://app.test/api/checkout/thankyou');
    expect(reservations().map((request) => request.paymentstatus)).toEqual(['Payé']);
    expect(fakes.local.paid).toEqual(reservations()[0]);
    // The booking has moved from the attempt to the paid store, so a later submit has no open
    // payment to ask about.
    expect(fakes.local.attempt).toBeNull();
    expect(state['paidPending']()).toBe(true);
    expect(fakes.router.navigateByUrl).not.toHaveBeenCalled();

    // While a paid booking waits, submit does nothing, so the count of opened pages stays at the
    // first one.
    page.submit();
    expect(fakes.browser.open).toHaveBeenCalledTimes(1);
    answer = () => of({ Status: 200, Result: 'VC9' });
    // Sent again through the same service instance that the page uses, so its success clears the
    // store and the page's paidPending follows.
    TestBed.inject(PaidReservationService)
      .post(fakes.local.paid as ReservationRequest)
      .subscribe();
    expect([fakes.local.paid, state['paidPending']()]).toEqual([null, false]);
  });

  it('keeps a paid booking in the store from before its posting, so that a restart while it is sent loses nothing', () => {
    // The reservation is never answered, so what is found in the store below was written without
    // waiting for a reply.
    const { page, fakes, pages, reservations } = setup({ reserve: () => new Subject() });
    page.viewinfo();
    page.submit();
    pages.next('http://app.test/api/checkout/thankyou');
    expect(fakes.local.paid).toEqual(reservations()[0]);
  });

  it('after a restart finds the paid booking still waiting', () => {
    // The store holds the booking before the page is created, and paidPending must show it without
    // any action.
    const { state, page, fakes } = setup({ paid: { cus_code: 7, paymentstatus: 'Payé' } });
    expect(state['paidPending']()).toBe(true);
    page.submit();
    expect(fakes.browser.open).not.toHaveBeenCalled();
  });
});

describe('CheckoutPage arrival', () => {
  it('goes home with a toast when no car was chosen, asking the server nothing', () => {
    const { fakes } = setup({ bookdata: null });
    expect(fakes.basic.presentToast).toHaveBeenCalledWith(
      'Aucun véhicule choisi : lancez une recherche pour réserver.',
    );
    expect(fakes.router.navigateByUrl).toHaveBeenCalledWith('/tabs/tab1');
    // The arrival stops before the extras are fetched, since there is nothing to price.
    expect(fakes.api.getdata).not.toHaveBeenCalled();
  });

  it.each([
    [{ curr: '€' }, '€ 212.5'],
    [null, '212.5'],
  ])('writes amounts with the settings %j as %s', (setting, text) => {
    const { page } = setup({ setting });
    // Without settings the number is written alone, with no space or sign in front of it.
    expect((page as unknown as { amount: (value: number) => string }).amount(212.5)).toBe(text);
  });

  it('returns to the results with the close button', () => {
    const { page, fakes } = setup();
    page.navigateback();
    expect(fakes.nav.navigateBack).toHaveBeenCalledWith('/search');
  });
});
