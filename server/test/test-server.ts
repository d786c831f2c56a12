/*
 * Builds servers for the tests and remembers each one in a shared list, which a hook empties and
 * closes after every test, so a test has no closing call of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildServer } from '../src/app';
import { type ServerConfig, loadConfig } from '../src/config';

const open: FastifyInstance[] = [];

afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** A server on a fresh in-memory database, closed after the test. */
export async function testServer(overrides: Partial<ServerConfig> = {}): Promise<FastifyInstance> {
  const app = await buildServer({ ...loadConfig({}), databasePath: ':memory:', webRoot: '', ...overrides });
  open.push(app);
  return app;
}
