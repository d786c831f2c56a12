import { scrypt } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { customerOfToken } from '../src/auth/tokens';
import { roadRules, slowdownMs } from '../src/http/rate-limits';
import { openStore } from '../src/repositories/store';
import { accountServer, addCustomer } from './account-fixture';

vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return { ...actual, scrypt: vi.fn(actual.scrypt) };
});

const refused = { message: 'Informations non valides' };

async function signInServer(rateLimitFactor = 1) {
  const server = await accountServer({ rateLimitFactor });
  const customer = addCustomer(server.db, { email: 'ines@example.test' });
  const signIn = (payload: Record<string, unknown>, remoteAddress = '198.51.100.1') =>
    server.app.inject({ method: 'POST', url: '/api/userlogin', payload, remoteAddress });
  return { ...server, customer, signIn };
}

describe('api/userlogin', () => {
  it('replies the customer record with a fresh token and never a password', async () => {
    const { app, db } = await accountServer();
    const reply = await app.inject({
      method: 'POST',
      url: '/api/userlogin',
      payload: { email: 'Demo@Velmora-Cars.fr', password: 'velmora2027' },
    });
    expect(reply.statusCode).toBe(200);
    const customer = reply.json();
    expect(customer).toMatchObject({
      name: 'Camille Durand',
      email: 'demo@velmora-cars.fr',
      Customer: { cus_code: 'VC-0001' },
    });
    expect(JSON.stringify(customer)).not.toMatch(/password|scrypt/);
    expect(customerOfToken(openStore(db), customer.Token)).toBe(customer.id);
  });

  it.each([
    ['a wrong password', { email: 'demo@velmora-cars.fr', password: 'velmora2026' }],
    ['an unknown e-mail', { email: 'nobody@example.test', password: 'velmora2027' }],
    ['an account with no password yet', { email: 'sans-mot@example.test', password: '' }],
    ['an account whose stored hash is unreadable', { email: 'abime@example.test', password: 'nimporte' }],
    ['an empty form', {}],
    ['no password', { email: 'demo@velmora-cars.fr' }],
    ['values that are not texts', { email: ['demo@velmora-cars.fr'], password: { $ne: '' } }],
  ])('refuses %s after hashing once, as for a known address', async (_case, payload) => {
    const { db, signIn } = await signInServer();
    addCustomer(db, { email: 'sans-mot@example.test', password_hash: null });
    addCustomer(db, { email: 'abime@example.test', password_hash: 'scrypt$zz$zz' });
    const callsBefore = vi.mocked(scrypt).mock.calls.length;
    const reply = await signIn(payload);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual(refused);
    const hashings = vi.mocked(scrypt).mock.calls.slice(callsBefore);
    expect(hashings.map(([, salt, keyLength]) => [(salt as Buffer).length, keyLength])).toEqual([[16, 64]]);
  });
});

describe('sign-in limits', () => {
  const perAccount = roadRules.signIn.perAccount.max;

  it('holds back the address the failures come from, never the owner elsewhere', async () => {
    const { customer, signIn } = await signInServer();
    for (let attempt = 0; attempt < perAccount; attempt += 1) {
      expect((await signIn({ email: 'ines@example.test', password: `faux-${attempt}` })).statusCode).toBe(401);
    }
    const rightPassword = { email: 'INES@example.test', password: customer.password };

    const held = await signIn(rightPassword, '198.51.100.1');
    expect(held.statusCode).toBe(429);
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(14 * 60);
    expect(held.json()).toEqual({ message: 'Trop de tentatives. Réessayez dans 15 minutes.' });
    expect((await signIn(rightPassword, '203.0.113.9')).statusCode).toBe(200);
    expect((await signIn({ email: 'demo@velmora-cars.fr', password: 'velmora2027' })).statusCode).toBe(200);
  });

  it('slows a flood spread over many addresses more with each failure, and never locks the owner out', async () => {
    const { customer, signIn } = await signInServer();
    const wrong = { email: 'ines@example.test', password: 'faux' };
    for (let attempt = 0; attempt < perAccount; attempt += 1) {
      expect((await signIn(wrong, `198.51.100.${attempt + 1}`)).statusCode).toBe(401);
    }
    const realSetTimeout = globalThis.setTimeout;
    const hashings = () => vi.mocked(scrypt).mock.calls.length;
    /** Until the attempt waits on its timer: nothing else in a sign-in sets one. */
    const held = async () => {
      for (let tries = 0; vi.getTimerCount() === 0; tries += 1) {
        expect(tries).toBeLessThan(200);
        await new Promise((resolve) => realSetTimeout(resolve, 10));
      }
    };
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // The eleventh failure waits one step before its password is even hashed, the twelfth two.
      for (const [steps, address] of [
        [1, '192.0.2.1'],
        [2, '192.0.2.2'],
      ] as const) {
        const before = hashings();
        const reply = signIn(wrong, address);
        await held();
        await vi.advanceTimersByTimeAsync(slowdownMs(steps) - 1);
        expect(hashings()).toBe(before);
        await vi.advanceTimersByTimeAsync(1);
        expect((await reply).statusCode).toBe(401);
      }
      const owner = signIn({ email: 'ines@example.test', password: customer.password }, '192.0.2.200');
      await held();
      await vi.advanceTimersByTimeAsync(slowdownMs(3));
      expect((await owner).statusCode).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [0, 0],
    [1, 250],
    [4, 1000],
    [1000, 10_000],
  ])('waits, %i failures past the allowance, %i ms', (pastLimit, ms) => {
    expect(slowdownMs(pastLimit)).toBe(ms);
  });

  it('never counts the sign-ins that succeed against the account', async () => {
    const { customer, signIn } = await signInServer();
    for (let attempt = 0; attempt < perAccount + 2; attempt += 1) {
      expect((await signIn({ email: 'ines@example.test', password: customer.password })).statusCode).toBe(200);
    }
  });

  it('limits one address across accounts, scaled by the setting, leaving the others alone', async () => {
    const { customer, signIn } = await signInServer(0.2);
    for (let attempt = 0; attempt < roadRules.signIn.perAddress.max * 0.2; attempt += 1) {
      await signIn({ email: `inconnu-${attempt}@example.test`, password: 'nimporte' });
    }
    const flooded = await signIn({ email: 'ines@example.test', password: customer.password });
    expect(flooded.statusCode).toBe(429);
    expect(flooded.headers['retry-after']).toBeDefined();
    const elsewhere = await signIn({ email: 'ines@example.test', password: customer.password }, '203.0.113.9');
    expect(elsewhere.statusCode).toBe(200);
  });
});
