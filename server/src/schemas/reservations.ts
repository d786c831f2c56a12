/*
 * Describes what the reservation routes accept and return: the id in the path, a posted review,
 * and the record sent back singly or in a list. The refusal texts sit beside the rules they
 * explain, and an id that breaks its pattern is given status 404 rather than that of an invalid
 * form. Agencies reuse the search's station shape, so both screens read them alike.
 */
import { Type } from '@sinclair/typebox';
import { Nullable, TextOrNumber, closed } from './common';
import { Station } from './search';

/**
 * Feeds both the limit and the number quoted in its refusal, so the two can't drift apart.
 */
export const MAX_REVIEW_LENGTH = 2000;

/** A reservation named in the path: any other text names none. */
export const ReservationParams = Type.Object({
  id: Type.String({ pattern: '^[1-9][0-9]{0,15}$', refusal: 'Réservation introuvable.', refusalStatus: 404 }),
});

/**
 * Only the rating is required by the shape. A review that is too long gets its own message, and
 * any other fault in it, such as a number, gets the default one.
 */
export const ReviewPosting = Type.Object(
  {
    rating: Type.Number({ minimum: 0, maximum: 5, refusal: 'La note doit être comprise entre 0 et 5 étoiles.' }),
    review: Type.Optional(
      Type.String({
        maxLength: MAX_REVIEW_LENGTH,
        refusal: {
          maxLength: `Votre message ne peut dépasser ${MAX_REVIEW_LENGTH} caractères.`,
          default: 'Le message de votre avis est invalide.',
        },
      }),
    ),
    byuser: Type.Optional(TextOrNumber(20)),
    forcar: Type.Optional(TextOrNumber(20)),
  },
  closed,
);

/**
 * The price may be a number or a text, so code that adds prices up must convert them first.
 */
const Upsell = Type.Object({ name: Type.String(), price: Type.Union([Type.Number(), Type.String()]) });

/** One reservation as the client reads it: the request's field names, the server's own amounts. */
export const ReservationRecord = Type.Object({
  id: Type.Number(),
  cus_code: Type.Union([Type.Number(), Type.Null()]),
  station_code: Type.String(),
  car_model: Type.String(),
  carname: Type.String(),
  carid: Type.Number(),
  res_from_date: Type.String(),
  res_to_date: Type.String(),
  res_fm_time: Type.String(),
  res_to_time: Type.String(),
  dlv_tel: Type.String(),
  dlv_add: Type.String(),
  days: Type.Number(),
  daily_price: Type.Number(),
  totaltaxamount: Type.Number(),
  coupon: Type.Boolean(),
  upsells: Type.Array(Upsell),
  upsellsamt: Type.Number(),
  device: Type.String(),
  payment: Type.String(),
  couponcode: Type.Union([Type.String(), Type.Null()]),
  couponoffer_type: Type.Union([Type.String(), Type.Null()]),
  couponamt: Type.Union([Type.Number(), Type.Null()]),
  total: Type.Number(),
  paymentstatus: Type.String(),
  finaltotal: Type.Number(),
  grandtotal: Type.Number(),
  bookingstatus: Type.String(),
  review: Type.String(),
  started: Type.Boolean(),
  bookingref: Type.String(),
  return_station_code: Nullable(Type.String()),
  pickupagency: Nullable(Station),
  returnagency: Nullable(Station),
});

export const ReservationsReply = Type.Object({ booking: Type.Array(ReservationRecord) });
