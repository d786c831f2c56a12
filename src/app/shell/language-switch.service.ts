import { Injectable, computed, inject, signal } from '@angular/core';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LocalapiService } from '../provider/local/localapi.service';
import { ClosureNoticeService } from './closure-notice.service';
import { ShopSettingsService } from './shop-settings.service';

export const ARABIC = 'Arabic';

/** The header's language switch: "A" for Arabic, anything else for the default texts. */
@Injectable({ providedIn: 'root' })
export class LanguageSwitchService {
  private readonly local = inject(LocalapiService);
  private readonly basic = inject(BasicapiService);
  private readonly closure = inject(ClosureNoticeService);
  private readonly settings = inject(ShopSettingsService);

  private readonly preference = signal(this.local.getlang());
  /** Follows every switch, wherever it is made: a screen in view changes its texts at once. */
  readonly arabic = computed(() => this.preference() === ARABIC);

  /** Stores the choice, tells the customer, runs the language refresh and returns the new preference. */
  engclick(lang: string): string | null {
    if (lang === 'A') {
      this.local.setlang(ARABIC);
      this.basic.presentAlert('success', '', 'Your Prefered Language Is Set To Arabic', 'en');
    } else {
      this.local.dellang();
      this.basic.presentAlert('success', '', 'Your Prefered Language Is Set To English', 'en');
    }
    this.preference.set(this.local.getlang());
    // The tab bar's each-time-shown step and the root's start-up step.
    this.closure.getsettings();
    this.settings.refresh();
    return this.local.getlang();
  }

  isArabic(): boolean {
    return this.local.getlang() === ARABIC;
  }
}
