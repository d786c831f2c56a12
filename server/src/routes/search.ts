import type { FastifyInstance } from 'fastify';
import { type CarRow, availableCars } from '../domain/available-cars';
import { releaseExpiredHolds } from '../domain/holds';
import { rentalDays } from '../domain/period';
import { rentalPrice } from '../domain/pricing';
import { bodyOf, searchPeriod, validateSearch } from '../domain/search-request';
import { mediaUrl } from '../media';
import type { RouteContext } from '../route-context';

function vehicleEntry(publicUrl: string, car: CarRow, days: number): Record<string, unknown> {
  const pictures = JSON.parse(car.images) as string[];
  return {
    id: car.id,
    name: car.name,
    car_model: car.car_model,
    group: car.car_group,
    vehicletype: car.type_id,
    image: pictures.map((file) => mediaUrl(publicUrl, file)),
    review: car.review,
    seats: car.seats,
    luggage: car.luggage,
    doors: car.doors,
    gear: car.gear,
    fuel: car.fuel,
    price: car.daily_price,
    daily_price: car.daily_price,
    newprice: rentalPrice(car.daily_price, days),
  };
}

/** Routes: stations, search validation, results, vehicle types. */
export function registerSearchRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  app.get('/api/pickupdrop', async () => {
    const location = db.prepare('SELECT id, name, address, postcode, phone, email FROM stations ORDER BY id').all();
    const banners = db.prepare('SELECT id, image FROM banners ORDER BY id').all() as { id: number; image: string }[];
    return { location, banner: banners.map(({ id, image }) => ({ id, image: mediaUrl(config.publicUrl, image) })) };
  });

  app.post('/api/validatesearch', async (request) => validateSearch(db, bodyOf(request.body), new Date()));

  app.post('/api/getsearchdata', async (request) => {
    const body = bodyOf(request.body);
    const period = searchPeriod(db, body);
    const days = rentalDays(period.startAt, period.endAt);
    releaseExpiredHolds(db);
    const cars = availableCars(db, period, body);
    const models = db.prepare('SELECT DISTINCT name, car_model FROM cars ORDER BY name, car_model').all();
    return {
      vehicleList: cars.map((car) => vehicleEntry(config.publicUrl, car, days)),
      days,
      pickupnamelocation: period.pickup.name,
      returnnamelocation: period.dropoff.name,
      ListVehicleMakeModel: models,
    };
  });

  app.get('/api/vehicletype', async () => db.prepare('SELECT id, name FROM vehicle_types ORDER BY id').all());
}
