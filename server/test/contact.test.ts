/*
 * Tests the contact form and the agency pages, from the request to the stored row or the HTML sent
 * back. Most tests inject requests into a fresh server; the last one calls `agencyPage` directly,
 * to give it texts that the agency list does not hold. Refusals of the form are compared with the
 * exact French text, since that is what the visitor reads.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { agencyPage } from '../src/pages/agency-page';
import { textLimits } from '../src/domain/text-limits';
import { testServer } from './test-server';

const fullMessage = { name: 'Inès Morel', phone: '0611223344', email: 'ines@example.fr', message: '  Bonjour  ' };

describe('api/postcontact', () => {
  it('stores each message sent, as typed', async () => {
    // The database is a file in a new temporary directory, because the test reads it back through
    // a connection of its own.
    const databasePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'contact-')), 'velmora.db');
    const app = await testServer({ databasePath });
    for (const payload of [fullMessage, fullMessage]) {
      const reply = await app.inject({ method: 'POST', url: '/api/postcontact', payload });
      expect(reply.statusCode).toBe(200);
    }
    const db = new Database(databasePath, { readonly: true });
    const rows = db.prepare('SELECT name, phone, email, message FROM contacts ORDER BY id').all();
    db.close();
    // Two equal messages make two rows, so nothing merges duplicates, and the blanks around
    // "Bonjour" are kept.
    expect(rows).toEqual([fullMessage, fullMessage]);
  });

  // A missing, empty or non-text field gets the text that asks for it. One character over the
  // limit in `textLimits` gets the text for that length instead.
  it.each([
    ['an empty name', { ...fullMessage, name: '' }, 'Entrez votre nom et prénom'],
    ['no phone', { name: 'A', email: 'a@b.fr', message: 'M' }, 'Entrez numéro de tél'],
    ['an e-mail that is no text', { ...fullMessage, email: 42 }, 'Entrez votre e-mail'],
    ['an empty message', { ...fullMessage, message: '' }, 'Entrez votre Message'],
    ['a name too long', { ...fullMessage, name: 'x'.repeat(textLimits.name + 1) }, 'Votre nom est trop long.'],
    [
      'a message too long',
      { ...fullMessage, message: 'x'.repeat(textLimits.message + 1) },
      'Votre message est trop long.',
    ],
  ])('refuses %s', async (_case, payload, text) => {
    const app = await testServer();
    const reply = await app.inject({ method: 'POST', url: '/api/postcontact', payload });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message: text });
  });

  // The payload is valid JSON but a bare string, so no field can be blamed and the reply is 400,
  // not 422. The content type is set by hand because the payload is already serialized.
  it('refuses a body that is no object', async () => {
    const app = await testServer();
    const reply = await app.inject({
      method: 'POST',
      url: '/api/postcontact',
      headers: { 'content-type': 'application/json' },
      payload: '"bonjour"',
    });
    expect(reply.statusCode).toBe(400);
  });
});

describe('api/getservice and the agency pages', () => {
  it('lists one entry per agency, each with its own page on this server', async () => {
    // The public address ends in a slash, yet the expected `iframe` has a single slash before
    // `agency`.
    const app = await testServer({ publicUrl: 'https://cars.example/' });
    const entries = (await app.inject({ url: '/api/getservice' })).json();
    expect(entries).toHaveLength(6);
    expect(entries[0]).toEqual({
      iframe: 'https://cars.example/agency/1',
      shortadd: 'Gare Centrale',
      address: '12 place de la Gare, 69002',
      call: '04 72 10 20 30',
      email: 'gare@velmora-cars.fr',
    });

    const agency = await app.inject({ url: '/agency/1' });
    expect(agency.statusCode).toBe(200);
    expect(agency.headers['content-type']).toContain('text/html');
    expect(agency.headers['content-security-policy']).toContain("default-src 'none'");
    expect(agency.body).toContain('<svg');
    expect(agency.body).toContain('12 place de la Gare, 69002');
    expect(agency.body).not.toContain('<script');
  });

  // The last id decodes to `1 OR 1=1`; it must not be taken for agency 1. The reply is a readable
  // page, even for an id that is no number.
  it.each(['999', 'abc', '1%20OR%201=1'])('answers an unknown agency %s with a French page', async (id) => {
    const app = await testServer();
    const reply = await app.inject({ url: `/agency/${id}` });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toContain('Cette agence est introuvable.');
  });
});

describe('agencyPage', () => {
  // Markup characters must come out as numeric entities, such as `&#60;` for `<` and `&#34;` for a
  // quote. The null position also shows that a page can be written for an agency without a known
  // place.
  it('writes the agency texts as text, never as markup', () => {
    const html = agencyPage({
      id: 7,
      name: 'Agence <b>',
      shortadd: '<script>alert(1)</script>',
      address: '1 rue "des" Tests',
      postcode: '75001',
      phone: '',
      email: '',
      lat: null,
      lon: null,
    });
    expect(html).not.toContain('<script>');
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(html).toContain('1 rue &#34;des&#34; Tests, 75001');
  });
});
