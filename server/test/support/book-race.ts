// One of several processes that book car 1 for one period at the same moment, each through its own
// connection; prints how many bookings it made.
import Database from 'better-sqlite3';
import { bookFirstFreeCar } from '../../src/domain/booking/free-car';
import { openStore } from '../../src/repositories/store';

const [databasePath, startAt] = process.argv.slice(2);
const db = new Database(databasePath);
db.pragma('busy_timeout = 10000');
const store = openStore(db);
const fields = {
  customer_id: 1,
  station_code: '1',
  carname: 'Lumo City',
  car_model: 'Lumo City 1.0',
  car_group: 'A',
  res_from_date: '15/02/2027',
  res_to_date: '18/02/2027',
  res_fm_time: '10:00',
  res_to_time: '10:00',
  start_at: Date.UTC(2027, 1, 15, 10),
  end_at: Date.UTC(2027, 1, 18, 10),
  dlv_tel: '',
  dlv_add: '',
  days: 3,
  daily_price: 18,
  total: 54,
  upsells: '[]',
  upsellsamt: 0,
  totaltaxamount: 0,
  coupon: 0,
  couponcode: null,
  couponoffer_type: null,
  couponamt: null,
  finaltotal: 54,
  grandtotal: 0,
  payment: 'cash',
  paymentstatus: 'En attente de paiement',
  device: '',
  return_station_code: null,
};
while (Date.now() < Number(startAt)) {
  // Wait for the common start so that the writers really meet.
}
let booked = 0;
for (let attempt = 0; attempt < 20; attempt++) {
  booked += bookFirstFreeCar(store, [1], fields) ? 1 : 0;
}
db.close();
console.log(booked);
