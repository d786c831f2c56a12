import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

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
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  const server: ChildProcess = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: path.join(dataDir, 'e2e.db'),
      WEB_ROOT: webRoot,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The server did not start within 30 s')), 30_000);
    server.once('exit', (code) => reject(new Error(`The server stopped at start (exit ${code})`)));
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}/`;
  process.env.E2E_DATABASE_PATH = path.join(dataDir, 'e2e.db');
  return async () => {
    server.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
