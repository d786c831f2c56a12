/*
 * Runs the language switch against the real preference store, with the alert and the two refreshed
 * services replaced by recorders. Each row stores a starting language, calls `engclick` and
 * follows the result through the return value, the store, the alert, the refresh order and both
 * ways of asking for Arabic.
 */
import { TestBed } from '@angular/core/testing';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LocalapiService } from '../provider/local/localapi.service';
import { ClosureNoticeService } from './closure-notice.service';
import { LanguageSwitchService } from './language-switch.service';
import { ShopSettingsService } from './shop-settings.service';

function setup(storedLang: string | null) {
  localStorage.clear();
  const basic = { presentAlert: vi.fn() };
  const refreshes: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: BasicapiService, useValue: basic },
      { provide: ClosureNoticeService, useValue: { getsettings: () => refreshes.push('closure notice') } },
      { provide: ShopSettingsService, useValue: { refresh: () => refreshes.push('settings') } },
    ],
  });
  // The language must be stored before LanguageSwitchService is injected, because its signal reads
  // the store once, on construction.
  const local = TestBed.inject(LocalapiService);
  if (storedLang !== null) {
    local.setlang(storedLang);
  }
  return { language: TestBed.inject(LanguageSwitchService), local, basic, refreshes };
}

describe('LanguageSwitchService.engclick', () => {
  it.each([
    ['"E" with nothing stored', 'E', null, null, 'English'],
    ['"E" after Arabic', 'E', 'Arabic', null, 'English'],
    ['any other argument', 'X', 'Arabic', null, 'English'],
    ['"A"', 'A', null, 'Arabic', 'Arabic'],
  ])(
    '%s sets the preference, tells the customer and refreshes the shell',
    async (_case, lang, before, after, named) => {
      const { language, local, basic, refreshes } = setup(before);
      expect(language.engclick(lang)).toBe(after);
      // For "E" after Arabic the entry is deleted, not overwritten, so the preference reads null
      // while the alert says English.
      expect(local.getlang()).toBe(after);
      // The device store persists in the background.
      await vi.waitFor(() =>
        expect(localStorage.getItem('CapacitorStorage.lang')).toBe(after === null ? null : JSON.stringify(after)),
      );
      expect(basic.presentAlert).toHaveBeenCalledWith('success', '', `Your Prefered Language Is Set To ${named}`, 'en');
      expect(refreshes).toEqual(['closure notice', 'settings']);
      // `isArabic()` reads the store and `arabic()` the signal; checking both shows that a switch
      // leaves them in agreement.
      expect([language.isArabic(), language.arabic()]).toEqual([after === 'Arabic', after === 'Arabic']);
    },
  );
});
