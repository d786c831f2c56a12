/*
 * Lets a signed-in customer list, read, cancel and review reservations. Each handler first ties
 * the request to a customer through the token, then expired holds are released before any row is
 * read, so replies don't show a hold that has already run out. Single reservations come from one
 * lookup by id and owner, which cancelling and reviewing also go through before they change
 * anything. Refusals are thrown as HTTP errors with a French message for the customer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireCustomer, requireSameCustomer } from '../auth/tokens';
import type { Db } from '../db/database';
import { cancelReservation } from '../domain/cancellation';
import { releaseExpiredHolds } from '../domain/holds';
import { wallClockInstant } from '../domain/period';
import { type ReservationRow, reservationRecord } from '../domain/reservation-record';
import { saveReview } from '../domain/reviews';
import { refuse } from '../http-error';
import type { RouteContext } from '../route-context';

/**
 * Used both for an id that doesn't exist and for one owned by someone else, so the reply doesn't
 * reveal which ids are taken.
 */
const NOT_FOUND = 'Réservation introuvable.';
const MAX_REVIEW_LENGTH = 2000;

type IdParams = { Params: { id: string } };

/**
 * The flag '0' selects active reservations and '1' cancelled ones. Rows are ordered by start, then
 * by id, so two that start at the same moment keep a stable order.
 */
function listOf(db: Db, customerId: number, bookingstatus: '0' | '1'): { booking: Record<string, unknown>[] } {
  releaseExpiredHolds(db);
  const rows = db
    .prepare('SELECT * FROM reservations WHERE customer_id = ? AND bookingstatus = ? ORDER BY start_at, id')
    .all(customerId, bookingstatus) as ReservationRow[];
  return { booking: rows.map(reservationRecord) };
}

/** The reservation of the path, when it belongs to the token's customer; another's is "not found". */
function ownReservation(db: Db, request: FastifyRequest<IdParams>): ReservationRow {
  const customerId = requireCustomer(db, request);
  releaseExpiredHolds(db);
  // Accepts 1 to 16 digits without a leading zero: "12" becomes 12, while "0", "012" and "1e3"
  // become null and end as a 404 without a query.
  const id = /^[1-9]\d{0,15}$/.test(request.params.id) ? Number(request.params.id) : null;
  const row =
    id === null
      ? undefined
      : (db.prepare('SELECT * FROM reservations WHERE id = ? AND customer_id = ?').get(id, customerId) as
          ReservationRow | undefined);
  if (!row) {
    throw refuse(404, NOT_FOUND);
  }
  return row;
}

interface ReviewBody {
  rating: number;
  review: string;
}

function reviewOf(body: unknown, row: ReservationRow): ReviewBody {
  const { rating, review, forcar } = (body ?? {}) as Record<string, unknown>;
  // Compared as text, so a car id sent as 12 or "12" both match car 12. A missing body or member
  // reads as "undefined" and is refused here, before the rating is looked at.
  if (String(forcar) !== String(row.car_id)) {
    throw refuse(422, 'Cette voiture ne correspond pas à la réservation.');
  }
  if (typeof rating !== 'number' || !Number.isFinite(rating) || rating < 0 || rating > 5) {
    throw refuse(422, 'La note doit être comprise entre 0 et 5 étoiles.');
  }
  if (review !== undefined && typeof review !== 'string') {
    throw refuse(422, 'Le message de votre avis est invalide.');
  }
  if (typeof review === 'string' && review.length > MAX_REVIEW_LENGTH) {
    throw refuse(422, `Votre message ne peut dépasser ${MAX_REVIEW_LENGTH} caractères.`);
  }
  // An absent review is saved as an empty text, so a rating alone is enough. Fractions such as 4.5
  // pass the range check.
  return { rating, review: review ?? '' };
}

/** Routes: the customer's reservations, cancellation and reviews. */
export function registerReservationsRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get<IdParams>('/api/getbookings_active/:id', async (request) =>
    listOf(db, requireSameCustomer(db, request, request.params.id), '0'),
  );

  app.get<IdParams>('/api/getbookings_cancelled/:id', async (request) =>
    listOf(db, requireSameCustomer(db, request, request.params.id), '1'),
  );

  app.get<IdParams>('/api/getbooking/:id', async (request) => reservationRecord(ownReservation(db, request)));

  app.get<IdParams>('/api/cancelbooking/:id', async (request) => {
    const row = ownReservation(db, request);
    // A false result means there was nothing left to cancel, so repeating the request answers 409
    // instead of a second success.
    if (!cancelReservation(db, row.id)) {
      throw refuse(409, 'Cette réservation est déjà annulée.');
    }
    return { message: 'Votre réservation a été annulée.' };
  });

  app.post<IdParams>('/api/postreview/:id', async (request) => {
    const row = ownReservation(db, request);
    const byuser = requireSameCustomer(db, request, (request.body as { byuser?: unknown } | null)?.byuser);
    const { rating, review } = reviewOf(request.body, row);
    if (row.bookingstatus !== '0') {
      throw refuse(409, "Cette réservation est annulée : vous ne pouvez plus donner d'avis.");
    }
    // Both sides must be in the same wall-clock form for this comparison to hold. A rental
    // starting exactly now can already be reviewed.
    if (row.start_at > wallClockInstant(new Date())) {
      throw refuse(
        409,
        `Vous pourrez donner votre avis une fois la location commencée, à partir du ${row.res_from_date} à ${row.res_fm_time}.`,
      );
    }
    saveReview(db, { reservationId: row.id, carId: row.car_id, customerId: byuser, rating, review });
    return { message: 'Votre avis a été enregistré.' };
  });
}
