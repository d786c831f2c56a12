import { randomInt } from 'node:crypto';
import type { Migration } from './migration';

/** The alphabet of booking references when this step ran: no 0/O, 1/I/L look-alikes. */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

const draw = (): string => Array.from({ length: 8 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');

/**
 * What a customer shows and needs at the agency counter: a short booking reference for every reservation
 * (every one ever issued is registered, so none is given twice, even after its reservation is gone), the
 * return agency of new bookings (unknown for older ones) and the agencies' coordinates.
 */
export const counterDetails: Migration = {
  version: 9,
  up: (db) => {
    db.exec(`
CREATE TABLE booking_references (bookingref TEXT PRIMARY KEY) WITHOUT ROWID;
ALTER TABLE reservations ADD COLUMN bookingref TEXT;
ALTER TABLE reservations ADD COLUMN return_station_code TEXT;
ALTER TABLE stations ADD COLUMN lat REAL;
ALTER TABLE stations ADD COLUMN lon REAL;
`);
    const register = db.prepare<[string]>('INSERT OR IGNORE INTO booking_references (bookingref) VALUES (?)');
    const give = db.prepare<[string, number]>('UPDATE reservations SET bookingref = ? WHERE id = ?');
    const ids = db.prepare<[], { id: number }>('SELECT id FROM reservations ORDER BY id').all();
    for (const { id } of ids) {
      let bookingref = draw();
      while (register.run(bookingref).changes === 0) {
        bookingref = draw();
      }
      give.run(bookingref, id);
    }
    db.exec('CREATE UNIQUE INDEX reservations_bookingref ON reservations (bookingref);');
  },
};
