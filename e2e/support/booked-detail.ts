import type { Page } from '@playwright/test';
import { openApp } from './app';
import { type TestCustomer, createCustomer } from './customers';
import { type BookedReservation, bookedCash, underWaySince, unusedDay } from './reservations';

export interface BookedDetail {
  carid: number;
  days: number;
  upsellIds?: number[];
  /** The rental began this many days ago, when given; else it is to come. */
  underWayFor?: number;
  /** Further records of the store, besides the customer. */
  store?: Record<string, unknown>;
}

/** A new customer's cash booking, from a day no booking of its car is near, opened on its detail screen. */
export async function openBookedDetail(
  page: Page,
  { carid, days, upsellIds = [], underWayFor, store = {} }: BookedDetail,
): Promise<{ customer: TestCustomer; booked: BookedReservation }> {
  const customer = createCustomer();
  const booked = await bookedCash(customer, { carid, from: unusedDay(carid), days, upsellIds });
  if (underWayFor !== undefined) {
    underWaySince(booked.id, underWayFor);
  }
  await openApp(page, `/booking-detail/${booked.id}`, { store: { norvane: customer.record, ...store } });
  return { customer, booked };
}
