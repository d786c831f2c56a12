import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import type { ViewWillEnter } from '@ionic/angular/common';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { basket, home, person } from 'ionicons/icons';
import { AppExitService } from '../platform/app-exit.service';
import { ApiService } from '../provider/api/api.service';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LocalapiService } from '../provider/local/localapi.service';
import type { ClosureSetting } from '../shared/records';
import { ShellService } from '../shell/shell.service';

interface SettingsReply {
  setting?: ClosureSetting | null;
}

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonButton],
})
export class TabsPage implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicapiService);
  private readonly local = inject(LocalapiService);
  private readonly shell = inject(ShellService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly appExit = inject(AppExitService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly signedIn = signal(false);
  protected readonly selectedTab = signal('tab1');
  /** The latest closure fields, kept in memory only. */
  protected readonly setting = signal<ClosureSetting>({});
  protected readonly closed = computed(() => !!this.setting().reshead);

  constructor() {
    addIcons({ home, basket, person });
    this.destroyRef.onDestroy(() => void this.menu.enable(true, 'first'));
  }

  ngOnInit(): void {
    this.readCustomer();
    this.shell.customerRefreshed.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.readCustomer());
    this.shell.languageRefreshed.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.getsettings());
  }

  ionViewWillEnter(): void {
    this.getsettings();
  }

  /** The creation step: the stored customer decides which tabs show. */
  readCustomer(): void {
    this.signedIn.set(this.local.getuser() !== null);
  }

  /** The each-time-shown step: the server may close the app with a notice. */
  getsettings(): void {
    this.basic.loadingPresent('Chargement...');
    this.api.getdata<SettingsReply>('api/settings').subscribe({
      next: (reply) => {
        this.basic.loadingDismiss();
        this.setting.set(reply?.setting ?? {});
        // The side menu would lead around the notice.
        void this.menu.enable(!this.closed(), 'first');
      },
      error: (failure: unknown) => {
        this.basic.loadingDismiss();
        console.error('api/settings failed', failure);
      },
    });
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
