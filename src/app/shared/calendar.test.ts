/*
 * Pins down the calendar helpers at their edges: the bounds of the selectable range, the texts
 * shown for a picked value, and the ISO text that carries a choice. Inputs are built from local
 * parts because the helpers read local getters; months count from 0 in `new Date(...)` but from 1
 * in the texts.
 */
import { dateText, earliestDate, hourText, latestDate, longDateText, pickerValue, wallClockOf } from './calendar';

describe('earliestDate', () => {
  // The advance is added as elapsed time, so the hour matters: 13:00 plus 1.5 days is 01:00 on the
  // 12th, while 09:00 plus 0.5 is 21:00 the same day. Text without a number counts as 0 days.
  it.each([
    ['0 days', new Date(2027, 5, 10, 9, 0), 0, '2027-06-10'],
    ['2 days', new Date(2027, 5, 10, 9, 0), 2, '2027-06-12'],
    ['a fractional advance crossing midnight', new Date(2027, 5, 10, 13, 0), 1.5, '2027-06-12'],
    ['a fractional advance within the next day', new Date(2027, 5, 10, 9, 0), 0.5, '2027-06-10'],
    ['a numeric text', new Date(2027, 5, 10, 9, 0), '3', '2027-06-13'],
    ['a text that holds no number', new Date(2027, 5, 10, 9, 0), 'aucun', '2027-06-10'],
    ['no settings yet', new Date(2027, 5, 10, 9, 0), null, '2027-06-10'],
    ['a month end', new Date(2027, 0, 30, 12, 0), 2, '2027-02-01'],
    ['a year end, zero-padded', new Date(2027, 11, 31, 8, 0), 1, '2028-01-01'],
  ])('with %s', (_case, now, minadvance, expected) => {
    expect(earliestDate(now, minadvance)).toBe(expected);
  });
});

describe('latestDate', () => {
  // The later of two zero-padded texts wins. From 2029-12-09 a year ahead equals the fixed day;
  // one day later it passes it. 29 February 2033 does not exist, so `Date` rolls it to 1 March.
  it.each([
    ['today', new Date(2026, 11, 25, 9, 0), '2030-12-09'],
    ['a year before the fixed last day', new Date(2029, 11, 9, 9, 0), '2030-12-09'],
    ['the day a year ahead passes it', new Date(2029, 11, 10, 9, 0), '2030-12-10'],
    ['a day past 2031', new Date(2032, 2, 1, 23, 30), '2033-03-01'],
    ['the 29th of February', new Date(2032, 1, 29, 9, 0), '2033-03-01'],
  ])('on %s', (_case, now, expected) => {
    expect(latestDate(now)).toBe(expected);
  });
});

describe('picker texts', () => {
  it.each([
    ['2027-01-05T09:05:00', '05/01/2027'],
    ['2030-12-09', '09/12/2030'],
    [undefined, ''],
    ['bientôt', ''],
  ])('shows the date of %s as %j', (value, text) => {
    expect(dateText(value)).toBe(text);
  });

  // Hours 0 and 12 both leave 0 modulo 12 and show as 12.
  it.each([
    ['2027-01-05T00:05:00', '12:05 AM'],
    ['2027-01-05T09:30:00', '9:30 AM'],
    ['2027-01-05T12:00:00', '12:00 PM'],
    ['2027-01-05T23:59:00', '11:59 PM'],
    ['17:45', '5:45 PM'],
    [undefined, ''],
  ])('shows the hour of %s as %j', (value, text) => {
    expect(hourText(value)).toBe(text);
  });
});

describe('picker values', () => {
  // `getTimezoneOffset` is positive west of UTC, hence the negation: -60 becomes "+01:00". Asking
  // the tested date itself gives a summer day its summer offset.
  const zone = (local: Date): string => {
    const offset = -local.getTimezoneOffset();
    const pad = (n: number) => String(Math.trunc(n)).padStart(2, '0');
    return `${offset < 0 ? '-' : '+'}${pad(Math.abs(offset) / 60)}:${pad(Math.abs(offset) % 60)}`;
  };

  it.each([
    [
      'a chosen date with the time the picker adds',
      '2027-01-02T08:02:00',
      '2027-01-02T08:02:00.000',
      new Date(2027, 0, 2, 8, 2),
    ],
    ['a date alone', '1995-07-14', '1995-07-14T00:00:00.000', new Date(1995, 6, 14)],
    ['an hour without seconds', '2026-12-22T23:45', '2026-12-22T23:45:00.000', new Date(2026, 11, 22, 23, 45)],
    ['a summer day, on its own offset', '2027-07-01T00:30:00', '2027-07-01T00:30:00.000', new Date(2027, 6, 1, 0, 30)],
  ])('writes %s as the chosen wall clock with the device zone', (_case, chosen, wallClock, local) => {
    expect(pickerValue(chosen)).toBe(wallClock + zone(local));
  });

  // Half past midnight would fall on the previous day if converted to UTC from a zone to the east;
  // the readers take the digits as written.
  it('keeps the date and the hour chosen, whatever the zone', () => {
    const value = pickerValue('2027-01-02T00:30:00') ?? '';
    expect([dateText(value), hourText(value), wallClockOf(value)]).toEqual([
      '02/01/2027',
      '12:30 AM',
      '2027-01-02T00:30:00',
    ]);
  });

  it.each([['bientôt'], ['']])('gives nothing for %j', (text) => {
    expect([pickerValue(text), wallClockOf(text)]).toEqual([null, undefined]);
  });

  it.each([
    ['1995-07-14T00:00:00.000+02:00', '14 juillet 1995'],
    ['2032-01-31', '31 janvier 2032'],
    [undefined, ''],
  ])('writes %s in the long form as %j', (value, text) => {
    expect(longDateText(value)).toBe(text);
  });
});
