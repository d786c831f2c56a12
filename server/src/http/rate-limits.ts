import rateLimit, { normalizeIP } from '@fastify/rate-limit';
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
  /**
   * Counted per account and client address, and past `max` failures from everywhere every attempt on the
   * account waits longer: failures hold back the address they come from, never the owner elsewhere.
   */
  slowsAccount?: boolean;
}

interface RoadRule {
  perAddress?: Allowance;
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

/** Whether a body to the account route checks the current password. */
const checksPassword = (body: unknown): boolean =>
  typeof body === 'object' && body !== null && ('confirmpass' in body || 'currentpass' in body);

/** The limits of the roads a script could flood, far above what a customer ever does. */
export const roadRules = {
  signIn: {
    perAddress: { max: 50, windowMs: 5 * MINUTE_MS },
    perAccount: {
      max: 10,
      windowMs: 15 * MINUTE_MS,
      key: (request) => keyOf(request.body, 'email'),
      failuresOnly: true,
      slowsAccount: true,
    },
  },
  registration: { perAddress: { max: 10, windowMs: 60 * MINUTE_MS } },
  passwordRecovery: { perAddress: { max: 10, windowMs: 15 * MINUTE_MS } },
  identifierRecovery: { perAddress: { max: 10, windowMs: 15 * MINUTE_MS } },
  // Per identity number: the codes asked for in the first step, the codes tried in the second apart.
  setPassword: {
    perAddress: { max: 20, windowMs: 15 * MINUTE_MS },
    perAccount: {
      max: 5,
      windowMs: 15 * MINUTE_MS,
      key: (request) => {
        const tried = keyOf(request.query, 'idnumber');
        return tried ? `code ${tried}` : keyOf(request.query, 'idno');
      },
    },
  },
  promotionCheck: { perAddress: { max: 30, windowMs: MINUTE_MS } },
  // The current password checked with a session (an e-mail or a password change): a stolen token guesses it
  // no more than a sign-in would.
  passwordCheck: {
    perAccount: {
      max: 10,
      windowMs: 15 * MINUTE_MS,
      key: (request) => (checksPassword(request.body) ? String(request.customerId) : undefined),
      failuresOnly: true,
    },
  },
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

const SLOWDOWN_STEP_MS = 250;
const SLOWDOWN_MAX_MS = 10_000;

/** The wait of an attempt on an account that has had `pastLimit` failures more than its allowance. */
export function slowdownMs(pastLimit: number): number {
  return pastLimit <= 0 ? 0 : Math.min(SLOWDOWN_MAX_MS, SLOWDOWN_STEP_MS * pastLimit);
}

function roadLimits(app: FastifyInstance, rule: RoadRule, factor: number): RouteShorthandOptions {
  const allowance = ({ max, windowMs }: Allowance) => ({ max: Math.ceil(max * factor), timeWindow: windowMs });
  // The plugin's own key: the client address, IPv6 by its /64.
  const byAddress = rule.perAddress && app.createRateLimit(allowance(rule.perAddress));
  const perAddress = async (request: FastifyRequest, reply: FastifyReply) => {
    if (byAddress) {
      refuseWhenExceeded(reply, await byAddress(request));
    }
  };
  const account = rule.perAccount;
  if (!account) {
    return { preValidation: perAddress };
  }
  const accountKey = (request: FastifyRequest): string => account.key(request) ?? '';
  const byAccount = app.createRateLimit({
    ...allowance(account),
    keyGenerator: account.slowsAccount ? (request) => `${accountKey(request)} ${normalizeIP(request.ip)}` : accountKey,
  });
  // Every failure of the account, from any address: only counted, never refused.
  const accountFailures =
    account.slowsAccount &&
    app.createRateLimit({ max: Number.MAX_SAFE_INTEGER, timeWindow: account.windowMs, keyGenerator: accountKey });
  const options: RouteShorthandOptions = {
    preValidation: async (request, reply) => {
      await perAddress(request, reply);
      if (!account.key(request)) {
        return;
      }
      refuseWhenExceeded(reply, await byAccount(request));
      if (accountFailures) {
        // This attempt counted: the eleventh of an allowance of ten is one past it.
        const state = await accountFailures(request);
        const attempts = state.isAllowed ? 0 : Number.MAX_SAFE_INTEGER - state.remaining;
        const pause = slowdownMs(attempts - allowance(account).max);
        if (pause > 0) {
          await new Promise((resolve) => setTimeout(resolve, pause));
        }
      }
    },
  };
  if (account.failuresOnly) {
    options.onResponse = async (request, reply) => {
      if (reply.statusCode < 400 && account.key(request)) {
        await byAccount(request, { refund: true });
        if (accountFailures) {
          await accountFailures(request, { refund: true });
        }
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
