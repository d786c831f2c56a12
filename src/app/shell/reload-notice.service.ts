import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { AlertController } from '@ionic/angular/alert-controller';
import { filter, merge } from 'rxjs';
import { ChunkLoadError } from './lazy-chunk';

export const RELOAD_HEADER = 'Connexion interrompue';
export const RELOAD_MESSAGE =
  "Cet écran n'a pas pu être chargé. Vérifiez votre connexion, puis rechargez l'application.";

/**
 * Tells the customer when the app's own code cannot be had: a screen whose chunk failed twice, or a
 * service worker that can no longer serve a whole version. Reloading is then the way out.
 */
@Injectable({ providedIn: 'root' })
export class ReloadNoticeService {
  private readonly router = inject(Router);
  private readonly swUpdate = inject(SwUpdate);
  private readonly alertController = inject(AlertController);
  private readonly document = inject(DOCUMENT);
  private showing = false;

  watch(): void {
    merge(
      this.router.events.pipe(
        filter((event) => event instanceof NavigationError && event.error instanceof ChunkLoadError),
      ),
      this.swUpdate.unrecoverable,
    ).subscribe(() => void this.show());
  }

  private async show(): Promise<void> {
    if (this.showing) {
      return;
    }
    this.showing = true;
    const alert = await this.alertController.create({
      header: RELOAD_HEADER,
      message: RELOAD_MESSAGE,
      backdropDismiss: false,
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Recharger', handler: () => this.document.location.reload() },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    this.showing = false;
  }
}
