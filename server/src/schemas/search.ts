import { type Static, type TSchema, Type } from '@sinclair/typebox';
import { Ignored, Nullable, closed } from './common';

export const UNKNOWN_PICKUP = 'Lieu de départ inconnu. Choisissez une agence de la liste.';
export const UNKNOWN_RETURN = 'Lieu de retour inconnu. Choisissez une agence de la liste.';

/** A whole number the client sends as a number or as its digits (an id, a count). */
const wholeNumber = () => [Type.Integer({ minimum: 0, maximum: 999_999_999 }), Type.String({ pattern: '^\\d{1,9}$' })];

const station = (refusal: string) => Type.Union(wholeNumber(), { refusal });

/** A picker's date: an ISO 8601 text that starts with the date. */
const pickerDate = (refusal: string) =>
  Type.String({ maxLength: 64, pattern: '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])', refusal });

/** A picker's hour: a bare "HH:mm", or a date-time whose hour it is. */
const pickerHour = (refusal: string) =>
  Type.String({ maxLength: 64, pattern: '^(\\d{4}-\\d{2}-\\d{2}T)?([01]\\d|2[0-3]):[0-5]\\d', refusal });

/** The search form as posted once complete (ISO texts for the pickers). */
export const SearchForm = Type.Object(
  {
    pickuplocation: station(UNKNOWN_PICKUP),
    returnlocation: station(UNKNOWN_RETURN),
    pickupp: pickerDate("La date de départ n'est pas valide."),
    returndate: pickerDate("La date de retour n'est pas valide."),
    pickuptime: pickerHour("L'heure de départ n'est pas valide."),
    dropHour: pickerHour("L'heure de retour n'est pas valide."),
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
const shownDate = Type.String({ pattern: '^\\d{2}/\\d{2}/\\d{4}$', refusal: unreadableSearch });
const shownHour = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$', refusal: unreadableSearch });

/** A filter without a choice may come empty or null: it then filters nothing. */
const filter = <T extends TSchema[]>(choices: [...T], refusal: string) =>
  Type.Optional(Type.Union([...choices, Type.Literal(''), Type.Null()], { refusal }));

/** The results screen's working copy: the search record, one filter or a sort, and the rental length shown. */
export const ResultsRequest = Type.Object(
  {
    pickuplocation: station(UNKNOWN_PICKUP),
    returnlocation: station(UNKNOWN_RETURN),
    pickupp: shownDate,
    returndate: shownDate,
    pickuptime: shownHour,
    dropHour: shownHour,
    sort: filter([Type.Literal('hightolow'), Type.Literal('lowtohigh')], 'Ordre de tri inconnu.'),
    vehicletype: filter(wholeNumber(), 'Type de véhicule inconnu.'),
    seat: filter(wholeNumber(), 'Nombre de places non valide.'),
    luggages: filter(wholeNumber(), 'Nombre de bagages non valide.'),
    geartype: filter([Type.Literal('Automatic'), Type.Literal('Manual')], 'Type de transmission inconnu.'),
    fueltype: filter(
      [Type.Literal('Petrol'), Type.Literal('Hybrid'), Type.Literal('Electric')],
      'Type de carburant inconnu.',
    ),
    // Per day; the "£" belongs to the values whatever the currency.
    pricerange: filter([Type.String({ pattern: '^\\d{1,6}£-\\d{1,6}£$' })], 'Échelle de prix non valide.'),
    days: Type.Optional(Ignored),
  },
  closed,
);

export type SearchFormBody = Static<typeof SearchForm>;
export type ResultsBody = Static<typeof ResultsRequest>;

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
