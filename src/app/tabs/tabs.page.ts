import { Component, DestroyRef, computed, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import type { ViewWillEnter } from '@ionic/angular/common';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppExitService } from '../platform/app-exit.service';
import { ClosureNoticeService } from '../shell/closure-notice.service';
import { CustomerSessionService } from '../shell/customer-session.service';
import { addShellIcons } from '../shell/shell-icons';
import { RouterTabsComponent } from './router-tabs.component';

interface TabButton {
  /** The tab it selects; none for the guest's "Mes Réservations", a link to the sign-in tab. */
  tab?: string;
  href: string;
  label: string;
  icon: string;
}

const HOME: TabButton = { tab: 'tab1', href: '/tabs/tab1', label: 'Réserver Maintenant', icon: 'home' };
const CUSTOMER_BUTTONS: TabButton[] = [
  HOME,
  { tab: 'tab2', href: '/tabs/tab2', label: 'Mes Réservations', icon: 'basket' },
  { tab: 'tab5', href: '/tabs/tab5', label: 'Mon Compte', icon: 'person' },
];
const GUEST_BUTTONS: TabButton[] = [
  HOME,
  { href: '/tabs/tab4', label: 'Mes Réservations', icon: 'basket' },
  { tab: 'tab4', href: '/tabs/tab4', label: 'Connexion', icon: 'person' },
];

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [RouterTabsComponent, IonTabBar, IonTabButton, IonIcon, IonLabel, IonButton],
})
export class TabsPage implements ViewWillEnter {
  private readonly session = inject(CustomerSessionService);
  private readonly closure = inject(ClosureNoticeService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly appExit = inject(AppExitService);
  private readonly destroyRef = inject(DestroyRef);

  /** The stored customer decides which tabs show. */
  protected readonly buttons = computed(() => (this.session.signedIn() ? CUSTOMER_BUTTONS : GUEST_BUTTONS));
  protected readonly selectedTab = signal('tab1');
  protected readonly setting = this.closure.setting;
  protected readonly closed = this.closure.closed;

  constructor() {
    addShellIcons(['home', 'basket', 'person']);
    // The side menu would lead around the notice.
    effect(() => void this.menu.enable(!this.closed(), 'first'));
    this.destroyRef.onDestroy(() => void this.menu.enable(true, 'first'));
  }

  /** The each-time-shown step: the server may close the app with a notice. */
  ionViewWillEnter(): void {
    this.closure.getsettings();
  }

  protected tabChanged(tab: string): void {
    this.selectedTab.set(tab);
  }

  /** A link for the keyboard, but the sign-in tab opens inside the app rather than by loading the page again. */
  protected openSignIn(event: Event): void {
    event.preventDefault();
    void this.nav.navigateRoot('/tabs/tab4');
  }

  exitapp(): void {
    this.appExit.exitapp();
  }
}
