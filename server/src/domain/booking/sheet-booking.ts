/*
 * Books a car from a request that names a model, not a particular car. The account, phone, trip,
 * model and price are checked in turn, then the ids of the cars matching the posted amount go to
 * `bookFirstFreeCar`, which alone decides which one is free and writes the reservation.
 */
import { refuse } from '../../http-error';
import type { Store } from '../../repositories/store';
import type { SheetPosting } from '../../schemas/booking';
import { type RentalAmounts, rentalAmounts, sameAmount } from '../pricing';
import { type NewReservation, bookFirstFreeCar } from './free-car';
import { CAR_TAKEN, TOTAL_DISAGREES, bookedTrip, keptText, reservationOf } from './posting';

/** The sheet books the car alone: no extras, no taxes, no promotion. */
const sheetAmounts = (dailyPrice: number, days: number): RentalAmounts =>
  rentalAmounts({ dailyPrice, days, extrasPerDay: [], taxes: [], promotion: null });

/** The booking sheet's message: a model at a station, for its rental price; paid afterwards on the payment page. */
export function bookSheet(store: Store, customerId: number, { message }: SheetPosting) {
  // A customer without a row gives undefined here, which no string equals, so that case is refused
  // as well.
  if (String(message.cus_code) !== store.customers.recordRow(customerId)?.cus_code) {
    throw refuse(403, "Vous n'avez pas accès à ce compte.");
  }
  const phone = keptText(message.dlv_tel);
  // Only digits count, so "06 12 34 56 78" has 10 and passes. A short number is answered with a
  // returned body, not a thrown refusal.
  if (phone.replace(/\D/g, '').length < 9) {
    return { Status: 500, message: 'Le numéro de téléphone semble incorrect.' };
  }
  const trip = bookedTrip(store, message, new Date());
  const cars = store.cars.carsOfModel(trip.station, keptText(message.car_model), keptText(message.car_group));
  if (cars.length === 0) {
    throw refuse(422, "Ce modèle n'est pas proposé à cette agence.");
  }
  // Cars of one model may differ in daily price; keeping those that yield the posted amount lets
  // any of them be booked at the agreed total.
  const priced = cars.filter((car) =>
    sameAmount(sheetAmounts(car.daily_price, trip.dates.days).due, message.amountpais),
  );
  if (priced.length === 0) {
    throw refuse(422, TOTAL_DISAGREES);
  }
  const [car] = priced;
  const amounts = sheetAmounts(car.daily_price, trip.dates.days);
  const fields: NewReservation = {
    ...reservationOf(customerId, trip, car, amounts),
    dlv_tel: phone,
    dlv_add: keptText(message.dlv_add),
    upsells: '[]',
    coupon: 0,
    couponcode: null,
    couponoffer_type: null,
    couponamt: null,
    payment: '',
    device: '',
  };
  const booked = bookFirstFreeCar(
    store,
    priced.map(({ id }) => id),
    fields,
  );
  if (!booked) {
    throw refuse(409, CAR_TAKEN);
  }
  return { Status: 200, Result: booked.reference, id: booked.reservationId, bookingref: booked.bookingref };
}
