/*
 * Checks that the local store answers reads from memory, writes through to storage and finds its
 * records again after a restart. The first suite runs on the default plugin, whose web storage is
 * localStorage; the second swaps the plugin token for an in-memory device that answers on a timer
 * and can refuse a key. Tests build the service by hand, so two instances can share one storage
 * while each starts with an empty memory. Setters return nothing to await, so a test waits for
 * `settle` before it looks at what was stored.
 */
import { TestBed } from '@angular/core/testing';
import { LocalapiService, preferencesPlugin } from './localapi.service';
import { storeKeys } from './store-keys';

/**
 * On the web the Preferences plugin puts this prefix before its keys. Reading localStorage
 * directly shows what was persisted, not what the service holds in memory.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
/**
 * Waits one timer turn. Timers of equal delay fire in the order they were set, so the device
 * writes started before this call have landed when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/** A new instance, as at a new start of the app. */
const started = () => TestBed.runInInjectionContext(() => new LocalapiService());

describe('LocalapiService', () => {
  beforeEach(() => localStorage.clear());

  // Even after `load`, a key with no stored value gets no entry in memory, and a missing entry
  // reads as null.
  it('reads every key as null on a fresh install', async () => {
    const local = started();
    await local.load();
    expect([
      local.getuser(),
      local.getsearch(),
      local.getbookdata(),
      local.getsetting(),
      local.getlang(),
      local.getmanipulativesearch(),
    ]).toEqual([null, null, null, null, null, null]);
  });

  // Each row holds the storage key, its setter, its getter and a value. The value is typed `never`
  // so that setters with different parameter types fit one table.
  it.each([
    [
      'norvane',
      (l: LocalapiService, v: never) => l.setuser(v),
      (l: LocalapiService) => l.getuser(),
      { id: 7, Token: 't' },
    ],
    [
      'search',
      (l: LocalapiService, v: never) => l.setsearch(v),
      (l: LocalapiService) => l.getsearch(),
      { pickupp: 'x' },
    ],
    [
      'bookdata',
      (l: LocalapiService, v: never) => l.setbookdata(v),
      (l: LocalapiService) => l.getbookdata(),
      { paramID: { id: 1 } },
    ],
    [
      'setting',
      (l: LocalapiService, v: never) => l.setsetting(v),
      (l: LocalapiService) => l.getsetting(),
      { curr: '€', min_age: '21' },
    ],
    ['lang', (l: LocalapiService, v: never) => l.setlang(v), (l: LocalapiService) => l.getlang(), 'Arabic'],
    [
      'manipulativesearch',
      (l: LocalapiService, v: never) => l.setmanipulativesearch(v),
      (l: LocalapiService) => l.getmanipulativesearch(),
      [1, 'a'],
    ],
  ])('keeps %s as JSON text that reads back equal, also after a restart', async (key, write, read, value) => {
    const local = started();
    write(local, value as never);
    // Read before `settle`: the setter updates memory synchronously, so a screen need not wait for
    // the storage.
    expect(read(local)).toEqual(value);
    await settle();
    // The stored text is JSON even for a plain string: 'Arabic' is kept with its double quotes,
    // which `JSON.parse` needs when it is read back.
    expect(stored(key)).toBe(JSON.stringify(value));

    const restarted = started();
    // The new instance has an empty memory, so the value can only come from storage, through
    // `load`.
    await restarted.load();
    expect(read(restarted)).toEqual(value);
  });

  it('removes the customer and the language, and only those', async () => {
    const local = started();
    local.setuser({ id: 1 });
    local.setlang('Arabic');
    // The setting is the control: it must survive the two removals.
    local.setsetting({ curr: '€' });
    local.deluser();
    local.dellang();
    expect(local.getuser()).toBeNull();
    expect(local.getlang()).toBeNull();
    expect(local.getsetting()).toEqual({ curr: '€' });
    await settle();
    expect([stored('norvane'), stored('lang')]).toEqual([null, null]);
  });
});

describe('LocalapiService on a device', () => {
  /** The device's storage: answers later than asked, and may refuse. */
  function deviceStore(stored: Record<string, string>, refuse: { get?: string; write?: string } = {}) {
    // A copy of the given records; tests read this map to see what reached the device.
    const device = new Map(Object.entries(stored));
    // The answer is computed when the timer fires, not when the call is made, so a write is not in
    // `device` until a later turn.
    const later = <T>(answer: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(answer())));
    const refused = (key: string) => Promise.reject(new Error(`storage refused ${key}`));
    const plugin = {
      get: vi.fn(({ key }: { key: string }) =>
        key === refuse.get ? refused(key) : later(() => ({ value: device.get(key) ?? null })),
      ),
      set: vi.fn(({ key, value }: { key: string; value: string }) =>
        key === refuse.write ? refused(key) : later(() => void device.set(key, value)),
      ),
      remove: vi.fn(({ key }: { key: string }) =>
        key === refuse.write ? refused(key) : later(() => void device.delete(key)),
      ),
    };
    // Must run before `started`, because the service injects the plugin while it is being
    // constructed.
    TestBed.configureTestingModule({ providers: [{ provide: preferencesPlugin, useValue: plugin }] });
    return { device, plugin };
  }

  // Puts `console.error` back after the tests that silence it.
  afterEach(() => vi.restoreAllMocks());

  it('reads what the device kept before the first screen, and writes through to it', async () => {
    const { device, plugin } = deviceStore({ norvane: '{"id":7,"Token":"t"}', lang: '"Arabic"' });
    const local = started();
    await local.load();
    expect([local.getuser(), local.getlang(), local.getsearch()]).toEqual([{ id: 7, Token: 't' }, 'Arabic', null]);
    // One read per key, counted after the getters above have run: they are served from memory and
    // ask the device nothing.
    expect(plugin.get).toHaveBeenCalledTimes(storeKeys.length);

    local.setsearch({ pickupp: 'x' } as never);
    local.deluser();
    // Checked before the device has answered, so these values come from memory alone.
    expect([local.getsearch(), local.getuser()]).toEqual([{ pickupp: 'x' }, null]);
    await settle();
    expect([device.get('search'), device.has('norvane')]).toEqual(['{"pickupp":"x"}', false]);
  });

  it('starts with a record the device cannot read as absent, and logs it', async () => {
    // The device does hold 'norvane', so the null below comes from the refused read. Each read
    // catches its own failure, which is why 'setting' still loads.
    deviceStore({ norvane: '{"id":7}', setting: '{"curr":"€"}' }, { get: 'norvane' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const local = started();
    await local.load();
    expect([local.getuser(), local.getsetting()]).toEqual([null, { curr: '€' }]);
    expect(error).toHaveBeenCalledWith('could not read', 'norvane', expect.any(Error));
  });

  it('keeps a value the device refuses to store for the rest of the run, and logs it', async () => {
    deviceStore({}, { write: 'bookdata' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const local = started();
    local.setbookdata({ paramID: { id: 1 } } as never);
    // Gives the rejected write time to reach the handler that logs it.
    await settle();
    expect(local.getbookdata()).toEqual({ paramID: { id: 1 } });
    expect(error).toHaveBeenCalledWith('could not store', 'bookdata', expect.any(Error));
  });
});
