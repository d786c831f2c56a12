/*
 * Lists, shows, cancels and reviews a customer's reservations. Routes naming a reservation load it
 * through ownReservation, so ownership is settled before any state is examined; the lists check
 * the account id instead. Replies showing reservations pass each row through reservationRecord
 * with a lookup of current agencies.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireOwnAccount } from '../../auth/customer-access';
import { type AgencyOf, hasStarted, reservationRecord } from '../../domain/reservation-record';
import { saveReview } from '../../domain/reviews';
import { refuse } from '../../http-error';
import type { ReservationRow } from '../../repositories/reservations';
import type { Store } from '../../repositories/store';
import type { RouteContext } from '../../route-context';
import { IdParams, MessageReply } from '../../schemas/common';
import { ReservationParams, ReservationRecord, ReservationsReply, ReviewPosting } from '../../schemas/reservations';

/** The reservation of the path, when it belongs to the signed-in customer; another's is "not found". */
function ownReservation(store: Store, customerId: number, id: string): ReservationRow {
  // The customer id is part of the lookup, so a foreign reservation and a missing one cannot be
  // told apart by the caller.
  const row = store.reservations.ownReservation(Number(id), customerId);
  if (!row) {
    throw refuse(404, 'Réservation introuvable.');
  }
  return row;
}

/** The agencies as they stand now, for the reservations of one reply. */
function agencies(store: Store): AgencyOf {
  // Station ids are numbers but reservations hold the code as text, so the keys are converted:
  // station 7 is found under "7". Building the map once spares a list of twenty reservations
  // twenty reads.
  const byCode = new Map(store.cars.stations().map((station) => [String(station.id), station]));
  // A null code and a code with no current station both give null.
  return (stationCode) => (stationCode === null ? null : (byCode.get(stationCode) ?? null));
}

/** Routes: the customer's reservations, cancellation and reviews. */
export const reservationRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { store }) => {
  // The second value is the stored status: '0' for active, '1' for cancelled. Both routes share
  // the handler below.
  const lists = [
    ['/api/getbookings_active/:id', '0'],
    ['/api/getbookings_cancelled/:id', '1'],
  ] as const;
  for (const [path, bookingstatus] of lists) {
    app.get(path, { schema: { params: IdParams, response: { 200: ReservationsReply } } }, async (request) => {
      const customerId = requireOwnAccount(request, request.params.id);
      const agencyOf = agencies(store);
      return {
        booking: store.reservations.listOf(customerId, bookingstatus).map((row) => reservationRecord(row, agencyOf)),
      };
    });
  }

  app.get(
    '/api/getbooking/:id',
    { schema: { params: ReservationParams, response: { 200: ReservationRecord } } },
    async (request) => reservationRecord(ownReservation(store, request.customerId, request.params.id), agencies(store)),
  );

  app.get(
    '/api/cancelbooking/:id',
    { schema: { params: ReservationParams, response: { 200: MessageReply } } },
    async (request) => {
      const row = ownReservation(store, request.customerId, request.params.id);
      // The start is tested only for active reservations. A cancelled one falls through to
      // `cancel` and is told it is already cancelled, even if its start has passed.
      if (row.bookingstatus === '0' && hasStarted(row, new Date())) {
        throw refuse(
          409,
          `Cette location a commencé le ${row.res_from_date} à ${row.res_fm_time} : elle ne peut plus être annulée. Contactez votre agence.`,
        );
      }
      // The result of `cancel`, not the row read earlier, decides whether the customer hears of
      // success.
      if (!store.reservations.cancel(row.id)) {
        throw refuse(409, 'Cette réservation est déjà annulée.');
      }
      return { message: 'Votre réservation a été annulée.' };
    },
  );

  app.post(
    '/api/postreview/:id',
    { schema: { params: ReservationParams, body: ReviewPosting, response: { 200: MessageReply } } },
    async (request) => {
      const row = ownReservation(store, request.customerId, request.params.id);
      const byuser = requireOwnAccount(request, request.body.byuser);
      // Compared as text, so 4 and "4" name the same car.
      if (String(request.body.forcar) !== String(row.car_id)) {
        throw refuse(422, 'Cette voiture ne correspond pas à la réservation.');
      }
      if (row.bookingstatus !== '0') {
        throw refuse(409, "Cette réservation est annulée : vous ne pouvez plus donner d'avis.");
      }
      // The same test closes cancellation, so at a given moment an active reservation can be
      // cancelled or reviewed, not both.
      if (!hasStarted(row, new Date())) {
        throw refuse(
          409,
          `Vous pourrez donner votre avis une fois la location commencée, à partir du ${row.res_from_date} à ${row.res_fm_time}.`,
        );
      }
      const { rating, review = '' } = request.body;
      // The reservation and car ids come from the loaded row and the customer id from the account
      // check; only the rating and text are taken from the body.
      saveReview(store, { reservationId: row.id, carId: row.car_id, customerId: byuser, rating, review });
      return { message: 'Votre avis a été enregistré.' };
    },
  );
};
