import { TestBed } from '@angular/core/testing';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LocalapiService } from '../provider/local/localapi.service';
import { LanguageSwitchService } from './language-switch.service';
import { ShellService } from './shell.service';

function setup(storedLang: string | null) {
  localStorage.clear();
  const local = new LocalapiService();
  if (storedLang !== null) {
    local.setlang(storedLang);
  }
  const basic = { presentAlert: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalapiService, useValue: local },
      { provide: BasicapiService, useValue: basic },
    ],
  });
  const shell = TestBed.inject(ShellService);
  const refreshes: string[] = [];
  shell.languageRefreshed.subscribe(() => refreshes.push('language'));
  shell.customerRefreshed.subscribe(() => refreshes.push('customer'));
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
      expect(local.getlang()).toBe(after);
      // The device store persists in the background.
      await vi.waitFor(() =>
        expect(localStorage.getItem('CapacitorStorage.lang')).toBe(after === null ? null : JSON.stringify(after)),
      );
      expect(basic.presentAlert).toHaveBeenCalledWith('success', '', `Your Prefered Language Is Set To ${named}`);
      expect(refreshes).toEqual(['language']);
      expect(language.isArabic()).toBe(after === 'Arabic');
    },
  );
});
