import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { refuse } from '../http-error';

const MINUTE_MS = 60_000;

interface Allowance {
  max: number;
  windowMs: number;
}

interface AccountAllowance extends Allowance {
  /** The account a request names (an e-mail address, an identity number); none skips this count. */
  key: (request: FastifyRequest) => string | undefined;
  /** Only refused attempts count: a customer who signs in never uses the allowance up. */
  failuresOnly?: boolean;
}

interface RoadRule {
  perAddress: Allowance;
  perAccount?: AccountAllowance;
}

/**
 * The account a member of the body or query names, as a key. Limits run before the request is validated,
 * so that refused requests count too: the member may be of any type.
 */
function keyOf(source: unknown, member: string): string | undefined {
  const value = typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[member] : undefined;
  return (
    (typeof value === 'string' || typeof value === 'number' ? String(value) : '').trim().toLowerCase() || undefined
  );
}

/** The limits of the roads a script could flood, far above what a customer ever does. */
export const roadRules = {
  signIn: {
    perAddress: { max: 50, windowMs: 5 * MINUTE_MS },
    perAccount: {
      max: 10,
      windowMs: 15 * MINUTE_MS,
      key: (request) => keyOf(request.body, 'email'),
      failuresOnly: true,
    },
  },
  registration: { perAddress: { max: 10, windowMs: 60 * MINUTE_MS } },
  passwordRecovery: { perAddress: { max: 10, windowMs: 15 * MINUTE_MS } },
  identifierRecovery: { perAddress: { max: 10, windowMs: 15 * MINUTE_MS } },
  // Both steps: the identity number of the first, the code standing in its place in the second.
  setPassword: {
    perAddress: { max: 20, windowMs: 15 * MINUTE_MS },
    perAccount: { max: 5, windowMs: 15 * MINUTE_MS, key: (request) => keyOf(request.query, 'idno') },
  },
  promotionCheck: { perAddress: { max: 30, windowMs: MINUTE_MS } },
  contact: { perAddress: { max: 10, windowMs: 60 * MINUTE_MS } },
} satisfies Record<string, RoadRule>;

export type Road = keyof typeof roadRules;

/** Route options that put a road's limits on a route. */
export type RoadLimits = Record<Road, RouteShorthandOptions>;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
type LimitState = Awaited<ReturnType<Limiter>>;

const waitText = (seconds: number): string => {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
};

function refuseWhenExceeded(reply: FastifyReply, state: LimitState): void {
  if (!state.isAllowed && state.isExceeded) {
    reply.header('Retry-After', String(state.ttlInSeconds));
    throw refuse(429, `Trop de tentatives. Réessayez dans ${waitText(state.ttlInSeconds)}.`);
  }
}

function roadLimits(app: FastifyInstance, rule: RoadRule, factor: number): RouteShorthandOptions {
  const allowance = ({ max, windowMs }: Allowance) => ({ max: Math.ceil(max * factor), timeWindow: windowMs });
  // The plugin's own key: the client address, IPv6 by its /64.
  const byAddress = app.createRateLimit(allowance(rule.perAddress));
  const account = rule.perAccount;
  const byAccount =
    account && app.createRateLimit({ ...allowance(account), keyGenerator: (request) => account.key(request) ?? '' });
  const options: RouteShorthandOptions = {
    preValidation: async (request, reply) => {
      refuseWhenExceeded(reply, await byAddress(request));
      if (byAccount && account.key(request)) {
        refuseWhenExceeded(reply, await byAccount(request));
      }
    },
  };
  if (byAccount && account.failuresOnly) {
    options.onResponse = async (request, reply) => {
      if (reply.statusCode < 400 && account.key(request)) {
        await byAccount(request, { refund: true });
      }
    };
  }
  return options;
}

/** Registers the limiter; `factor` scales every allowance (a setting, for load tests and busy test runs). */
export async function registerRateLimits(app: FastifyInstance, factor: number): Promise<RoadLimits> {
  await app.register(rateLimit, { global: false });
  return Object.fromEntries(
    Object.entries(roadRules).map(([road, rule]) => [road, roadLimits(app, rule, factor)]),
  ) as RoadLimits;
}
