import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './free-port';

export interface ServerProcess {
  /** `http://127.0.0.1:<port>/` */
  url: string;
  databasePath: string;
  /** Ends the server and removes the database it was started on, unless that was given. */
  stop: () => Promise<void>;
}

/**
 * The real server of the project at `root`, in a process of its own, on a free port and on the database
 * file given, or a fresh one.
 */
export async function startServerProcess(
  root: string,
  env: Record<string, string>,
  givenDatabasePath?: string,
): Promise<ServerProcess> {
  const port = await freePort();
  const dataDir = givenDatabasePath ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-server-'));
  const databasePath = givenDatabasePath ?? path.join(dataDir as string, 'velmora.db');
  const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_PATH: databasePath, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The server did not start within 30 s')), 30_000);
    server.once('exit', (code) => reject(new Error(`The server stopped at start (exit ${code})`)));
    // Read on for as long as it runs: its request log must never fill the pipe.
    server.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    databasePath,
    stop: async () => {
      if (server.exitCode === null) {
        const exited = new Promise((resolve) => server.once('exit', resolve));
        server.kill();
        await exited;
      }
      if (dataDir) {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}
