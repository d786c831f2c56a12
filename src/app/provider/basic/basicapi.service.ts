import { Injectable, Injector, type Type, inject } from '@angular/core';

interface LoadingRequest {
  dismissed: boolean;
  element?: HTMLIonLoadingElement;
}

/**
 * Toasts, alerts and the loading indicator. The overlay controllers load on first use: the shell
 * that starts the app needs this service, not the overlays' code.
 */
@Injectable({ providedIn: 'root' })
export class BasicapiService {
  private readonly injector = inject(Injector);
  /** Indicators asked for and not yet dismissed, oldest first. */
  private readonly loadings: LoadingRequest[] = [];

  presentToast(msg: string): void {
    void this.controller(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController))
      .then((toasts) => toasts.create({ message: msg, duration: 2000, position: 'top' }))
      .then((toast) => toast.present());
  }

  /** `lang` names the language of texts that are not French, for screen readers ("en"). */
  presentAlert(head: string, Subtitle: string, msg: string, lang?: string): void {
    void this.controller(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController))
      .then((alerts) =>
        alerts.create({
          header: head,
          subHeader: Subtitle || undefined,
          message: msg || undefined,
          buttons: ['OK'],
          htmlAttributes: lang ? { lang } : undefined,
        }),
      )
      .then((alert) => alert.present());
  }

  /**
   * Each call is ended by one `loadingDismiss`, also when the dismissal arrives before the
   * indicator has appeared: the indicator then goes as soon as it is up.
   */
  loadingPresent(msg: string): void {
    const request: LoadingRequest = { dismissed: false };
    this.loadings.push(request);
    void this.controller(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController)).then(
      async (loadings) => {
        // A call that ended while the code came (a quick reply at start) needs no indicator at all.
        if (request.dismissed) {
          return;
        }
        const element = await loadings.create({ message: msg, spinner: 'circles' });
        if (request.dismissed) {
          // Created but never shown: take it out of the page rather than leave it behind.
          element.remove();
          return;
        }
        request.element = element;
        await element.present();
        if (request.dismissed) {
          await element.dismiss();
        }
      },
    );
  }

  loadingDismiss(): void {
    const request = this.loadings.pop();
    if (!request) {
      return;
    }
    request.dismissed = true;
    void request.element?.dismiss();
  }

  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }
}
