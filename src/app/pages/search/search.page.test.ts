/*
 * Checks the search results page through its class alone, without rendering the template. `setUp`
 * replaces the API, storage, session and router, but leaves `FeedbackService` and
 * `ShopSettingsService` in place, so loading messages, toasts and the currency come out of them.
 * It also runs the first load, so a test starts with a page that has already handled its first
 * reply. Later replies are set on `api.postdata` before the action that requests them.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../provider/api/api.service';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { CustomerSessionService } from '../../shell/customer-session.service';
import type { SearchReply } from '../../shared/records';
import { SearchPage } from './search.page';
import { unanswered } from '../../testing/api-failures';
import { NO_CONNECTION } from '../../provider/feedback/feedback.service';

const stored = {
  pickuplocation: '1',
  returnlocation: '2',
  pickupp: '10/03/2030',
  returndate: '13/03/2030',
  pickuptime: '09:30',
  dropHour: '11:00',
};
/**
 * The two prices differ on purpose: the page must show `newprice`, 120, and not `price`, 30.
 */
const car = (id: number, name: string) => ({ id, name, newprice: 120, price: 30, image: [] });
/**
 * Ids follow the position in the list, so a reply holding only "Pica" gives it id 1, which is why
 * a later test opens `car(1, 'Pica')`.
 */
const reply = (days: number, ...names: string[]): SearchReply => ({
  vehicleList: names.map((name, index) => car(index + 1, name)),
  days,
  pickupnamelocation: 'Gare',
  returnnamelocation: 'Aéroport',
});

/**
 * `firstReply` serves every search until a test overrides it. A reply made with `of` arrives
 * synchronously, so its cars are there when `setUp` returns. Passing null as the customer makes a
 * guest.
 */
function setUp(customer: Record<string, unknown> | null, firstReply = of(reply(4, 'Lumo', 'Pica'))) {
  const api = { postdata: vi.fn(() => firstReply), getdata: vi.fn() };
  const local = {
    getuser: vi.fn(() => customer),
    getsetting: () => ({ curr: '€' }),
    getsearch: () => stored,
    setbookdata: vi.fn(),
    deluser: vi.fn(),
  };
  const basic = { loadingPresent: vi.fn(), loadingDismiss: vi.fn(), presentToast: vi.fn() };
  const session = { signedIn: () => customer !== null, logout: vi.fn() };
  const router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: LocalapiService, useValue: local },
      { provide: BasicapiService, useValue: basic },
      { provide: CustomerSessionService, useValue: session },
      { provide: Router, useValue: router },
      { provide: ActionSheetController, useValue: {} },
      { provide: AlertController, useValue: {} },
    ],
  });
  // The page calls `inject` in its field initialisers and therefore needs an injection context. As
  // nothing is rendered, `ngOnInit` has to be called by hand.
  const page = TestBed.runInInjectionContext(() => new SearchPage());
  page.ngOnInit();
  return { page, api, local, basic, session, router };
}

const names = (page: SearchPage): string[] | undefined => page['cars']()?.map((entry) => entry.name);

describe('SearchPage', () => {
  it('loads the stored search once and shows its cars with the rental length', () => {
    const { page, api, basic } = setUp(null);
    expect(basic.loadingPresent).toHaveBeenCalledWith('Chargement...');
    expect(api.postdata).toHaveBeenCalledWith('api/getsearchdata', stored);
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(1);
    expect(names(page)).toEqual(['Lumo', 'Pica']);
    expect(page['days']()).toBe(4);
    expect(page['price'](car(1, 'Lumo'))).toBe('€ 120');
  });

  // A reply of the wrong shape counts as a failed load: a missing list or a car without a price
  // gives the same message as no answer. The retry must clear that message and still record the
  // rental length.
  it.each([
    ['fails', throwError(() => unanswered())],
    ['brings no list', of({ days: 3 })],
    ['brings cars without a price', of({ days: 3, vehicleList: [{ id: 1, name: 'Lumo' }] })],
  ])('says so in place of the list when the first load %s, and tries again on request', (_case, firstReply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, api, basic } = setUp(null, firstReply as never);
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(1);
    expect(page['cars']()).toBeNull();
    expect(page['results'].failure()).toBe(NO_CONNECTION);
    api.postdata.mockReturnValue(of(reply(4, 'Lumo')));
    page['firstLoad']();
    expect([names(page), page['results'].failure(), page['days']()]).toEqual([['Lumo'], null, 4]);
  });

  // The first sort requested is answered last and its three cars win, since replies apply in order
  // of arrival. Both replies say 9 days, yet the 4 of the first load stays.
  it('keeps the first rental length and lets the last reply to arrive win', () => {
    const { page, api } = setUp(null);
    const slow = new Subject<SearchReply>();
    const fast = new Subject<SearchReply>();
    api.postdata.mockReturnValueOnce(slow).mockReturnValueOnce(fast);
    page.calfn('hightolow');
    page.calfn('lowtohigh');
    expect(api.postdata).toHaveBeenLastCalledWith('api/getsearchdata', { ...stored, sort: 'lowtohigh' });
    fast.next(reply(9, 'Pica', 'Lumo'));
    slow.next(reply(9, 'Lumo', 'Pica', 'Orsa'));
    expect(names(page)).toEqual(['Lumo', 'Pica', 'Orsa']);
    expect(page['days']()).toBe(4);
  });

  // The chosen sort remains selected although the list shown is still that of the earlier reply.
  // `failure` stays null because it would take the place of the list; the toast reports the error
  // instead.
  it('says so and keeps the list of the last success when a sort fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, api, basic } = setUp(null);
    api.postdata.mockReturnValueOnce(throwError(() => unanswered(500)));
    page.calfn('hightolow');
    expect(names(page)).toEqual(['Lumo', 'Pica']);
    expect(page['sort']()).toBe('hightolow');
    expect(page['results'].failure()).toBeNull();
    expect(basic.presentToast).toHaveBeenCalledWith(NO_CONNECTION);
  });

  it("stores nothing for a guest, whom checkout's guard sends to sign in", () => {
    const { page, local, router } = setUp(null);
    page.openModal(car(1, 'Lumo'));
    expect(router.navigateByUrl).toHaveBeenCalledWith('/checkout');
    expect(local.setbookdata).not.toHaveBeenCalled();
  });

  // The second reply says 7 days, but `searcheddata` carries the 4 of the first load, while
  // `seleceteddata` is the second reply untouched. Opening a car also writes the days into the
  // working copy, so the sort that follows posts them too.
  it('hands the chosen car, the working copy with days and the whole reply to checkout', () => {
    const { page, api, local, router } = setUp({ id: 7 });
    api.postdata.mockReturnValue(of(reply(7, 'Pica')));
    page.calfn('lowtohigh');
    page.openModal(car(1, 'Pica'));
    expect(local.setbookdata).toHaveBeenCalledWith({
      paramID: car(1, 'Pica'),
      searcheddata: { ...stored, sort: 'lowtohigh', days: 4 },
      seleceteddata: reply(7, 'Pica'),
    });
    expect(router.navigateByUrl).toHaveBeenCalledWith('/checkout');
    page.calfn('hightolow');
    expect(api.postdata).toHaveBeenLastCalledWith('api/getsearchdata', { ...stored, sort: 'hightolow', days: 4 });
  });

  // The session does the signing out; the page must not drop its cars or start another search
  // because of it.
  it('signs out through the session, keeping the list', () => {
    const { page, session } = setUp({ id: 7 });
    expect(page['signedIn']).toBe(true);
    page.logout();
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(names(page)).toEqual(['Lumo', 'Pica']);
  });
});
