import type { APIRequestContext } from '@playwright/test';
import Database from 'better-sqlite3';
import { daysAfter, unusedDay } from './reservations';

export interface SearchChoice {
  pickuplocation: string;
  /** The pick-up agency unless given. */
  returnlocation?: string;
  /** Picker values, "YYYY-MM-DD". */
  pickupDate: string;
  returnDate: string;
  car?: string;
}

/**
 * The records the search road leaves in the store (the search, the chosen car), asked of the real
 * server so that their prices are the server's own.
 */
export async function searchedRecords(request: APIRequestContext, choice: SearchChoice) {
  const form = {
    pickuplocation: choice.pickuplocation,
    returnlocation: choice.returnlocation ?? choice.pickuplocation,
    pickupp: `${choice.pickupDate}T10:00:00`,
    returndate: `${choice.returnDate}T10:00:00`,
    pickuptime: `${choice.pickupDate}T10:00:00`,
    dropHour: `${choice.returnDate}T10:00:00`,
  };
  const search = await (await request.post('api/validatesearch', { data: form })).json();
  const results = await (await request.post('api/getsearchdata', { data: search })).json();
  const vehicles = results.vehicleList as { name: string }[];
  const paramID = vehicles.find((vehicle) => !choice.car || vehicle.name === choice.car) ?? vehicles[0];
  return { search, bookdata: { paramID, searcheddata: search, seleceteddata: results } };
}

/** Checkout's records for a Cendre Berline at the airport agency, for `days` days from a day no booking is near. */
export function checkoutRecords(request: APIRequestContext, days = 3, pickupDate = unusedDay()) {
  return searchedRecords(request, {
    pickuplocation: '2',
    pickupDate,
    returnDate: daysAfter(pickupDate, days),
    car: 'Cendre Berline',
  });
}

export interface StoredReservation {
  reference: string;
  carname: string;
  payment: string;
  paymentstatus: string;
  upsells: string;
  total: number;
  finaltotal: number;
  couponcode: string | null;
}

/** The reservations of one customer, as the e2e server's database holds them. */
export function reservationsOf(customerId: number): StoredReservation[] {
  const db = new Database(process.env.E2E_DATABASE_PATH ?? '', { readonly: true });
  try {
    return db
      .prepare(
        'SELECT reference, carname, payment, paymentstatus, upsells, total, finaltotal, couponcode FROM reservations WHERE customer_id = ? ORDER BY id',
      )
      .all(customerId) as StoredReservation[];
  } finally {
    db.close();
  }
}
