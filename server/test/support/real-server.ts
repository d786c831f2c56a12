import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildServer } from '../../src/app';
import { type ServerConfig, loadConfig } from '../../src/config';
import type { Db } from '../../src/db/database';

const running: { app: FastifyInstance; db: Db }[] = [];

afterEach(async () => {
  for (const { app, db } of running.splice(0)) {
    db.close();
    await app.close();
  }
});

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a test reads what it expects
  json: () => any;
}

export interface Sent {
  method?: string;
  json?: unknown;
  form?: string;
  token?: string;
  headers?: Record<string, string>;
}

/** HTTP from one loopback address of its own (127.0.0.x), as a phone, a hotel Wi-Fi or a script would send it. */
export interface Client {
  send: (path: string, sent?: Sent) => Promise<Reply>;
}

/**
 * The whole server listening on 127.0.0.1 on a fresh database file, and a connection of the test's own
 * to that file. Requests come over real sockets from the loopback address each client is given.
 */
export async function realServer(overrides: Partial<ServerConfig> = {}) {
  const databasePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-')), 'velmora.db');
  const app = await buildServer({ ...loadConfig({}), databasePath, webRoot: '', ...overrides });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const db = new Database(databasePath);
  db.pragma('busy_timeout = 5000');
  running.push({ app, db });
  const { port } = app.server.address() as AddressInfo;

  const client = (localAddress: string): Client => ({
    send: (urlPath, sent = {}) =>
      new Promise<Reply>((resolve, reject) => {
        const payload =
          sent.json !== undefined ? JSON.stringify(sent.json) : sent.form !== undefined ? sent.form : undefined;
        const headers: Record<string, string> = {
          ...(sent.json !== undefined ? { 'content-type': 'application/json' } : {}),
          ...(sent.form !== undefined ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
          ...(sent.token ? { authorization: `Bearer ${sent.token}` } : {}),
          ...sent.headers,
        };
        const request = http.request(
          {
            host: '127.0.0.1',
            port,
            localAddress,
            path: urlPath,
            method: sent.method ?? (payload === undefined ? 'GET' : 'POST'),
            headers,
            agent: false,
          },
          (response) => {
            let body = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (body += chunk));
            response.on('end', () =>
              resolve({
                status: response.statusCode ?? 0,
                headers: response.headers,
                body,
                json: () => JSON.parse(body),
              }),
            );
          },
        );
        request.on('error', reject);
        request.end(payload);
      }),
  });

  return { app, db, client };
}
