import fs from 'node:fs';
import path from 'node:path';
import { startServerProcess } from '../../scripts/server-process';

/**
 * Starts the real stand-in server on a fresh database and a free port, serving the built app
 * (WEB_ROOT, else dist/app/browser). Tests read the address from E2E_BASE_URL.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = path.resolve(__dirname, '../..');
  const webRoot = process.env.WEB_ROOT ?? path.join(root, 'dist', 'app', 'browser');
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No built app in ${webRoot}: run "npm run build" first.`);
  }
  const server = await startServerProcess(root, { WEB_ROOT: webRoot });
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DATABASE_PATH = server.databasePath;
  return async () => server.stop();
}
