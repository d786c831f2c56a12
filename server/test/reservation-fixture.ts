import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { issueToken } from '../src/auth/tokens';
import type { Db } from '../src/db/database';
import { testServer } from './test-server';

const connections: Db[] = [];

afterEach(() => {
  connections.splice(0).forEach((db) => db.close());
});

/** A server on a fresh database file, and a connection of the test's own to that file. */
export async function serverWithDatabase(): Promise<{ app: FastifyInstance; db: Db }> {
  const databasePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'reservations-')), 'test.db');
  const app = await testServer({ databasePath });
  const db = new Database(databasePath);
  db.pragma('busy_timeout = 5000');
  connections.push(db);
  return { app, db };
}

export interface SignedInCustomer {
  id: number;
  token: string;
  headers: { authorization: string };
}

export function signedInCustomer(db: Db, name: string): SignedInCustomer {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO customers (cus_code, name, email, created_at) VALUES (?, ?, ?, ?)')
    .run(`T-${name}`, name, `${name}@example.test`, Date.now());
  const id = Number(lastInsertRowid);
  const token = issueToken(db, id);
  return { id, token, headers: { authorization: `Bearer ${token}` } };
}
