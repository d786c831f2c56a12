/*
 * Tries the two steps by which a customer without a password gets one: the first sends a code to a
 * contact on file, the second trades that code and the identity number for an e-mail and password.
 * The passwordless helper prepares such a customer and returns a function for either step, plus
 * one that asks for a code and reads it from the outbox. Tests then compare replies with the
 * customer's row and the outbox, because the first step's reply is the same whether or not
 * something was sent.
 */
import { describe, expect, it } from 'vitest';
import { CODE_SENT } from '../src/account/password-setting';
import { verifyPassword } from '../src/auth/passwords';
import type { Db } from '../src/db/database';
import { accountServer, addCustomer, customerRow, outbox } from './account-fixture';

/**
 * Encodes the values so that they survive the address: p&ss+w#rd=1 travels as p%26ss%2Bw%23rd%3D1.
 * Left raw, the & would start a new parameter, the + could be read as a space and the # would cut
 * off the rest.
 */
const query = (values: Record<string, string>): string =>
  Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');

/**
 * The same answer serves a code already used and one ended by wrong tries, so the reply does not
 * tell the two apart.
 */
const unknownCode = { message: 'Code non valable. Recommencez depuis le début.' };
const MOBILE = '06 12 34 56 78';

/** What the outbox sent to `recipient`, last first: its channel and the code it carries. */
const sentTo = (db: Db, recipient: string) =>
  (
    db.prepare('SELECT channel, body FROM outbox WHERE recipient = ? ORDER BY id DESC').all(recipient) as {
      channel: string;
      body: string;
    }[]
  ).map(({ channel, body }) => ({ channel, code: /\b(\d{6})\b/.exec(body)?.[1] ?? null }));

describe('postgetpassword and updatepassword', () => {
  // Sets up customer PL-1 with no password, the state in which a code is sent. Leaving out phone
  // gives MOBILE, while an empty string is kept and means no number, because ?? replaces null and
  // undefined only.
  async function passwordless(options: { lifetime?: number; email?: string | null; phone?: string } = {}) {
    // Allowances well above the tries a case makes: the codes' own count is what is tried here.
    const server = await accountServer({
      rateLimitFactor: 10,
      ...(options.lifetime === undefined ? {} : { ticketLifetimeMs: options.lifetime }),
    });
    const customer = addCustomer(server.db, {
      email: options.email ?? null,
      password_hash: null,
      idno: 'PL-1',
      phone: options.phone ?? MOBILE,
    });
    const step1 = (idno = 'PL-1') => server.app.inject({ url: `/postgetpassword?${query({ idno })}` });
    // values is spread last, so a test can replace idnumber with another one, though not leave it
    // out.
    const step2 = (values: Record<string, string>) =>
      server.app.inject({ url: `/updatepassword?${query({ idnumber: 'PL-1', ...values })}` });
    // Calling this asks for a fresh code each time and reads the newest text sent to MOBILE, so it
    // suits only setups that keep the default phone.
    const code = async () => {
      await step1();
      return sentTo(server.db, MOBILE)[0].code as string;
    };
    return { ...server, customer, step1, step2, code };
  }

  it('texts a one-time code to the mobile number the agency holds; the reply carries none', async () => {
    const { db, step1 } = await passwordless();
    const reply = await step1();

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ cuscode: '', message: CODE_SENT });
    const [text] = sentTo(db, MOBILE);
    expect(text).toEqual({ channel: 'sms', code: expect.stringMatching(/^\d{6}$/) });
    // Searches the reply for the code really sent, which would catch it under any field name.
    expect(JSON.stringify(reply.json())).not.toContain(text.code);
  });

  it.each([
    ['mails the code to the address on file when the agency holds no mobile number', 'nora@agence.test', '', 'email'],
    ['sends nothing when the agency holds no contact', null, '', null],
  ])('%s', async (_case, email, phone, channel) => {
    const { db, step1 } = await passwordless({ email, phone });
    // The reply is the same whether a message left or not, so it does not reveal which contacts
    // are on file; the outbox count shows the difference.
    expect((await step1()).json()).toEqual({ cuscode: '', message: CODE_SENT });
    expect(outbox(db).length).toBe(channel ? 1 : 0);
    if (email && channel) {
      expect(sentTo(db, email)).toEqual([{ channel, code: expect.stringMatching(/^\d{6}$/) }]);
    }
  });

  it('answers an unknown, an eligible and a protected identity number alike, and sends only to the eligible', async () => {
    const { db, step1 } = await passwordless();
    addCustomer(db, { idno: 'PW-1', phone: '0700000001' });
    // The requests run together, and Promise.all returns the replies in the order of the list
    // whichever ends first.
    const replies = await Promise.all(['XX-0', 'PL-1', 'PW-1'].map((idno) => step1(idno)));
    expect(replies.map((reply) => [reply.statusCode, reply.json()])).toEqual(
      Array(3).fill([200, { cuscode: '', message: CODE_SENT }]),
    );
    // Compares the recipients of the whole outbox, so a message for the other two numbers would
    // show up here.
    expect(outbox(db).map((message) => message.recipient)).toEqual([MOBILE]);
  });

  it('sets the e-mail and password once with the code, the values arriving unchanged, and tells the customer by mail', async () => {
    const { db, customer, code, step2 } = await passwordless();
    const received = await code();

    // The + and the signs in the password are the ones that break when an address is encoded or
    // decoded wrongly, so the exact match below covers the whole way from query to row.
    const email = 'a+b@example.test';
    const password = 'p&ss+w#rd=1';
    const done = await step2({ idno: received, email, password });
    expect(done.statusCode).toBe(200);
    const row = customerRow(db, customer.id);
    expect(row?.email).toBe(email);
    // The row holds a hash, so the password can be checked only through verifyPassword, not by
    // comparing text.
    expect(await verifyPassword(password, row?.password_hash as string)).toBe(true);
    const notice = outbox(db).at(-1);
    expect(notice).toMatchObject({ recipient: email, subject: 'Velmora Cars : votre mot de passe est enregistré' });
    expect(notice?.body).not.toContain(password);
    // Setting a password opens no session: the customer still has to sign in.
    expect(db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE customer_id = ?').get(customer.id)).toEqual({ n: 0 });

    // Replays the spent code with other values; the e-mail read afterwards shows that the second
    // call changed nothing.
    const reused = await step2({ idno: received, email: 'pirate@example.test', password: 'autre-secret' });
    expect([reused.statusCode, reused.json()]).toEqual([403, unknownCode]);
    expect(customerRow(db, customer.id)?.email).toBe(email);
  });

  it('ends a code after five wrong ones, the right one included afterwards', async () => {
    const { db, customer, code, step2 } = await passwordless();
    const received = await code();
    // Adds one and wraps round, so the result always differs from the right code and keeps six
    // digits: 000041 gives 000042, and 999999 gives 000000.
    const wrong = String((Number(received) + 1) % 1_000_000).padStart(6, '0');
    const values = { email: 'nora@example.test', password: 'nouveau-secret' };

    const statuses: number[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      statuses.push((await step2({ ...values, idno: wrong })).statusCode);
    }
    const right = await step2({ ...values, idno: received });

    // The first four wrong codes get a plain refusal and the fifth gets 410, as the try that ends
    // the code. From then on even the right one is answered like an unknown code.
    expect(statuses).toEqual([403, 403, 403, 403, 410]);
    expect([right.statusCode, right.json()]).toEqual([403, unknownCode]);
    expect(customerRow(db, customer.id)?.password_hash).toBeNull();
  });

  // All the cases start from a valid code just received, so what fails is the one condition the
  // case breaks.
  it.each([
    [
      'a newer code sent since',
      async (setup: Awaited<ReturnType<typeof passwordless>>, received: string) => {
        await setup.code();
        return setup.step2({ idno: received, email: 'nora@example.test', password: 'nouveau-secret' });
      },
      403,
    ],
    [
      'the code without its identity number',
      async (setup: Awaited<ReturnType<typeof passwordless>>, received: string) =>
        setup.app.inject({
          url: `/updatepassword?${query({ idno: received, email: 'n@example.test', password: 'nouveau-secret' })}`,
        }),
      403,
    ],
    [
      'the code for another identity number',
      async (setup: Awaited<ReturnType<typeof passwordless>>, received: string) =>
        setup.step2({ idnumber: 'XX-0', idno: received, email: 'n@example.test', password: 'nouveau-secret' }),
      403,
    ],
    [
      'the identity number in place of the code',
      async (setup: Awaited<ReturnType<typeof passwordless>>) =>
        setup.step2({ idno: 'PL-1', email: 'n@example.test', password: 'nouveau-secret' }),
      403,
    ],
  ])('refuses %s', async (_case, attempt, status) => {
    const setup = await passwordless();
    const received = await setup.code();
    expect((await attempt(setup, received)).statusCode).toBe(status);
    expect(customerRow(setup.db, setup.customer.id)?.password_hash).toBeNull();
  });

  // null
  it('refuses an expired code', async () => {
    // A lifetime of -1 puts the expiry before the moment of sending, so the code is out of date at
    // once and the test need not wait.
    const { code, step2 } = await passwordless({ lifetime: -1 });
    const reply = await step2({ idno: await code(), email: 'tard@example.test', password: 'nouveau-secret' });
    expect(reply.statusCode).toBe(410);
    expect(reply.json().message).toContain('expiré');
  });

  it('takes only the e-mail address the agency holds, whatever its capitals', async () => {
    const { db, customer, code, step2 } = await passwordless({ email: 'nora@agence.test' });
    const received = await code();
    // A refused address must not use up the code, since the same one has to work a few lines
    // below.
    const other = await step2({ idno: received, email: 'pirate@example.test', password: 'nouveau-secret' });
    expect([other.statusCode, other.json()]).toEqual([
      403,
      { message: "Cette adresse e-mail n'est pas celle que votre agence connaît." },
    ]);
    expect(customerRow(db, customer.id)?.password_hash).toBeNull();

    expect((await step2({ idno: received, email: 'NORA@agence.test', password: 'nouveau-secret' })).statusCode).toBe(
      200,
    );
    // The comparison ignores capitals, but the row keeps the address as the agency wrote it, not
    // as the customer typed it.
    expect(customerRow(db, customer.id)?.email).toBe('nora@agence.test');
  });

  it.each([
    ["another customer's e-mail", { email: 'pris@example.test' }, 409],
    ['no password', { password: '' }, 422],
    ['a one-letter password', { password: 'a' }, 422],
    ['a password of spaces', { password: '        ' }, 422],
  ])('refuses %s without spending the code or a try', async (_case, change, status) => {
    const { db, customer, code, step2 } = await passwordless();
    addCustomer(db, { email: 'pris@example.test' });
    const received = await code();
    const values = { idno: received, email: 'libre@example.test', password: 'nouveau-secret' };
    // Five rounds, because five wrong codes end a code: if these refusals counted as tries, the
    // correct call after the loop would fail.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // change is spread last and replaces a single field of a set that would otherwise be
      // accepted, so the status can only come from that field.
      expect((await step2({ ...values, ...change })).statusCode).toBe(status);
    }
    expect(customerRow(db, customer.id)?.password_hash).toBeNull();
    expect((await step2(values)).statusCode).toBe(200);
  });

  it('refuses a first step without an identity number', async () => {
    const { app } = await accountServer();
    // The parameter is missing altogether here, not empty, and must still give a 422 with a
    // readable message.
    const reply = await app.inject({ url: '/postgetpassword' });
    expect(reply.statusCode).toBe(422);
    expect(typeof reply.json().message).toBe('string');
  });
});
