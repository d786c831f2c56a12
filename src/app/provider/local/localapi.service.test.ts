import { LocalapiService } from './localapi.service';

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LocalapiService', () => {
  beforeEach(() => localStorage.clear());

  it('reads every key as null on a fresh install', async () => {
    const local = new LocalapiService();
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
    const local = new LocalapiService();
    write(local, value as never);
    expect(read(local)).toEqual(value);
    await settle();
    expect(stored(key)).toBe(JSON.stringify(value));

    const restarted = new LocalapiService();
    await restarted.load();
    expect(read(restarted)).toEqual(value);
  });

  it('removes the customer and the language, and only those', async () => {
    const local = new LocalapiService();
    local.setuser({ id: 1 });
    local.setlang('Arabic');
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
