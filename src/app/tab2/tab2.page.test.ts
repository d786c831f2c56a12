/*
 * Checks the reservations tab through its rendered page, with the server, the loading indicator,
 * the signed-in customer and the router replaced by doubles. A test sets a reply for each address,
 * calls the hooks or taps in the order Ionic would, and reads back the entries, the empty line or
 * the failure line. The second group adds a faked clock and an unreachable server, to check which
 * kept list appears, for whom and with what time.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../provider/api/api.service';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { CustomerSessionService } from '../shell/customer-session.service';
import type { CustomerRecord } from '../shared/records';
import { Tab2Page } from './tab2.page';
import { unanswered } from '../testing/api-failures';
import { NO_CONNECTION } from '../provider/feedback/feedback.service';

/**
 * A reservation complete enough to pass the shape check; the tests tell entries apart by id and
 * car name.
 */
const trip = (id: number, carname: string) => ({
  id,
  carname,
  res_from_date: '10/03/2027',
  res_fm_time: '09:30',
  res_to_date: '13/03/2027',
  res_to_time: '18:00',
  bookingstatus: '0',
  review: '0',
});

/**
 * An address without a reply of its own answers with an empty list, which is a successful fetch
 * and not a failure.
 */
function setup(customer: CustomerRecord | null, replies: Record<string, () => Observable<unknown>> = {}) {
  // Held in an object so that a test can sign a customer out or in later: the session double reads
  // it anew on each call.
  const stored = { customer };
  // The reply is looked up at the time of the call, so a test that changes its `replies` object
  // changes what the next fetch gets.
  const api = { getdata: vi.fn((url: string) => (replies[url] ?? (() => of({ booking: [] })))()) };
  const basic = { loadingPresent: vi.fn(), loadingDismiss: vi.fn() };
  const router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: BasicapiService, useValue: basic },
      { provide: CustomerSessionService, useValue: { customer: () => stored.customer } },
      { provide: Router, useValue: router },
    ],
  });
  // Creating the component does not run ngOnInit, so the tests call it themselves. The first
  // render makes Angular run it once more, which clears nothing as long as the customer is the
  // same.
  const fixture = TestBed.createComponent(Tab2Page);
  const page = fixture.componentInstance;
  // The readers below go through this function, so they render pending changes before they look at
  // the page.
  const view = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const text = (): string => view().querySelector('ion-content')?.textContent ?? '';
  // Null means that no empty line is drawn at all, which differs from a list known to be empty.
  const emptyLine = (): string | null => view().querySelector('.empty')?.textContent?.trim() ?? null;
  const entries = (): string[] => [...view().querySelectorAll('.booking h2')].map((h) => h.textContent!.trim());
  // Read from the element's property, since that is where the template's binding puts the segment.
  const segmentShown = (): unknown => (view().querySelector('ion-segment') as { value?: unknown } | null)?.value;
  const failureLine = (): string | null => view().querySelector('app-load-failure p')?.textContent ?? null;
  return { page, api, basic, router, stored, text, emptyLine, entries, segmentShown, failureLine, view };
}

describe('Tab2Page', () => {
  it('loads nothing when no customer is stored', () => {
    const { page, api, basic } = setup(null);

    page.ngOnInit();
    page.ionViewWillEnter();

    expect(api.getdata).not.toHaveBeenCalled();
    expect(basic.loadingPresent).not.toHaveBeenCalled();
  });

  // Showing the tab and tapping "Réservations" fetch the same list but with different loading
  // texts.
  it.each([
    ['being shown', (page: Tab2Page) => page.ionViewWillEnter(), 'Chargement....', 'api/getbookings_active/7'],
    ['a tap on "Réservations"', (page: Tab2Page) => page.curbooking(), 'Loading', 'api/getbookings_active/7'],
    [
      'a tap on "Réservations Annulées"',
      (page: Tab2Page) => page.cancelbooking(),
      'Chargement....',
      'api/getbookings_cancelled/7',
    ],
  ])('on %s shows "%s" and fetches %s', (_, act, loadingText, url) => {
    const { page, api, basic } = setup({ id: 7 });
    // Needed before a tap: curbooking and cancelbooking do not read the session themselves and
    // would fetch nothing without a customer.
    page.ngOnInit();

    act(page);

    expect(basic.loadingPresent).toHaveBeenCalledWith(loadingText);
    expect(api.getdata).toHaveBeenCalledWith(url);
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(1);
  });

  it('lists each reservation with its labels and opens its detail on a tap', () => {
    const { page, text, router, view } = setup(
      { id: 7 },
      { 'api/getbookings_active/7': () => of({ booking: [trip(31, 'Pica E'), trip(32, 'Brisa Compact')] }) },
    );
    page.ngOnInit();
    page.ionViewWillEnter();

    // Line breaks and indentation from the template are folded into single spaces, so a label and
    // its value can be matched as one text.
    const shown = text().replace(/\s+/g, ' ');
    expect(shown).toContain('Voiture : Pica E');
    expect(shown).toContain('DATE DÉPART: 10/03/2027');
    expect(shown).toContain('HEURE DÉPART: 09:30');
    expect(shown).toContain('DATE RETOUR: 13/03/2027');
    expect(shown).toContain('HEURE RETOUR: 18:00');
    expect(shown.indexOf('Pica E')).toBeLessThan(shown.indexOf('Brisa Compact'));

    // Index 1 is the second entry, with id 32; a mix-up of entries would open 31.
    view().querySelectorAll<HTMLElement>('.booking')[1].click();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/booking-detail/32');
  });

  it.each([
    ['an empty list', () => of({ booking: [] }), 'Aucune Réservation Disponible', 'Aucune Réservation Annulée'],
  ])('shows for %s the line %j, then %j on the cancelled segment', (_, reply, currentLine, cancelledLine) => {
    // Both addresses get the same reply, so the two lines can differ only by the segment shown.
    const { page, emptyLine, entries } = setup(
      { id: 7 },
      { 'api/getbookings_active/7': reply, 'api/getbookings_cancelled/7': reply },
    );
    page.ngOnInit();

    page.ionViewWillEnter();
    expect(emptyLine()).toBe(currentLine);
    page.cancelbooking();
    expect(emptyLine()).toBe(cancelledLine);
    expect(entries()).toEqual([]);
  });

  // The first three replies arrive but fail the shape check and the fourth is an error; the page
  // has to treat them alike.
  it.each([
    ['a reply without booking', () => of({})],
    ['an empty reply', () => of(null)],
    ['a list of something else', () => of({ booking: ['Pica E'] })],
    ['a failure', () => throwError(() => unanswered())],
  ])(
    'says on %s that the list could not be fetched, never that it is empty, and fetches again on request',
    (_, reply) => {
      // Keeps error output of the failures under test out of the test log.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const replies: Record<string, () => Observable<unknown>> = {
        'api/getbookings_active/7': reply,
        'api/getbookings_cancelled/7': reply,
      };
      const { page, api, emptyLine, entries, failureLine, view } = setup({ id: 7 }, replies);
      page.ngOnInit();
      page.ionViewWillEnter();
      expect([failureLine(), emptyLine()]).toEqual([NO_CONNECTION, null]);
      page.cancelbooking();
      expect([failureLine(), emptyLine()]).toEqual([NO_CONNECTION, null]);

      // Only the cancelled list is mended, so the entry appears only if the button fetches the
      // list of the visible segment.
      replies['api/getbookings_cancelled/7'] = () => of({ booking: [trip(40, 'Cargo Pro')] });
      view().querySelector<HTMLElement>('app-load-failure ion-button')?.click();
      expect(api.getdata).toHaveBeenLastCalledWith('api/getbookings_cancelled/7');
      expect([failureLine(), entries()]).toEqual([null, ['Voiture : Cargo Pro']]);
    },
  );

  it('stays on the cancelled segment when shown again, refreshing the current list behind it', () => {
    const { page, api, entries } = setup(
      { id: 7 },
      {
        'api/getbookings_active/7': () => of({ booking: [trip(31, 'Pica E')] }),
        'api/getbookings_cancelled/7': () => of({ booking: [trip(40, 'Cargo Pro')] }),
      },
    );
    page.ngOnInit();
    page.ionViewWillEnter();
    page.cancelbooking();

    // This showing fetches the current list, hence the third address below, while the segment and
    // the cancelled entries on screen stay put.
    page.ionViewWillEnter();

    expect(entries()).toEqual(['Voiture : Cargo Pro']);
    expect(api.getdata.mock.calls.map(([url]) => url)).toEqual([
      'api/getbookings_active/7',
      'api/getbookings_cancelled/7',
      'api/getbookings_active/7',
    ]);
  });

  it('reads the stored customer each time it is shown; another customer starts afresh on the current list', () => {
    // Holds back the reply for customer 7 until the test sends it, after customer 9 has signed in.
    const lateCurrent = new Subject<unknown>();
    // Customer 9's current list never answers, so an entry appearing after the change could only
    // be left over from customer 7.
    const { page, api, stored, entries, emptyLine, segmentShown } = setup(
      { id: 7 },
      {
        'api/getbookings_active/7': () => lateCurrent,
        'api/getbookings_cancelled/7': () => of({ booking: [trip(40, 'Cargo Pro')] }),
        'api/getbookings_active/9': () => new Observable<never>(() => undefined),
      },
    );
    page.ngOnInit();
    page.curbooking();
    page.cancelbooking();

    stored.customer = null;
    // With nobody signed in the id compares as 'undefined' against '7', which resets the segment
    // and clears both lists.
    page.ionViewWillEnter();
    expect(entries()).toEqual([]);

    stored.customer = { id: 9 };
    page.ionViewWillEnter();
    // The request was made for customer 7, who is no longer the page's customer, so its reply must
    // not show.
    lateCurrent.next({ booking: [trip(31, 'Pica E')] });
    expect(api.getdata).toHaveBeenLastCalledWith('api/getbookings_active/9');
    expect(segmentShown()).toBe('current');
    expect(entries()).toEqual([]);
    // A list still on its way is not reported as empty.
    expect(emptyLine()).toBeNull();
    // Customer 9's cancelled list is empty, so Cargo Pro would show here only if the earlier
    // customer's list had survived.
    page.cancelbooking();
    expect(entries()).toEqual([]);
  });
});

describe('Tab2Page without network', () => {
  // Status 0 means that no answer came; this is the case in which a kept list may be shown.
  const unreachable = () => throwError(() => ({ status: 0, body: null, description: 'offline' }));
  const offlineLine = (view: HTMLElement) => view.querySelector('app-offline-line p')?.textContent ?? null;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only Date is faked, so timers and promises run as usual. The clock starts at 1 March 2027,
    // 09:05, the time at which the lists below are fetched.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 1, 9, 5));
  });
  // Gives back the real clock, which would otherwise stay fixed for later tests.
  afterEach(() => vi.useRealTimers());

  it('shows each list as last fetched, with when, and "Réessayer" fetches it again', () => {
    const replies: Record<string, () => Observable<unknown>> = {
      'api/getbookings_active/7': () => of({ booking: [trip(31, 'Pica E')] }),
      'api/getbookings_cancelled/7': () => of({ booking: [trip(40, 'Cargo Pro')] }),
    };
    const { page, entries, failureLine, view } = setup({ id: 7 }, replies);
    page.ngOnInit();
    page.ionViewWillEnter();
    page.cancelbooking();
    // Both lists have been fetched and kept by now; from here on the server is out of reach.
    replies['api/getbookings_active/7'] = unreachable;
    replies['api/getbookings_cancelled/7'] = unreachable;
    // Moves the clock to the next day, so the line must give the time of the fetch, 01/03 at
    // 09:05, and not that of the failed attempt, 02/03 at 18:40.
    vi.setSystemTime(new Date(2027, 2, 2, 18, 40));

    page.curbooking();
    expect([entries(), offlineLine(view()), failureLine()]).toEqual([
      ['Voiture : Pica E'],
      'Hors ligne · mis à jour le 01/03/2027 à 09:05',
      null,
    ]);
    page.cancelbooking();
    expect(entries()).toEqual(['Voiture : Cargo Pro']);

    // An empty list is a valid reply: it replaces the kept entry and takes the offline line away.
    replies['api/getbookings_cancelled/7'] = () => of({ booking: [] });
    view().querySelector<HTMLElement>('app-offline-line ion-button')?.click();
    expect([entries(), offlineLine(view())]).toEqual([[], null]);
  });

  // A 401 is an answer from the server, unlike status 0. The second case is out of reach but has
  // no earlier cancelled list to fall back on.
  it.each([
    [
      'a refusal',
      () => throwError(() => ({ status: 401, body: { message: 'Veuillez vous connecter.' }, description: '' })),
    ],
    ['a list that was never fetched', unreachable],
  ])('says the failure as before for %s', (_case, failure) => {
    const replies: Record<string, () => Observable<unknown>> = {
      'api/getbookings_active/7': () => of({ booking: [trip(31, 'Pica E')] }),
      'api/getbookings_cancelled/7': failure,
    };
    const { page, entries, failureLine, view } = setup({ id: 7 }, replies);
    page.ngOnInit();
    page.ionViewWillEnter();
    replies['api/getbookings_active/7'] = failure;

    page.cancelbooking();
    expect([entries(), offlineLine(view())]).toEqual([[], null]);
    // The wording depends on the case, so the test asks only that a failure is shown.
    expect(failureLine()).not.toBeNull();
  });

  // Lists are kept under the customer's id: the one fetched for 7 is not found for 9, who gets the
  // failure line instead of Pica E.
  it('never shows the list another customer left on the phone', () => {
    const replies: Record<string, () => Observable<unknown>> = {
      'api/getbookings_active/7': () => of({ booking: [trip(31, 'Pica E')] }),
      'api/getbookings_active/9': unreachable,
    };
    const { page, stored, entries, failureLine } = setup({ id: 7 }, replies);
    page.ngOnInit();
    page.ionViewWillEnter();

    stored.customer = { id: 9 };
    page.ionViewWillEnter();

    expect([entries(), failureLine()]).toEqual([[], 'Connexion impossible. Vérifiez votre réseau et réessayez.']);
  });
});
