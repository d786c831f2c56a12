import { describe, expect, it, vi } from 'vitest';
import { BOOKING_REF_ALPHABET, issueBookingRef } from '../src/domain/booking/booking-reference';
import { openStore } from '../src/repositories/store';
import { bookingServer, checkoutRequest, post, sheetMessage } from './booking-fixture';

/**
 * Eight characters from 31: the letters without I, L and O, and the digits 2 to 9, which leaves
 * out the signs easily misread for one another.
 */
const REFERENCE = /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$/;

/** Each protocol's posting and the bearer token it goes with: the sheet carries its token in its body. */
const postings: [string, (token: string) => [unknown, string | undefined]][] = [
  ['checkout', (token) => [checkoutRequest({ return_station_code: '1' }), token]],
  ['the booking sheet', (token) => [{ message: { ...sheetMessage, return_station_code: 2 }, Token: token }, undefined]],
];

describe('a booking reference', () => {
  it.each(postings)(
    'is given by a booking through %s, and read back in the list and the detail',
    async (_road, posting) => {
      const { app, token } = await bookingServer();
      const booked = (await post(app, '/api/newreserve', ...posting(token))).json();

      expect(booked).toMatchObject({
        Status: 200,
        id: expect.any(Number),
        bookingref: expect.stringMatching(REFERENCE),
      });
      const headers = { authorization: `Bearer ${token}` };
      const list = (await app.inject({ url: '/api/getbookings_active/1', headers })).json().booking;
      const detail = (await app.inject({ url: `/api/getbooking/${booked.id}`, headers })).json();
      // The list entry and the detail must be equal field by field, so a field added to one road
      // alone breaks this test.
      expect(list).toEqual([detail]);
      expect(detail.bookingref).toBe(booked.bookingref);
    },
  );

  it('names both agencies of the reservation with their address, phone and place', async () => {
    const { app, token } = await bookingServer();
    const { id } = (await post(app, '/api/newreserve', checkoutRequest({ return_station_code: '1' }), token)).json();

    const detail = (
      await app.inject({ url: `/api/getbooking/${id}`, headers: { authorization: `Bearer ${token}` } })
    ).json();

    expect(detail).toMatchObject({
      station_code: '3',
      return_station_code: '1',
      pickupagency: { id: 3, address: '3 quai des Tilleuls', postcode: '13002', phone: '04 91 55 60 70' },
      returnagency: { id: 1, address: '12 place de la Gare', postcode: '69002', phone: '04 72 10 20 30' },
    });
    for (const agency of [detail.pickupagency, detail.returnagency]) {
      expect(agency.lat).toBeGreaterThan(40);
      expect(agency.lon).toBeGreaterThan(0);
    }
  });

  it('leaves the return agency unknown when a posting names none', async () => {
    const { app, token } = await bookingServer();
    const { id } = (await post(app, '/api/newreserve', checkoutRequest({ return_station_code: null }), token)).json();

    const detail = (
      await app.inject({ url: `/api/getbooking/${id}`, headers: { authorization: `Bearer ${token}` } })
    ).json();

    expect(detail).toMatchObject({ return_station_code: null, returnagency: null, pickupagency: { id: 3 } });
  });

  it('is never issued twice, even once its reservation is gone', async () => {
    const { app, db, token } = await bookingServer();
    const { id, bookingref } = (await post(app, '/api/newreserve', checkoutRequest(), token)).json();
    // Deleting the row directly leaves the reservation gone while its reference stays on record,
    // so uniqueness cannot rest on the reservations table alone.
    db.prepare('DELETE FROM reservations WHERE id = ?').run(id);

    const { reservations } = openStore(db);
    expect(reservations.registerBookingRef(bookingref)).toBe(false);
    // A reference not seen before is accepted, which shows that the false above comes from the
    // earlier issue and not from a registry that refuses everything.
    expect(reservations.registerBookingRef('ZZZZ2222')).toBe(true);
  });

  it('draws again while a drawn reference was issued before, and only from its alphabet', () => {
    const issued = new Set<string>();
    const registerBookingRef = vi.fn((bookingref: string) => {
      // The mock records a call before running this body, so the length is 1 during the first
      // call. Draws one to three are refused and the fourth, with length 4, is accepted, hence the
      // four calls expected below.
      const fresh = !issued.has(bookingref) && registerBookingRef.mock.calls.length > 3;
      issued.add(bookingref);
      return fresh;
    });

    const bookingref = issueBookingRef({ registerBookingRef });

    expect(registerBookingRef).toHaveBeenCalledTimes(4);
    expect(bookingref).toMatch(REFERENCE);
    expect(BOOKING_REF_ALPHABET).not.toMatch(/[01ILO]/);
  });

  it('gives up rather than loop for ever when every draw was issued before', () => {
    // A registry that refuses everything would keep an unbounded retry running, so this call
    // returns at all only because the number of draws is limited.
    expect(() => issueBookingRef({ registerBookingRef: () => false })).toThrow(/no booking reference/);
  });
});
