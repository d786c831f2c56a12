/*
 * Keeps customers, their sessions, their password tickets and the outbox of queued messages behind
 * one set of prepared statements. Sessions and tickets are stored and looked up by a hash that the
 * caller computes, and the current time is passed in too, so nothing here hashes or reads a clock.
 * Lookups return rows as they stand: judging whether a session is too old or a ticket expired or
 * spent falls to the caller. Each method runs a single statement, so steps that must succeed
 * together need a transaction around them.
 */
import type { Db } from '../db/database';

/** The fields a customer may change in the profile. */
interface ProfileFields {
  id: number;
  name: string;
  email: string | null;
  address: string;
  phone: string;
  lisenseno: string;
  expirydate: string;
}

/** What the account roads read of a customer. */
export interface AccountRow extends ProfileFields {
  /**
   * Null while the customer has no password; setFirstPassword fills it together with the e-mail
   * address.
   */
  password_hash: string | null;
}

/** What the customer record of a sign-in is made of: never the password. */
export interface CustomerRecordRow extends ProfileFields {
  cus_code: string;
  dob: string;
  licenceheld: string;
}

/**
 * There is no idno here, and the insert leaves that column to its default.
 */
export interface NewCustomer {
  cus_code: string;
  name: string;
  email: string;
  password_hash: string;
  address: string;
  phone: string;
  dob: string;
  lisenseno: string;
  expirydate: string;
  licenceheld: string;
  created_at: number;
}

/** A profile to save: a customer who saves one signs in with an e-mail address. */
export interface Profile extends ProfileFields {
  email: string;
}

export interface SessionRow {
  customer_id: number;
  /**
   * Equal to the creation time at first, then moved by recordUse: a session added at 1000 and used
   * at 1600 has 1600 here while its created_at stays 1000.
   */
  used_at: number;
}

export interface TicketRow {
  customer_id: number;
  expires_at: number;
  /**
   * 0 until spendTicket sets it to 1.
   */
  used: number;
}

/**
 * Shared by the three account lookups so that each returns a full AccountRow; a field added to
 * that type must be added here as well.
 */
const accountColumns = 'id, name, email, password_hash, address, phone, lisenseno, expirydate';

/** Customers, their sessions, their password tickets and the mails the server would send them. */
export function customersRepository(db: Db) {
  const byId = db.prepare<[number], AccountRow>(`SELECT ${accountColumns} FROM customers WHERE id = ?`);
  const byEmail = db.prepare<[string], AccountRow>(`SELECT ${accountColumns} FROM customers WHERE email = ?`);
  const byIdno = db.prepare<[string], AccountRow>(`SELECT ${accountColumns} FROM customers WHERE idno = ?`);
  const recordRow = db.prepare<[number], CustomerRecordRow>(
    'SELECT id, cus_code, name, email, address, phone, dob, lisenseno, expirydate, licenceheld FROM customers WHERE id = ?',
  );
  const insert = db.prepare<NewCustomer>(
    `INSERT INTO customers (cus_code, name, email, password_hash, address, phone, dob, lisenseno, expirydate, licenceheld, created_at)
     VALUES (@cus_code, @name, @email, @password_hash, @address, @phone, @dob, @lisenseno, @expirydate, @licenceheld, @created_at)`,
  );
  // Overwrites all six columns at once, so the caller passes the complete profile, unchanged
  // fields included.
  const updateProfile = db.prepare<Profile>(
    `UPDATE customers SET name = @name, email = @email, address = @address, phone = @phone,
       lisenseno = @lisenseno, expirydate = @expirydate WHERE id = @id`,
  );
  const setPasswordHash = db.prepare<[string, number]>('UPDATE customers SET password_hash = ? WHERE id = ?');
  // One UPDATE sets both columns, so a failure cannot leave the new address saved without its
  // password.
  const setFirstPassword = db.prepare<[string, string, number]>(
    'UPDATE customers SET email = ?, password_hash = ? WHERE id = ?',
  );
  // keepPaidOnly and forgetAddressesOf in the other repositories find their rows by customer_id,
  // so they are meant to run before this delete.
  const remove = db.prepare<[number]>('DELETE FROM customers WHERE id = ?');

  const insertSession = db.prepare<[string, number, number, number]>(
    'INSERT INTO tokens (token_hash, customer_id, created_at, used_at) VALUES (?, ?, ?, ?)',
  );
  const session = db.prepare<[string], SessionRow>('SELECT customer_id, used_at FROM tokens WHERE token_hash = ?');
  const endSession = db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?');
  const recordUse = db.prepare<[number, string]>('UPDATE tokens SET used_at = ? WHERE token_hash = ?');
  // IS NOT matters when no session is kept: with null the test becomes token_hash IS NOT NULL,
  // which holds for every stored hash, so all the customer's sessions go. With <> a null would
  // match no row and end none.
  const endSessionsBut = db.prepare<[number, string | null]>(
    'DELETE FROM tokens WHERE customer_id = ? AND token_hash IS NOT ?',
  );

  // The bound is strict: at 5000 a ticket expiring at 5000 stays, and at 5001 it is deleted.
  const dropExpiredTickets = db.prepare<[number]>('DELETE FROM password_tickets WHERE expires_at < ?');
  const insertTicket = db.prepare<[string, number, number]>(
    'INSERT INTO password_tickets (ticket_hash, customer_id, expires_at) VALUES (?, ?, ?)',
  );
  const ticket = db.prepare<[string], TicketRow>(
    'SELECT customer_id, expires_at, used FROM password_tickets WHERE ticket_hash = ?',
  );
  // Marks the row instead of deleting it, so a spent ticket can still be told from an unknown one
  // until it is dropped. The update does not report an earlier use, so read the ticket first.
  const spendTicket = db.prepare<[string]>('UPDATE password_tickets SET used = 1 WHERE ticket_hash = ?');
  // Spent tickets stay, whereas dropTickets removes both kinds.
  const endUnusedTickets = db.prepare<[number]>('DELETE FROM password_tickets WHERE customer_id = ? AND used = 0');
  const dropTickets = db.prepare<[number]>('DELETE FROM password_tickets WHERE customer_id = ?');

  // Only adds a row to the outbox; nothing is sent here. The channel column is left to its
  // default, and queueText sets it to 'sms' with an empty subject.
  const queueMail = db.prepare<[string, string, string, number]>(
    'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
  );
  const queueText = db.prepare<[string, string, number]>(
    "INSERT INTO outbox (recipient, subject, body, created_at, channel) VALUES (?, '', ?, ?, 'sms')",
  );

  return {
    byId: (id: number): AccountRow | undefined => byId.get(id),
    /** Whatever its capitals. */
    byEmail: (email: string): AccountRow | undefined => byEmail.get(email),
    byIdno: (idno: string): AccountRow | undefined => byIdno.get(idno),
    recordRow: (id: number): CustomerRecordRow | undefined => recordRow.get(id),
    // The driver may give the row id as a bigint, hence the conversion to a plain number.
    insert: (customer: NewCustomer): number => Number(insert.run(customer).lastInsertRowid),
    updateProfile: (profile: Profile): void => void updateProfile.run(profile),
    // The arguments swap places because the SQL binds the hash before the id.
    setPasswordHash: (id: number, hash: string): void => void setPasswordHash.run(hash, id),
    setFirstPassword: (id: number, email: string, hash: string): void => void setFirstPassword.run(email, hash, id),
    remove: (id: number): void => void remove.run(id),

    addSession: (tokenHash: string, customerId: number, now: number): void =>
      void insertSession.run(tokenHash, customerId, now, now),
    session: (tokenHash: string): SessionRow | undefined => session.get(tokenHash),
    endSession: (tokenHash: string): void => void endSession.run(tokenHash),
    recordUse: (tokenHash: string, now: number): void => void recordUse.run(now, tokenHash),
    /** Every session of the customer but the one of `keptHash`, if given. */
    endSessions: (customerId: number, keptHash: string | null): void => void endSessionsBut.run(customerId, keptHash),

    dropExpiredTickets: (now: number): void => void dropExpiredTickets.run(now),
    addTicket: (ticketHash: string, customerId: number, expiresAt: number): void =>
      void insertTicket.run(ticketHash, customerId, expiresAt),
    ticket: (ticketHash: string): TicketRow | undefined => ticket.get(ticketHash),
    spendTicket: (ticketHash: string): void => void spendTicket.run(ticketHash),
    endUnusedTickets: (customerId: number): void => void endUnusedTickets.run(customerId),
    dropTickets: (customerId: number): void => void dropTickets.run(customerId),

    queueMail: (recipient: string, subject: string, body: string, now: number): void =>
      void queueMail.run(recipient, subject, body, now),
    /** A text message to a mobile number. */
    queueText: (mobile: string, body: string, now: number): void => void queueText.run(mobile, body, now),
  };
}

export type CustomersRepository = ReturnType<typeof customersRepository>;
