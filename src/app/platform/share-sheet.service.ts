import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { BasicapiService } from '../provider/basic/basicapi.service';

/** The system share sheet; where the browser has none, the text and link go to the clipboard. */
@Injectable({ providedIn: 'root' })
export class ShareSheetService {
  private readonly basic = inject(BasicapiService);

  async share(text: string, url: string): Promise<void> {
    if (Capacitor.isNativePlatform() || (await Share.canShare()).value) {
      await Share.share({ text, url }).catch((error: unknown) => console.log('share closed', error));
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
