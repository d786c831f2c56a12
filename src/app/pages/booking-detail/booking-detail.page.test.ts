/*
 * Exercises the booking detail screen through its public methods and its rendered page, with the
 * API, alerts, feedback, storage, calendar and directions replaced by fakes that `setup` builds. A
 * test picks the reservation reply, starts the page with `ngOnInit`, then reads table rows or
 * recorded calls. Replies can be swapped between steps, which is how refetches, refusals and a
 * lost connection are played. The amount helpers are checked on their own, without a component,
 * and the offline tests run the real kept-reservations service over the fake storage.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NEVER, type Observable, of, throwError } from 'rxjs';
import { CalendarFileService } from '../../platform/calendar-file.service';
import { DirectionsService } from '../../platform/directions.service';
import { ApiService } from '../../provider/api/api.service';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { CustomerSessionService } from '../../shell/customer-session.service';
import { KeptReservationsService } from '../../shared/kept-reservations.service';
import type { ReservationRecord } from '../../shared/records';
import { BookingDetailPage } from './booking-detail.page';
import { carPrice, upsellAmount, withNumbers } from './reservation-numbers';
import { refused, unanswered } from '../../testing/api-failures';
import { NO_CONNECTION } from '../../provider/feedback/feedback.service';

/**
 * The default amounts fit together: 150 in total less 20 of extras and 10 of tax leaves 120 for
 * the car, and GPS at 5 a day over 3 days makes 15. `fields` is spread last, so it wins over the
 * defaults; a nested value such as `upsells` is replaced whole, not merged.
 */
const booked = (fields: Partial<ReservationRecord> = {}): ReservationRecord => ({
  id: 31,
  carname: 'Pica E',
  car_model: 'Pica E 2026',
  carid: 2,
  res_from_date: '10/03/2027',
  res_fm_time: '09:30',
  res_to_date: '13/03/2027',
  res_to_time: '18:00',
  payment: 'cash',
  paymentstatus: 'En attente de paiement',
  days: 3,
  finaltotal: 150,
  upsellsamt: 20,
  totaltaxamount: 10,
  upsells: [{ name: 'GPS', price: 5 }],
  bookingstatus: '0',
  review: '0',
  ...fields,
});

/**
 * The part of the alert options that the tests read. The handlers are kept so that a tap can be
 * played without an alert on screen.
 */
interface QuestionAsked {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/** Cancelling as the customer does it: the button, then "Annuler" in the question. */
async function cancelled(page: BookingDetailPage, answer: (text: string) => void): Promise<void> {
  // This has to be awaited first: the question is recorded when the page creates its alert, and
  // `answer` looks only at questions already recorded.
  await page.cancelbook();
  answer('Annuler');
}

const offline = () => throwError(() => unanswered());

/**
 * `reply` answers the reservation fetch from the start; the other requests succeed until a test
 * assigns `replies.action`.
 */
function setup(reply: () => Observable<unknown> = () => of(booked())) {
  // The arrows in `api` look these entries up at the time of each call, so a test can reassign
  // `replies.fetch` or `replies.action` after setup and the next request gets the new answer.
  const replies = { fetch: reply, action: (): Observable<unknown> => of({ message: 'ok' }) };
  // Addresses decide the answer: `api/getbooking/` gets the reservation, any other GET gets the
  // same action reply as a POST. The tests therefore need not care which of the two an action
  // uses.
  const api = {
    getdata: vi.fn((url: string) => (url.startsWith('api/getbooking/') ? replies.fetch() : replies.action())),
    postdata: vi.fn((_url: string, _body: unknown) => replies.action()),
  };
  const basic = { loadingPresent: vi.fn(), loadingDismiss: vi.fn(), presentAlert: vi.fn(), presentToast: vi.fn() };
  const questions: QuestionAsked[] = [];
  // Creating an alert only records its options, and presenting it does nothing; the choice is made
  // afterwards through `answer`.
  const alerts = {
    create: vi.fn(async (options: QuestionAsked) => {
      questions.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  /** The customer taps `text` in the last question asked. */
  let kept: unknown = null;
  // Storage cut down to one variable: what is kept after a successful fetch can be read back after
  // a later failure in the same test, and each `setup` begins with nothing kept.
  const local = {
    getuser: () => ({ id: 7 }),
    getsetting: () => ({ curr: '€' }),
    getkeptbookings: () => kept,
    setkeptbookings: (value: unknown) => (kept = value),
  };
  const calendar = { hand: vi.fn(async (_name: string, _file: string) => undefined) };
  const directions = { open: vi.fn() };
  // Runs the handler of the button with that label in the latest question. With no question, no
  // such button or no handler, the optional chaining makes it do nothing, so a call to it does not
  // prove that a question was asked.
  const answer = (text: string) =>
    questions
      .at(-1)
      ?.buttons.find((button) => button.text === text)
      ?.handler?.();
  // The route id 31 is what the expected addresses end in, and 7 is the customer that reviews are
  // signed with. `KeptReservationsService` is not replaced here, so its own logic runs on top of
  // `local`.
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ApiService, useValue: api },
      { provide: BasicapiService, useValue: basic },
      { provide: LocalapiService, useValue: local },
      { provide: CustomerSessionService, useValue: { customer: () => ({ id: 7 }) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '31' }) } } },
      { provide: CalendarFileService, useValue: calendar },
      { provide: DirectionsService, useValue: directions },
    ],
  });
  const fixture = TestBed.createComponent(BookingDetailPage);
  // Renders before returning the element, so each query sees the current state. The first
  // rendering also makes Angular run the page's `ngOnInit`, on top of the call made by the test,
  // and so fetches once more. Exact call counts therefore have to be checked before the first use
  // of `view`, `cell` or `shows`.
  const view = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Finds a row by the exact text of its heading and returns the value beside it. A row that does
  // not exist gives undefined, so the comparison fails with a readable message instead of
  // throwing.
  const cell = (label: string): string | undefined =>
    [...view().querySelectorAll('tr')]
      .find((row) => row.querySelector('th')?.textContent?.trim() === label)
      ?.querySelector('td')
      ?.textContent?.trim();
  const shows = (selector: string): boolean => view().querySelector(selector) !== null;
  return {
    page: fixture.componentInstance,
    api,
    basic,
    replies,
    questions,
    answer,
    view,
    cell,
    shows,
    calendar,
    directions,
  };
}

describe('reservation amounts', () => {
  // The same three amounts in each form. '150.00 €' is the telling one: a plain `Number()` would
  // make NaN of it, so the reading has to stop at the trailing words.
  it.each([
    ['numbers', 150, 20, 10],
    ['numeric texts', '150', '20', '10'],
    ['texts with trailing words', '150.00 €', '20 €', '10'],
  ])('reads the amounts given as %s and finds the car price 120', (_, finaltotal, upsellsamt, totaltaxamount) => {
    const reservation = withNumbers(booked({ finaltotal, upsellsamt, totaltaxamount }));

    expect([reservation.finaltotal, reservation.upsellsamt, reservation.totaltaxamount]).toEqual([150, 20, 10]);
    expect(carPrice(reservation)).toBe(120);
  });

  // The amount is the daily price times the days: '7.50' over 4 days gives 30. A price without a
  // number, 'gratuit', gives NaN rather than 0, and `toBe` can match it because it compares with
  // `Object.is`.
  it.each([
    [5, 3, 15],
    ['5', '3', 15],
    ['7.50', 4, 30],
    ['gratuit', 3, Number.NaN],
  ])('prices an extra of %j a day over %j days at %d', (price, days, amount) => {
    const reservation = withNumbers(booked({ days, upsells: [{ name: 'GPS', price }] }));

    expect(upsellAmount(reservation.upsells![0], reservation.days)).toBe(amount);
  });

  // Unreadable must stay distinct from zero: 'n/a' turned into 0 would look like a real price,
  // while NaN lets the page leave the figure out.
  it('reads a text without a number as not-a-number and leaves missing extras absent', () => {
    const reservation = withNumbers(booked({ finaltotal: 'n/a', days: '', upsells: undefined }));

    expect(reservation.finaltotal).toBeNaN();
    expect(reservation.days).toBeNaN();
    expect(reservation.upsells).toBeUndefined();
  });
});

describe('BookingDetailPage', () => {
  it('fetches the reservation of the path under "Loading" and shows its rows and amounts', () => {
    const { page, api, basic, cell, view } = setup(() =>
      of(
        booked({
          finaltotal: '150',
          upsellsamt: '20',
          totaltaxamount: '10',
          days: '3',
          upsells: [{ name: 'GPS', price: '5' }],
        }),
      ),
    );

    page.ngOnInit();

    // These calls are checked before the first `cell`, whose rendering runs the page's init again
    // and would add to the counts.
    expect(api.getdata).toHaveBeenCalledWith('api/getbooking/31');
    expect(basic.loadingPresent).toHaveBeenCalledWith('Loading');
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(1);
    expect(cell('Voiture')).toBe('Pica E');
    expect(cell('Modèle')).toBe('Pica E 2026');
    expect(cell('Heure fin de réservation')).toBe('18:00');
    expect(cell('Statut de Paiement')).toBe('En attente de paiement');
    expect(cell('Prix')).toBe('€ 120');
    expect(cell('Options Prix')).toBe('€ 20');
    expect(cell('Total Tax')).toBe('€ 10');
    expect(cell('Prix Final')).toBe('€ 150');
    // Price and days both arrived as texts here, yet the line has to show their product: 5 × 3 =
    // 15.
    const extra = view().querySelector('.upsells li')!;
    expect([extra.querySelector('.name')?.textContent, extra.querySelector('.amount')?.textContent]).toEqual([
      'GPS',
      '€ 15',
    ]);
  });

  // The last value tells whether buttons are expected. Before the reply there is nothing to act
  // on, whereas a reservation with unreadable amounts has arrived and can still be acted on.
  it.each([
    ['before the reply', () => NEVER, false],
    [
      'with amounts that hold no number',
      () => of(booked({ finaltotal: 'n/a', upsellsamt: '', totaltaxamount: 'x' })),
      true,
    ],
  ])('shows no amount, never "NaN", %s', (_, reply, actions) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, cell, view, shows } = setup(reply);

    page.ngOnInit();

    // The currency sign stays and only the figure is missing, so each row keeps its place.
    expect(['Prix', 'Options Prix', 'Total Tax', 'Prix Final'].map(cell)).toEqual(['€', '€', '€', '€']);
    expect(view().textContent).not.toContain('NaN');
    expect(shows('ion-button')).toBe(actions);
  });

  // A request that succeeds is not enough: `{ carname: 'Pica E' }` arrives without an error and
  // still has to end in the load failure, as null does.
  it.each([
    ['a failed fetch', offline],
    ['an empty reply', () => of(null)],
    ['a reply that is no reservation', () => of({ carname: 'Pica E' })],
  ])('says in place of the reservation that %s left it unknown, and fetches it again on request', (_, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, replies, view, shows, cell } = setup(reply);
    page.ngOnInit();

    expect(view().querySelector('app-load-failure p')?.textContent).toBe(NO_CONNECTION);
    expect([shows('table'), shows('ion-button.cancel'), view().textContent?.includes('€')]).toEqual([
      false,
      false,
      false,
    ]);
    // The page has been rendered by now, so its init is over and the click on the retry button is
    // what fetches this new reply.
    replies.fetch = () => of(booked());
    view().querySelector<HTMLElement>('app-load-failure ion-button')?.click();
    expect([shows('app-load-failure'), cell('Prix')]).toEqual([false, '€ 120']);
  });

  // The columns are bookingstatus, review, started and the expected parts. Status and review are
  // matched as texts, so a numeric 0 or 1 shows none of the three. With status '0', `started`
  // false offers the cancellation and true offers the review unless one was given; when `started`
  // is absent, both are offered. Status '1' shows the picture alone, whatever the other two say.
  it.each([
    ['0', '0', false, { cancel: true, review: false, picture: false }],
    ['0', '0', true, { cancel: false, review: true, picture: false }],
    ['0', '0', undefined, { cancel: true, review: true, picture: false }],
    ['0', '1', false, { cancel: true, review: false, picture: false }],
    ['0', '1', true, { cancel: false, review: false, picture: false }],
    ['1', '0', true, { cancel: false, review: false, picture: true }],
    ['1', '1', false, { cancel: false, review: false, picture: true }],
    [0, '0', true, { cancel: false, review: false, picture: false }],
    [1, 0, false, { cancel: false, review: false, picture: false }],
    ['2', '0', true, { cancel: false, review: false, picture: false }],
  ])('with bookingstatus %j, review %j and started %j shows %j', (bookingstatus, review, started, expected) => {
    const { page, shows } = setup(() => of(booked({ bookingstatus, review, started })));

    page.ngOnInit();

    expect({ cancel: shows('ion-button.cancel'), review: shows('.review'), picture: shows('img.cancelled') }).toEqual(
      expected,
    );
  });

  it('builds the review body: rating 0 when untouched, no review key until typed', () => {
    const { page } = setup();
    page.ngOnInit();

    // `toStrictEqual` tells an absent key from one set to undefined, so a body with `review:
    // undefined` would fail here.
    expect(page.reviewBody()).toStrictEqual({ rating: 0, byuser: 7, forcar: 2 });

    page.onRateChange(4);
    // The cast reaches a handler that the page's type does not expose to the test; at run time it
    // is an ordinary method.
    (page as unknown as { typed(value: string): void }).typed('Très propre');
    expect(page.reviewBody()).toStrictEqual({ rating: 4, review: 'Très propre', byuser: 7, forcar: 2 });
  });

  // One shape for both actions, so that the tables below can run them alike. `submitreview` asks
  // no question and simply ignores `answer`.
  type Act = (page: BookingDetailPage, answer: (text: string) => void) => Promise<void> | void;
  const submitted: Act = (page) => page.submitreview();

  it('asks before cancelling, naming the car and the dates, and "Garder" keeps the reservation', async () => {
    const { page, api, basic, questions, answer } = setup();
    page.ngOnInit();

    await page.cancelbook();

    expect(questions).toEqual([
      expect.objectContaining({
        header: 'Annuler la réservation ?',
        message:
          'Pica E, du 10/03/2027 à 09:30 au 13/03/2027 à 18:00. Une réservation annulée ne peut pas être rétablie.',
      }),
    ]);
    expect(questions[0].buttons.map(({ text, role }) => [text, role])).toEqual([
      ['Garder', 'cancel'],
      ['Annuler', 'destructive'],
    ]);
    answer('Garder');
    // The single request and the single loading message both belong to the first fetch: neither
    // the question nor "Garder" has sent anything.
    expect(api.getdata.mock.calls.map(([called]) => called)).toEqual(['api/getbooking/31']);
    expect(basic.loadingPresent).toHaveBeenCalledTimes(1);
  });

  it('asks nothing and cancels nothing before the reservation has arrived', async () => {
    // `NEVER` neither emits nor fails, which holds the page in the state between request and
    // reply.
    const { page, api, questions } = setup(() => NEVER);
    page.ngOnInit();

    await page.cancelbook();

    expect(questions).toEqual([]);
    expect(api.getdata.mock.calls.map(([called]) => called)).toEqual(['api/getbooking/31']);
  });

  it.each<[string, Act, string, string]>([
    ['cancelbook', cancelled, 'Votre réservation a été annulée', 'api/cancelbooking/31'],
    ['submitreview', submitted, 'Votre avis a été enregistré', 'api/postreview/31'],
  ])('%s shows "Chargement..", fetches the reservation anew and tells the customer', async (_, act, subHeader, url) => {
    const { page, api, basic, replies, answer } = setup();
    page.ngOnInit();
    // Swapped after the first load, so only the fetch that follows the action can bring the
    // changed reservation.
    replies.fetch = () => of(booked({ bookingstatus: url.includes('cancel') ? '1' : '0', review: '1' }));

    await act(page, answer);

    const calls = [...api.getdata.mock.calls, ...api.postdata.mock.calls].map(([called]) => called);
    expect(calls).toContain(url);
    expect(api.getdata.mock.calls.filter(([called]) => called === 'api/getbooking/31')).toHaveLength(2);
    // Three loading spells in order: the first fetch, the action, the fetch after it. Each has to
    // be dismissed, hence the three dismissals, or a message would stay over the page.
    expect(basic.loadingPresent.mock.calls.map(([text]) => text)).toEqual(['Loading', 'Chargement..', 'Loading']);
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(3);
    expect(basic.presentAlert).toHaveBeenCalledWith('Succès', subHeader, '');
  });

  // The two rows differ in where the words come from: a request without an answer gets the general
  // connection message, a refusal passes on the server's own sentence.
  it.each<[string, Act, () => Observable<unknown>, string]>([
    ['cancelbook', cancelled, offline, NO_CONNECTION],
    [
      'submitreview',
      submitted,
      () => throwError(() => refused(409, 'Vous avez déjà donné votre avis.')),
      'Vous avez déjà donné votre avis.',
    ],
  ])('%s that fails says so and keeps the screen, stars and message as they were', async (_, act, failure, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, api, basic, replies, shows, answer } = setup();
    page.ngOnInit();
    page.onRateChange(3);
    // Only the action fails. The reservation would still load, so a refetch made by mistake would
    // show as a second `api/getbooking/31`.
    replies.action = failure;

    await act(page, answer);

    // One fetch and two dismissals: the failed action ends its own loading message and nothing is
    // fetched after it. The stars are read last, since `shows` renders the page.
    expect(api.getdata.mock.calls.filter(([called]) => called === 'api/getbooking/31')).toHaveLength(1);
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(2);
    expect(basic.presentAlert).not.toHaveBeenCalled();
    expect(basic.presentToast).toHaveBeenCalledWith(toast);
    expect([shows('.review'), page.reviewBody().rating]).toEqual([true, 3]);
  });

  it('posts the chosen stars and typed message through the star input and the field', () => {
    const { page, api, view } = setup();
    page.ngOnInit();

    // Index 3 is the fourth star, hence the rating of 4 in the posted body.
    view().querySelectorAll<HTMLButtonElement>('app-star-rating button')[3].click();
    const field = view().querySelector('ion-textarea')!;
    // Ionic carries the typed text in `detail.value`; sending the event by hand avoids depending
    // on the inner field of `ion-textarea`.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Parfait' } }));
    page.submitreview();

    expect(api.postdata).toHaveBeenCalledWith('api/postreview/31', {
      rating: 4,
      review: 'Parfait',
      byuser: 7,
      forcar: 2,
    });
  });
});

describe('BookingDetailPage at the counter', () => {
  const gare = {
    id: 1,
    name: 'Velmora Gare Centrale',
    address: '12 place de la Gare',
    postcode: '69002',
    phone: '04 72 10 20 30',
  };
  const port = {
    id: 3,
    name: 'Velmora Port des Tilleuls',
    address: '3 quai des Tilleuls',
    postcode: '13002',
    phone: '',
  };
  const counter = (fields: Partial<ReservationRecord> = {}) =>
    booked({ bookingref: 'K7M2Q9XA', pickupagency: gare, returnagency: port, ...fields });
  // Reduces the cards to plain objects in page order. A card without a call button gives a null
  // phone.
  const agencies = (view: HTMLElement) =>
    [...view.querySelectorAll('app-agency-card')].map((card) => ({
      title: card.querySelector('h2')?.textContent,
      address: card.querySelector('.address')?.textContent,
      phone: card.querySelector('.phone')?.textContent?.trim() ?? null,
    }));

  it('shows the reference, its QR code, the calendar and both agencies of a current reservation', () => {
    const { page, cell, view } = setup(() => of(counter()));
    page.ngOnInit();

    expect(cell('Référence')).toBe('K7M2Q9XA');
    expect(view().querySelector('app-reservation-qr svg')?.getAttribute('aria-label')).toBe(
      'QR code de la réservation K7M2Q9XA',
    );
    expect(view().querySelector('ion-button.calendar')?.textContent).toContain('Ajouter au calendrier');
    expect(agencies(view())).toEqual([
      { title: 'Agence de départ', address: '12 place de la Gare, 69002', phone: '04 72 10 20 30' },
      { title: 'Agence de retour', address: '3 quai des Tilleuls, 13002', phone: null },
    ]);
  });

  // `pass` stands for the QR code and the calendar button together: a cancelled reservation loses
  // both but keeps its agencies. The return card is left out when that agency is unknown or is the
  // one of departure. `{ ...gare }` is a copy, so the two cannot be matched by object identity.
  it.each([
    ['a cancelled reservation', { bookingstatus: '1' }, false, ['Agence de départ', 'Agence de retour']],
    ['a reservation without reference', { bookingref: '' }, false, ['Agence de départ', 'Agence de retour']],
    ['a return where the car was taken', { returnagency: { ...gare } }, true, ['Agence de départ']],
    ['an unknown return agency', { returnagency: null }, true, ['Agence de départ']],
    ['no agency at all', { pickupagency: null, returnagency: null }, true, []],
  ])('for %s', (_case, fields, pass, titles) => {
    const { page, view, shows } = setup(() => of(counter(fields)));
    page.ngOnInit();

    expect([shows('app-reservation-qr'), shows('ion-button.calendar')]).toEqual([pass, pass]);
    expect(agencies(view()).map((agency) => agency.title)).toEqual(titles);
  });

  it('leads to each agency with "Itinéraire"', () => {
    const { page, view, directions } = setup(() => of(counter()));
    page.ngOnInit();

    // The directions button is picked by its colour, an attribute the call button does not have.
    view()
      .querySelectorAll<HTMLElement>('app-agency-card ion-button[color="secondary"]')
      .forEach((button) => button.click());

    expect(directions.open.mock.calls.map(([agency]) => agency.name)).toEqual([gare.name, port.name]);
  });

  it('hands the calendar file under the reference, in the zone the settings name', async () => {
    const { page, calendar } = setup(() => of(counter()));
    page.ngOnInit();

    await page.addToCalendar();

    const [[name, file]] = calendar.hand.mock.calls;
    expect(name).toBe('velmora-K7M2Q9XA.ics');
    // The start is written as wall-clock time beside its zone, not shifted to UTC: 10/03/2027 at
    // 09:30 becomes 20270310T093000.
    expect(file).toContain('DTSTART;TZID=Europe/Paris:20270310T093000');
    expect(file).toContain('UID:K7M2Q9XA-depart@velmora-cars.fr');
  });

  it.each([
    [
      'dates it cannot read',
      { res_to_date: 'bientôt' },
      null,
      'Les dates de cette réservation ne peuvent pas être ajoutées au calendrier.',
    ],
    [
      'a file the phone could not write',
      {},
      new Error('disk full'),
      "Le fichier de calendrier n'a pas pu être créé. Réessayez.",
    ],
  ])('says so when the calendar file meets %s', async (_case, fields, failure, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, calendar, basic } = setup(() => of(counter(fields)));
    // Without a prepared failure the hand-over would succeed, so the message in the first row can
    // come only from the dates.
    if (failure) {
      calendar.hand.mockRejectedValue(failure);
    }
    page.ngOnInit();

    await page.addToCalendar();

    expect(basic.presentToast).toHaveBeenCalledWith(toast);
  });
});

describe('BookingDetailPage without network', () => {
  const unreachable = () => throwError(() => ({ status: 0, body: null, description: 'offline' }));

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only `Date` is faked. Timers and promises keep running, so the awaited steps still settle
    // while the time of the fetch is fixed.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 1 March 2027 at 09:05.
    vi.setSystemTime(new Date(2027, 2, 1, 9, 5));
  });
  afterEach(() => vi.useRealTimers());

  /** The detail fetched once, then shown again with the server out of reach. */
  function keptThenOffline() {
    const screen = setup(() => of(booked({ bookingref: 'K7M2Q9XA', review: '0', started: true })));
    screen.page.ngOnInit();
    screen.replies.fetch = unreachable;
    // The clock moves two days on between the two loads, so the line on screen shows which one it
    // dates from: it must name 1 March, when the fetch succeeded, not 3 March, when it failed.
    vi.setSystemTime(new Date(2027, 2, 3, 7, 30));
    screen.page.ngOnInit();
    return screen;
  }

  it('shows the reservation as last fetched, with when, its QR code included', () => {
    const { view, cell, shows } = keptThenOffline();

    expect(view().querySelector('app-offline-line p')?.textContent).toBe(
      'Hors ligne · mis à jour le 01/03/2027 à 09:05',
    );
    expect([cell('Référence'), cell('Prix'), shows('app-load-failure'), shows('app-reservation-qr')]).toEqual([
      'K7M2Q9XA',
      '€ 120',
      false,
      true,
    ]);
  });

  it.each<[string, (page: BookingDetailPage) => Promise<void> | void]>([
    ['a cancellation', (page) => page.cancelbook()],
    ['a review', (page) => page.submitreview()],
  ])('says %s needs the connection, and asks and sends nothing', async (_case, act) => {
    const { page, api, basic, questions } = keptThenOffline();

    await act(page);

    expect(basic.presentToast).toHaveBeenCalledWith('Connexion nécessaire pour cette action.');
    expect([questions, api.postdata.mock.calls]).toEqual([[], []]);
    // Both fetches come from the two loads in `keptThenOffline`; an action that had been sent by
    // GET would appear here as a third address.
    expect(api.getdata.mock.calls.map(([url]) => url)).toEqual(['api/getbooking/31', 'api/getbooking/31']);
  });

  it('acts again once "Réessayer" has reached the server', async () => {
    const { page, view, replies, questions } = keptThenOffline();
    replies.fetch = () => of(booked());

    view().querySelector<HTMLElement>('app-offline-line ion-button')?.click();
    await page.cancelbook();

    expect(view().querySelector('app-offline-line')).toBeNull();
    // The question is the proof that actions are open again, as the same call asks nothing while
    // the kept copy is on screen.
    expect(questions).toHaveLength(1);
  });

  it('shows the list entry of a reservation whose detail was never opened', () => {
    const screen = setup(unreachable);
    // Kept for customer 7 before the page loads, while no fetch of the detail has ever succeeded.
    // The car name differs from the default 'Pica E', so the row can only come from this list
    // entry.
    TestBed.inject(KeptReservationsService).keepList(7, 'current', [booked({ carname: 'Brisa Compact' })]);

    screen.page.ngOnInit();

    expect([screen.cell('Voiture'), screen.shows('app-offline-line')]).toEqual(['Brisa Compact', true]);
  });
});
