import { DOCUMENT } from '@angular/common';
import {
  Component,
  DestroyRef,
  Injector,
  OnInit,
  PendingTasks,
  type Type,
  ViewContainerRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../environments/environment';
import { DeviceKindService } from './platform/device-kind.service';
import { SystemBrowserService } from './platform/system-browser.service';
import { NO_CONNECTION } from './provider/feedback/feedback.service';
import { CustomerSessionService } from './shell/customer-session.service';
import { loadChunk } from './shell/lazy-chunk';
import { type MenuPage, customerPages, guestPages } from './shell/menu-pages';
import { focusMenuButton } from './shell/menu-button-focus';
import { ShopSettingsService } from './shell/shop-settings.service';
import { SIDE_MENU_HOST, type SideMenuHost } from './shell/side-menu-host';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonMenu, IonRouterOutlet],
  providers: [{ provide: SIDE_MENU_HOST, useExisting: AppComponent }],
})
export class AppComponent implements OnInit, SideMenuHost {
  private readonly session = inject(CustomerSessionService);
  private readonly settings = inject(ShopSettingsService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly device = inject(DeviceKindService);
  private readonly injector = inject(Injector);
  private readonly browser = inject(SystemBrowserService);
  private readonly document = inject(DOCUMENT);
  private readonly pendingTasks = inject(PendingTasks);
  private destroyed = false;

  readonly signedIn = this.session.signedIn;
  /** Follows the stored customer. */
  readonly appPages = computed(() => (this.signedIn() ? customerPages : guestPages));
  readonly selectedIndex = signal(-1);
  readonly menuNotice = signal('');
  /** The menu's content, with its code, comes on its first opening: the first screen never shows it. */
  private readonly menuContent = viewChild.required('menuContent', { read: ViewContainerRef });
  private menuRequested = false;
  /** Its code could not be fetched: said in its place, asked for again at the next opening. */
  protected readonly menuUnavailable = signal(false);
  protected readonly noConnection = NO_CONNECTION;

  constructor() {
    // The first screen keeps the focus the page load gives it: the keeper's code comes once the start is
    // over, when the browser is idle (or a second later where it cannot tell). The menu's code comes then
    // too, so that it opens at once, and also when the network goes down later.
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    const startKeeper = () =>
      loadChunk(() => import('./shell/focus-keeper.service')).then(
        (chunk) => this.destroyed || this.injector.get(chunk.FocusKeeperService).start(),
        (error: unknown) => console.error('could not load', error),
      );
    const afterStart = () => {
      void startKeeper();
      this.loadMenu().catch(() => undefined);
    };
    afterNextRender(() =>
      'requestIdleCallback' in window
        ? requestIdleCallback(afterStart, { timeout: 3000 })
        : setTimeout(afterStart, 1000),
    );
  }

  ngOnInit(): void {
    this.initializeApp();
  }

  /** The start-up step: the menu follows the session by itself; the shop settings are stored afresh. */
  initializeApp(): void {
    this.settings.refresh();
  }

  protected drawMenu(): void {
    if (this.menuRequested) {
      return;
    }
    this.menuRequested = true;
    this.menuUnavailable.set(false);
    void this.pendingTasks.run(() =>
      this.loadMenu().then(
        ({ SideMenuComponent }) => this.destroyed || this.menuContent().createComponent(SideMenuComponent),
        (error: unknown) => {
          console.error('could not load', error);
          this.menuRequested = false;
          this.menuUnavailable.set(true);
        },
      ),
    );
  }

  private loadMenu() {
    return loadChunk(() => import('./shell/side-menu.component'));
  }

  open(index: number, page: MenuPage): void {
    this.selectedIndex.set(index);
    void this.nav.navigateRoot(page.url);
  }

  /** The prompt and the share sheet load on first use: they bring dialogs the first screen does not need. */
  async rateapp(): Promise<void> {
    const ratingPrompt = await this.loadOnUse(() =>
      loadChunk(() => import('./platform/rating-prompt.service')).then((m) => m.RatingPromptService),
    );
    if (!ratingPrompt) {
      return;
    }
    ratingPrompt.setPreferences({
      simpleMode: true,
      useLanguage: 'en',
      displayAppName: 'Velmora Cars',
      storeAppURL: { ios: environment.iosappid, android: `market://details?id=${environment.androidappid}` },
      callbacks: {
        openStoreURL: () =>
          this.browser.open(this.device.isAndroid() ? environment.playstore : environment.iosrateandreview),
      },
    });
    await ratingPrompt.promptForRating();
  }

  async shareapp(): Promise<void> {
    const shareSheet = await this.loadOnUse(() =>
      loadChunk(() => import('./platform/share-sheet.service')).then((m) => m.ShareSheetService),
    );
    const link = this.device.isAndroid() ? environment.playstore : environment.appstore;
    await shareSheet?.share(environment.app_share_text, link);
  }

  /** A service whose code comes over the network on first use (on the web), which may be down. */
  private async loadOnUse<T>(load: () => Promise<Type<T>>): Promise<T | null> {
    try {
      const service = this.injector.get(await load());
      this.menuNotice.set('');
      return service;
    } catch (error: unknown) {
      console.error('could not load', error);
      // Said in the menu itself: any other feedback would need code from the network too.
      this.menuNotice.set(NO_CONNECTION);
      return null;
    }
  }

  logout(): void {
    this.session.logout();
    void this.menu.close('first');
    void this.nav.navigateRoot('/tabs/tab1');
  }

  /** Escape and a tap beside the menu close it with the focus nowhere: it goes back to the menu button. */
  protected menuClosed(role: string | undefined): void {
    if (role === 'backdrop') {
      focusMenuButton(this.document);
    }
  }
}
