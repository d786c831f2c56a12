/*
 * Checks that only the leading date decides the text shown, whatever time or offset follows, and
 * that an absent value shows as empty.
 */
import { type DateDisplay, dateDisplayText } from './date-field.component';

describe('dateDisplayText', () => {
  it.each<[string | undefined, DateDisplay, string]>([
    ['2027-03-09', 'numeric', '09/03/2027'],
    ['2027-03-09T10:15:00+01:00', 'numeric', '09/03/2027'],
    ['1995-07-14', 'long', '14 juillet 1995'],
    [undefined, 'numeric', ''],
    ['', 'long', ''],
  ])('shows %s in the %s form as %j', (value, display, text) => {
    expect(dateDisplayText(value, display)).toBe(text);
  });
});
