import path from 'node:path';

/** Every setting of the stand-in server, from the environment, with the defaults for a developer's machine. */
export interface ServerConfig {
  host: string;
  port: number;
  /** SQLite file, or ':memory:' for tests. */
  databasePath: string;
  /** The built web app; empty serves the API only. */
  webRoot: string;
  /** The demo customer's sign-in password, seeded on first start. */
  demoPassword: string;
  /** Lifetime of a password-setting ticket, in milliseconds. */
  ticketLifetimeMs: number;
  /** The address customers reach the server at, with a closing "/": every absolute address starts with it. */
  publicUrl: string;
  /** Scales every rate limit's allowance (1: as shipped). */
  rateLimitFactor: number;
  /**
   * The reverse proxy whose `X-Forwarded-For` tells the customer's address: its address (or several,
   * comma-separated, CIDR ranges included) or the number of proxies in front; false trusts no header.
   */
  trustProxy: false | string | number;
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** `TRUST_PROXY`: a hop count, or the proxies' addresses as Fastify's `trustProxy` reads them. */
function trustedProxy(text: string | undefined): false | string | number {
  const value = text?.trim() ?? '';
  if (value === '') {
    return false;
  }
  return /^\d+$/.test(value) ? Number(value) : value;
}

const projectRoot = path.resolve(import.meta.dirname, '../..');

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const host = env.HOST ?? '127.0.0.1';
  const port = Number(env.PORT ?? 8100);
  return {
    host,
    port,
    databasePath: env.DATABASE_PATH ?? path.join(projectRoot, 'data', 'velmora.db'),
    webRoot: env.WEB_ROOT ?? path.join(projectRoot, 'dist', 'app', 'browser'),
    demoPassword: env.DEMO_PASSWORD ?? 'velmora2027',
    ticketLifetimeMs: Number(env.TICKET_LIFETIME_MS ?? 10 * 60 * 1000),
    // Never taken from a request's Host header, which a sender chooses.
    publicUrl: env.PUBLIC_URL ?? `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`,
    rateLimitFactor: positiveNumber(env.RATE_LIMIT_FACTOR, 1),
    trustProxy: trustedProxy(env.TRUST_PROXY),
  };
}
