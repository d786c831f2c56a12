import { Type } from '@sinclair/typebox';
import { Nullable, TextOrNumber, closed } from './common';

const pickupStation = 'Lieu de départ inconnu. Choisissez une agence de la liste.';
const returnStation = 'Lieu de retour inconnu. Choisissez une agence de la liste.';

/** The search form: each member appears once the customer has made that choice (ISO texts for the pickers). */
export const SearchForm = Type.Object(
  {
    pickuplocation: Type.Optional(TextOrNumber(20, { refusal: pickupStation })),
    returnlocation: Type.Optional(TextOrNumber(20, { refusal: returnStation })),
    pickupp: Type.Optional(Type.String({ maxLength: 64, refusal: "La date de départ n'est pas valide." })),
    returndate: Type.Optional(Type.String({ maxLength: 64, refusal: "La date de retour n'est pas valide." })),
    pickuptime: Type.Optional(Type.String({ maxLength: 64, refusal: "L'heure de départ n'est pas valide." })),
    dropHour: Type.Optional(Type.String({ maxLength: 64, refusal: "L'heure de retour n'est pas valide." })),
  },
  closed,
);

/** The search as the server replied it: stations by id, dates "DD/MM/YYYY", hours "HH:mm". */
export const SearchRecord = Type.Object({
  pickuplocation: Type.String(),
  returnlocation: Type.String(),
  pickupp: Type.String(),
  returndate: Type.String(),
  pickuptime: Type.String(),
  dropHour: Type.String(),
});

const unreadableSearch = "Les dates de la recherche ne sont pas valides. Relancez la recherche depuis l'accueil.";
const searchDate = Type.Optional(Type.String({ maxLength: 10, refusal: unreadableSearch }));

/** A filter without a choice may come empty or null: it then filters nothing. */
const filter = (maxLength: number, refusal: string) => Type.Optional(Nullable(TextOrNumber(maxLength), { refusal }));

/** The results screen's working copy: the search record, one filter or a sort, and the rental length shown. */
export const ResultsRequest = Type.Object(
  {
    pickuplocation: Type.Optional(TextOrNumber(20, { refusal: pickupStation })),
    returnlocation: Type.Optional(TextOrNumber(20, { refusal: returnStation })),
    pickupp: searchDate,
    returndate: searchDate,
    pickuptime: searchDate,
    dropHour: searchDate,
    sort: filter(20, 'Ordre de tri inconnu.'),
    vehicletype: filter(20, 'Type de véhicule inconnu.'),
    seat: filter(20, 'Nombre de places non valide.'),
    luggages: filter(20, 'Nombre de bagages non valide.'),
    geartype: filter(20, 'Type de transmission inconnu.'),
    fueltype: filter(20, 'Type de carburant inconnu.'),
    pricerange: filter(20, 'Échelle de prix non valide.'),
    days: Type.Optional(Type.Unknown()),
  },
  closed,
);

export const VehicleEntry = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  car_model: Type.String(),
  group: Type.String(),
  vehicletype: Type.Number(),
  image: Type.Array(Type.String()),
  review: Type.Number(),
  seats: Type.Number(),
  luggage: Type.Number(),
  doors: Type.Number(),
  gear: Type.String(),
  fuel: Type.String(),
  price: Type.Number(),
  daily_price: Type.Number(),
  newprice: Type.Number(),
});

export const ResultsReply = Type.Object({
  vehicleList: Type.Array(VehicleEntry),
  days: Type.Number(),
  pickupnamelocation: Type.String(),
  returnnamelocation: Type.String(),
  ListVehicleMakeModel: Type.Array(Type.Object({ name: Type.String(), car_model: Type.String() })),
});

/** An agency; `lat` and `lon` (WGS 84 degrees) are null where its place is not known. */
export const Station = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  address: Type.String(),
  postcode: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  lat: Nullable(Type.Number()),
  lon: Nullable(Type.Number()),
});

export const StationsReply = Type.Object({
  location: Type.Array(Station),
  banner: Type.Array(Type.Object({ id: Type.Number(), image: Type.String() })),
});

export const VehicleTypesReply = Type.Array(Type.Object({ id: Type.Number(), name: Type.String() }));
