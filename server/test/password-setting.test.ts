import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/passwords';
import { accountServer, addCustomer, customerRow } from './account-fixture';

const query = (values: Record<string, string>): string =>
  Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');

describe('postgetpassword and updatepassword', () => {
  async function passwordless(lifetime?: number) {
    const server = await accountServer(lifetime === undefined ? {} : { ticketLifetimeMs: lifetime });
    const customer = addCustomer(server.db, { email: null, password_hash: null, idno: 'PL-1' });
    const step1 = () => server.app.inject({ url: `/postgetpassword?idno=PL-1` });
    const step2 = (values: Record<string, string>) => server.app.inject({ url: `/updatepassword?${query(values)}` });
    return { ...server, customer, step1, step2 };
  }

  it('sets the e-mail and password once, the values arriving unchanged', async () => {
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
    expect(verifyPassword(password, row?.password_hash as string)).toBe(true);

    const reused = await step2({ idno: cuscode, email: 'pirate@example.test', password: 'autre' });
    expect(reused.statusCode).toBe(410);
    const refusedAtStart = await step1();
    expect(refusedAtStart.statusCode).toBe(409);
    expect(refusedAtStart.json().message).toContain('déjà un mot de passe');
    expect(customerRow(db, customer.id)?.email).toBe(email);
  });

  it('refuses a second ticket once the account has a password', async () => {
    const { step1, step2 } = await passwordless();
    const [a, b] = [(await step1()).json().cuscode, (await step1()).json().cuscode] as string[];
    expect((await step2({ idno: a, email: 'un@example.test', password: 'secret' })).statusCode).toBe(200);
    const second = await step2({ idno: b, email: 'deux@example.test', password: 'secret' });
    expect(second.statusCode).toBe(409);
  });

  it.each([
    ['an unknown identity number', '/postgetpassword?idno=XX-0', 404],
    ['no identity number', '/postgetpassword', 422],
    ['an identity number whose account has a password', '/postgetpassword?idno=AB123456', 409],
    [
      'an identity number in place of a ticket',
      '/updatepassword?idno=CD789012&email=x%40example.test&password=secret',
      403,
    ],
  ])('refuses %s', async (_case, url, status) => {
    const { app } = await accountServer();
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(typeof reply.json().message).toBe('string');
  });

  it('refuses an expired ticket', async () => {
    const { step1, step2 } = await passwordless(-1);
    const reply = await step2({ idno: (await step1()).json().cuscode, email: 'tard@example.test', password: 'secret' });
    expect(reply.statusCode).toBe(410);
    expect(reply.json().message).toContain('expiré');
  });

  it("refuses another customer's e-mail or a missing value without spending the ticket", async () => {
    const { db, step1, step2 } = await passwordless();
    addCustomer(db, { email: 'pris@example.test' });
    const cuscode = (await step1()).json().cuscode as string;
    expect((await step2({ idno: cuscode, email: 'pris@example.test', password: 'secret' })).statusCode).toBe(409);
    expect((await step2({ idno: cuscode, email: 'libre@example.test', password: '' })).statusCode).toBe(422);
    expect((await step2({ idno: cuscode, email: 'libre@example.test', password: 'secret' })).statusCode).toBe(200);
  });
});
