import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/passwords';
import { accountServer, addCustomer, customerRow, outbox } from './account-fixture';

const query = (values: Record<string, string>): string =>
  Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');

const unknownCode = { message: 'Code non valable. Recommencez depuis le début.' };

describe('postgetpassword and updatepassword', () => {
  async function passwordless(options: { lifetime?: number; email?: string } = {}) {
    const server = await accountServer(options.lifetime === undefined ? {} : { ticketLifetimeMs: options.lifetime });
    const customer = addCustomer(server.db, { email: options.email ?? null, password_hash: null, idno: 'PL-1' });
    const step1 = (idno = 'PL-1') => server.app.inject({ url: `/postgetpassword?${query({ idno })}` });
    const step2 = (values: Record<string, string>) => server.app.inject({ url: `/updatepassword?${query(values)}` });
    const code = async (idno?: string) => (await step1(idno)).json().cuscode as string;
    return { ...server, customer, step1, step2, code };
  }

  it('sets the e-mail and password once, the values arriving unchanged, and tells the customer by mail', async () => {
    const { db, customer, step1, step2 } = await passwordless();
    const first = await step1();
    expect(first.statusCode).toBe(200);
    const { cuscode } = first.json() as { cuscode: string };
    expect(cuscode).toMatch(/^[\w-]{40,}$/);

    const email = 'a+b@example.test';
    const password = 'p&ss+w#rd=1';
    const done = await step2({ idno: cuscode, email, password });
    expect(done.statusCode).toBe(200);
    const row = customerRow(db, customer.id);
    expect(row?.email).toBe(email);
    expect(await verifyPassword(password, row?.password_hash as string)).toBe(true);
    const [notice] = outbox(db);
    expect(notice).toMatchObject({ recipient: email, subject: 'Velmora Cars : votre mot de passe est enregistré' });
    expect(notice.body).not.toContain(password);

    const reused = await step2({ idno: cuscode, email: 'pirate@example.test', password: 'autre-secret' });
    expect(reused.statusCode).toBe(410);
    expect(customerRow(db, customer.id)?.email).toBe(email);
  });

  it('answers an unknown, an eligible and a protected identity number alike, only the eligible code working', async () => {
    const { db, step1, step2 } = await passwordless();
    const protectedCustomer = addCustomer(db, { idno: 'PW-1' });
    const before = customerRow(db, protectedCustomer.id);
    const replies = await Promise.all(['XX-0', 'PL-1', 'PW-1'].map((idno) => step1(idno)));
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200]);
    const codes = replies.map((reply) => reply.json() as Record<string, string>);
    codes.forEach((code) => {
      expect(Object.keys(code)).toEqual(['cuscode']);
      expect(code.cuscode).toMatch(/^[\w-]{43}$/);
    });

    const [unknown, eligible, protectedOne] = codes.map(
      ({ cuscode }) =>
        (email: string) =>
          step2({ idno: cuscode, email, password: 'nouveau-secret' }),
    );
    for (const attempt of [unknown, protectedOne]) {
      const refused = await attempt('pirate@example.test');
      expect([refused.statusCode, refused.json()]).toEqual([403, unknownCode]);
    }
    expect(customerRow(db, protectedCustomer.id)).toEqual(before);
    expect((await eligible('nora@example.test')).statusCode).toBe(200);
  });

  it('takes only the e-mail address the agency holds, whatever its capitals', async () => {
    const { db, customer, code, step2 } = await passwordless({ email: 'nora@agence.test' });
    const cuscode = await code();
    const other = await step2({ idno: cuscode, email: 'pirate@example.test', password: 'nouveau-secret' });
    expect([other.statusCode, other.json()]).toEqual([
      403,
      { message: "Cette adresse e-mail n'est pas celle que votre agence connaît." },
    ]);
    expect(customerRow(db, customer.id)?.password_hash).toBeNull();

    expect((await step2({ idno: cuscode, email: 'NORA@agence.test', password: 'nouveau-secret' })).statusCode).toBe(
      200,
    );
    expect(customerRow(db, customer.id)?.email).toBe('nora@agence.test');
    expect(outbox(db).map((mail) => mail.recipient)).toEqual(['nora@agence.test']);
  });

  it('ends the other codes and the sessions of the account once the password is set', async () => {
    const { db, customer, code, step2 } = await passwordless();
    const [a, b] = [await code(), await code()];
    expect((await step2({ idno: a, email: 'un@example.test', password: 'un-secret' })).statusCode).toBe(200);
    const second = await step2({ idno: b, email: 'deux@example.test', password: 'deux-secret' });
    expect([second.statusCode, second.json()]).toEqual([403, unknownCode]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE customer_id = ?').get(customer.id)).toEqual({ n: 0 });
  });

  it.each([
    ['no identity number', '/postgetpassword', 422],
    [
      'an identity number in place of a code',
      '/updatepassword?idno=CD789012&email=x%40example.test&password=nouveau-secret',
      403,
    ],
  ])('refuses %s', async (_case, url, status) => {
    const { app } = await accountServer();
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(typeof reply.json().message).toBe('string');
  });

  it('refuses an expired code', async () => {
    const { code, step2 } = await passwordless({ lifetime: -1 });
    const reply = await step2({ idno: await code(), email: 'tard@example.test', password: 'nouveau-secret' });
    expect(reply.statusCode).toBe(410);
    expect(reply.json().message).toContain('expiré');
  });

  it.each([
    ["another customer's e-mail", { email: 'pris@example.test' }, 409],
    ['no password', { password: '' }, 422],
    ['a one-letter password', { password: 'a' }, 422],
    ['a password of spaces', { password: '        ' }, 422],
  ])('refuses %s without spending the code', async (_case, change, status) => {
    const { db, customer, code, step2 } = await passwordless();
    addCustomer(db, { email: 'pris@example.test' });
    const cuscode = await code();
    const values = { idno: cuscode, email: 'libre@example.test', password: 'nouveau-secret' };
    expect((await step2({ ...values, ...change })).statusCode).toBe(status);
    expect(customerRow(db, customer.id)?.password_hash).toBeNull();
    expect((await step2(values)).statusCode).toBe(200);
  });
});
