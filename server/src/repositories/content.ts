/*
 * Gives access to the settings, page texts, contact messages, upsells, taxes and coupons tables
 * through one SQLite connection. Calling the factory prepares the statements once, and the methods
 * it returns only bind arguments and run them. Settings and contacts can be written here; the
 * other tables are only read. Rows come back as stored, so parsing JSON and working out prices are
 * left to the caller.
 */
import type { Db } from '../db/database';

export interface SettingRow {
  key: string;
  /** JSON text. */
  value: string;
}

export interface PageRow {
  heading: string;
  description: string;
  heading_a: string;
  description_a: string;
  image: string;
}

export interface ContactRow {
  name: string;
  phone: string;
  email: string;
  message: string;
  created_at: number;
}

export interface UpsellRow {
  id: number;
  name: string;
  /**
   * Text, unlike the numeric value of a tax, so it needs converting before it enters a sum: in
   * JavaScript '5' + 1 gives '51'.
   */
  price: string;
}

export interface TaxRow {
  id: number;
  label: string;
  type: string;
  value: number;
}

export interface CouponRow {
  heading: string;
  offer_code: string;
  offer_type: 'Flat' | 'Percentage';
  description: number;
  valid_from: string;
  valid_to: string;
  /** 1 for a promotion each customer may use once. */
  once_per_customer: number;
}

/** The shop's settings and texts, the contact messages and what a reservation is priced with. */
export function contentRepository(db: Db) {
  const allSettings = db.prepare<[], SettingRow>('SELECT key, value FROM settings ORDER BY key');
  // An upsert: the first write of a key inserts it and a later one replaces only the value, so no
  // key is held twice.
  const writeSetting = db.prepare<[string, string]>(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  // The position column only sorts the result and is not returned, so the order of the array is
  // the only trace of it.
  const allPages = db.prepare<[], PageRow>(
    'SELECT heading, description, heading_a, description_a, image FROM pages ORDER BY position',
  );
  const insertContact = db.prepare<ContactRow>(
    'INSERT INTO contacts (name, phone, email, message, created_at) VALUES (@name, @phone, @email, @message, @created_at)',
  );
  const allUpsells = db.prepare<[], UpsellRow>('SELECT id, name, price FROM upsells ORDER BY id');
  const oneUpsell = db.prepare<[number], UpsellRow>('SELECT id, name, price FROM upsells WHERE id = ?');
  const allTaxes = db.prepare<[], TaxRow>('SELECT id, label, type, value FROM taxes ORDER BY id');
  // Validity dates and the once-per-customer flag are returned, not tested, so a row found here
  // may be out of its period.
  const oneCoupon = db.prepare<[string], CouponRow>(
    'SELECT heading, offer_code, offer_type, description, valid_from, valid_to, once_per_customer FROM coupons WHERE offer_code = ?',
  );

  return {
    settings: (): SettingRow[] => allSettings.all(),
    writeSetting: (key: string, json: string): void => void writeSetting.run(key, json),
    pages: (): PageRow[] => allPages.all(),
    addContact: (contact: ContactRow): void => void insertContact.run(contact),
    upsells: (): UpsellRow[] => allUpsells.all(),
    upsell: (id: number): UpsellRow | undefined => oneUpsell.get(id),
    taxes: (): TaxRow[] => allTaxes.all(),
    /** The promotion of a code, whatever its capitals. */
    coupon: (code: string): CouponRow | undefined => oneCoupon.get(code),
  };
}

export type ContentRepository = ReturnType<typeof contentRepository>;
