/*
 * Exercises the kept reservations against a fake local store and a clock set by hand, so that the
 * fetch time of each copy is exact. The cases cover reading back, choosing the newer of two
 * copies, changing customer and damaged stored values.
 */
import { TestBed } from '@angular/core/testing';
import { type Fakes, provideFakes } from '../testing/fake-providers';
import { KeptReservationsService } from './kept-reservations.service';

describe('KeptReservationsService', () => {
  let fakes: Fakes;
  const kept = () => TestBed.inject(KeptReservationsService);

  beforeEach(() => {
    fakes = provideFakes();
    // Only Date is faked, which is all the service reads for `at`; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000);
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the lists and details of the customer, each with the time it was fetched', () => {
    kept().keepList(7, 'current', [{ id: 31, carname: 'Pica E' }]);
    vi.setSystemTime(2_000);
    kept().keepDetail(7, { id: 31, carname: 'Pica E', bookingref: 'K7M2Q9XA' });

    expect(kept().keptList(7, 'current')).toEqual({ value: [{ id: 31, carname: 'Pica E' }], at: 1_000 });
    expect(kept().keptList(7, 'cancelled')).toBeNull();
    expect(kept().keptDetail(7, '31')).toEqual({
      value: { id: 31, carname: 'Pica E', bookingref: 'K7M2Q9XA' },
      at: 2_000,
    });
  });

  it('reads a reservation from the list fetched after its detail', () => {
    kept().keepDetail(7, { id: 31, paymentstatus: 'En attente de paiement' });
    vi.setSystemTime(5_000);
    // The list copy at 5000 beats the detail at 1000, so the cancelled status is the one read.
    kept().keepList(7, 'cancelled', [{ id: 31, paymentstatus: 'Non payé (réservation annulée)' }]);

    expect(kept().keptDetail(7, '31')).toEqual({
      value: { id: 31, paymentstatus: 'Non payé (réservation annulée)' },
      at: 5_000,
    });
    expect(kept().keptDetail(7, '32')).toBeNull();
  });

  it('starts afresh for another customer, whose records replace the first one’s', () => {
    kept().keepList(7, 'current', [{ id: 31 }]);
    // Reading for customer 9 gives null without touching the store; it is the next `keepList` that
    // overwrites customer 7's records.
    expect(kept().keptList(9, 'current')).toBeNull();

    kept().keepList(9, 'current', [{ id: 50 }]);
    expect([kept().keptList(7, 'current'), kept().keptDetail(7, '31')]).toEqual([null, null]);
  });

  it.each([
    ['a text', 'pas un enregistrement'],
    ['a record of another shape', { customer: '7', lists: [], details: null }],
    ['lists that are no copies', { customer: '7', lists: { current: { value: 'x', at: 1 } }, details: { 31: 'x' } }],
  ])('reads nothing from a stored value that is %s', (_case, stored) => {
    // Written straight to the store, past the service's own shaping. The third value passes the
    // customer check and fails only when its copies are examined.
    fakes.local.setkeptbookings(stored);
    expect([kept().keptList(7, 'current'), kept().keptDetail(7, '31')]).toEqual([null, null]);
  });
});
