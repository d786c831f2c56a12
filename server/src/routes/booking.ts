/*
 * Serves the extras list, the promotion check and the reservation posting, which arrives in two
 * shapes at one address. A body holding a `message` object goes to wrappedReservation, any other
 * to directReservation. Both identify the customer, read the cars and prices from the database,
 * and compare their own amount with the posted one. They then hand candidate car ids and a filled
 * NewReservation to bookFirstFreeCar, whose empty result becomes a 409. The checks throw through
 * `refuse` before that call, so a refused posting never reaches the booking step.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireCustomer, requireSameCustomer } from '../auth/tokens';
import type { Db } from '../db/database';
import { bookingSettings } from '../domain/booking-settings';
import { type NewReservation, bookFirstFreeCar } from '../domain/car-booking';
import { PAID, WAITING } from '../domain/payment-status';
import { instantOf, isoOfShownDate, rentalDays } from '../domain/period';
import { requireBookablePeriod } from '../domain/period-rules';
import { discountedAmount, extrasPrice, rentalPrice, sameAmount, taxesTotal } from '../domain/pricing';
import { validPromotion } from '../domain/promotions';
import { refuse } from '../http-error';
import type { RouteContext } from '../route-context';
import { registerPaymentPages } from './payment-pages';

const TOTAL_DISAGREES =
  'Le montant de la réservation ne correspond plus au tarif en vigueur. Recommencez votre réservation.';
const CAR_TAKEN = "Ce véhicule vient d'être réservé pour ces dates. Choisissez-en un autre.";

/**
 * `price` is text here, so directReservation converts it with Number before adding prices up.
 */
interface UpsellRow {
  id: number;
  name: string;
  price: string;
}

interface TaxRow {
  id: number;
  label: string;
  type: string;
  value: number;
}

/**
 * Both car queries select exactly these columns and cast the result unchecked, so a column added
 * here must be added to both SELECT lists.
 */
interface CarRow {
  id: number;
  station_id: number;
  name: string;
  car_model: string;
  car_group: string;
  daily_price: number;
}

type Body = Record<string, unknown>;

/**
 * `typeof` also answers 'object' for null and for arrays, hence the two further tests.
 */
const isObject = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The texts of a posting, each with the longest the server takes and how the customer reads it. */
const textLimits = {
  dlv_tel: [50, 'Le numéro de téléphone'],
  dlv_add: [500, "L'adresse"],
  device: [20, "Le type d'appareil"],
  car_model: [100, 'Le modèle du véhicule'],
  car_group: [20, 'La catégorie du véhicule'],
} as const;

/** A text field of the posting within its length; absent reads as empty. */
function textField(body: Body, key: keyof typeof textLimits): string {
  const value = body[key];
  if (value === undefined || value === null) {
    return '';
  }
  // Numbers are accepted beside text: a phone sent as 612345678 is kept as "612345678". Objects,
  // arrays and booleans are refused rather than stored in their string form.
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw refuse(422, 'Certaines informations de la réservation sont invalides.');
  }
  const [max, label] = textLimits[key];
  // The limit applies to the converted text and is inclusive: a phone of 50 characters passes, one
  // of 51 is refused.
  if (String(value).length > max) {
    throw refuse(422, `${label} ne peut dépasser ${max} caractères.`);
  }
  return String(value);
}

function amountField(value: unknown): number {
  // No conversion is tried, so the text "120" is refused while 120 and 0 pass.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw refuse(422, 'Le montant de la réservation est invalide.');
  }
  return value;
}

function stationId(value: unknown): number {
  const id = Number(value);
  // Number() turns true into 1 and [5] into 5, so the original type is tested as well as the
  // result. "12" gives 12; "abc" gives NaN and fails the integer test.
  if ((typeof value !== 'string' && typeof value !== 'number') || !Number.isInteger(id) || id <= 0) {
    throw refuse(422, 'Agence de départ inconnue.');
  }
  return id;
}

type Period = Pick<
  NewReservation,
  'res_from_date' | 'res_to_date' | 'res_fm_time' | 'res_to_time' | 'start_at' | 'end_at' | 'days'
>;

/** The period as the search shows it ("DD/MM/YYYY", "HH:mm"), within the shop's booking rules. */
function period(db: Db, body: Body, now: Date): Period {
  // Each date is read together with its time, and a null from either pair ends the request. The
  // string casts further down rely on this having passed.
  const start = instantOf(body.res_from_date, body.res_fm_time);
  const end = instantOf(body.res_to_date, body.res_to_time);
  if (start === null || end === null) {
    throw refuse(422, 'Les dates de location sont invalides.');
  }
  // Equal instants are refused too, so rentalDays is given an end later than its start.
  if (end <= start) {
    throw refuse(422, 'La date de retour doit suivre la date de départ.');
  }
  requireBookablePeriod(
    bookingSettings(db),
    { startDate: isoOfShownDate(body.res_from_date as string), startAt: start, endAt: end },
    now,
  );
  return {
    res_from_date: body.res_from_date as string,
    res_to_date: body.res_to_date as string,
    res_fm_time: body.res_fm_time as string,
    res_to_time: body.res_to_time as string,
    start_at: start,
    end_at: end,
    days: rentalDays(start, end),
  };
}

/** The chosen extras with the prices the server holds; the client's copies only name them. */
function chosenUpsells(db: Db, value: unknown): UpsellRow[] {
  if (value === undefined || value === null) {
    return [];
  }
  // The cap bounds the work, since each entry costs one query: 50 entries pass, 51 are refused.
  if (!Array.isArray(value) || value.length > 50) {
    throw refuse(422, 'Les options choisies sont invalides.');
  }
  const find = db.prepare('SELECT id, name, price FROM upsells WHERE id = ?');
  const rows = value.map((entry: unknown) => {
    // Only the id is read from an entry. One that is not an object, or whose id matches no row,
    // leaves `row` undefined and refuses the whole posting rather than dropping that extra.
    const row = isObject(entry) ? (find.get(Number(entry.id)) as UpsellRow | undefined) : undefined;
    if (!row) {
      throw refuse(422, "Une option choisie n'est plus proposée.");
    }
    return row;
  });
  // Duplicates are sought among the rows found, not the posted ids: 3 and "3" both find row 3,
  // giving one distinct id for two rows. Without this the extra would be charged twice.
  if (new Set(rows.map((row) => row.id)).size !== rows.length) {
    throw refuse(422, 'Les options choisies sont invalides.');
  }
  return rows;
}

const taxes = (db: Db): TaxRow[] =>
  db.prepare('SELECT id, label, type, value FROM taxes ORDER BY id').all() as TaxRow[];

/**
 * Only an absent field passes without a mode; null is refused like an unknown word.
 */
function paymentMode(value: unknown): string {
  if (value === undefined) {
    return '';
  }
  if (value !== 'cash' && value !== 'bank') {
    throw refuse(422, 'Mode de paiement inconnu.');
  }
  return value;
}

/** Whether the posting says it was paid online; only the server's own record of a payment makes it so. */
function claimsOnlinePayment(paymentstatus: unknown, payment: string): boolean {
  // Any status other than the two constants is refused, even when the mode is cash or bank.
  if (paymentstatus !== WAITING && paymentstatus !== PAID) {
    throw refuse(422, 'État du paiement inconnu.');
  }
  // PAID together with cash or bank is no claim of online payment and yields false.
  return paymentstatus === PAID && payment === '';
}

const BOOKED = 'Votre réservation est enregistrée.';

/** The checkout's request: one named car, priced and checked by the server. */
function directReservation(db: Db, request: FastifyRequest, body: Body, now: Date) {
  const customerId = requireSameCustomer(db, request, body.cus_code);
  const station = stationId(body.station_code);
  const car = db
    .prepare('SELECT id, station_id, name, car_model, car_group, daily_price FROM cars WHERE id = ?')
    .get(Number(body.carid)) as CarRow | undefined;
  // An unknown car and a car of another station get the same answer. The comparison works because
  // stationId returns a number, as the column does.
  if (!car || car.station_id !== station) {
    throw refuse(422, "Ce véhicule n'est pas proposé à cette agence.");
  }
  const dates = period(db, body, now);
  const upsells = chosenUpsells(db, body.upsells);
  const upsellsamt = extrasPrice(
    upsells.map((upsell) => Number(upsell.price)),
    dates.days,
  );
  // From here on `total` includes the extras, so the taxes below are computed on rental and extras
  // together.
  const total = rentalPrice(car.daily_price, dates.days) + upsellsamt;
  const totaltaxamount = taxesTotal(taxes(db), total);
  // Only the boolean true brings the code into play; with any other value `couponcode` is ignored
  // and no discount applies.
  const promotion = body.coupon === true ? validPromotion(db, body.couponcode) : null;
  // The discount comes after the taxes. With a total of 200 and taxes of 20, discountedAmount
  // receives 220, not 200; changing that order could make the result differ from the posted total.
  const finaltotal = promotion ? discountedAmount(promotion, total + totaltaxamount) : total + totaltaxamount;
  // The posted total is only compared. What gets stored is the `finaltotal` computed above.
  if (!sameAmount(amountField(body.finaltotal), finaltotal)) {
    throw refuse(422, TOTAL_DISAGREES);
  }
  const payment = paymentMode(body.payment);
  const claimsPaid = claimsOnlinePayment(body.paymentstatus, payment);
  // Names, rates and amounts are copied into the reservation, and the extras are written as JSON
  // with the prices read during this request.
  const fields: NewReservation = {
    customer_id: customerId,
    station_code: String(station),
    carname: car.name,
    car_model: car.car_model,
    car_group: car.car_group,
    ...dates,
    dlv_tel: textField(body, 'dlv_tel'),
    dlv_add: textField(body, 'dlv_add'),
    daily_price: car.daily_price,
    total,
    upsells: JSON.stringify(upsells),
    upsellsamt,
    totaltaxamount,
    coupon: promotion ? 1 : 0,
    couponcode: promotion?.offer_code ?? null,
    couponoffer_type: promotion?.offer_type ?? null,
    couponamt: promotion?.description ?? null,
    finaltotal,
    grandtotal: 0,
    payment,
    device: textField(body, 'device'),
  };
  // The list holds one id, so no other car can replace the chosen one. The client's address is
  // passed only with a claim of payment, and `booked.paid` then tells whether a payment was found
  // for it.
  const booked = bookFirstFreeCar(db, [car.id], fields, { now, paidFrom: claimsPaid ? request.ip : undefined });
  if (!booked) {
    throw refuse(409, CAR_TAKEN);
  }
  // A claim of payment that no payment backs still books: the reservation waits for its payment.
  const message =
    claimsPaid && !booked.paid ? `${BOOKED} Aucun paiement n'a été reçu : elle est en attente de paiement.` : BOOKED;
  return { Status: 200, Result: booked.reference, message };
}

/** The booking sheet's message: a model at a station, paid afterwards on the payment page. */
function wrappedReservation(db: Db, request: FastifyRequest, message: Body, token: unknown, now: Date) {
  // The token comes from the body here; one that is not text counts as absent.
  const customerId = requireCustomer(db, request, typeof token === 'string' ? token : undefined);
  const owner = db.prepare('SELECT cus_code FROM customers WHERE id = ?').get(customerId) as { cus_code: string };
  // The String conversion lets a code posted as a number match the stored text.
  if (String(message.cus_code) !== owner.cus_code) {
    throw refuse(403, "Vous n'avez pas accès à ce compte.");
  }
  const phone = textField(message, 'dlv_tel');
  // Only digits count: "06 12 34 56 78" has ten and passes, "+33 1234" has six and does not. This
  // case returns instead of throwing, so the HTTP status stays 200 and the 500 travels in the
  // body.
  if (phone.replace(/\D/g, '').length < 9) {
    return { Status: 500, message: 'Le numéro de téléphone semble incorrect.' };
  }
  const station = stationId(message.station_code);
  const dates = period(db, message, now);
  // Every car of the model at the station is a candidate. The id order survives the filter below
  // and is the order in which bookFirstFreeCar receives them.
  const cars = db
    .prepare(
      `SELECT id, station_id, name, car_model, car_group, daily_price FROM cars
       WHERE station_id = ? AND car_model = ? AND car_group = ? ORDER BY id`,
    )
    .all(station, textField(message, 'car_model'), textField(message, 'car_group')) as CarRow[];
  if (cars.length === 0) {
    throw refuse(422, "Ce modèle n'est pas proposé à cette agence.");
  }
  const amount = amountField(message.amountpais);
  // Cars of one model may have different daily rates. Only those whose rental price for these days
  // equals the posted amount stay bookable, so the customer is not given a car at another price.
  const priced = cars.filter((car) => sameAmount(rentalPrice(car.daily_price, dates.days), amount));
  if (priced.length === 0) {
    throw refuse(422, TOTAL_DISAGREES);
  }
  // `priced[0]` exists because the empty case was refused above. The amount is compared with the
  // rental price alone, so extras, taxes and coupon are stored as zero, empty or null.
  const fields: NewReservation = {
    customer_id: customerId,
    station_code: String(station),
    carname: priced[0].name,
    car_model: priced[0].car_model,
    car_group: priced[0].car_group,
    ...dates,
    dlv_tel: phone,
    dlv_add: textField(message, 'dlv_add'),
    daily_price: priced[0].daily_price,
    total: amount,
    upsells: '[]',
    upsellsamt: 0,
    totaltaxamount: 0,
    coupon: 0,
    couponcode: null,
    couponoffer_type: null,
    couponamt: null,
    finaltotal: amount,
    grandtotal: 0,
    payment: '',
    device: '',
  };
  const booked = bookFirstFreeCar(
    db,
    priced.map((car) => car.id),
    fields,
    { now },
  );
  if (!booked) {
    throw refuse(409, CAR_TAKEN);
  }
  return { Status: 200, Result: booked.reference };
}

/** Routes: extras, promotion codes and reservations; the payment pages. */
export function registerBookingRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, limits } = context;

  app.get('/api/getupsells', async () => ({
    upsells: (db.prepare('SELECT id, name, price FROM upsells ORDER BY id').all() as UpsellRow[]).map((row) => ({
      id: row.id,
      name: row.name,
      price: row.price,
    })),
    tax: taxes(db),
  }));

  app.post('/api/checkcouponcode', limits.promotionCheck, async (request) => {
    // A missing or non-object body becomes an empty object, so the amount check answers 422
    // instead of a property read failing on null.
    const body = isObject(request.body) ? request.body : {};
    const ordamt = body.ordamt;
    if (typeof ordamt !== 'number' || !Number.isFinite(ordamt) || ordamt < 0) {
      throw refuse(422, 'Le montant de la commande est invalide.');
    }
    const coupon = validPromotion(db, body.couponcode);
    // This only quotes a price: nothing is stored, and directReservation validates the code again
    // when booking.
    return { coupon, newamt: discountedAmount(coupon, ordamt) };
  });

  app.post('/api/newreserve', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    // One Date is created per request and passed down, so the period rules and the booking judge
    // the same moment.
    return isObject(body.message)
      ? wrappedReservation(db, request, body.message, body.Token, new Date())
      : directReservation(db, request, body, new Date());
  });

  registerPaymentPages(app, context);
}
