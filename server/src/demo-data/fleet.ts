/*
 * Fills an empty database with stations, banners, vehicle types and cars, from constant tables.
 * Rows are linked by numbers: stations and types get their array index plus one as id, and the
 * cars are then written with those ids, so they come last. A database with any station is left
 * alone. The schema must be at step 9 or later, which adds the station coordinates.
 */
import type Database from 'better-sqlite3';

/** name, short name, address, postcode, phone, e-mail, latitude, longitude */
const stations = [
  [
    'Velmora Gare Centrale',
    'Gare Centrale',
    '12 place de la Gare',
    '69002',
    '04 72 10 20 30',
    'gare@velmora-cars.fr',
    45.7491,
    4.8261,
  ],
  [
    'Velmora Aéroport Saint-Aubin',
    'Aéroport',
    'Terminal 2, route des Pistes',
    '69125',
    '04 72 10 20 31',
    'aeroport@velmora-cars.fr',
    45.7234,
    5.0888,
  ],
  [
    'Velmora Port des Tilleuls',
    'Port des Tilleuls',
    '3 quai des Tilleuls',
    '13002',
    '04 91 55 60 70',
    'port@velmora-cars.fr',
    43.3026,
    5.3658,
  ],
  [
    'Velmora Centre-Ville',
    'Centre-Ville',
    '48 rue des Arcades',
    '33000',
    '05 56 40 50 60',
    'centre@velmora-cars.fr',
    44.8412,
    -0.5746,
  ],
  [
    'Velmora Parc des Expositions',
    'Parc Expo',
    '1 allée des Congrès',
    '31000',
    '05 61 70 80 90',
    'expo@velmora-cars.fr',
    43.5794,
    1.4328,
  ],
  [
    'Velmora Val-Fleuri',
    'Val-Fleuri',
    '27 avenue du Val-Fleuri',
    '06000',
    '04 93 20 30 40',
    'valfleuri@velmora-cars.fr',
    43.7102,
    7.262,
  ],
] as const;

/**
 * The order fixes the ids: 'SUV' at index 3 becomes type 4, the number that Vanta Trek and Soren
 * Volt carry below. Moving a name would silently give those models another type.
 */
const vehicleTypes = ['Citadine', 'Compacte', 'Berline', 'SUV', 'Monospace', 'Utilitaire'] as const;

/** name, model, group, type (1-based), seats, luggage, doors, gear, fuel, price per day, picture */
type CarModel = [string, string, string, number, number, number, number, string, string, number, string];

/**
 * The type number must stay between 1 and 6, the ids given to the vehicle types. An empty gear, as
 * for Ruba Pickup, is stored as empty text.
 */
const models: CarModel[] = [
  ['Lumo City', 'Lumo City 1.0', 'A', 1, 4, 1, 3, 'Manual', 'Petrol', 18, 'citadine'],
  ['Pica E', 'Pica E 2026', 'A', 1, 4, 1, 5, 'Automatic', 'Electric', 24, 'citadine'],
  ['Orsa Mini', 'Orsa Mini 1.2', 'A', 1, 4, 2, 5, 'Manual', 'Petrol', 19.5, 'citadine'],
  ['Brisa Compact', 'Brisa 1.5 dCi', 'B', 2, 5, 2, 5, 'Manual', 'Petrol', 29, 'compacte'],
  ['Tarsa Hybrid', 'Tarsa HEV', 'B', 2, 5, 2, 5, 'Automatic', 'Hybrid', 34.9, 'compacte'],
  ['Nolia Sport', 'Nolia 1.4 TSI', 'B', 2, 5, 3, 3, 'Manual', 'Petrol', 32, 'compacte'],
  ['Cendre Berline', 'Cendre 2.0', 'C', 3, 5, 3, 4, 'Automatic', 'Petrol', 45, 'berline'],
  ['Aurel Executive', 'Aurel E-Line', 'D', 3, 5, 3, 4, 'Automatic', 'Hybrid', 58, 'berline'],
  ['Vanta Trek', 'Vanta Trek 4x4', 'E', 4, 5, 4, 5, 'Automatic', 'Petrol', 62, 'suv'],
  ['Soren Volt', 'Soren Volt Long Range', 'E', 4, 5, 3, 5, 'Automatic', 'Electric', 71, 'suv'],
  ['Maro Family', 'Maro 7 places', 'F', 5, 7, 4, 5, 'Manual', 'Petrol', 55, 'monospace'],
  ['Isel Voyage', 'Isel Voyage 9', 'F', 5, 9, 6, 5, 'Automatic', 'Petrol', 79, 'monospace'],
  ['Cargo Pro', 'Cargo Pro 12m³', 'G', 6, 3, 11, 4, 'Manual', 'Petrol', 65, 'utilitaire'],
  ['Ruba Pickup', 'Ruba Double Cab', 'G', 6, 5, 8, 4, '', 'Petrol', 88, 'utilitaire'],
];

/** Stations, banners, vehicle types and the fleet: every model at several stations. */
export function seedFleet(db: Database.Database): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM stations').get() as { count: number };
  if (count > 0) {
    return;
  }
  const station = db.prepare(
    'INSERT INTO stations (id, name, shortadd, address, postcode, phone, email, lat, lon) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The spread passes the eight values in tuple order, so a station's fields must keep the order
  // of the columns after `id`.
  stations.forEach((row, index) => station.run(index + 1, ...row));

  const banner = db.prepare('INSERT INTO banners (id, image) VALUES (?, ?)');
  ['banner-1.jpg', 'banner-2.jpg', 'banner-3.jpg'].forEach((image, index) => banner.run(index + 1, image));

  const type = db.prepare('INSERT INTO vehicle_types (id, name) VALUES (?, ?)');
  vehicleTypes.forEach((name, index) => type.run(index + 1, name));

  const car = db.prepare(
    `INSERT INTO cars (station_id, type_id, name, car_model, car_group, seats, luggage, doors, gear, fuel, daily_price, images)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Every station holds every model at least once; the first two stations a second copy of each.
  for (let stationId = 1; stationId <= stations.length; stationId++) {
    // With 14 models, stations 1 and 2 get 28 cars each and the other four 14 each: 56 + 56 = 112
    // cars.
    const copies = stationId <= 2 ? 2 : 1;
    for (let copy = 0; copy < copies; copy++) {
      for (const [name, model, group, typeId, seats, luggage, doors, gear, fuel, price, picture] of models) {
        // The column holds a JSON array as text: 'suv' gives `["suv-1.jpg","suv-2.jpg"]`. Models
        // with the same picture name share both files.
        const images = JSON.stringify([`${picture}-1.jpg`, `${picture}-2.jpg`]);
        car.run(stationId, typeId, name, model, group, seats, luggage, doors, gear, fuel, price, images);
      }
    }
  }
}
