import type { FastifyInstance } from 'fastify';
import { isClosureKey, readClosure } from '../domain/closure-notice';
import { mediaUrl } from '../media';
import type { RouteContext } from '../route-context';

interface PageRow {
  heading: string;
  description: string;
  heading_a: string;
  description_a: string;
  image: string;
}

/** Routes: settings, closure notice and content pages. */
export function registerContentRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  const allSettings = db.prepare('SELECT key, value FROM settings ORDER BY key');
  const allPages = db.prepare(
    'SELECT heading, description, heading_a, description_a, image FROM pages ORDER BY position',
  );

  app.get('/api/setting', async () => {
    const rows = allSettings.all() as { key: string; value: string }[];
    return Object.fromEntries(
      rows.filter((row) => !isClosureKey(row.key)).map((row) => [row.key, JSON.parse(row.value)]),
    );
  });

  app.get('/api/settings', async () => ({ setting: readClosure(db) }));

  app.get('/api/pages', async () => ({
    page: (allPages.all() as PageRow[]).map((row) => ({
      ...row,
      image: row.image === '' ? '' : mediaUrl(config.publicUrl, row.image),
    })),
  }));
}
