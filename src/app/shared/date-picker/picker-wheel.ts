import { InjectionToken, type Type } from '@angular/core';
import { loadChunk } from '../../shell/lazy-chunk';

export type WheelLoader = () => Promise<Type<unknown>>;

let loading: Promise<Type<unknown>> | null = null;

/** The wheels' code, fetched once; a fetch that failed is not kept, so the next opening fetches it again. */
export const loadPickerWheel: WheelLoader = () =>
  (loading ??= loadChunk(() => import('./picker-wheel.component')).then(
    (chunk) => chunk.PickerWheelComponent,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));

export const PICKER_WHEEL = new InjectionToken<WheelLoader>('the wheels of the date fields', {
  providedIn: 'root',
  factory: () => loadPickerWheel,
});
