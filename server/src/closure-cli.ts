/**
 * Raises or lowers the closure notice in the configured database (DATABASE_PATH), also while the
 * server runs: the app shows the change the next time the tab bar comes into view.
 *   npm run closure -- raise "Fermeture exceptionnelle" "Nous rouvrons lundi à 8 h."
 *   npm run closure -- lower
 */
import { loadConfig } from './config';
import { openSeededDatabase } from './demo-data/index';
import { writeClosure } from './domain/closure-notice';
import { shopSettings } from './domain/shop-settings';
import { openStore } from './repositories/store';

const [action, heading = '', text = ''] = process.argv.slice(2);
const raise = action === 'raise' && heading.trim() !== '';
if (!raise && action !== 'lower') {
  console.error('usage: npm run closure -- raise "<heading>" ["<text>"]   |   npm run closure -- lower');
  process.exit(2);
}

const db = openSeededDatabase(loadConfig());
try {
  const store = openStore(db);
  writeClosure(store, raise ? { reshead: heading, restext: text } : { reshead: '', restext: '' });
  const notice = shopSettings(store.content).closure;
  console.log(notice.reshead ? `Closure notice raised: "${notice.reshead}"` : 'Closure notice lowered.');
} finally {
  db.close();
}
