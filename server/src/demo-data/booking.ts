import type Database from 'better-sqlite3';

/**
 * Extras (decimal prices among them), one flat and one rate tax, and promotion codes: two that run from the
 * year of the first start to four years after it, and one that ran out before.
 */
export function seedBooking(db: Database.Database, now = new Date()): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM upsells').get() as { count: number };
  if (count > 0) {
    return;
  }
  const upsell = db.prepare('INSERT INTO upsells (name, price) VALUES (?, ?)');
  for (const [name, price] of [
    ['GPS', '5'],
    ['Siège bébé', '7.50'],
    ['Conducteur supplémentaire', '12.50'],
    ['Assurance tous risques', '15'],
    ['Chaînes neige', '4.25'],
  ]) {
    upsell.run(name, price);
  }

  const tax = db.prepare('INSERT INTO taxes (label, type, value) VALUES (?, ?, ?)');
  tax.run("Frais d'agence", 'Flat', 10);
  tax.run('TVA', 'Percentage', 20);

  const coupon = db.prepare(
    'INSERT INTO coupons (offer_code, heading, offer_type, description, valid_from, valid_to, once_per_customer) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const [from, to] = [`${now.getFullYear()}-01-01`, `${now.getFullYear() + 4}-12-31`];
  coupon.run('BIENVENUE10', 'Bienvenue chez Velmora', 'Flat', 10, from, to, 1);
  coupon.run('HIVER15', "Offre d'hiver", 'Percentage', 15, from, to, 0);
  coupon.run('ETE2025', "Offre d'été 2025", 'Percentage', 20, '2025-06-01', '2025-08-31', 0);
}
