/*
 * Pins the order in which searchProblem reports a gap and the points it leaves to the server. Its
 * cases start from one complete form and take keys away or override them, so the expected toast
 * belongs to the first check that fails.
 */
import { type SearchForm, searchProblem } from './search-form';

const complete: SearchForm = {
  pickuplocation: '1',
  returnlocation: '2',
  pickupp: '2027-03-10T10:00:00',
  returndate: '2027-03-12T10:00:00',
  pickuptime: '2027-01-01T09:30:00',
  dropHour: '2027-01-01T18:00:00',
};

const without = (...keys: (keyof SearchForm)[]): SearchForm =>
  Object.fromEntries(Object.entries(complete).filter(([key]) => !keys.includes(key as keyof SearchForm)));

describe('searchProblem', () => {
  // The days are compared before the hours are checked: 10 March at 10:00 and at 18:00 fall on one
  // day, so that toast wins although both hours are missing too.
  it.each([
    ['an empty form', {}, 'Entrez un lieu de départ'],
    ['only a return station', { returnlocation: '2' }, 'Entrez un lieu de départ'],
    ['no return station', without('returnlocation'), 'Entrez un lieu de retour'],
    ['no pick-up date', without('pickupp'), 'Entrez la date de départ'],
    ['no return date', without('returndate', 'pickuptime'), 'Entrez la date de retour'],
    [
      'the same day twice and no hours',
      { ...without('pickuptime', 'dropHour'), returndate: '2027-03-10T18:00:00' },
      'La date de départ et la date de retour sont identitiques',
    ],
    ['no pick-up hour', without('pickuptime', 'dropHour'), 'Entrez heure de départ'],
    ['no return hour', without('dropHour'), 'Entrez heure de retour'],
  ])('stops %s at its first missing choice', (_case, form, toast) => {
    expect(searchProblem(form)).toBe(toast);
  });

  // Order in time is not checked here: a return on 1 March for a pick-up on 10 March still gives
  // null.
  it.each([
    ['a complete form', complete],
    ['the same station twice', { ...complete, returnlocation: '1' }],
    ['a return before the pick-up', { ...complete, returndate: '2027-03-01T10:00:00' }],
    ['a return hour before the pick-up hour', { ...complete, dropHour: '2027-01-01T06:00:00' }],
  ])('lets %s through to the server', (_case, form) => {
    expect(searchProblem(form)).toBeNull();
  });
});
