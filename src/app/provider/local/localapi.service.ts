import { Injectable, InjectionToken, inject } from '@angular/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { BookData, CustomerRecord, SearchRecord, SettingRecord } from '../../shared/records';
import { type StoreKey, storeKeys } from './store-keys';

/** The Capacitor plugin: the device's key-value storage, localStorage on the web; replaceable in tests. */
export const preferencesPlugin = new InjectionToken<Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>>(
  'preferences plugin',
  {
    providedIn: 'root',
    // A plain object: the plugin proxy answers every property, ngOnDestroy included.
    factory: () => ({
      get: (options) => Preferences.get(options),
      set: (options) => Preferences.set(options),
      remove: (options) => Preferences.remove(options),
    }),
  },
);

/**
 * Synchronous reads over the device's key-value storage: every key is read into memory once at
 * start (`load`), reads come from memory, writes update memory and persist.
 */
@Injectable({ providedIn: 'root' })
export class LocalapiService {
  private readonly plugin = inject(preferencesPlugin);
  private readonly memory = new Map<StoreKey, string>();

  async load(): Promise<void> {
    const values = await Promise.all(
      storeKeys.map((key) =>
        // A record the device cannot give starts the app as if it were absent, rather than not at all.
        this.plugin.get({ key }).catch((error: unknown) => {
          console.error('could not read', key, error);
          return { value: null };
        }),
      ),
    );
    storeKeys.forEach((key, index) => {
      const value = values[index].value;
      if (value !== null) {
        this.memory.set(key, value);
      }
    });
  }

  setuser(val: CustomerRecord): void {
    this.write('norvane', val);
  }
  getuser(): CustomerRecord | null {
    return this.read<CustomerRecord>('norvane');
  }
  deluser(): void {
    this.remove('norvane');
  }

  setsearch(val: SearchRecord): void {
    this.write('search', val);
  }
  getsearch(): SearchRecord | null {
    return this.read<SearchRecord>('search');
  }

  setbookdata(val: BookData): void {
    this.write('bookdata', val);
  }
  getbookdata(): BookData | null {
    return this.read<BookData>('bookdata');
  }

  setsetting(val: SettingRecord): void {
    this.write('setting', val);
  }
  getsetting(): SettingRecord | null {
    return this.read<SettingRecord>('setting');
  }

  setlang(val: string): void {
    this.write('lang', val);
  }
  getlang(): string | null {
    return this.read<string>('lang');
  }
  dellang(): void {
    this.remove('lang');
  }

  setmanipulativesearch(val: unknown): void {
    this.write('manipulativesearch', val);
  }
  getmanipulativesearch(): unknown {
    return this.read<unknown>('manipulativesearch');
  }

  setpaidreserve(val: unknown): void {
    this.write('paidreserve', val);
  }
  getpaidreserve(): unknown {
    return this.read<unknown>('paidreserve');
  }
  delpaidreserve(): void {
    this.remove('paidreserve');
  }

  setpaymentattempt(val: unknown): void {
    this.write('paymentattempt', val);
  }
  getpaymentattempt(): unknown {
    return this.read<unknown>('paymentattempt');
  }
  delpaymentattempt(): void {
    this.remove('paymentattempt');
  }

  setlastbooking(val: unknown): void {
    this.write('lastbooking', val);
  }
  getlastbooking(): unknown {
    return this.read<unknown>('lastbooking');
  }
  dellastbooking(): void {
    this.remove('lastbooking');
  }

  setkeptbookings(val: unknown): void {
    this.write('keptbookings', val);
  }
  getkeptbookings(): unknown {
    return this.read<unknown>('keptbookings');
  }
  delkeptbookings(): void {
    this.remove('keptbookings');
  }

  private write(key: StoreKey, val: unknown): void {
    const text = JSON.stringify(val);
    if (text === undefined) {
      this.remove(key);
      return;
    }
    this.memory.set(key, text);
    this.persist(key, this.plugin.set({ key, value: text }));
  }

  private read<T>(key: StoreKey): T | null {
    const text = this.memory.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  private remove(key: StoreKey): void {
    this.memory.delete(key);
    this.persist(key, this.plugin.remove({ key }));
  }

  /** Memory holds the value for this run even when the device refuses it; the refusal is logged. */
  private persist(key: StoreKey, write: Promise<void>): void {
    write.catch((error: unknown) => console.error('could not store', key, error));
  }
}
