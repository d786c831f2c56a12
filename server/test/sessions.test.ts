/*
 * Checks how long a session lives and what ends it: time without use, a password change, a reset
 * by mail, a logout. Tests place sessions in time by rewriting used_at in the tokens table instead
 * of faking the clock. They then call the bookings route, where 200 means the session is alive and
 * 401 that it is gone. Reset links are picked out of the mails the server leaves in its outbox.
 */
import { describe, expect, it } from 'vitest';
import { issueToken } from '../src/auth/tokens';
import type { Db } from '../src/db/database';
import { openStore } from '../src/repositories/store';
import { accountServer, addCustomer, outbox, setting } from './account-fixture';

const DAY_MS = 24 * 60 * 60 * 1000;

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * Undoes `bearer`, for places that need the bare token of a customer's ready-made header.
 */
const tokenOf = (auth: { authorization: string }): string => auth.authorization.replace('Bearer ', '');

/**
 * Moves every session of the customer back in time, so call it after the sessions are created and
 * before the request under test, which may refresh used_at.
 */
function lastUsed(db: Db, customerId: number, daysAgo: number): void {
  db.prepare('UPDATE tokens SET used_at = ? WHERE customer_id = ?').run(Date.now() - daysAgo * DAY_MS, customerId);
}

/**
 * Reads a single row, so it suits a customer with one session.
 */
const usedAt = (db: Db, customerId: number): number =>
  (db.prepare('SELECT used_at FROM tokens WHERE customer_id = ?').get(customerId) as { used_at: number }).used_at;

describe('sessions', () => {
  // The rows sit on both sides of each limit: 29 and 31 days around the default of 30, 1 and 3
  // days around a tokendays of 2. An undefined tokendays leaves the database's own setting in
  // place.
  it.each([
    ['used 29 days ago still works', undefined, 29, 200],
    ['unused for 31 days has expired', undefined, 31, 401],
    ['unused for 3 days has expired under tokendays 2', '2', 3, 401],
    ['used yesterday still works under tokendays 2', '2', 1, 200],
  ])('a session %s', async (_case, tokendays, daysAgo, status) => {
    const { app, db } = await accountServer();
    const customer = addCustomer(db);
    if (tokendays) {
      setting(db, 'tokendays', tokendays);
    }
    lastUsed(db, customer.id, daysAgo);
    const reply = await app.inject({ url: `/api/getbookings_active/${customer.id}`, headers: customer.auth });
    expect(reply.statusCode).toBe(status);
    if (status === 401) {
      expect(reply.json()).toEqual({ message: 'Veuillez vous connecter pour continuer.' });
      // An expired session is not just refused: its row is deleted by the request that finds it
      // too old.
      expect(db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE customer_id = ?').get(customer.id)).toEqual({ n: 0 });
    }
  });

  it('slides with use: each use starts the lifetime again', async () => {
    const { app, db } = await accountServer();
    const customer = addCustomer(db);
    lastUsed(db, customer.id, 20);
    await app.inject({ url: `/api/getbookings_active/${customer.id}`, headers: customer.auth });
    // Without the refresh the difference would still be about 20 days.
    expect(Date.now() - usedAt(db, customer.id)).toBeLessThan(DAY_MS);
  });

  it('a password change ends the other sessions and the reset links, keeping the one that changed it', async () => {
    const { app, db } = await accountServer();
    const customer = addCustomer(db, { email: 'change@example.test' });
    // Stands for a second device: same customer, another token, issued without going through a
    // login.
    const otherDevice = issueToken(openStore(db), customer.id);
    // The link must be requested before the password changes, since the test is about links that
    // already exist at that moment.
    await app.inject({ method: 'POST', url: '/api/forgotpassword', payload: { useremail: 'change@example.test' } });
    const link = /\/api\/resetpassword\?ticket=\S+/.exec(outbox(db)[0].body)?.[0] ?? '';

    const change = await app.inject({
      method: 'POST',
      url: '/api/updpass',
      headers: customer.auth,
      payload: { id: customer.id, currentpass: customer.password, newpass: 'nouveau-secret' },
    });
    expect(change.statusCode).toBe(200);
    // Both tokens ask for the same customer's bookings, so a different status can only come from
    // the session.
    const list = (token: string) =>
      app.inject({ url: `/api/getbookings_active/${customer.id}`, headers: bearer(token) });
    expect((await list(tokenOf(customer.auth))).statusCode).toBe(200);
    expect((await list(otherDevice)).statusCode).toBe(401);
    expect((await app.inject({ url: link })).statusCode).toBe(403);
  });

  it('a new reset link ends the older ones, and using it ends every session', async () => {
    const { app, db } = await accountServer();
    const customer = addCustomer(db, { email: 'oubli@example.test' });
    const links: string[] = [];
    for (let mail = 0; mail < 3; mail += 1) {
      await app.inject({ method: 'POST', url: '/api/forgotpassword', payload: { useremail: 'oubli@example.test' } });
      // Takes the newest mail each time, so links[0] is the oldest link and links[2] the latest.
      links.push(/\/api\/resetpassword\?ticket=\S+/.exec(outbox(db).at(-1)?.body ?? '')?.[0] ?? '');
    }
    const shown = await Promise.all(links.map((link) => app.inject({ url: link })));
    // Opening a link does not use it up: the third one is opened here and its ticket still works
    // in the post below.
    expect(shown.map((reply) => reply.statusCode)).toEqual([403, 403, 200]);

    // The link is a bare path, which URL cannot parse without a base. The host given is
    // irrelevant, as only the query is read.
    const ticket = new URL(links[2], 'https://x').searchParams.get('ticket') ?? '';
    // Sent as a browser form would send it. A plain object as payload would go out as JSON, so the
    // fields are encoded by hand.
    const reset = await app.inject({
      method: 'POST',
      url: '/api/resetpassword',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ticket, password: 'nouveau-secret', confirmation: 'nouveau-secret' }).toString(),
    });
    expect(reset.statusCode).toBe(200);
    const list = await app.inject({ url: `/api/getbookings_active/${customer.id}`, headers: customer.auth });
    // Here even the customer's own session ends, whereas a password change spares the session that
    // made it.
    expect(list.statusCode).toBe(401);
  });
});

describe('api/logout', () => {
  it('ends the calling session only', async () => {
    const { app, db } = await accountServer();
    const customer = addCustomer(db);
    const other = bearer(issueToken(openStore(db), customer.id));
    const bookings = (headers: { authorization: string }) =>
      app.inject({ url: `/api/getbookings_active/${customer.id}`, headers });

    const out = await app.inject({ method: 'POST', url: '/api/logout', headers: customer.auth });

    expect(out.statusCode).toBe(200);
    expect((await bookings(customer.auth)).statusCode).toBe(401);
    expect((await bookings(other)).statusCode).toBe(200);
    // Logging out needs a live session, so the same token gets a 401 the second time.
    expect((await app.inject({ method: 'POST', url: '/api/logout', headers: customer.auth })).statusCode).toBe(401);
  });
});
