import { Injectable, inject } from '@angular/core';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LocalapiService } from '../provider/local/localapi.service';
import { ShellService } from './shell.service';

export const ARABIC = 'Arabic';

/** The header's language switch: "A" for Arabic, anything else for the default texts. */
@Injectable({ providedIn: 'root' })
export class LanguageSwitchService {
  private readonly local = inject(LocalapiService);
  private readonly basic = inject(BasicapiService);
  private readonly shell = inject(ShellService);

  /** Stores the choice, tells the customer, refreshes the shell and returns the new preference. */
  engclick(lang: string): string | null {
    if (lang === 'A') {
      this.local.setlang(ARABIC);
      this.basic.presentAlert('success', '', 'Your Prefered Language Is Set To Arabic');
    } else {
      this.local.dellang();
      this.basic.presentAlert('success', '', 'Your Prefered Language Is Set To English');
    }
    this.shell.refreshLanguage();
    return this.local.getlang();
  }

  isArabic(): boolean {
    return this.local.getlang() === ARABIC;
  }
}
