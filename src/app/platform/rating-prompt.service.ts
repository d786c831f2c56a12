/*
 * Builds and shows a rating dialog from preferences set beforehand. The preferences choose the
 * texts, the number of buttons and the store entry, and the device kind decides between the
 * Android and the iOS entry. Opening the store is left to the caller's callback, which receives
 * that entry unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { DeviceKindService } from './device-kind.service';

export interface RatingPromptPreferences {
  /** Two choices (rate now, later) instead of three (rate now, later, never). */
  simpleMode: boolean;
  /**
   * Follows the keys of `promptTexts`, so a language added there becomes a valid value here.
   */
  useLanguage: keyof typeof promptTexts;
  displayAppName: string;
  storeAppURL: { ios: string; android: string };
  callbacks: { openStoreURL: (storeUrl: string) => void };
}

const promptTexts = {
  en: {
    title: (app: string) => `Rate ${app}`,
    message: (app: string) =>
      `If you enjoy using ${app}, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!`,
    rate: 'Rate It Now',
    later: 'Remind Me Later',
    never: 'No, Thanks',
  },
};

/** The store rating prompt: a dialog of the app's own whose "rate" choice hands the store entry to a callback. */
@Injectable({ providedIn: 'root' })
export class RatingPromptService {
  private readonly alertController = inject(AlertController);
  private readonly device = inject(DeviceKindService);
  private preferences: RatingPromptPreferences | null = null;

  setPreferences(preferences: RatingPromptPreferences): void {
    this.preferences = preferences;
  }

  async promptForRating(): Promise<void> {
    // The dialog keeps the preferences it started with, even if `setPreferences` runs while it is
    // being created or is open.
    const preferences = this.preferences;
    // Without preferences there is nothing to show, and the call ends quietly.
    if (!preferences) {
      return;
    }
    const texts = promptTexts[preferences.useLanguage];
    const app = preferences.displayAppName;
    // Whatever does not count as Android gets the iOS entry, a desktop browser included.
    const storeUrl = this.device.isAndroid() ? preferences.storeAppURL.android : preferences.storeAppURL.ios;
    // Only the rate button has a handler; the others just close the dialog and differ by role.
    // Simple mode gives two buttons, otherwise the spread adds a third.
    const alert = await this.alertController.create({
      cssClass: 'rating-prompt',
      htmlAttributes: { lang: preferences.useLanguage },
      header: texts.title(app),
      message: texts.message(app),
      buttons: [
        { text: texts.rate, handler: () => preferences.callbacks.openStoreURL(storeUrl) },
        { text: texts.later, role: 'cancel' },
        ...(preferences.simpleMode ? [] : [{ text: texts.never, role: 'destructive' }]),
      ],
    });
    // Resolves once the dialog is shown, not when the customer has chosen.
    await alert.present();
  }
}
