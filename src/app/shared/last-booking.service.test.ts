/*
 * Checks how the last booking passes through the fake store, from `remember` to `last`. The
 * session is a stub whose customer the tests swap, since ownership is compared again at each read.
 */
import { TestBed } from '@angular/core/testing';
import { CustomerSessionService } from '../shell/customer-session.service';
import { type Fakes, provideFakes } from '../testing/fake-providers';
import { LastBookingService } from './last-booking.service';

describe('LastBookingService', () => {
  let fakes: Fakes;
  // The stub reads this variable on each call, so reassigning it changes the signed-in customer
  // without rebuilding the injector.
  let customer: { id: number } | null;

  beforeEach(() => {
    customer = { id: 7 };
    fakes = provideFakes([{ provide: CustomerSessionService, useValue: { customer: () => customer } }]);
  });

  const service = () => TestBed.inject(LastBookingService);

  it('hands the booking a reply names to the outcome screen, for its customer only', () => {
    service().remember({ id: 41, bookingref: 'K7M2Q9XA' });
    expect(service().last()).toEqual({ id: 41, bookingref: 'K7M2Q9XA', customer: '7' });

    customer = { id: 8 };
    expect(service().last()).toBeNull();
  });

  it.each([
    ['no reference', { id: 41 }],
    ['an empty reference', { id: 41, bookingref: '' }],
    ['no reservation', { bookingref: 'K7M2Q9XA' }],
  ])('forgets the booking before when a reply names %s', (_case, reply) => {
    // A booking is stored first, so the nulls below prove a removal and not just a skipped write.
    service().remember({ id: 40, bookingref: 'AAAA2222' });
    service().remember(reply);
    expect([service().last(), fakes.local.getlastbooking()]).toEqual([null, null]);
  });

  it.each([
    ['a text', 'K7M2Q9XA'],
    ['a record without reference', { id: 41, customer: '7' }],
  ])('reads nothing from a stored record that is %s', (_case, stored) => {
    // The second record belongs to customer 7, so the missing reference alone makes it unreadable.
    fakes.local.setlastbooking(stored);
    expect(service().last()).toBeNull();
  });
});
