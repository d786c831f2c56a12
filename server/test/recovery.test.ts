/*
 * Drives account recovery through injected requests and checks what reached the mail outbox and
 * the customer row as well as the reply. A test gets its ticket as a customer does: ask for a
 * reset, take the link out of the mail body, then open that path or post the form with the ticket
 * in it. The first suite covers the two requests that send mail, the second the page behind the
 * link. In the second the order is fixed: no path or ticket exists until mailedReset has posted
 * the request and read the outbox.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/passwords';
import { accountServer, addCustomer, customerRow, outbox } from './account-fixture';

/**
 * Known and unknown accounts are compared with this one constant, which shows that the reply
 * doesn't tell whether an account exists.
 */
const sameReply = { message: 'Si un compte correspond, un e-mail vient de lui être envoyé.' };

/** The reset address of the last mail, as a path with its query. */
const resetPath = (body: string): string => {
  // The capture starts after the host's slash and stops at the first white space, so a link ending
  // in /api/resetpassword?ticket=abc gives "api/resetpassword?ticket=abc"; the return puts the
  // slash back.
  const link = /https:\/\/cars\.example\/(\S+)/.exec(body)?.[1];
  // Without this check a mail with no link would give the path "/undefined" and fail later with a
  // puzzling status.
  expect(link).toBeDefined();
  return `/${link}`;
};
/**
 * URL refuses a bare path, so a throwaway base is supplied; its host is not used. searchParams
 * decodes the ticket, which therefore has to be encoded again when it is posted.
 */
const ticketOf = (path: string): string => new URL(path, 'https://x').searchParams.get('ticket') ?? '';

describe('api/forgotpassword and api/idchange', () => {
  it('mails a reset link or the sign-in address to a known customer', async () => {
    const { app, db } = await accountServer();
    const customer = addCustomer(db, { email: 'ines@example.test', idno: 'ZX-42' });

    // The capitals differ from the stored address, so this also shows that the lookup ignores case
    // and that the mail goes to the address as stored.
    const reset = await app.inject({
      method: 'POST',
      url: '/api/forgotpassword',
      payload: { useremail: 'INES@example.test' },
    });
    const identifier = await app.inject({ method: 'POST', url: '/api/idchange', payload: { idno: 'ZX-42' } });

    expect([reset.json(), identifier.json()]).toEqual([sameReply, sameReply]);
    // The mails are told apart by position: the reset was asked for first, so it comes first.
    const [resetMail, identifierMail] = outbox(db);
    expect(resetMail.recipient).toBe('ines@example.test');
    expect(resetPath(resetMail.body)).toMatch(/^\/api\/resetpassword\?ticket=/);
    expect(identifierMail).toMatchObject({
      recipient: 'ines@example.test',
      subject: 'Velmora Cars : votre identifiant',
    });
    expect(identifierMail.body).toContain('ines@example.test');
    // Asking for a reset must not clear the old password; it stays until the form is posted.
    expect(customerRow(db, customer.id)?.password_hash).toBeTruthy();
  });

  // The test adds no customer, so the third row relies on the starting data holding one with that
  // identity number and no address.
  it.each([
    ['an unknown address', '/api/forgotpassword', { useremail: 'personne@example.test' }],
    ['an unknown identity number', '/api/idchange', { idno: 'NOPE-1' }],
    ['a customer with no e-mail yet', '/api/idchange', { idno: 'CD789012' }],
  ])('gives %s the same reply and mails nothing', async (_case, url, payload) => {
    const { app, db } = await accountServer();
    const reply = await app.inject({ method: 'POST', url, payload });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(sameReply);
    // Status and body match the successful case on purpose, so the empty outbox is what tells the
    // two apart.
    expect(outbox(db)).toEqual([]);
  });

  // Malformed input gets a plain 422 message, since that reveals nothing about which accounts
  // exist.
  it.each([
    ['/api/forgotpassword', {}, 'Entrez votre e-mail.'],
    ['/api/forgotpassword', { useremail: 'pas-une-adresse' }, 'Adresse e-mail non valide.'],
    ['/api/idchange', {}, "Entrez votre numéro d'identité."],
  ])('refuses %s with %j', async (url, payload, message) => {
    const { app } = await accountServer();
    const reply = await app.inject({ method: 'POST', url, payload });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message });
  });
});

describe('the reset page', () => {
  // Without a lifetime the key is left out of the overrides, so the server's own ticket lifetime
  // applies.
  async function mailedReset(lifetime?: number) {
    const server = await accountServer(lifetime === undefined ? {} : { ticketLifetimeMs: lifetime });
    const customer = addCustomer(server.db, { email: 'reset@example.test' });
    await server.app.inject({
      method: 'POST',
      url: '/api/forgotpassword',
      payload: { useremail: 'reset@example.test' },
    });
    const path = resetPath(outbox(server.db)[0].body);
    // Sends what a browser form would: URL-encoded text, not JSON. The ticket is put in for every
    // call, so tests state just the two password fields.
    const post = (fields: Record<string, string>) =>
      server.app.inject({
        method: 'POST',
        url: '/api/resetpassword',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ ticket: ticketOf(path), ...fields }).toString(),
      });
    return { ...server, customer, path, post };
  }

  it('sets the new password once, ending the sessions of the old one', async () => {
    const { app, db, customer, path, post } = await mailedReset();
    // Opening the page must not use up the ticket: the post below succeeds with the same one.
    const shown = await app.inject({ url: path });
    expect(shown.statusCode).toBe(200);
    // The page is reached with a ticket in its address, so no cache may keep it.
    expect(shown.headers['cache-control']).toBe('no-store');
    expect(shown.body).toContain('Choisir un nouveau mot de passe');

    const done = await post({ password: 'nouveau-secret', confirmation: 'nouveau-secret' });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Votre mot de passe a été changé');
    expect(await verifyPassword('nouveau-secret', customerRow(db, customer.id)?.password_hash as string)).toBe(true);
    expect(db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE customer_id = ?').get(customer.id)).toEqual({ n: 0 });

    // This password is valid and differs from the first, so the 410 can come from the spent ticket
    // alone.
    const again = await post({ password: 'troisieme-essai', confirmation: 'troisieme-essai' });
    expect(again.statusCode).toBe(410);
    expect(again.body).toContain('Ce code a déjà servi');
    expect((await app.inject({ url: path })).statusCode).toBe(410);
  });

  // "court" has 5 characters of the 8 needed, while eight spaces meet the length and need a rule
  // of their own. The page is HTML, so the apostrophe is expected in its escaped form.
  it.each([
    ['a short password', { password: 'court', confirmation: 'court' }, 'au moins 8 caractères'],
    ['a password of spaces', { password: '        ', confirmation: '        ' }, 'que d&#39;espaces'],
    ['two different passwords', { password: 'nouveau-secret', confirmation: 'autre-secret' }, 'pas identiques'],
  ])('shows the form again on %s, keeping the old password', async (_case, fields, text) => {
    const { db, customer, post } = await mailedReset();
    const reply = await post(fields);
    expect(reply.statusCode).toBe(422);
    expect(reply.body).toContain(text);
    expect(await verifyPassword(customer.password, customerRow(db, customer.id)?.password_hash as string)).toBe(true);
  });

  it('refuses an expired or unknown ticket', async () => {
    // A lifetime of -1 ms puts the expiry before the moment of issue, so the ticket is expired at
    // once and the test needs no waiting.
    const { app, path, post } = await mailedReset(-1);
    expect((await app.inject({ url: path })).body).toContain('Ce code a expiré');
    expect((await post({ password: 'nouveau-secret', confirmation: 'nouveau-secret' })).statusCode).toBe(410);
    // The query decodes to a script tag. An unknown ticket gets 403, unlike the 410 of an expired
    // one, and its text must not come back unescaped in the page.
    const forged = await app.inject({ url: '/api/resetpassword?ticket=%3Cscript%3E' });
    expect(forged.statusCode).toBe(403);
    expect(forged.body).not.toContain('<script>');
  });
});
