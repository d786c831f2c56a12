/*
 * Checks how filters, sorts and days combine into the body of a results request. Each case folds a
 * list of steps over a fresh copy of one stored search and compares the outcome with that search
 * plus the expected additions. Filter steps ignore the copy handed to them and restart from the
 * stored search, while sort and days steps build on it, so the order of the steps decides what
 * survives.
 */
import type { SearchRecord } from '../../shared/records';
import { type WorkingCopy, withDays, withFilter, withSort } from './working-copy';

const stored: SearchRecord = {
  pickuplocation: '1',
  returnlocation: '2',
  pickupp: '10/03/2027',
  returndate: '13/03/2027',
  pickuptime: '09:30',
  dropHour: '11:00',
};

type Step = (copy: WorkingCopy) => WorkingCopy;
const seat4: Step = () => withFilter(stored, 'seat', 4);
const luggage2: Step = () => withFilter(stored, 'luggages', 2);
const noChoice: Step = () => withFilter(stored, 'geartype', undefined);
const highToLow: Step = (copy) => withSort(copy, 'hightolow');
const lowToHigh: Step = (copy) => withSort(copy, 'lowtohigh');
const days4: Step = (copy) => withDays(copy, 4);

describe('the results working copy', () => {
  it.each([
    ['a filter replaces the one before', [seat4, luggage2], { luggages: 2 }],
    ['a sort after a filter keeps both', [seat4, lowToHigh], { seat: 4, sort: 'lowtohigh' }],
    ['a filter after a sort drops the sort', [highToLow, seat4], { seat: 4 }],
    ['a later sort replaces the earlier one', [highToLow, lowToHigh], { sort: 'lowtohigh' }],
    ['a filter with no choice sends the stored search', [seat4, noChoice], {}],
    ['a choice adds days that later sorts keep', [seat4, days4, highToLow], { seat: 4, days: 4, sort: 'hightolow' }],
    ['a filter drops the days', [days4, luggage2], { luggages: 2 }],
  ])('%s', (_case, steps, added) => {
    // For days4 then luggage2, the copy first gains days: 4, then the filter restarts from stored
    // and luggages: 2 is the one addition left.
    const result = steps.reduce<WorkingCopy>((copy, step) => step(copy), { ...stored });
    expect(result).toEqual({ ...stored, ...added });
  });

  it('never writes into the stored search', () => {
    // The snapshot has to come before the calls: compared with itself, stored would pass whatever
    // they wrote.
    const before = structuredClone(stored);
    withSort(withFilter(stored, 'seat', 3), 'hightolow');
    expect(stored).toEqual(before);
  });
});
