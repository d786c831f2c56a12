import { dateText, earliestDate, hourText } from './calendar';

describe('earliestDate', () => {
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

describe('picker texts', () => {
  it.each([
    ['2027-01-05T09:05:00', '05/01/2027'],
    ['2030-12-09', '09/12/2030'],
    [undefined, ''],
    ['bientôt', ''],
  ])('shows the date of %s as %j', (value, text) => {
    expect(dateText(value)).toBe(text);
  });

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
