import { DOCUMENT } from '@angular/common';
import {
  Component,
  DestroyRef,
  Injector,
  OnInit,
  type Type,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../environments/environment';
import { DeviceKindService } from './platform/device-kind.service';
import { SystemBrowserService } from './platform/system-browser.service';
import { NO_CONNECTION } from './provider/feedback/feedback.service';
import { CustomerSessionService } from './shell/customer-session.service';
import { LanguageSwitchService } from './shell/language-switch.service';
import { loadChunk } from './shell/lazy-chunk';
import { type MenuPage, customerPages, guestPages } from './shell/menu-pages';
import { focusMenuButton } from './shell/menu-button-focus';
import { addShellIcons } from './shell/shell-icons';
import { ShopSettingsService } from './shell/shop-settings.service';

export const makerSite = 'https://www.kestrin.example/';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonMenu, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel, IonRouterOutlet],
})
export class AppComponent implements OnInit {
  private readonly session = inject(CustomerSessionService);
  private readonly settings = inject(ShopSettingsService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly device = inject(DeviceKindService);
  private readonly injector = inject(Injector);
  private readonly browser = inject(SystemBrowserService);
  private readonly document = inject(DOCUMENT);
  private readonly languageSwitch = inject(LanguageSwitchService);

  protected readonly signedIn = this.session.signedIn;
  /** Follows the stored customer. */
  protected readonly appPages = computed(() => (this.signedIn() ? customerPages : guestPages));
  protected readonly selectedIndex = signal(-1);
  protected readonly makerSite = makerSite;
  protected readonly menuNotice = signal('');
  /** The menu's content is drawn on its first opening: the first screen never shows it. */
  protected readonly menuDrawn = signal(false);
  protected readonly arabic = this.languageSwitch.arabic;

  constructor() {
    // The first screen keeps the focus the page load gives it: the keeper's code comes once the start is
    // over, when the browser is idle (or a second later where it cannot tell).
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    const startKeeper = () =>
      loadChunk(() => import('./shell/focus-keeper.service')).then(
        (chunk) => destroyed || this.injector.get(chunk.FocusKeeperService).start(),
        (error: unknown) => console.error('could not load', error),
      );
    afterNextRender(() =>
      'requestIdleCallback' in window
        ? requestIdleCallback(() => void startKeeper(), { timeout: 3000 })
        : setTimeout(() => void startKeeper(), 1000),
    );
    addShellIcons(
      [...customerPages.map((page) => page.icon), 'language', 'star-half', 'share-social', 'exit'].flatMap((icon) => [
        `${icon}-outline`,
        `${icon}-sharp`,
      ]),
    );
  }

  ngOnInit(): void {
    this.initializeApp();
  }

  /** The start-up step: the menu follows the session by itself; the shop settings are stored afresh. */
  initializeApp(): void {
    this.settings.refresh();
  }

  protected open(index: number, page: MenuPage): void {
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

  /** The language entry: the header buttons' switch, with its alert and refreshes; the menu stays open. */
  protected engclick(lang: 'E' | 'A'): void {
    this.languageSwitch.engclick(lang);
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

  protected openMakerSite(event: Event): void {
    event.preventDefault();
    this.browser.open(makerSite);
  }
}
