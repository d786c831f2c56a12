import { refuse } from '../../http-error';
import type { BookableCarRow } from '../../repositories/cars';
import type { UpsellRow } from '../../repositories/content';
import type { Store } from '../../repositories/store';
import type { CheckoutPosting } from '../../schemas/booking';
import { PAID } from '../payment-status';
import { rentalAmounts, sameAmount } from '../pricing';
import { requireUnusedByCustomer, validPromotion } from '../promotions';
import { type NewReservation, bookFirstFreeCar } from './free-car';
import { CAR_TAKEN, TOTAL_DISAGREES, bookedTrip, keptText, reservationOf } from './posting';

const BOOKED = 'Votre réservation est enregistrée.';

/** The chosen extras with the prices the server holds; the client's copies only name them. */
function chosenUpsells({ content }: Store, chosen: CheckoutPosting['upsells']): UpsellRow[] {
  const rows = (chosen ?? []).map((entry) => {
    const row = content.upsell(Number(entry.id));
    if (!row) {
      throw refuse(422, "Une option choisie n'est plus proposée.");
    }
    return row;
  });
  if (new Set(rows.map((row) => row.id)).size !== rows.length) {
    throw refuse(422, 'Les options choisies sont invalides.');
  }
  return rows;
}

/**
 * The results list a model by one of its cars: booking it takes that car, or when it was taken meanwhile
 * another car of the model at the station at the same price, at the price the customer agreed to.
 */
function carsLike({ cars }: Store, listed: BookableCarRow): number[] {
  const others = cars
    .carsOfModel(listed.station_id, listed.car_model, listed.car_group)
    .filter((car) => car.id !== listed.id && car.daily_price === listed.daily_price);
  return [listed.id, ...others.map((car) => car.id)];
}

/**
 * Checkout's posting: the model of one named car, priced and checked by the server. A posting that says it was paid
 * online (no payment mode, "Payé") is paid only by the payment it names, the customer's own, made on the server's
 * checkout page for exactly its amount and taken by no other reservation.
 */
export function bookCheckout(store: Store, customerId: number, posting: CheckoutPosting) {
  const now = new Date();
  const trip = bookedTrip(store, posting, now);
  const car = store.cars.car(Number(posting.carid));
  if (!car || car.station_id !== trip.station) {
    throw refuse(422, "Ce véhicule n'est pas proposé à cette agence.");
  }
  const upsells = chosenUpsells(store, posting.upsells);
  const promotion = posting.coupon === true ? validPromotion(store.content, posting.couponcode) : null;
  if (promotion) {
    requireUnusedByCustomer(store, promotion.offer_code, customerId);
  }
  const amounts = rentalAmounts({
    dailyPrice: car.daily_price,
    days: trip.dates.days,
    extrasPerDay: upsells.map((upsell) => Number(upsell.price)),
    taxes: store.content.taxes(),
    promotion,
  });
  if (!sameAmount(posting.finaltotal, amounts.due)) {
    throw refuse(422, TOTAL_DISAGREES);
  }
  const payment = posting.payment ?? '';
  const claimsPaid = posting.paymentstatus === PAID && payment === '';
  const fields: NewReservation = {
    ...reservationOf(customerId, trip, car, amounts),
    dlv_tel: keptText(posting.dlv_tel),
    dlv_add: keptText(posting.dlv_add),
    upsells: JSON.stringify(upsells),
    coupon: promotion ? 1 : 0,
    couponcode: promotion?.offer_code ?? null,
    couponoffer_type: promotion?.offer_type ?? null,
    couponamt: promotion?.description ?? null,
    payment,
    device: keptText(posting.device),
  };
  const booked = bookFirstFreeCar(store, carsLike(store, car), fields, {
    now,
    paymentref: claimsPaid ? (posting.paymentref ?? undefined) : undefined,
  });
  if (!booked) {
    throw refuse(409, CAR_TAKEN);
  }
  // A claim of payment that no payment backs still books: the reservation waits for its payment.
  const message =
    claimsPaid && !booked.paid ? `${BOOKED} Aucun paiement n'a été reçu : elle est en attente de paiement.` : BOOKED;
  return { Status: 200, Result: booked.reference, message, id: booked.reservationId, bookingref: booked.bookingref };
}
