import { type Static, Type } from '@sinclair/typebox';
import { PAID, WAITING } from '../domain/payment-status';
import { Ignored, Nullable, TextOrNumber, closed } from './common';

export const UpsellsReply = Type.Object({
  upsells: Type.Array(Type.Object({ id: Type.Number(), name: Type.String(), price: Type.String() })),
  tax: Type.Array(Type.Object({ id: Type.Number(), label: Type.String(), type: Type.String(), value: Type.Number() })),
});

const couponMissing = 'Veuillez saisir un code promo.';

/** The amount is checked before the code, as the customer reads the refusals. */
export const CouponCheck = Type.Object(
  {
    ordamt: Type.Number({ minimum: 0, refusal: 'Le montant de la commande est invalide.' }),
    couponcode: Type.String({ maxLength: 50, refusal: couponMissing }),
  },
  closed,
);

export const Coupon = Type.Object({
  heading: Type.String(),
  offer_code: Type.String(),
  offer_type: Type.String(),
  description: Type.Number(),
});

export const CouponReply = Type.Object({ coupon: Coupon, newamt: Type.Number() });

const shownDate = Type.String({ maxLength: 10, refusal: 'Les dates de location sont invalides.' });
const pickupStation = TextOrNumber(20, { refusal: 'Agence de départ inconnue.' });
/** Where the car goes back: the search's return agency, beside the request's other members. */
const returnStation = Type.Optional(Nullable(TextOrNumber(20), { refusal: 'Agence de retour inconnue.' }));
const amount = Type.Number({ minimum: 0, refusal: 'Le montant de la réservation est invalide.' });
const invalidBooking = 'Certaines informations de la réservation sont invalides.';

/** A text the reservation keeps: absent or null reads as empty; `label` says which in a refusal. */
const keptText = (maxLength: number, label: string) =>
  Type.Optional(
    Type.Union(
      [
        Type.String({ maxLength, refusal: { maxLength: `${label} ne peut dépasser ${maxLength} caractères.` } }),
        Type.Number(),
        Type.Null(),
      ],
      { refusal: invalidBooking },
    ),
  );

/** The period as the search shows it, and where the car is delivered: both protocols post them alike. */
const periodAndDelivery = {
  res_from_date: shownDate,
  res_to_date: shownDate,
  res_fm_time: shownDate,
  res_to_time: shownDate,
  dlv_tel: keptText(50, 'Le numéro de téléphone'),
  dlv_add: keptText(500, "L'adresse"),
};

/** Checkout's posting: one named car; the server prices it again and reads none of the client's amounts. */
export const CheckoutReservation = Type.Object(
  {
    cus_code: Type.Optional(TextOrNumber(20)),
    station_code: pickupStation,
    return_station_code: returnStation,
    car_model: Type.Optional(Type.String({ maxLength: 100 })),
    carname: Type.Optional(Type.String({ maxLength: 100 })),
    carid: TextOrNumber(20, { refusal: "Ce véhicule n'est pas proposé à cette agence." }),
    ...periodAndDelivery,
    days: Type.Optional(Ignored),
    daily_price: Type.Optional(Ignored),
    totaltaxamount: Type.Optional(Ignored),
    coupon: Type.Optional(Type.Boolean()),
    upsells: Type.Optional(
      Nullable(Type.Array(Type.Object({ id: Type.Optional(TextOrNumber(20)) }), { maxItems: 50 }), {
        refusal: 'Les options choisies sont invalides.',
      }),
    ),
    upsellsamt: Type.Optional(Ignored),
    device: keptText(20, "Le type d'appareil"),
    payment: Type.Optional(
      Type.Union([Type.Literal('cash'), Type.Literal('bank')], { refusal: 'Mode de paiement inconnu.' }),
    ),
    couponcode: Type.Optional(Nullable(Type.String({ maxLength: 50 }))),
    couponoffer_type: Type.Optional(Ignored),
    couponamt: Type.Optional(Ignored),
    total: Type.Optional(Ignored),
    paymentstatus: Type.Union([Type.Literal(WAITING), Type.Literal(PAID)], { refusal: 'État du paiement inconnu.' }),
    /** The checkout payment that paid it, for a posting that says "Payé". */
    paymentref: Type.Optional(Nullable(Type.String({ maxLength: 200 }))),
    finaltotal: amount,
    grandtotal: Type.Optional(Ignored),
  },
  closed,
);

/** The booking sheet's message: a model at a station, paid afterwards on the payment page. */
export const SheetMessage = Type.Object(
  {
    cus_code: Type.Optional(TextOrNumber(50)),
    station_code: pickupStation,
    return_station_code: returnStation,
    car_model: keptText(100, 'Le modèle du véhicule'),
    car_group: keptText(20, 'La catégorie du véhicule'),
    ...periodAndDelivery,
    amountpais: amount,
  },
  closed,
);

export const SheetReservation = Type.Object(
  { message: SheetMessage, Token: Type.Optional(Nullable(Type.String({ maxLength: 200 }))) },
  closed,
);

/** A posting with a `message` object is the booking sheet's; any other is checkout's. */
export const ReservationPosting = Type.Unsafe<Static<typeof SheetReservation> | Static<typeof CheckoutReservation>>({
  if: { type: 'object', properties: { message: { type: 'object' } }, required: ['message'] },
  then: SheetReservation,
  else: CheckoutReservation,
});

export type CheckoutPosting = Static<typeof CheckoutReservation>;
export type SheetPosting = Static<typeof SheetReservation>;

/** A key of the app's own per booking: a posting sent again with it gets the first reply and books nothing new. */
export const BookingHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({ minLength: 1, maxLength: 200, refusal: 'La clé de la réservation est invalide.' }),
  ),
});

export const ReservationReply = Type.Object({
  Status: Type.Number(),
  Result: Type.Optional(Type.String()),
  message: Type.Optional(Type.String()),
  /** The booked reservation: its id and the reference the customer gives at the counter. */
  id: Type.Optional(Type.Number()),
  bookingref: Type.Optional(Type.String()),
});
