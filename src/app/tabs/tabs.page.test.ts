/*
 * Exercises TabsPage in TestBed with the API, the store, the Ionic controllers and the app exit
 * replaced, while the session, closure notice and language services stay real. render() builds the
 * page and hands back helpers that read the DOM afresh, so a test changes the session or the
 * reply, awaits an update and reads again. The fakes share one call log and one stored customer,
 * both created per render.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppExitService } from '../platform/app-exit.service';
import { ApiService } from '../provider/api/api.service';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LocalapiService } from '../provider/local/localapi.service';
import type { CustomerRecord } from '../shared/records';
import { CustomerSessionService } from '../shell/customer-session.service';
import { LanguageSwitchService } from '../shell/language-switch.service';
import { TabsPage } from './tabs.page';
import { unanswered } from '../testing/api-failures';

async function render(customer: CustomerRecord | null = null) {
  // Read and rewritten by the store fake below, so a sign-in or logout through the real session
  // service is seen by later getuser calls.
  let stored = customer;
  // The default reply has a setting without a heading, so a freshly rendered page shows no notice.
  let replies: Observable<unknown> = of({ setting: {} });
  const calls: string[] = [];
  const basic = {
    presentAlert: vi.fn(),
    loadingPresent: vi.fn((msg: string) => calls.push(`present ${msg}`)),
    loadingDismiss: vi.fn(() => calls.push('dismiss')),
  };
  // Logs when the request is made, not when it is subscribed to, and reads replies at that moment,
  // so a reply swapped in by show() applies from the next request.
  const getdata = vi.fn((url: string) => {
    calls.push(`get ${url}`);
    return replies;
  });
  const fakes = {
    nav: { navigateRoot: vi.fn(async () => true) },
    menu: { enable: vi.fn(async () => undefined) },
    appExit: { exitapp: vi.fn() },
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      { provide: ApiService, useValue: { getdata } },
      { provide: BasicapiService, useValue: basic },
      {
        provide: LocalapiService,
        useValue: {
          getuser: () => stored,
          setuser: (record: CustomerRecord) => (stored = record),
          deluser: () => (stored = null),
          dellastbooking: () => undefined,
          delkeptbookings: () => undefined,
          getsetting: () => null,
          setsetting: () => undefined,
          setlang: () => undefined,
          dellang: () => undefined,
          getlang: () => null,
        },
      },
      { provide: NavController, useValue: fakes.nav },
      { provide: MenuController, useValue: fakes.menu },
      { provide: AppExitService, useValue: fakes.appExit },
    ],
  });
  const fixture = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Change detection runs first so that pending signal changes reach the template; whenStable then
  // waits for the async work they started.
  const update = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The reply must be in place before the hook runs. The hook is called by hand because the page
  // is created directly, with no Ionic outlet to fire it.
  const show = async (reply: Observable<unknown>) => {
    replies = reply;
    fixture.componentInstance.ionViewWillEnter();
    await update();
  };
  // One row per button: tab attribute, label text, icon name. A button without a tab attribute
  // gives null in the first place.
  const buttons = () =>
    [...element.querySelectorAll('ion-tab-button')].map((button) => [
      button.getAttribute('tab'),
      button.querySelector('ion-label')?.textContent,
      button.querySelector('ion-icon')?.getAttribute('name'),
    ]);
  const notice = () => element.querySelector('.closure-notice');
  await update();
  return { fixture, element, buttons, notice, show, update, calls, ...fakes };
}

/**
 * The null marks the reservations button that is a link to the sign-in tab and selects no tab of
 * its own.
 */
const guestTabs = [
  ['tab1', 'Réserver Maintenant', 'home'],
  [null, 'Mes Réservations', 'basket'],
  ['tab4', 'Connexion', 'person'],
];
const customerTabs = [
  ['tab1', 'Réserver Maintenant', 'home'],
  ['tab2', 'Mes Réservations', 'basket'],
  ['tab5', 'Mon Compte', 'person'],
];

describe('TabsPage', () => {
  it.each([
    ['a guest', null, guestTabs],
    ['a customer', { id: 2, Token: 't' }, customerTabs],
  ])('shows %s their tabs, and never the services tab', async (_who, customer, tabs) => {
    const { buttons } = await render(customer);
    expect(buttons()).toEqual(tabs);
  });

  it('follows the session after a sign-in and a logout', async () => {
    const { buttons, update } = await render();
    // The same instance the page injected, so changing it here drives the page's computed buttons.
    const session = TestBed.inject(CustomerSessionService);
    session.setuser({ id: 5, Token: 't' });
    await update();
    expect(buttons()).toEqual(customerTabs);
    session.signout();
    await update();
    expect(buttons()).toEqual(guestTabs);
  });

  it('sends a guest\'s "Mes Réservations" to the sign-in tab', async () => {
    const { element, nav } = await render();
    element.querySelector<HTMLElement>('ion-tab-button.guest-reservations')?.click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/tab4');
  });

  it('shows the label beside the icon on the selected tab only', async () => {
    const { element, fixture, update } = await render({ id: 1 });
    // layout is read as an element property, since that is where the binding puts it, not as an
    // attribute.
    const layouts = () =>
      [...element.querySelectorAll('ion-tab-button')].map((button) => (button as unknown as { layout: string }).layout);
    expect(layouts()).toEqual(['icon-start', 'label-hide', 'label-hide']);
    // Calls the template's listener directly with the event object it expects, so no real tab
    // change or navigation is needed.
    fixture.debugElement
      .query((node) => node.name === 'ion-tabs')
      .triggerEventHandler('ionTabsDidChange', { tab: 'tab5' });
    await update();
    expect(layouts()).toEqual(['label-hide', 'label-hide', 'icon-start']);
  });

  it('raises the closure notice while the heading is set and lowers it on a later reply without one', async () => {
    const { notice, show, calls, menu, appExit } = await render();
    expect(notice()).toBeNull();

    await show(of({ setting: { reshead: 'Fermé', restext: 'Retour lundi.' } }));
    // The request is logged first, then the loading message; of() answers synchronously, so the
    // dismissal is already logged when show() returns.
    expect(calls.slice(-3)).toEqual(['get api/settings', 'present Chargement...', 'dismiss']);
    expect(notice()?.querySelector('h2')?.textContent).toBe('Fermé');
    expect(notice()?.querySelector('p')?.textContent).toBe('Retour lundi.');
    expect(menu.enable).toHaveBeenLastCalledWith(false, 'first');
    notice()?.querySelector<HTMLElement>('ion-button')?.click();
    expect(appExit.exitapp).toHaveBeenCalled();

    // The heading alone decides: restext is still filled here, yet the empty reshead lowers the
    // notice and enables the menu again.
    await show(of({ setting: { reshead: '', restext: 'x' } }));
    expect(notice()).toBeNull();
    expect(menu.enable).toHaveBeenLastCalledWith(true, 'first');
  });

  // Each case starts with the notice raised, so true means the second reply left it standing and
  // false means it took it down.
  it.each([
    ['a failure keeps the notice it had', throwError(() => unanswered(500)), true],
    ['an empty reply keeps it too', of(null), true],
    ['a reply without setting lowers it', of({}), false],
    ['a null setting lowers it', of({ setting: null }), false],
  ])('%s', async (_case, reply, stays) => {
    // The spy sits on the global console, hence the restore at the end of the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { notice, show, calls } = await render();
    await show(of({ setting: { reshead: 'Fermé' } }));
    await show(reply);
    expect(calls.slice(-1)).toEqual(['dismiss']);
    expect(notice() !== null).toBe(stays);
    errors.mockRestore();
  });

  it('fetches the notice again on the language refresh', async () => {
    const { notice, update } = await render();
    // A Subject holds the settings reply back, so both requests can be checked before the answer
    // arrives.
    const later = new Subject<unknown>();
    const api = TestBed.inject(ApiService) as unknown as { getdata: ReturnType<typeof vi.fn> };
    // Replaces the implementation from render(), so replies and the call log play no part from
    // here on.
    api.getdata.mockImplementation((url: string) => (url === 'api/settings' ? later : of({})));
    TestBed.inject(LanguageSwitchService).engclick('A');
    // Both requests go out synchronously within engclick, the closure settings first and the
    // language's api/setting second.
    expect(api.getdata.mock.calls.slice(-2)).toEqual([['api/settings'], ['api/setting']]);
    later.next({ setting: { reshead: 'Inventaire' } });
    await update();
    expect(notice()?.textContent).toContain('Inventaire');
  });
});
