/*
 * Serves the search screens: the agencies and banners, the check of a search form, the cars that
 * match it and the vehicle types. A results request is first turned into a period with its two
 * agencies. That period gives the number of days and selects the cars, and each car is then shaped
 * into the client's entry with its price for the stay.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { availableModels } from '../domain/available-models';
import { rentalDays } from '../domain/period';
import { rentalPrice } from '../domain/pricing';
import { searchPeriod, validateSearch } from '../domain/search-request';
import { mediaUrl } from '../media';
import type { ListedCarRow } from '../repositories/cars';
import type { RouteContext } from '../route-context';
import {
  ResultsReply,
  ResultsRequest,
  SearchForm,
  SearchRecord,
  StationsReply,
  VehicleTypesReply,
} from '../schemas/search';

function vehicleEntry(publicUrl: string, car: ListedCarRow, days: number) {
  // The column holds a JSON array of file names as text. Text that doesn't parse throws here,
  // which fails the whole results reply and not just this car.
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
export const searchRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { store, config }) => {
  app.get('/api/pickupdrop', { schema: { response: { 200: StationsReply } } }, async () => ({
    location: store.cars.stations(),
    banner: store.cars.banners().map(({ id, image }) => ({ id, image: mediaUrl(config.publicUrl, image) })),
  }));

  app.post('/api/validatesearch', { schema: { body: SearchForm, response: { 200: SearchRecord } } }, async (request) =>
    validateSearch(store, request.body, new Date()),
  );

  app.post(
    '/api/getsearchdata',
    { schema: { body: ResultsRequest, response: { 200: ResultsReply } } },
    async (request) => {
      // The period is worked out again from the posted search, and the days come from it. The
      // client's own `days` member is not used, so the length shown and each `newprice` rest on
      // the same count.
      const period = searchPeriod(store, request.body);
      const days = rentalDays(period.startAt, period.endAt);
      return {
        vehicleList: availableModels(store, period, request.body).map((car) =>
          vehicleEntry(config.publicUrl, car, days),
        ),
        days,
        pickupnamelocation: period.pickup.name,
        returnnamelocation: period.dropoff.name,
        ListVehicleMakeModel: store.cars.makeModels(),
      };
    },
  );

  app.get('/api/vehicletype', { schema: { response: { 200: VehicleTypesReply } } }, async () =>
    store.cars.vehicleTypes(),
  );
};
