/*
 * Checks the settings record from store to signal and back, using the shared fakes for the server,
 * the store and the customer feedback. Replies are given by hand, so each test decides when a
 * request ends and can compare what was known before and after it.
 */
import { TestBed } from '@angular/core/testing';
import { type Fakes, provideFakes } from '../testing/fake-providers';
import { ShopSettingsService } from './shop-settings.service';

describe('ShopSettingsService', () => {
  let fakes: Fakes;

  beforeEach(() => {
    fakes = provideFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('starts from the stored record, and every reply replaces it in the store and in the signal', () => {
    // Stored before the service is injected, because the signal takes its starting value from the
    // store on construction.
    fakes.local.setsetting({ curr: '£', minadvance: 2 });
    const settings = TestBed.inject(ShopSettingsService);
    expect([settings.curr(), settings.setting()?.minadvance]).toEqual(['£', 2]);

    settings.refresh();
    fakes.api.answer(0, { curr: '€', minadvance: 1, min_age: 21 });
    // The reply replaces the record whole: `min_age` appears and `curr` turns from £ to €.
    expect(settings.setting()).toEqual({ curr: '€', minadvance: 1, min_age: 21 });
    expect(fakes.local.getsetting()).toEqual(settings.setting());
    expect(fakes.basic.seen).toEqual([]);
  });

  it.each([
    ['a failure', (fakes: Fakes) => fakes.api.fail(0)],
    ['a reply that is no record', (fakes: Fakes) => fakes.api.answer(0, ['€'])],
  ])('keeps what it had after %s, saying nothing', (_case, reply) => {
    const settings = TestBed.inject(ShopSettingsService);
    expect(settings.curr()).toBe('');
    settings.refresh();
    reply(fakes);
    // With nothing stored beforehand, a rejected reply leaves both the signal and the store at
    // null, and the silent refresh shows no message.
    expect([settings.setting(), fakes.local.getsetting(), fakes.basic.seen]).toEqual([null, null, []]);
  });

  it('asks the server only when no settings are known', () => {
    const settings = TestBed.inject(ShopSettingsService);
    const seen: unknown[] = [];
    settings.known('Chargement...').subscribe((setting) => seen.push(setting));
    fakes.api.answer(0, { min_age: 18 });
    // The first reply has filled the signal by now, so this call emits the known record at once
    // and sends no second request.
    settings.known('Chargement...').subscribe((setting) => seen.push(setting));
    expect(seen).toEqual([{ min_age: 18 }, { min_age: 18 }]);
    expect(fakes.api.requests).toHaveLength(1);
    expect(fakes.basic.seen).toEqual(['loading: Chargement...', 'dismiss']);
  });
});
