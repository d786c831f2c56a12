import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { customerOfToken, requireCustomer, requireSameCustomer } from '../auth/tokens';
import type { Db } from '../db/database';
import { type ReservationFields, bookFirstFreeCar } from '../domain/car-booking';
import { instantOf, rentalDays } from '../domain/period';
import { discountedAmount, extrasPrice, rentalPrice, sameAmount, taxesTotal } from '../domain/pricing';
import { validPromotion } from '../domain/promotions';
import { refuse } from '../http-error';
import { outcomePage, paymentPage } from '../pages/payment-page';
import type { RouteContext } from '../route-context';

const WAITING = 'En attente de paiement';
const PAID = 'Payé';
const TOTAL_DISAGREES =
  'Le montant de la réservation ne correspond plus au tarif en vigueur. Recommencez votre réservation.';
const CAR_TAKEN = "Ce véhicule vient d'être réservé pour ces dates. Choisissez-en un autre.";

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

interface CarRow {
  id: number;
  station_id: number;
  name: string;
  car_model: string;
  car_group: string;
  daily_price: number;
}

type Body = Record<string, unknown>;

const isObject = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A short text field; absent reads as empty. */
function textField(value: unknown, max = 200): string {
  if (value === undefined || value === null) {
    return '';
  }
  if ((typeof value !== 'string' && typeof value !== 'number') || String(value).length > max) {
    throw refuse(422, 'Certaines informations de la réservation sont invalides.');
  }
  return String(value);
}

function amountField(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw refuse(422, 'Le montant de la réservation est invalide.');
  }
  return value;
}

function stationId(value: unknown): number {
  const id = Number(value);
  if ((typeof value !== 'string' && typeof value !== 'number') || !Number.isInteger(id) || id <= 0) {
    throw refuse(422, 'Agence de départ inconnue.');
  }
  return id;
}

type Period = Pick<
  ReservationFields,
  'res_from_date' | 'res_to_date' | 'res_fm_time' | 'res_to_time' | 'start_at' | 'end_at' | 'days'
>;

/** The period as the search shows it ("DD/MM/YYYY", "HH:mm"). */
function period(body: Body): Period {
  const start = instantOf(body.res_from_date, body.res_fm_time);
  const end = instantOf(body.res_to_date, body.res_to_time);
  if (start === null || end === null) {
    throw refuse(422, 'Les dates de location sont invalides.');
  }
  if (end <= start) {
    throw refuse(422, 'La date de retour doit suivre la date de départ.');
  }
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
  if (!Array.isArray(value) || value.length > 50) {
    throw refuse(422, 'Les options choisies sont invalides.');
  }
  const find = db.prepare('SELECT id, name, price FROM upsells WHERE id = ?');
  const rows = value.map((entry: unknown) => {
    const row = isObject(entry) ? (find.get(Number(entry.id)) as UpsellRow | undefined) : undefined;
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

const taxes = (db: Db): TaxRow[] =>
  db.prepare('SELECT id, label, type, value FROM taxes ORDER BY id').all() as TaxRow[];

function paymentMode(value: unknown): string {
  if (value === undefined) {
    return '';
  }
  if (value !== 'cash' && value !== 'bank') {
    throw refuse(422, 'Mode de paiement inconnu.');
  }
  return value;
}

function paymentStatus(value: unknown): string {
  if (value !== WAITING && value !== PAID) {
    throw refuse(422, 'État du paiement inconnu.');
  }
  return value;
}

/** The checkout's request: one named car, priced and checked by the server. */
function directReservation(db: Db, request: FastifyRequest, body: Body) {
  const customerId = requireSameCustomer(db, request, body.cus_code);
  const station = stationId(body.station_code);
  const car = db
    .prepare('SELECT id, station_id, name, car_model, car_group, daily_price FROM cars WHERE id = ?')
    .get(Number(body.carid)) as CarRow | undefined;
  if (!car || car.station_id !== station) {
    throw refuse(422, "Ce véhicule n'est pas proposé à cette agence.");
  }
  const dates = period(body);
  const upsells = chosenUpsells(db, body.upsells);
  const upsellsamt = extrasPrice(
    upsells.map((upsell) => Number(upsell.price)),
    dates.days,
  );
  const total = rentalPrice(car.daily_price, dates.days) + upsellsamt;
  const totaltaxamount = taxesTotal(taxes(db), total);
  const promotion = body.coupon === true ? validPromotion(db, body.couponcode) : null;
  const finaltotal = promotion ? discountedAmount(promotion, total + totaltaxamount) : total + totaltaxamount;
  if (!sameAmount(amountField(body.finaltotal), finaltotal)) {
    throw refuse(422, TOTAL_DISAGREES);
  }
  const fields: ReservationFields = {
    customer_id: customerId,
    station_code: String(station),
    carname: car.name,
    car_model: car.car_model,
    car_group: car.car_group,
    ...dates,
    dlv_tel: textField(body.dlv_tel),
    dlv_add: textField(body.dlv_add),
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
    payment: paymentMode(body.payment),
    paymentstatus: paymentStatus(body.paymentstatus),
    device: textField(body.device, 20),
  };
  const booked = bookFirstFreeCar(db, [car.id], fields);
  if (!booked) {
    throw refuse(409, CAR_TAKEN);
  }
  return { Status: 200, Result: booked.reference, message: 'Votre réservation est enregistrée.' };
}

/** The booking sheet's message: a model at a station, paid afterwards on the payment page. */
function wrappedReservation(db: Db, request: FastifyRequest, message: Body, token: unknown) {
  const customerId = requireCustomer(db, request, typeof token === 'string' ? token : undefined);
  const owner = db.prepare('SELECT cus_code FROM customers WHERE id = ?').get(customerId) as { cus_code: string };
  if (String(message.cus_code) !== owner.cus_code) {
    throw refuse(403, "Vous n'avez pas accès à ce compte.");
  }
  const phone = textField(message.dlv_tel);
  if (phone.replace(/\D/g, '').length < 9) {
    return { Status: 500, message: 'Le numéro de téléphone semble incorrect.' };
  }
  const station = stationId(message.station_code);
  const dates = period(message);
  const cars = db
    .prepare(
      `SELECT id, station_id, name, car_model, car_group, daily_price FROM cars
       WHERE station_id = ? AND car_model = ? AND car_group = ? ORDER BY id`,
    )
    .all(station, textField(message.car_model), textField(message.car_group)) as CarRow[];
  if (cars.length === 0) {
    throw refuse(422, "Ce modèle n'est pas proposé à cette agence.");
  }
  const amount = amountField(message.amountpais);
  const priced = cars.filter((car) => sameAmount(rentalPrice(car.daily_price, dates.days), amount));
  if (priced.length === 0) {
    throw refuse(422, TOTAL_DISAGREES);
  }
  const fields: ReservationFields = {
    customer_id: customerId,
    station_code: String(station),
    carname: priced[0].name,
    car_model: priced[0].car_model,
    car_group: priced[0].car_group,
    ...dates,
    dlv_tel: phone,
    dlv_add: textField(message.dlv_add),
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
    paymentstatus: WAITING,
    device: '',
  };
  const booked = bookFirstFreeCar(
    db,
    priced.map((car) => car.id),
    fields,
  );
  if (!booked) {
    throw refuse(409, CAR_TAKEN);
  }
  return { Status: 200, Result: booked.reference };
}

const DECIMAL = /^\d+(?:\.\d+)?$/;

/** An amount as the app writes it: the shop's currency text, a blank, the number. */
function shownAmount(db: Db, amount: string): string {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'curr'").get() as { value: string } | undefined;
  const curr: unknown = row ? JSON.parse(row.value) : '';
  return typeof curr === 'string' && curr !== '' ? `${curr} ${amount}` : amount;
}

function htmlPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.status(status).type('text/html; charset=utf-8').send(html);
}

interface PayParams {
  reference: string;
  amount: string;
  token: string;
}

/** The reservation of a payment address, when the token owns it and the amount is its own. */
function payableReservation(db: Db, params: PayParams): { id: number } | string {
  const customerId = customerOfToken(db, params.token);
  const row = db
    .prepare('SELECT id, customer_id, finaltotal FROM reservations WHERE reference = ?')
    .get(params.reference) as { id: number; customer_id: number; finaltotal: number } | undefined;
  if (customerId === null || !row || row.customer_id !== customerId) {
    return 'Cette réservation est introuvable. Reconnectez-vous et recommencez.';
  }
  if (!DECIMAL.test(params.amount) || !sameAmount(Number(params.amount), row.finaltotal)) {
    return 'Le montant ne correspond pas à cette réservation.';
  }
  return { id: row.id };
}

/** Routes: extras, promotion codes, reservations and payment pages. */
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
    const body = isObject(request.body) ? request.body : {};
    const ordamt = body.ordamt;
    if (typeof ordamt !== 'number' || !Number.isFinite(ordamt) || ordamt < 0) {
      throw refuse(422, 'Le montant de la commande est invalide.');
    }
    const coupon = validPromotion(db, body.couponcode);
    return { coupon, newamt: discountedAmount(coupon, ordamt) };
  });

  app.post('/api/newreserve', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    return isObject(body.message)
      ? wrappedReservation(db, request, body.message, body.Token)
      : directReservation(db, request, body);
  });

  app.get('/api/checkout', async (request, reply) => {
    const amt = (request.query as Record<string, unknown>).amt;
    if (typeof amt !== 'string' || !DECIMAL.test(amt)) {
      return htmlPage(reply, 400, outcomePage('Paiement impossible', 'Le montant à payer est invalide.'));
    }
    return htmlPage(
      reply,
      200,
      paymentPage({
        amount: shownAmount(db, amt),
        pay: { href: `/api/checkout/thankyou?amt=${amt}` },
        cancelHref: '/api/checkout/cancel',
      }),
    );
  });

  for (const prefix of ['/api/checkout', '/api/pay']) {
    app.get(`${prefix}/thankyou`, async (_request, reply) =>
      htmlPage(reply, 200, outcomePage('Paiement accepté', 'Merci ! Votre paiement a bien été reçu.')),
    );
    app.get(`${prefix}/cancel`, async (_request, reply) =>
      htmlPage(reply, 200, outcomePage('Paiement annulé', "Votre paiement n'a pas été effectué.")),
    );
  }

  void app.register(async (payment) => {
    // The pay button is a plain form: its empty body needs no parsing.
    payment.addContentTypeParser('application/x-www-form-urlencoded', (_request, _payload, done) => done(null, {}));

    payment.get<{ Params: PayParams }>('/api/pay/:reference/:amount/:token', async (request, reply) => {
      const found = payableReservation(db, request.params);
      if (typeof found === 'string') {
        return htmlPage(reply, 403, outcomePage('Paiement impossible', found));
      }
      return htmlPage(
        reply,
        200,
        paymentPage({
          amount: shownAmount(db, request.params.amount),
          pay: { post: request.url },
          cancelHref: '/api/pay/cancel',
        }),
      );
    });

    payment.post<{ Params: PayParams }>('/api/pay/:reference/:amount/:token', async (request, reply) => {
      const found = payableReservation(db, request.params);
      if (typeof found === 'string') {
        return htmlPage(reply, 403, outcomePage('Paiement impossible', found));
      }
      db.prepare('UPDATE reservations SET paymentstatus = ? WHERE id = ?').run(PAID, found.id);
      return reply.redirect('/api/pay/thankyou', 303);
    });
  });
}
