/*
 * Drives the app shell, its side menu and its start-up calls through the real component on fake
 * services. render sets up the module, creates the component, opens the menu unless told not to,
 * and returns readers of the drawn menu along with the spies. The fake storage holds one customer
 * record that the real CustomerSessionService works on, so signing in or out changes the menu.
 * After such a change a test awaits refresh before it reads the entries again.
 */
import { ApplicationRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, of, throwError } from 'rxjs';
import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { DeviceKindService } from './platform/device-kind.service';
import { type RatingPromptPreferences, RatingPromptService } from './platform/rating-prompt.service';
import { ShareSheetService } from './platform/share-sheet.service';
import { SystemBrowserService } from './platform/system-browser.service';
import { ApiService } from './provider/api/api.service';
import { LocalapiService } from './provider/local/localapi.service';
import type { CustomerRecord } from './shared/records';
import { CustomerSessionService } from './shell/customer-session.service';
import { LanguageSwitchService } from './shell/language-switch.service';
import { unanswered } from './testing/api-failures';

/**
 * Each row is a title, the URL it opens and the base name of its icon, in the order the menu shows
 * them.
 */
const guest = [
  ['Réserver Maintenant', '/tabs/tab1', 'home'],
  ['À Propos', '/about', 'information'],
  ['Contactez-nous', '/contact', 'call'],
  ['Politique de Confidentialité', '/privacy', 'finger-print'],
  ['T&Cs', '/terms', 'lock-closed'],
];
/**
 * The guest rows with two more after the first. The highlighting test taps items by their position
 * in this table, so the order matters.
 */
const customer = [
  ['Réserver Maintenant', '/tabs/tab1', 'home'],
  ['Mes Réservations', '/tabs/tab2', 'basket'],
  ['Mon Profil', '/tabs/tab5', 'person'],
  ['À Propos', '/about', 'information'],
  ['Contactez-nous', '/contact', 'call'],
  ['Politique de Confidentialité', '/privacy', 'finger-print'],
  ['T&Cs', '/terms', 'lock-closed'],
];

async function render(
  options: {
    customer?: CustomerRecord | null;
    setting?: Observable<unknown>;
    android?: boolean;
    opened?: boolean;
  } = {},
) {
  // Plays the stored record: setuser replaces it, deluser clears it, and getuser reads the value
  // of the moment, not the one render was given.
  let stored: CustomerRecord | null = options.customer ?? null;
  // getsetting answers null, so every test starts with no stored settings, and a call to
  // setsetting can only come from a reply.
  const local = {
    getuser: vi.fn(() => stored),
    setuser: vi.fn((record: CustomerRecord) => (stored = record)),
    deluser: vi.fn(() => (stored = null)),
    dellastbooking: vi.fn(),
    delkeptbookings: vi.fn(),
    getsetting: vi.fn(() => null),
    setsetting: vi.fn(),
  };
  // of replies as soon as it is subscribed to, so no test waits on a network. A test passes its
  // own observable to play a failure or an odd reply.
  const getdata = vi.fn(() => options.setting ?? of({ curr: '€', minadvance: 1 }));
  const postdata = vi.fn(() => of({ message: 'Vous êtes déconnecté.' }));
  // These are spread into the result, so the tests read them by these keys. arabic is a real
  // signal because the menu has to redraw when a test sets it.
  const fakes = {
    nav: { navigateRoot: vi.fn(async () => true) },
    menu: { close: vi.fn(async () => true) },
    share: { share: vi.fn(async () => undefined) },
    browser: { open: vi.fn() },
    prompt: { setPreferences: vi.fn(), promptForRating: vi.fn(async () => undefined) },
    language: { arabic: signal(false), engclick: vi.fn() },
  };
  // This has to come before createComponent, after which TestBed accepts no more providers. The
  // session service is not replaced, so the real one runs on these fakes.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      { provide: ApiService, useValue: { getdata, postdata } },
      { provide: LocalapiService, useValue: local },
      { provide: NavController, useValue: fakes.nav },
      { provide: MenuController, useValue: fakes.menu },
      { provide: ShareSheetService, useValue: fakes.share },
      { provide: SystemBrowserService, useValue: fakes.browser },
      { provide: RatingPromptService, useValue: fakes.prompt },
      { provide: DeviceKindService, useValue: { isAndroid: () => options.android ?? false } },
      { provide: LanguageSwitchService, useValue: fakes.language },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  if (options.opened ?? true) {
    // The menu draws its content on this event, so it is dispatched by hand; without it there
    // would be no entries to read.
    element.querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen'));
    fixture.detectChanges();
  }
  await fixture.whenStable();
  const entries = () =>
    [...element.querySelectorAll('.menu-list:not(.menu-actions) ion-item')].map((item) => {
      // ios and md are read as properties of the icon element, which the DOM types do not know,
      // hence the cast.
      const icon = item.querySelector('ion-icon') as unknown as { ios?: string; md?: string };
      return [item.textContent?.trim(), icon.ios, icon.md];
    });
  // The button attribute leaves out the language entry, which sits in the same list but holds two
  // buttons of its own.
  const actions = () =>
    [...element.querySelectorAll('.menu-actions ion-item[button]')].map((item) => item.textContent?.trim());
  const session = () => TestBed.inject(CustomerSessionService);
  const refresh = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, element, entries, actions, local, getdata, postdata, session, refresh, ...fakes };
}

/**
 * Turns a table row into what entries reads: "À Propos", "/about", "information" becomes "À
 * Propos", "information-outline", "information-sharp". The URL is skipped because entries does not
 * read it.
 */
const drawn = (table: string[][]) => table.map(([title, , icon]) => [title, `${icon}-outline`, `${icon}-sharp`]);

describe('AppComponent', () => {
  it('offers a guest the five guest entries, rate and share, and no logout', async () => {
    const { entries, actions, element } = await render();
    expect(entries()).toEqual(drawn(guest));
    expect(actions()).toEqual(['Evaluer notre App', 'Partager notre App']);
    // The name may stand in menu-id or, failing that, in id. It is the name that logging out
    // passes to menu.close.
    expect(element.querySelector('ion-menu')?.getAttribute('menu-id') ?? element.querySelector('ion-menu')?.id).toBe(
      'first',
    );
    expect(element.querySelector('ion-router-outlet')?.id).toBe('main-content');
    expect(element.querySelector('footer.menu-footer p')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Développé par : Kestrin',
    );
  });

  it('draws the menu only once it opens', async () => {
    const { element } = await render({ opened: false });
    expect(element.querySelector('ion-menu')?.children.length).toBe(0);
    element.querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen'));
    // There is no detectChanges here: the event itself must schedule the redraw, and the
    // application's whenStable waits for it.
    await TestBed.inject(ApplicationRef).whenStable();
    // Five guest entries plus language, rate and share make 8 items.
    expect(element.querySelectorAll('ion-menu ion-item')).toHaveLength(guest.length + 3);
    expect(element.querySelector('.menu-actions ion-item')?.textContent).toContain('Langue · اللغة');
  });

  it('follows the session: a sign-in and a sign-out elsewhere switch the menu, and the settings are fetched again', async () => {
    const { entries, actions, session, refresh, getdata } = await render();
    // Signing in takes two calls, one to store the record and one to announce it; signout below
    // does with one.
    session().setuser({ id: 4, Token: 't' });
    session().refresh();
    await refresh();
    expect(entries()).toEqual(drawn(customer));
    expect(actions()).toEqual(['Evaluer notre App', 'Partager notre App', 'Déconnexion']);
    session().signout();
    await refresh();
    expect(entries()).toEqual(drawn(guest));
    // One fetch at the start, one after the sign-in and one after the sign-out.
    expect(getdata.mock.calls).toEqual([['api/setting'], ['api/setting'], ['api/setting']]);
  });

  it('switches the language from its entry as the header buttons do, the current one marked, the menu left open', async () => {
    const { element, language, menu, refresh } = await render();
    const choices = () => [...element.querySelectorAll<HTMLButtonElement>('.language-entry button')];
    expect(choices().map((choice) => [choice.textContent, choice.lang, choice.getAttribute('aria-pressed')])).toEqual([
      ['Français', '', 'true'],
      ['العربية', 'ar', 'false'],
    ]);
    choices()[1].click();
    // engclick is a fake that changes nothing, so the signal is set by hand to the state a real
    // switch would leave.
    language.arabic.set(true);
    await refresh();
    expect(language.engclick).toHaveBeenCalledWith('A');
    expect(choices().map((choice) => choice.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    choices()[0].click();
    expect(language.engclick).toHaveBeenLastCalledWith('E');
    expect(menu.close).not.toHaveBeenCalled();
  });

  it('opens a tapped entry as the new root and highlights it until another is tapped', async () => {
    const { element, nav, refresh } = await render({ customer: { id: 1 } });
    // The items are queried anew on each call, since a redraw may replace the elements.
    const items = () => [...element.querySelectorAll<HTMLElement>('.menu-list:not(.menu-actions) ion-item')];
    for (const [index, [, url]] of customer.entries()) {
      items()[index].click();
      await refresh();
      expect(nav.navigateRoot).toHaveBeenLastCalledWith(url);
      // The whole list is compared, so the previous highlight must be gone: after a tap on index
      // 2, only the third of the seven values is true.
      expect(items().map((item) => item.classList.contains('selected'))).toEqual(customer.map((_, i) => i === index));
    }
  });

  it('stores the settings reply at each start-up step', async () => {
    const { local, getdata } = await render();
    expect(getdata).toHaveBeenCalledWith('api/setting');
    expect(local.setsetting).toHaveBeenCalledWith({ curr: '€', minadvance: 1 });
  });

  it.each([
    ['a failure', throwError(() => unanswered())],
    ['an empty reply', of(null)],
    ['a reply that is no record', of('OK')],
  ])('keeps the stored settings on %s, saying nothing', async (_case, setting) => {
    // Keeps an error logged by the component out of the test output; the spy is restored at the
    // end so that later tests get the real console back.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { local, element } = await render({ setting });
    expect(local.setsetting).not.toHaveBeenCalled();
    expect(element.querySelector('[role="status"]')).toBeNull();
    errors.mockRestore();
  });

  it('logs out: ends the session on the server, forgets the customer, closes the menu, refreshes the shell and goes home', async () => {
    const { element, local, menu, nav, refresh, entries, getdata, postdata } = await render({
      customer: { id: 9, Token: 'x' },
    });
    // The entry is found by its text, whatever its position. If it were absent, the click would be
    // skipped and the expectations below would fail.
    [...element.querySelectorAll<HTMLElement>('.menu-actions ion-item')]
      .find((item) => item.textContent?.includes('Déconnexion'))
      ?.click();
    await refresh();
    // The token comes from the record that deluser clears, so it has to be read before the
    // customer is forgotten.
    expect(postdata).toHaveBeenCalledWith('api/logout', {}, { Authorization: 'Bearer x' });
    expect(local.deluser).toHaveBeenCalled();
    expect(local.delkeptbookings).toHaveBeenCalled();
    expect(menu.close).toHaveBeenCalledWith('first');
    // One fetch at the start and one from the refresh that follows the logout.
    expect(getdata).toHaveBeenCalledTimes(2);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/tab1');
    expect(entries()).toEqual(drawn(guest));
  });

  it.each([
    [true, environment.playstore],
    [false, environment.appstore],
  ])('shares the app text with the store link (Android: %s)', async (android, link) => {
    const { fixture, share, menu } = await render({ android });
    // The method is called directly, not through a tap, so that the test can await its end.
    await fixture.componentInstance.shareapp();
    expect(share.share).toHaveBeenCalledWith('Velmora Cars - Rent Cars:', link);
    expect(menu.close).not.toHaveBeenCalled();
  });

  it.each([
    [true, environment.playstore],
    [false, environment.iosrateandreview],
  ])('rates the app through the prompt, whose callback opens the store (Android: %s)', async (android, address) => {
    const { fixture, prompt, browser } = await render({ android });
    await fixture.componentInstance.rateapp();
    // The spy does not type its arguments, hence the cast. The callback inside is needed below,
    // where the test runs it in place of the prompt.
    const preferences = prompt.setPreferences.mock.calls[0][0] as RatingPromptPreferences;
    expect(preferences).toMatchObject({
      simpleMode: true,
      useLanguage: 'en',
      storeAppURL: { ios: environment.iosappid, android: `market://details?id=${environment.androidappid}` },
    });
    expect(prompt.promptForRating).toHaveBeenCalled();
    // The fake prompt resolves without calling back, so nothing may have opened yet; a page opened
    // here would come from rateapp itself.
    expect(browser.open).not.toHaveBeenCalled();
    // The address handed to the callback is ignored: the one opened comes from the environment and
    // depends on the device.
    preferences.callbacks.openStoreURL('market://ignored');
    expect(browser.open).toHaveBeenCalledWith(address);
  });
});
