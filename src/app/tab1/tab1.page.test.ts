/*
 * Drives the home tab against doubles of the server, the phone's storage, the toasts and the
 * router. Most cases build the class without its template, call its lifecycle hooks by hand and
 * read its protected signals through bracket access; the last one renders the component to follow
 * its two drawing steps. The replies come from `of` and `throwError`, which answer synchronously,
 * so a result can be checked right after the call that caused it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Router } from '@angular/router';
import { of, throwError } from 'rxjs';
import type { ApiFailure } from '../provider/api/api-failure';
import { ApiService } from '../provider/api/api.service';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LocalapiService } from '../provider/local/localapi.service';
import { calendarDate } from '../shared/calendar';
import { Tab1Page } from './tab1.page';
import { NO_CONNECTION } from '../provider/feedback/feedback.service';

/**
 * The search as the server sends it back, with days like 10/03/2030 and hours like 09:30, unlike
 * the picker values that are posted. It has to pass isSearchRecord, or the page would store
 * nothing.
 */
const record = {
  pickuplocation: '1',
  returnlocation: '3',
  pickupp: '10/03/2030',
  returndate: '12/03/2030',
  pickuptime: '09:30',
  dropHour: '18:00',
};

/**
 * Returns a page that has already been shown once. ngOnInit and ionViewWillEnter each fetch the
 * stations, so getdata has two calls behind it before a test begins.
 */
function setUp(setting: Record<string, unknown> | null = null) {
  const api = {
    getdata: vi.fn(() =>
      of({ location: [{ id: 1, name: 'Gare' }], banner: [{ image: 'http://x/media/banner-1.jpg' }] }),
    ),
    postdata: vi.fn(),
  };
  // The shop settings and feedback services are not replaced; the setting given here reaches the
  // page through the real settings service.
  const local = { getsetting: vi.fn(() => setting), setsearch: vi.fn() };
  const basic = { presentToast: vi.fn(), loadingPresent: vi.fn(), loadingDismiss: vi.fn() };
  const router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ApiService, useValue: api },
      { provide: LocalapiService, useValue: local },
      { provide: BasicapiService, useValue: basic },
      { provide: Router, useValue: router },
    ],
  });
  // The page calls inject() in its field initialisers and afterNextRender in its constructor; both
  // throw outside an injection context.
  const page = TestBed.runInInjectionContext(() => new Tab1Page());
  page.ngOnInit();
  page.ionViewWillEnter();
  return { page, api, local, basic, router };
}

function fill(page: Tab1Page): void {
  // Taken off the page, the method would lose its `this`, which it needs to update the form
  // signal.
  const choose = page['choose'].bind(page);
  // Station ids go in as numbers, as the server lists them, and are posted as the strings '1' and
  // '3'.
  choose('pickuplocation', 1);
  choose('returnlocation', 3);
  choose('pickupp', '2030-03-10T10:00:00');
  choose('returndate', '2030-03-12T10:00:00');
  // The day inside an hour value has nothing to do with the trip; the page posts it untouched.
  choose('pickuptime', '2026-12-22T09:30:00');
  choose('dropHour', '2026-12-22T18:00:00');
}

const failure = (status: number, body: ApiFailure['body']): ApiFailure => ({ status, body, description: 'failed' });

describe('Tab1Page', () => {
  it('offers dates from the advance the settings ask for, else from today', () => {
    const today = new Date();
    expect(setUp({ minadvance: 0 }).page['earliest']).toBe(calendarDate(today));
    // A test module cannot be configured again once something has been injected from it, so it is
    // reset before each further setUp.
    TestBed.resetTestingModule();
    expect(setUp(null).page['earliest']).toBe(calendarDate(today));
    TestBed.resetTestingModule();
    // The advance may also come as a string: '2' moves the earliest date two days on, the same as
    // today plus 172,800,000 ms.
    expect(setUp({ minadvance: '2' }).page['earliest']).toBe(calendarDate(new Date(today.getTime() + 2 * 86_400_000)));
  });

  it('offers days from the advance to a year ahead, past 2031 as well', () => {
    // Months count from 0, so this is 1 March 2032. Only Date is faked, and real time can return
    // right after setUp because both limits are computed while the page is built and initialised.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2032, 2, 1, 10, 0) });
    const { page } = setUp({ minadvance: 1 });
    vi.useRealTimers();
    expect([page['earliest'], page['latest']]).toEqual(['2032-03-02', '2033-03-01']);
  });

  it('fetches stations and banners each time it is shown and starts with an empty form', () => {
    const { page, api } = setUp();
    page['choose']('pickuplocation', 1);
    page.ionViewWillEnter();
    // Two fetches come from setUp and the third from the showing above.
    expect(api.getdata).toHaveBeenCalledTimes(3);
    expect(api.getdata).toHaveBeenCalledWith('api/pickupdrop');
    expect(page['form']()).toEqual({});
    expect(page['stations']()).toEqual([{ id: 1, name: 'Gare' }]);
    expect(page['banners']()).toEqual(['http://x/media/banner-1.jpg']);
  });

  it('stops at the first check with its toast and sends nothing', () => {
    const { page, api, basic } = setUp();
    page['choose']('pickuplocation', 1);
    page.search();
    expect(basic.presentToast).toHaveBeenCalledWith('Entrez un lieu de retour');
    expect(api.postdata).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty reply', null],
    ['a record without the search', { pickuplocation: '1' }],
  ])('stores nothing from %s and says so', (_case, reply) => {
    // Keeps error output of the failure under test out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, api, local, basic, router } = setUp();
    api.postdata.mockReturnValue(of(reply));
    fill(page);
    page.search();
    expect(basic.presentToast).toHaveBeenCalledWith(NO_CONNECTION);
    expect(local.setsearch).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('says when the stations cannot be fetched, keeps the lists, and fetches them again on request', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, api } = setUp();
    // Without `location` the reply fails its shape check, so it counts as a failed fetch and its
    // empty banner list does not replace the old one. The cast is needed because the mock's type
    // was inferred from the full reply in setUp.
    api.getdata.mockReturnValue(of({ banner: [] }) as never);
    page.ionViewWillEnter();
    expect(page['pickupdrop'].failure()).toBe(NO_CONNECTION);
    expect(page['stations']()).toEqual([{ id: 1, name: 'Gare' }]);
    // A reply may leave out `banner`: it is accepted, and the banner from the earlier reply gives
    // way to an empty list.
    api.getdata.mockReturnValue(of({ location: [{ id: 2, name: 'Port' }] }) as never);
    page['getpickupdrop']();
    expect([page['pickupdrop'].failure(), page['stations'](), page['banners']()]).toEqual([
      null,
      [{ id: 2, name: 'Port' }],
      [],
    ]);
  });

  it('posts the form as chosen, stores the reply, empties the form and opens the results', () => {
    const { page, api, local, basic, router } = setUp();
    api.postdata.mockReturnValue(of(record));
    fill(page);
    page.search();
    expect(basic.loadingPresent).toHaveBeenCalledWith('Chargement...');
    expect(api.postdata).toHaveBeenCalledWith('api/validatesearch', {
      pickuplocation: '1',
      returnlocation: '3',
      pickupp: '2030-03-10T10:00:00',
      returndate: '2030-03-12T10:00:00',
      pickuptime: '2026-12-22T09:30:00',
      dropHour: '2026-12-22T18:00:00',
    });
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(1);
    expect(local.setsearch).toHaveBeenCalledWith(record);
    expect(page['form']()).toEqual({});
    expect(router.navigateByUrl).toHaveBeenCalledWith('/search');
  });

  // Only the 422 brings a text meant for the customer. Status 0 has no answer to quote, and the
  // 500 carries an internal message that must not reach the toast.
  it.each([
    [
      'the server message',
      failure(422, { message: 'Le retour doit avoir lieu après le départ.' }),
      'Le retour doit avoir lieu après le départ.',
    ],
    ['the connection message without an answer', failure(0, null), NO_CONNECTION],
    ['the connection message on a server error', failure(500, { message: 'SQLITE_BUSY' }), NO_CONNECTION],
  ])('on a failure shows %s and keeps the form', (_case, refusal, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, api, local, basic, router } = setUp();
    api.postdata.mockReturnValue(throwError(() => refusal));
    fill(page);
    page.search();
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(1);
    expect(basic.presentToast).toHaveBeenCalledWith(toast);
    expect(local.setsearch).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    // The six choices survive, so the customer can search again without filling in the form anew.
    expect(Object.keys(page['form']())).toHaveLength(6);
  });
  it('draws the header, banner and heading first, and the fields in the next task', async () => {
    // Called for its module configuration; the page it returns is not the one rendered below.
    setUp();
    const fixture = TestBed.createComponent(Tab1Page);
    const element = fixture.nativeElement as HTMLElement;
    // A function, so that each call reads the elements present at that moment.
    const drawn = () => ({
      heading: element.querySelector('h1')?.textContent,
      banner: element.querySelectorAll('app-slides img').length,
      stations: element.querySelectorAll('ion-select').length,
      dates: element.querySelectorAll('app-date-picker').length,
      search: element.querySelector('.search-button')?.textContent,
    });
    fixture.detectChanges();
    expect(drawn()).toEqual({ heading: 'TROUVER DES VOITURES', banner: 1, stations: 0, dates: 0, search: undefined });
    // The first render has queued the timer that sets formDrawn. This one is queued behind it, so
    // the flag is set by the time the promise resolves, and whenStable then waits for the second
    // render.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(drawn()).toEqual({
      heading: 'TROUVER DES VOITURES',
      banner: 1,
      stations: 2,
      dates: 4,
      search: 'Rechercher',
    });
  });
});
