/*
 * Sends injected requests to the search routes and checks the stations, the form validation, the
 * car list and the vehicle types. The path follows the client: a form posted to validatesearch
 * comes back as a record, and that same record is what the list tests post to getsearchdata, with
 * single fields changed over it. Tests that need certain reservations, reviews, prices or settings
 * write them through a second connection to the server's own database file, then search again.
 * Refusals are compared with their exact French text and status 422, so rewording a message breaks
 * these tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { isoDay, pickerDay, shownDay, thisYear, wallClockAt } from './days';
import { SEARCH_DAY, searchForm, searchRecord } from './request-fixtures';
import { testServer } from './test-server';

/** A server on a temporary file, with a second connection to arrange data the routes only read. */
async function serverWithDb() {
  // Both connections must see the same rows, which a private in-memory database would not allow,
  // so a real file is used. mkdtempSync adds a random suffix to the prefix, giving each call a
  // directory of its own and keeping tests from sharing data.
  const databasePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'search-')), 'test.db');
  // The server has to start first: the tables and the starting fleet come from it, while the plain
  // connection below merely opens the file.
  const app = await testServer({ databasePath });
  const db = new Database(databasePath);
  // Closing the app closes this connection as well, so the tests never close db themselves.
  app.addHook('onClose', () => db.close());
  return { app, db };
}

const form = searchForm;
const record = searchRecord;

/**
 * The fields of a vehicleList entry that the tests read. Replies are cast to it without a runtime
 * check, so a field missing from the reply shows up as undefined in an expectation, not as a type
 * error.
 */
interface Car {
  id: number;
  car_model: string;
  group: string;
  price: number;
  daily_price: number;
  newprice: number;
  seats: number;
  luggage: number;
  gear: string;
  fuel: string;
  vehicletype: number;
  review: number;
  image: string[];
}

/**
 * Writes the row directly, past any booking rule, so a test can store a period in the past or over
 * another one. The period counts through start_at and end_at, in epoch milliseconds; the four text
 * columns for dates and hours stay empty. The default status '0' holds the car, while '1' stands
 * for a cancelled booking. The reference is made of car and start, so use a different start for
 * each reservation of the same car.
 */
function reserve(db: Database.Database, carId: number, startAt: string, endAt: string, bookingstatus = '0'): void {
  db.prepare(
    `INSERT INTO reservations (reference, customer_id, car_id, station_code, carname, car_model, res_from_date,
       res_to_date, res_fm_time, res_to_time, start_at, end_at, days, daily_price, total, finaltotal, paymentstatus,
       bookingstatus, created_at)
     VALUES (?, 1, ?, '1', 'car', 'model', '', '', '', '', ?, ?, 1, 1, 1, 1, 'Paid', ?, 0)`,
  ).run(`R-${carId}-${startAt}`, carId, Date.parse(startAt), Date.parse(endAt), bookingstatus);
}

describe('stations and banners', () => {
  it('lists every station with its contact data and banners the client can load', async () => {
    // The address ends in a slash on purpose: the pictures below are expected with a single slash
    // before "media", so joining must not double it.
    const app = await testServer({ publicUrl: 'http://cars.example:8100/' });
    const reply = await app.inject({ url: '/api/pickupdrop' });
    const { location, banner } = reply.json() as { location: Record<string, unknown>[]; banner: { image: string }[] };

    expect(location.length).toBeGreaterThanOrEqual(6);
    for (const station of location) {
      // The whole sorted key list is compared, so a column that slips into the public reply fails
      // here just like one that goes missing.
      expect(Object.keys(station).sort()).toEqual([
        'address',
        'email',
        'id',
        'lat',
        'lon',
        'name',
        'phone',
        'postcode',
      ]);
      expect(station).toMatchObject({ lat: expect.any(Number), lon: expect.any(Number) });
    }
    expect(banner.length).toBeGreaterThanOrEqual(3);
    for (const { image } of banner) {
      expect(image).toMatch(/^http:\/\/cars\.example:8100\/media\/banner-\d\.jpg$/);
      // inject takes a path on this server, hence the pathname alone. Fetching it proves that the
      // advertised address leads to a real picture and is not just well formed.
      const picture = await app.inject({ url: new URL(image).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/jpeg');
    }
  });

  it('answers a missing picture with a 404, not the web app', async () => {
    const app = await testServer();
    expect((await app.inject({ url: '/media/nothing.jpg' })).statusCode).toBe(404);
  });
});

describe('search validation', () => {
  it('replies the search with the stations and the dates and hours ready to show', async () => {
    const app = await testServer();
    const reply = await app.inject({ method: 'POST', url: '/api/validatesearch', payload: form });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(record);
  });

  // Each row is laid over a valid form, so the changed field is the one cause of the refusal. A
  // field set to undefined disappears when the payload becomes JSON, which is how a missing field
  // is tested. Values must be valid as a whole: reading just the leading number of "1; DROP TABLE
  // cars" would find station 1, and a lenient date parser would roll 30 February over into March.
  // In the last row pick-up and return are the same instant, which shows that the return has to be
  // strictly later.
  it.each([
    [
      'an unknown pick-up station',
      { pickuplocation: '99' },
      'Lieu de départ inconnu. Choisissez une agence de la liste.',
    ],
    ['no pick-up station', { pickuplocation: undefined }, 'Lieu de départ inconnu. Choisissez une agence de la liste.'],
    [
      'an unknown return station',
      { returnlocation: '1; DROP TABLE cars' },
      'Lieu de retour inconnu. Choisissez une agence de la liste.',
    ],
    ['an impossible pick-up date', { pickupp: `${thisYear + 1}-02-30T12:00` }, "La date de départ n'est pas valide."],
    ['an unreadable return date', { returndate: 'demain' }, "La date de retour n'est pas valide."],
    ['an unreadable pick-up hour', { pickuptime: '25:00' }, "L'heure de départ n'est pas valide."],
    ['a pick-up hour of 61 minutes', { pickuptime: '2026-12-22T09:61:00' }, "L'heure de départ n'est pas valide."],
    ['a pick-up month 13', { pickupp: `${thisYear + 1}-13-01T12:00` }, "La date de départ n'est pas valide."],
    [
      'a pick-up station of a fraction',
      { pickuplocation: 1.5 },
      'Lieu de départ inconnu. Choisissez une agence de la liste.',
    ],
    ['no return hour', { dropHour: undefined }, "L'heure de retour n'est pas valide."],
    [
      'a return before the pick-up',
      { returndate: pickerDay(SEARCH_DAY - 1) },
      'Le retour doit avoir lieu après le départ.',
    ],
    [
      'a rental longer than 90 days',
      { returndate: pickerDay(SEARCH_DAY + 91) },
      'Une location dure au plus 90 jours. Choisissez une date de retour plus proche.',
    ],
    [
      'a return at the pick-up hour',
      { returndate: form.pickupp, dropHour: form.pickuptime },
      'Le retour doit avoir lieu après le départ.',
    ],
  ])('refuses %s with a French message', async (_case, change, message) => {
    const app = await testServer();
    const reply = await app.inject({ method: 'POST', url: '/api/validatesearch', payload: { ...form, ...change } });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message });
  });

  // The advance is counted in days: with "2", a pick-up 1 day ahead is refused and one 2 days
  // ahead passes. An absent or unreadable value counts as 0, so a pick-up today is accepted. "1.5"
  // refuses today whether the fraction is rounded up or down.
  it.each([
    ['absent', null, 0, true],
    ['0', '0', 0, true],
    ['2', '2', 1, false],
    ['2', '2', 2, true],
    ['1.5', '1.5', 0, false],
    ['unreadable', 'deux', 0, true],
  ])('with minadvance %s, a pick-up %i days ahead is accepted: %s', async (_label, minadvance, ahead, accepted) => {
    const { app, db } = await serverWithDb();
    // A new database already holds a minadvance. Deleting it first makes the "absent" case truly
    // absent, and means the insert below never meets an existing key.
    db.prepare('DELETE FROM settings WHERE key = ?').run('minadvance');
    if (minadvance !== null) {
      db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('minadvance', minadvance);
    }
    // The return moves along, three days after the pick-up, so neither the order of the dates nor
    // the rental length can cause the refusal.
    const payload = { ...form, pickupp: pickerDay(ahead), returndate: pickerDay(ahead + 3) };
    const reply = await app.inject({ method: 'POST', url: '/api/validatesearch', payload });
    expect(reply.statusCode).toBe(accepted ? 200 : 422);
    if (!accepted) {
      // The earliest date depends on the day of the run, so only the shape of the message is
      // checked.
      expect(reply.json().message).toMatch(/^La date de départ doit être le \d{2}\/\d{2}\/\d{4} au plus tôt\.$/);
    }
  });
});

describe('search results', () => {
  // Posts the validated record with `extra` laid over it and hands back status and body without
  // asserting either, so the tests of refusals can use it as well as those of lists.
  async function results(app: Awaited<ReturnType<typeof testServer>>, extra: Record<string, unknown> = {}) {
    const reply = await app.inject({ method: 'POST', url: '/api/getsearchdata', payload: { ...record, ...extra } });
    return { status: reply.statusCode, body: reply.json() };
  }

  it('lists each model of the pick-up station once, with the rental length, the station names and the prices', async () => {
    const app = await testServer();
    const { status, body } = await results(app);
    expect(status).toBe(200);
    expect(body.days).toBe(4); // 10/03 09:30 to 13/03 11:00: three days and a started fourth
    expect(body.pickupnamelocation).toBe('Velmora Gare Centrale');
    expect(body.returnnamelocation).toBe('Velmora Aéroport Saint-Aubin');
    const models = (body.vehicleList as Car[]).map((car) => `${car.car_model} ${car.group}`);
    expect(models).toHaveLength(14);
    // Model and group together identify an entry. The check has something to catch, since this
    // station owns two cars of the model "Lumo City 1.0".
    expect(new Set(models).size).toBe(models.length);
    for (const car of body.vehicleList as Car[]) {
      // price is the rate for one day and newprice the total for the rental: at 18 a day, the 4
      // days make 72. A model without reviews reports 0, not null.
      expect(car).toMatchObject({ price: car.daily_price, newprice: car.daily_price * 4, review: 0 });
      expect(car).toEqual(
        expect.objectContaining({ name: expect.any(String), car_model: expect.any(String), group: expect.any(String) }),
      );
      expect(car.image.length).toBeGreaterThan(0);
      car.image.forEach((address) => expect(address).toMatch(/^http:\/\/127\.0\.0\.1:8100\/media\/[a-z]+-\d\.jpg$/));
    }
    const types = new Set((body.vehicleList as Car[]).map((car) => car.vehicletype));
    expect(types.size).toBe(6);
  });

  it('leaves out cars held by an active reservation overlapping the period, only those', async () => {
    const { app, db } = await serverWithDb();
    // Takes three cars the search does list, so a car absent from the second search can only have
    // been removed by its reservation.
    const [overlapping, before, cancelled] = ((await results(app)).body.vehicleList as Car[]).map((car) => car.id);
    // Starts two days into the searched rental and ends after it: a partial overlap is enough to
    // hold the car.
    reserve(db, overlapping, wallClockAt(SEARCH_DAY + 2, '10:00'), wallClockAt(SEARCH_DAY + 10, '10:00'));
    // Ends at 09:30 on the pick-up day, the very minute the searched rental starts. Periods that
    // only touch do not overlap, so the car stays listed.
    reserve(db, before, wallClockAt(SEARCH_DAY - 9, '10:00'), wallClockAt(SEARCH_DAY, '09:30'));
    // Covers the whole searched period, so its status '1' is the only thing that keeps the car
    // available.
    reserve(db, cancelled, wallClockAt(SEARCH_DAY - 1, '10:00'), wallClockAt(SEARCH_DAY + 4, '10:00'), '1');

    const ids = ((await results(app)).body.vehicleList as Car[]).map((car) => car.id);
    expect(ids).not.toContain(overlapping);
    expect(ids).toEqual(expect.arrayContaining([before, cancelled]));
  });

  // Station 1 holds the model "Lumo City 1.0" twice: cars 1 and 15, at 18 a day.
  it.each<[string, string[], number | null, number | null]>([
    ['both cars free: the first of the fleet', [], null, 1],
    ['both free, the second cheaper: the cheaper', [], 17, 15],
    ['the first taken: the other', ['1'], null, 15],
    ['both taken: no entry', ['1', '15'], null, null],
  ])('lists the model once when %s', async (_case, taken, secondPrice, listed) => {
    const { app, db } = await serverWithDb();
    taken.forEach((carId) =>
      reserve(db, Number(carId), wallClockAt(SEARCH_DAY - 1, '10:00'), wallClockAt(SEARCH_DAY + 4, '10:00')),
    );
    // Only car 15 changes price. At 17 it beats car 1 at 18; left at 18 it ties, and the car that
    // comes first in the fleet is the one listed.
    if (secondPrice !== null) {
      db.prepare('UPDATE cars SET daily_price = ? WHERE id = 15').run(secondPrice);
    }
    const entries = ((await results(app)).body.vehicleList as Car[]).filter((car) => car.car_model === 'Lumo City 1.0');
    expect(entries.map((car) => car.id)).toEqual(listed === null ? [] : [listed]);
    // The price must belong to the car that was picked. Car 15 shows 17 only in the row that
    // lowered it; when it is listed because car 1 is taken, secondPrice is null and 18 is
    // expected.
    expect(entries.map((car) => car.price)).toEqual(listed === null ? [] : [listed === 15 && secondPrice ? 17 : 18]);
  });

  it("gives each model the mean of its cars' ratings, kept as reviews come, change and go", async () => {
    const { app, db } = await serverWithDb();
    // A review hangs on a reservation, so one is stored first and read back as the highest id.
    // With the days used below, the stays lie at least 23 days in the past and cannot hold a car
    // during the searched period. The returned reservation id lets the test change or delete that
    // review later.
    const review = (carId: number, day: number, rating: number): number => {
      reserve(db, carId, wallClockAt(day - 30, '10:00'), wallClockAt(day - 29, '10:00'));
      const { id } = db.prepare('SELECT MAX(id) AS id FROM reservations').get() as { id: number };
      db.prepare('INSERT INTO reviews (reservation_id, forcar, byuser, rating, created_at) VALUES (?, ?, 1, ?, 0)').run(
        id,
        carId,
        rating,
      );
      return id;
    };
    // Searches anew at each call, so it sees the ratings as they stand at that moment. It gives
    // undefined when the model is not listed.
    const meanOf = async (model: string) =>
      ((await results(app)).body.vehicleList as Car[]).find((car) => car.car_model === model)?.review;

    // Cars 1 and 15 are both "Lumo City 1.0"; car 2 is "Pica E 2026".
    review(1, 1, 5);
    const changed = review(15, 3, 4);
    const removed = review(15, 5, 2);
    review(2, 7, 3);
    // The mean runs over ratings, not over cars: (5 + 4 + 2) / 3 is about 3.67, whereas averaging
    // the means of the two cars, 5 and 3, would give 4.
    expect(await meanOf('Lumo City 1.0')).toBeCloseTo(11 / 3);
    expect(await meanOf('Pica E 2026')).toBe(3);

    // Changed by plain SQL, past every route, so the mean has to follow the table itself. What
    // remains for the model is 5 and 1, hence 3.
    db.prepare('UPDATE reviews SET rating = 1 WHERE reservation_id = ?').run(changed);
    db.prepare('DELETE FROM reviews WHERE reservation_id = ?').run(removed);
    expect(await meanOf('Lumo City 1.0')).toBe(3);

    // A car that changes model takes its ratings along.
    db.prepare("UPDATE cars SET car_model = 'Pica E 2026' WHERE id = 15").run();
    // Car 15 leaves with its remaining rating of 1. Car 1 keeps its 5, and the other model now
    // averages 3 and 1, hence 2.
    expect(await meanOf('Lumo City 1.0')).toBe(5);
    expect(await meanOf('Pica E 2026')).toBe(2);
  });

  it('lists the makes and models of the whole fleet once each, and follows a change of the fleet', async () => {
    const { app, db } = await serverWithDb();
    const makeModels = async () => (await results(app)).body.ListVehicleMakeModel as { name: string }[];
    const before = await makeModels();
    expect(before).toHaveLength(14);
    // The new car stands at station 6, not at the pick-up station, so it can only appear if the
    // list covers the whole fleet. The server is already running and has answered once, so a list
    // worked out a single time would miss it.
    db.prepare(
      `INSERT INTO cars (station_id, type_id, name, car_model, car_group, seats, luggage, doors, fuel, daily_price)
       VALUES (6, 1, 'Zéphyr', 'Zéphyr 1.0', 'A', 4, 1, 5, 'Petrol', 20)`,
    ).run();
    // The new entry is expected at its place by name, with the accent sorted as localeCompare
    // does, and not simply at the end.
    expect(await makeModels()).toEqual(
      [...before, { name: 'Zéphyr', car_model: 'Zéphyr 1.0' }].sort((a, b) => a.name.localeCompare(b.name)),
    );
  });

  it.each([
    ['hightolow', (a: number, b: number) => b - a],
    ['lowtohigh', (a: number, b: number) => a - b],
  ])('sorts %s by price', async (sort, compare) => {
    const app = await testServer();
    const prices = ((await results(app, { sort })).body.vehicleList as Car[]).map((car) => car.price);
    // Sorts a copy, because sort works in place: sorting `prices` itself would compare the array
    // with itself and pass in any order.
    expect(prices).toEqual([...prices].sort(compare));
    // If all prices were equal, any order would count as sorted.
    expect(new Set(prices).size).toBeGreaterThan(1);
  });

  // Seats and luggage are minimums, so asking for 4 also keeps larger cars, while type, gear and
  // fuel match exactly. A price band leaves out its lower bound and includes its upper one: a car
  // at 20 belongs to "0£-20£" and not to "20£-40£". Numbers are accepted as texts or as numbers.
  it.each([
    ['vehicletype', '4', (car: Car) => car.vehicletype === 4],
    ['vehicletype', 2, (car: Car) => car.vehicletype === 2],
    ['seat', 7, (car: Car) => car.seats >= 7],
    ['luggages', '4', (car: Car) => car.luggage >= 4],
    ['geartype', 'Automatic', (car: Car) => car.gear === 'Automatic'],
    ['geartype', 'Manual', (car: Car) => car.gear === 'Manual'],
    ['fueltype', 'Hybrid', (car: Car) => car.fuel === 'Hybrid'],
    ['fueltype', 'Petrol', (car: Car) => car.fuel === 'Petrol'],
    ['pricerange', '0£-20£', (car: Car) => car.price <= 20],
    ['pricerange', '20£-40£', (car: Car) => car.price > 20 && car.price <= 40],
    ['pricerange', '80£-100£', (car: Car) => car.price > 80 && car.price <= 100],
  ])('filter %s = %s keeps exactly the matching cars', async (key, value, matches) => {
    const app = await testServer();
    const all = (await results(app)).body.vehicleList as Car[];
    const filtered = (await results(app, { [key]: value })).body.vehicleList as Car[];
    // Without this, a filter that matches no car in the test fleet would pass by comparing two
    // empty lists.
    expect(filtered.length).toBeGreaterThan(0);
    // Ids are compared in sequence, so a filter must also keep the order of the unfiltered list.
    expect(filtered.map((car) => car.id)).toEqual(all.filter(matches).map((car) => car.id));
  });

  it('reads a filter sent empty or null as no filter', async () => {
    const app = await testServer();
    const all = ((await results(app)).body.vehicleList as Car[]).map((car) => car.id);
    // One server answers all fourteen searches, since none of them writes. The second argument of
    // expect names the key and value that failed.
    for (const key of ['sort', 'vehicletype', 'seat', 'luggages', 'geartype', 'fueltype', 'pricerange']) {
      for (const value of ['', null]) {
        const listed = (await results(app, { [key]: value })).body.vehicleList as Car[];
        expect(
          listed.map((car) => car.id),
          `${key}: ${value}`,
        ).toEqual(all);
      }
    }
  });

  it('combines a filter with a sort and ignores the rental length the client sends back', async () => {
    const app = await testServer();
    // The 99 days sent along must have no effect: the length is worked out again from the dates
    // and hours, so a client cannot set it.
    const { body } = await results(app, { geartype: 'Manual', sort: 'hightolow', days: 99 });
    const prices = (body.vehicleList as Car[]).map((car) => car.price);
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    expect(body.days).toBe(4);
  });

  // This route takes dates as validatesearch gave them back, day/month/year, so an ISO day is
  // refused although it names a real date. Unlike the form, every unreadable date or hour gets one
  // shared message that sends the customer back to the start. Choices are matched to the letter
  // ("automatic" is not "Automatic"), and the upper bound of a price range must exceed the lower,
  // which rules out "20£-20£" too.
  it.each([
    [{ sort: 'random' }, 'Ordre de tri inconnu.'],
    [{ seat: 'quatre' }, 'Nombre de places non valide.'],
    [{ luggages: -1 }, 'Nombre de bagages non valide.'],
    [{ vehicletype: '1 OR 1=1' }, 'Type de véhicule inconnu.'],
    [{ geartype: 'Steam' }, 'Type de transmission inconnu.'],
    [{ fueltype: 'Diesel' }, 'Type de carburant inconnu.'],
    [{ pricerange: '40-60' }, 'Échelle de prix non valide.'],
    [{ pickuplocation: '77' }, 'Lieu de départ inconnu. Choisissez une agence de la liste.'],
    [
      { pickupp: isoDay(SEARCH_DAY) },
      "Les dates de la recherche ne sont pas valides. Relancez la recherche depuis l'accueil.",
    ],
    [{ returndate: shownDay(SEARCH_DAY - 1) }, 'Le retour doit avoir lieu après le départ.'],
    [{ seat: 4.5 }, 'Nombre de places non valide.'],
    [{ vehicletype: true }, 'Type de véhicule inconnu.'],
    [{ geartype: 'automatic' }, 'Type de transmission inconnu.'],
    [{ sort: 1 }, 'Ordre de tri inconnu.'],
    [{ pricerange: '40£-20£' }, 'Échelle de prix non valide.'],
    [{ pricerange: '20£-20£' }, 'Échelle de prix non valide.'],
    [{ returnlocation: -2 }, 'Lieu de retour inconnu. Choisissez une agence de la liste.'],
    [{ returnlocation: undefined }, 'Lieu de retour inconnu. Choisissez une agence de la liste.'],
    [{ pickuptime: '9:30' }, "Les dates de la recherche ne sont pas valides. Relancez la recherche depuis l'accueil."],
    [
      { returndate: `31/02/${thisYear + 1}` },
      "Les dates de la recherche ne sont pas valides. Relancez la recherche depuis l'accueil.",
    ],
    [{ dropHour: undefined }, "Les dates de la recherche ne sont pas valides. Relancez la recherche depuis l'accueil."],
  ])('refuses %o', async (change, message) => {
    const app = await testServer();
    expect(await results(app, change)).toEqual({ status: 422, body: { message } });
  });
});

describe('vehicle types', () => {
  it('lists the types in their order, each with id and name', async () => {
    const app = await testServer();
    const types = (await app.inject({ url: '/api/vehicletype' })).json();
    expect(types).toHaveLength(6);
    // Compares the whole object, so a further field in the reply would fail.
    expect(types[0]).toEqual({ id: 1, name: 'Citadine' });
  });
});
