import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { App, type BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { ClosureNoticeService } from '../shell/closure-notice.service';
import { AppExitService } from './app-exit.service';

/** The Capacitor plugin, replaceable in tests. */
export const backButtonPlugin = new InjectionToken<{
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
}>('back button plugin', {
  providedIn: 'root',
  // A plain object: the plugin proxy answers every property, ngOnDestroy included.
  factory: () => ({ addListener: (eventName, listener) => App.addListener(eventName, listener) }),
});

const homeTab = '/tabs/tab1';
/** Above the screens' stack (Ionic's 0), below an open dialog (100) and the side menu (99), which close first. */
const priority = 1;

/**
 * Android's back button follows the app's own back navigation: a screen's back, then the home tab, and
 * from the home tab it leaves the app. While the closure notice covers the app, it quits as the notice's button does.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBackButtonService {
  private readonly plugin = inject(backButtonPlugin);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly closure = inject(ClosureNoticeService);
  private readonly appExit = inject(AppExitService);
  private readonly destroyRef = inject(DestroyRef);

  watch(): void {
    // With a listener, the plugin hands the button to the app's handlers instead of the web view's history.
    const listener = this.plugin.addListener('backButton', () => undefined);
    const handler = this.platform.backButton.subscribeWithPriority(priority, () => this.back());
    this.destroyRef.onDestroy(() => {
      handler.unsubscribe();
      void listener.then((handle) => handle.remove());
    });
  }

  private async back(): Promise<void> {
    if (this.closure.closed()) {
      this.appExit.exitapp();
    } else if (await this.nav.pop()) {
      return;
    } else if (this.router.url.split(/[?#]/)[0] !== homeTab) {
      await this.nav.navigateRoot(homeTab);
    } else {
      this.appExit.exitapp();
    }
  }
}
