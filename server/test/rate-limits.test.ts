/*
 * Checks that each limited call answers 429 once its allowance is used up, and that the count
 * belongs to the right key. The first suite spends the allowance of one client address, read from
 * the same rules the server uses, then tries a second address. The second suite keeps one identity
 * number while changing address at every attempt.
 */
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { type Road, roadRules } from '../src/http/rate-limits';
import { accountServer, addCustomer } from './account-fixture';

const contactMessage = { name: 'Inès Morel', phone: '0611223344', email: 'ines@example.fr', message: 'Bonjour' };

/**
 * The password check is left out of the type, so it has no row in this table.
 */
const roads: [Exclude<Road, 'passwordCheck'>, InjectOptions][] = [
  ['registration', { method: 'POST', url: '/api/userstore', payload: {} }],
  ['passwordRecovery', { method: 'POST', url: '/api/forgotpassword', payload: { useremail: 'x@example.test' } }],
  ['identifierRecovery', { method: 'POST', url: '/api/idchange', payload: { idno: 'XX-1' } }],
  ['setPassword', { url: '/updatepassword?email=x%40example.test&password=secret' }],
  ['promotionCheck', { method: 'POST', url: '/api/checkcouponcode', payload: { couponcode: 'FAUX', ordamt: 100 } }],
  ['contact', { method: 'POST', url: '/api/postcontact', payload: contactMessage }],
];

const contacts = (db: Awaited<ReturnType<typeof accountServer>>['db']): number =>
  (db.prepare('SELECT COUNT(*) AS n FROM contacts').get() as { n: number }).n;

describe('rate limits per client address', () => {
  it.each(roads)('hold %s back past its allowance, with the wait to read', async (road, request) => {
    const { app, db } = await accountServer();
    const from = (remoteAddress: string) => app.inject({ ...request, remoteAddress });
    const { max } = roadRules[road].perAddress;
    for (let attempt = 0; attempt < max; attempt += 1) {
      // Some of these requests may well be refused for their content; all that matters here is
      // that they are not held back yet.
      expect((await from('198.51.100.1')).statusCode).not.toBe(429);
    }
    // Counted just before the request over the limit, to show that a held contact message is not
    // stored.
    const sentBefore = contacts(db);
    const held = await from('198.51.100.1');
    expect(held.statusCode).toBe(429);
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    expect(held.json().message).toMatch(/^Trop de tentatives\. Réessayez dans \d+ minutes?\.$/);
    expect(contacts(db)).toBe(sentBefore);
    // A second address still gets through, so the allowance is not shared between clients.
    expect((await from('203.0.113.9')).statusCode).not.toBe(429);
  });
});

describe('the password-setting limit per identity number', () => {
  it('holds a number back from every address, leaving other numbers alone', async () => {
    const { app, db } = await accountServer();
    addCustomer(db, { email: null, password_hash: null, idno: 'PL-9' });
    const ask = (idno: string, remoteAddress: string) =>
      app.inject({ url: `/postgetpassword?idno=${idno}`, remoteAddress });
    for (let attempt = 0; attempt < roadRules.setPassword.perAccount.max; attempt += 1) {
      // The number is sent in lower case with a trailing space, yet it counts towards PL-9. Each
      // attempt comes from a new address, so the limit per address cannot be what trips.
      expect((await ask('pl-9%20', `198.51.100.${attempt + 1}`)).statusCode).toBe(200);
    }
    const held = await ask('PL-9', '203.0.113.9');
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBeDefined();
    // Same address as the held request but another number, which shows that the block follows the
    // number.
    expect((await ask('AB123456', '203.0.113.9')).statusCode).toBe(200);
  });
});
