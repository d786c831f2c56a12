import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

interface LoadingRequest {
  dismissed: boolean;
  element?: HTMLIonLoadingElement;
}

/** Toasts, alerts and the loading indicator. */
@Injectable({ providedIn: 'root' })
export class BasicapiService {
  private readonly toastController = inject(ToastController);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  /** Indicators asked for and not yet dismissed, oldest first. */
  private readonly loadings: LoadingRequest[] = [];

  presentToast(msg: string): void {
    void this.toastController
      .create({ message: msg, duration: 2000, position: 'top' })
      .then((toast) => toast.present());
  }

  presentAlert(head: string, Subtitle: string, msg: string): void {
    void this.alertController
      .create({ header: head, subHeader: Subtitle || undefined, message: msg || undefined, buttons: ['OK'] })
      .then((alert) => alert.present());
  }

  /**
   * Each call is ended by one `loadingDismiss`, also when the dismissal arrives before the
   * indicator has appeared: the indicator then goes as soon as it is up.
   */
  loadingPresent(msg: string): void {
    const request: LoadingRequest = { dismissed: false };
    this.loadings.push(request);
    void this.loadingController.create({ message: msg, spinner: 'circles' }).then(async (element) => {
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
    });
  }

  loadingDismiss(): void {
    const request = this.loadings.pop();
    if (!request) {
      return;
    }
    request.dismissed = true;
    void request.element?.dismiss();
  }
}
