/*
 * Builds all the repositories over a single database connection and hands them out as one object.
 * Because they share that connection, a transaction opened on db covers the statements of any of
 * them.
 */
import type { Db } from '../db/database';
import { type BookingRepliesRepository, bookingRepliesRepository } from './booking-replies';
import { type CarsRepository, carsRepository } from './cars';
import { type ContentRepository, contentRepository } from './content';
import { type CustomersRepository, customersRepository } from './customers';
import { type PasswordCodesRepository, passwordCodesRepository } from './password-codes';
import { type PaymentSessionsRepository, paymentSessionsRepository } from './payment-sessions';
import { type ReservationsRepository, reservationsRepository } from './reservations';

/** Every repository of one connection, each with its statements prepared once. */
export interface Store {
  /** For transactions that span repositories. */
  db: Db;
  /**
   * The repository types are derived from what the factories return, so a method added there
   * appears here without further change.
   */
  cars: CarsRepository;
  content: ContentRepository;
  customers: CustomersRepository;
  reservations: ReservationsRepository;
  paymentSessions: PaymentSessionsRepository;
  bookingReplies: BookingRepliesRepository;
  passwordCodes: PasswordCodesRepository;
}

/**
 * Preparing a statement fails if its table or column is missing, so the schema must be in place
 * before this call.
 */
export function openStore(db: Db): Store {
  return {
    db,
    cars: carsRepository(db),
    content: contentRepository(db),
    customers: customersRepository(db),
    reservations: reservationsRepository(db),
    paymentSessions: paymentSessionsRepository(db),
    bookingReplies: bookingRepliesRepository(db),
    passwordCodes: passwordCodesRepository(db),
  };
}
