import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share, type SharePlugin } from '@capacitor/share';
import { BasicapiService } from '../provider/basic/basicapi.service';

/** The Capacitor plugin, replaceable in tests. */
export const sharePlugin = new InjectionToken<Pick<SharePlugin, 'share' | 'canShare'>>('share plugin', {
  providedIn: 'root',
  // A plain object: the plugin proxy answers every property, ngOnDestroy included.
  factory: () => ({ share: (options) => Share.share(options), canShare: () => Share.canShare() }),
});

/** A share sheet closed without sharing is the customer's choice, not a failure. */
export const sheetClosed = (error: unknown): void => console.log('share closed', error);

/** The system share sheet; where the browser has none, the text and link go to the clipboard. */
@Injectable({ providedIn: 'root' })
export class ShareSheetService {
  private readonly basic = inject(BasicapiService);
  private readonly plugin = inject(sharePlugin);

  async share(text: string, url: string): Promise<void> {
    if (Capacitor.isNativePlatform() || (await this.plugin.canShare()).value) {
      await this.plugin.share({ text, url }).catch(sheetClosed);
      return;
    }
    try {
      await globalThis.navigator.clipboard.writeText(`${text} ${url}`);
      this.basic.presentToast('Lien copié : collez-le pour partager notre App.');
    } catch {
      this.basic.presentToast(`Partagez notre App avec ce lien : ${url}`);
    }
  }
}
