/*
 * Renders the booking sheet with its template over fake storage, server, browser, modal and
 * navigation, then checks prices, promotion codes, booking and payment. The render helper builds a
 * fresh sheet for each test and returns it with its fakes and a few readers of the page. The
 * services for extras, promotions, page texts and feedback are not replaced, so the tests pass
 * through them down to the fake server and the fake toasts. Replies made with of arrive
 * synchronously, which lets several tests check the outcome right after a call.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { InAppBrowserService } from '../../platform/in-app-browser';
import { ApiService } from '../../provider/api/api.service';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { CustomerSessionService } from '../../shell/customer-session.service';
import { LastBookingService } from '../../shared/last-booking.service';
import type { CustomerRecord, SearchRecord, SearchReply, VehicleEntry } from '../../shared/records';
import { ModalsearchPage } from './modalsearch.page';
import { refused, unanswered } from '../../testing/api-failures';
import { NO_CONNECTION } from '../../provider/feedback/feedback.service';

/**
 * The two daily prices differ, which shows which one a result used: the sheet's table and total
 * count 40 × 3 = 120, while the booking message and the payment count 29.5 × 3 = 88.5.
 */
const car: VehicleEntry = {
  id: 7,
  name: 'Brisa Compact',
  car_model: 'Brisa 1.5 dCi',
  group: 'B',
  newprice: 120,
  price: 40,
  daily_price: '29.5',
};
const reply: SearchReply = {
  vehicleList: [],
  days: 3,
  pickupnamelocation: 'Gare Centrale',
  returnnamelocation: 'Aéroport',
};
const search: SearchRecord = {
  pickuplocation: '1',
  returnlocation: '2',
  pickupp: '10/03/2028',
  returndate: '13/03/2028',
  pickuptime: '10:00',
  dropHour: '18:30',
};
/**
 * The mobile number is longer than nine characters, so the booking test sees it cut to +33612345.
 * Its licence date must stay in the future, or submit would stop before posting.
 */
const customer: CustomerRecord = {
  id: 5,
  name: 'Camille Durand',
  phone: '0612345678',
  address: '8 rue des Lilas',
  email: 'camille@example.fr',
  Token: 'tok-abc',
  Customer: {
    cus_code: 'VC-0001',
    per_mobile: '+33612345678',
    per_street: '8 rue des Lilas, 69003 Lyon',
    // Valid a year from today, whatever the day.
    drv_lis_exp_on: new Date(Date.now() + 365 * 86_400_000).toISOString(),
  },
};
/**
 * One price is text and the other a number, as the sheet has to add both: 5 + 7 = 12.
 */
const extras = [
  { id: 1, name: 'GPS', price: '5' },
  { id: 2, name: 'Siège bébé', price: 7 },
];
/**
 * Thirteen entries make index 12 exist, the one the confirmation alert takes; the paragraph tags
 * show that its text reaches the alert as plain text.
 */
const pages = {
  page: Array.from({ length: 13 }, (_, index) => ({ heading: `Titre ${index}`, description: `<p>Texte ${index}</p>` })),
};

/**
 * What a test may change. A user left out means the standard customer, while null means nobody is
 * signed in; posts gives a reply maker by address.
 */
interface Options {
  inputs?: boolean;
  user?: CustomerRecord | null;
  upsells?: Observable<unknown>;
  posts?: Record<string, () => Observable<unknown>>;
}

async function render(options: Options = {}) {
  // The extras are cloned so that a sheet changing its records could not affect the next test.
  const getReplies: Record<string, Observable<unknown>> = {
    'api/getupsells':
      options.upsells ??
      of({ upsells: structuredClone(extras), tax: [{ label: 'TVA', type: 'Percentage', value: '20' }] }),
    'api/pages': of(pages),
  };
  const api = {
    baseurl: 'http://cars.test/',
    getdata: vi.fn((url: string) => getReplies[url]),
    postdata: vi.fn((url: string, _body: unknown, _headers?: Record<string, string>) =>
      (options.posts?.[url] ?? (() => of({})))(),
    ),
  };
  const basic = { presentToast: vi.fn(), presentAlert: vi.fn(), loadingPresent: vi.fn(), loadingDismiss: vi.fn() };
  // Alerts are collected rather than shown, and a test presses a button by calling its handler.
  const alerts: {
    header?: string;
    message?: string;
    buttons: { text: string; handler?: (data?: unknown) => void }[];
  }[] = [];
  // Stands for the pages loaded in the payment window: a test pushes the addresses itself, in its
  // own order.
  const pageLoads = new Subject<string>();
  const browser = { open: vi.fn(() => pageLoads), close: vi.fn() };
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const nav = { navigateForward: vi.fn(), navigateRoot: vi.fn() };
  const lastBooking = { remember: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: BasicapiService, useValue: basic },
      {
        provide: LocalapiService,
        useValue: {
          getlang: () => null,
          // The search is the same in each test; its dates and places reach both the summary and
          // the booking message.
          getsearch: () => search,
          getsetting: () => null,
          // Compared with undefined and not by truth, so that a null user stays null.
          getuser: () => (options.user === undefined ? customer : options.user),
        },
      },
      {
        provide: CustomerSessionService,
        useValue: { customer: () => (options.user === undefined ? customer : options.user) },
      },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (alert: (typeof alerts)[number]) => {
            alerts.push(alert);
            return { present: vi.fn() };
          }),
        },
      },
      { provide: InAppBrowserService, useValue: browser },
      { provide: NavController, useValue: nav },
      { provide: IonModalToken, useValue: modal },
      { provide: LastBookingService, useValue: lastBooking },
    ],
  });
  const fixture = TestBed.createComponent(ModalsearchPage);
  // The inputs must be set before the first change detection, because ngOnInit runs in it and
  // loads nothing when the car or the search reply is absent.
  if (options.inputs !== false) {
    fixture.componentRef.setInput('paramID', car);
    fixture.componentRef.setInput('seleceteddata', reply);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Draws what has changed since the last call; needed before reading the page after calling a
  // method of the sheet directly.
  const refresh = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Gives one list per row with the trimmed text of its spans, so a whole block compares as a
  // table.
  const rows = (block: string) =>
    [...element.querySelectorAll(`${block} .row`)].map((row) =>
      [...row.querySelectorAll('span')].map((cell) => cell.textContent?.trim()),
    );
  // The event says checked each time, yet a second tick removes the extra, since the sheet toggles
  // by id. A name without a checkbox does nothing, and the expectation that follows then fails.
  const tick = async (name: string) => {
    const checkbox = [...element.querySelectorAll('ion-checkbox')].find((box) => box.textContent?.trim() === name);
    checkbox?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await refresh();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    api,
    basic,
    alerts,
    browser,
    pageLoads,
    modal,
    nav,
    lastBooking,
    rows,
    tick,
    refresh,
  };
}

describe('ModalsearchPage pricing', () => {
  // The rental is 40 × 3 = 120. Both extras add 5 + 7 = 12 to the total, giving 132. The tax is 20
  // % of the 120, so 24, and the final price 120 + 24 = 144 leaves the extras out.
  it('shows the price table, the summary with extras per day and the taxes taken once on the rental', async () => {
    const { element, rows, tick } = await render();
    expect(rows('.price-table')).toEqual([
      ['1 jour', '£ 40'],
      ['3 jours', '£ 120'],
      ['7 jours', '£ 280'],
      ['21 jours', '£ 840'],
      ['30 jours', '£ 1200'],
    ]);
    // The last row is the total; before a tick it is the rental alone.
    expect(rows('.summary').at(-1)).toEqual(['Total', '£ 120']);

    await tick('GPS');
    await tick('Siège bébé');
    expect(rows('.summary')).toEqual([
      ['DATES', '10/03/2028 to 13/03/2028'],
      ['Pick-up time:', '10:00'],
      ['Return time:', '18:30'],
      ['Nombre de jours', '3 days'],
      ['Prix par jour', '£ 40'],
      ['Options Prix'],
      ['GPS', '£ 5'],
      ['Siège bébé', '£ 7'],
      ['Total Options Prix', '£ 12'],
      ['Total', '£ 132'],
    ]);
    expect(rows('.taxes')).toEqual([['Tax'], ['TVA 20 %', '£ 24'], ['Total Tax', '£ 24'], ['Prix Final', '£ 144']]);
    const period = [...element.querySelectorAll<HTMLIonInputElement>('.period ion-input')];
    expect(period.map((field) => [field.label, field.value])).toEqual([
      ['LIEUX DE DÉPART', 'Gare Centrale'],
      ['LIEUX DE RETOUR', 'Aéroport'],
      ['DATE DÉPART', '10/03/2028'],
      ['HEURE DÉPART', '10:00'],
      ['DATE RETOUR', '13/03/2028'],
      ['HEURE RETOUR', '18:30'],
    ]);
  });

  // GPS is ticked twice and so drops out, leaving 120 + 12.5 = 132.5.
  it('reads extras at their decimal price and drops an unticked one', async () => {
    const { rows, tick } = await render({
      upsells: of({
        upsells: [
          { name: 'Conducteur supplémentaire', price: '12.50' },
          { name: 'GPS', price: '5' },
        ],
        tax: [],
      }),
    });
    await tick('Conducteur supplémentaire');
    await tick('GPS');
    await tick('GPS');
    // The first five rows, from the dates to the daily price, do not depend on the extras and are
    // skipped.
    expect(rows('.summary').slice(5)).toEqual([
      ['Options Prix'],
      ['Conducteur supplémentaire', '£ 12.5'],
      ['Total Options Prix', '£ 12.5'],
      ['Total', '£ 132.5'],
    ]);
    // An empty tax list still shows the block with a total of 0, unlike a missing reply, which
    // hides it.
    expect(rows('.taxes')).toEqual([['Tax'], ['Total Tax', '£ 0'], ['Prix Final', '£ 120']]);
  });

  // A subject that never emits keeps the reply pending. The price table must show in the three
  // cases, as it needs only the car.
  it.each([
    ['before the extras reply', new Subject<never>()],
    ['after a failed one', throwError(() => unanswered(500))],
    ['after one without extras', of({ tax: [] })],
  ])('shows neither extras nor taxes %s', async (_case, upsells) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element } = await render({ upsells });
    expect(element.querySelectorAll('ion-checkbox')).toHaveLength(0);
    expect(element.querySelector('.taxes')).toBeNull();
    expect(element.querySelector('.price-table')).not.toBeNull();
  });
});

describe('ModalsearchPage promotion', () => {
  // The code is checked against 40 × 3 = 120, the total before tax. The 110 shown after the
  // discount is the server's figure, not one worked out by the sheet.
  it('checks the code on the total, shows the discount until it is removed', async () => {
    const coupon = { heading: 'Bienvenue', offer_code: 'BIENVENUE10', offer_type: 'Flat', description: 10 };
    const { page, api, rows, refresh, element } = await render({
      posts: { 'api/checkcouponcode': () => of({ coupon, newamt: 110 }) },
    });
    page.selectcouponcode('BIENVENUE10');
    await refresh();
    expect(api.postdata).toHaveBeenCalledWith('api/checkcouponcode', { couponcode: 'BIENVENUE10', ordamt: 120 });
    expect(rows('.promotion').slice(1)).toEqual([
      ['Coupon Heading', 'Bienvenue'],
      ['Montant de remise', '£ 10 Flat'],
      ['Après la remise', '£ 110'],
    ]);
    // The final price stays at 120 + 24 = 144, because the quote is made without the discounted
    // amount.
    expect(rows('.taxes').at(-1)).toEqual(['Prix Final', '£ 144']);
    // Removing the promotion puts the discounted amount back to 0, which hides the block.
    page.amto();
    await refresh();
    expect(element.querySelector('.promotion')).toBeNull();
  });

  // A refused code must leave no promotion block behind and the total at 120.
  it('says why a code is refused, the totals unchanged', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, basic, element, refresh, rows } = await render({
      posts: {
        'api/checkcouponcode': () => throwError(() => refused(422, 'Code inconnu')),
      },
    });
    page.selectcouponcode('FAUX');
    await refresh();
    // The count runs from the opening of the sheet, since the spy is not reset after render.
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(2);
    expect(basic.presentToast).toHaveBeenCalledWith('Code inconnu');
    expect(element.querySelector('.promotion')).toBeNull();
    expect(rows('.summary').at(-1)).toEqual(['Total', '£ 120']);
  });
});

describe('ModalsearchPage booking', () => {
  // Follows the whole path: alert, Okay, posting, payment window, remembered booking. The handler
  // is called directly and the reply comes synchronously, so nothing has to be awaited after it.
  it('asks with the confirmation texts of entry 12, then books through the wrapped form', async () => {
    const booked = { Status: 200, Result: 'VC-R 12', id: 41, bookingref: 'K7M2Q9XA' };
    const { page, api, alerts, browser, lastBooking } = await render({
      posts: { 'api/newreserve': () => of(booked) },
    });
    await page.presentAlertConfirm();
    expect(alerts[0]).toMatchObject({ header: 'Titre 12', message: 'Texte 12' });
    alerts[0].buttons.find((button) => button.text === 'Okay')?.handler?.();
    // The amount is 29.5 × 3 = 88.5 and the telephone the first nine characters of the mobile
    // number. The key is random, so only its form is checked: 32 hexadecimal digits.
    expect(api.postdata).toHaveBeenCalledWith(
      'api/newreserve',
      {
        Token: 'tok-abc',
        message: {
          cus_code: 'VC-0001',
          station_code: '1',
          return_station_code: '2',
          car_model: 'Brisa 1.5 dCi',
          car_group: 'B',
          res_from_date: '10/03/2028',
          res_to_date: '13/03/2028',
          res_fm_time: '10:00',
          res_to_time: '18:30',
          dlv_tel: '+33612345',
          dlv_add: '8 rue des Lilas, 69003 Lyon',
          amountpais: 88.5,
        },
      },
      { 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) },
    );
    // The space in the reference becomes %20, which keeps it within its path segment.
    expect(browser.open).toHaveBeenCalledWith('http://cars.test/api/pay/VC-R%2012/88.5/tok-abc', 'app-window');
    expect(lastBooking.remember).toHaveBeenCalledWith(booked);
  });

  // Each row pairs a closing address of the payment with the screen it leads to.
  it.each([
    ['http://cars.test/api/pay/thankyou', '/thankyou'],
    ['http://cars.test/api/pay/cancel', '/cancel'],
  ])('on the page %s closes the browser and the sheet and opens %s', async (address, screen) => {
    const { page, browser, pageLoads, modal, nav } = await render({
      posts: { 'api/newreserve': () => of({ Status: 200, Result: 'R1' }) },
    });
    page.submit();
    // The payment page itself is no outcome, so the window has to stay open.
    pageLoads.next('http://cars.test/api/pay/R1/88.5/tok-abc');
    expect(browser.close).not.toHaveBeenCalled();
    pageLoads.next(address);
    // The same address comes twice to show that only the first outcome counts: one close and one
    // navigation.
    pageLoads.next(address);
    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
    expect(nav.navigateForward.mock.calls).toEqual([[screen]]);
  });

  // The status may come as a number or as text, and both must lead to the dialog.
  it.each([500, '500'])('with Status %j shows the phone dialog and no payment page', async (status) => {
    const { page, basic, browser } = await render({ posts: { 'api/newreserve': () => of({ Status: status }) } });
    page.submit();
    expect(basic.presentAlert).toHaveBeenCalledWith('', '', 'Your Phone number seems to be incorect', 'en');
    expect(browser.open).not.toHaveBeenCalled();
  });

  // The spread copies leave the shared customer unchanged for the other tests.
  it('refuses an expired licence before sending anything', async () => {
    const expired = { ...customer, Customer: { ...customer.Customer, drv_lis_exp_on: '2020-01-31' } };
    const { page, api, basic } = await render({ user: expired });
    page.submit();
    expect(basic.presentToast).toHaveBeenCalledWith('Your Driving license Expired');
    expect(api.postdata).not.toHaveBeenCalled();
  });

  // The first row fails the request itself; the second, with null as its failure, answers Status
  // 200 without Result, which the shape check turns down and the customer sees as no connection.
  it.each([
    [
      'a refusal',
      { status: 403, body: { message: "Vous n'avez pas accès à ce compte." } },
      "Vous n'avez pas accès à ce compte.",
    ],
    ['a reply without reference', null, NO_CONNECTION],
  ])('keeps the sheet open after %s, saying why', async (_case, failure, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, basic, browser, modal } = await render({
      posts: {
        'api/newreserve': () => (failure ? throwError(() => ({ ...failure, description: '' })) : of({ Status: 200 })),
      },
    });
    page.submit();
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(2);
    expect(basic.presentToast).toHaveBeenCalledWith(toast);
    // Neither failure may open the payment or close the sheet, so the customer can try again from
    // where they are.
    expect(browser.open).not.toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // The first posting fails with status 0, where the server may have booked all the same. The
  // second therefore carries the same key, and its success ends that key, so the third gets
  // another. Each submit has settled before the next starts, as the replies are synchronous.
  it('sends a posting whose reply was lost again under its key, and the next booking under a new one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let postings = 0;
    const { page, api } = await render({
      posts: {
        'api/newreserve': () =>
          ++postings === 1 ? throwError(() => ({ status: 0, description: '' })) : of({ Status: 200, Result: 'R1' }),
      },
    });
    page.submit();
    page.submit();
    page.submit();
    // The headers are the third argument of each posting, hence index 2.
    const [lost, resent, next] = api.postdata.mock.calls.map((call) => call[2]?.['Idempotency-Key']);
    expect(lost).toMatch(/^[0-9a-f]{32}$/);
    expect(resent).toBe(lost);
    expect(next).not.toBe(resent);
  });

  // Closing by hand gives the opener the same result as closing after a payment.
  it('closes with the result dismissed true', async () => {
    const { page, modal } = await render();
    page.dismiss();
    expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
  });
});

describe('ModalsearchPage without what it needs', () => {
  // Without inputs ngOnInit returns early, so not even the extras or the alert texts are
  // requested, and the button replaces the navigation root with the home tab.
  it('reached with no inputs says there is nothing to book, asks nothing and leads home', async () => {
    const { element, api, nav } = await render({ inputs: false });
    expect(element.querySelector('.nothing h2')?.textContent).toBe('Aucune voiture à réserver');
    expect(api.getdata).not.toHaveBeenCalled();
    element.querySelector<HTMLElement>('.nothing ion-button')?.click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/tab1');
  });
});
