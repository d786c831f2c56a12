import type { NumericValue, SearchRecord } from '../../shared/records';

/** The results screen's own copy of the search: the body of every results request. */
export type WorkingCopy = Record<string, unknown>;

export type FilterKey = 'vehicletype' | 'seat' | 'luggages' | 'geartype' | 'fueltype' | 'pricerange';
export type SortOrder = 'hightolow' | 'lowtohigh';

/** A filter starts again from the stored search: it drops any other filter, the sort and `days`. */
export function withFilter(search: SearchRecord, key: FilterKey, value: unknown): WorkingCopy {
  const copy: WorkingCopy = { ...search };
  if (value !== undefined && value !== null) {
    copy[key] = value;
  }
  return copy;
}

/** A sort keeps the filter in force. */
export function withSort(copy: WorkingCopy, sort: SortOrder): WorkingCopy {
  return { ...copy, sort };
}

export function withDays(copy: WorkingCopy, days: NumericValue): WorkingCopy {
  return { ...copy, days };
}
