/*
 * Checks what the server puts around its answers: response headers, the addresses written into
 * bodies, the shape of errors and the path it logs, and also how it opens its database file.
 * Nearly all requests go through inject, which hands them to the Fastify app without a socket. The
 * malformed request needs a listening port instead, because it fails in the HTTP parser before
 * Fastify has a request to handle. The cases build their own servers and temporary directories, so
 * they can run in any order.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { loggedPath } from '../src/app';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db/database';
import { testServer } from './test-server';

/**
 * mkdtempSync adds a random suffix, so calls never share a directory. The one-line index page
 * gives the web app addresses something to answer with.
 */
function webRoot(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<app-root></app-root>');
  return root;
}

/**
 * Creates the directory but not the file, so whoever opens the path first decides what the
 * database contains.
 */
const tempDatabasePath = (): string => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'db-')), 'velmora.db');

describe('security headers', () => {
  // The list mixes successes, a refusal and an address that cannot be decoded, because error
  // replies may take another route through the server and still need the same headers.
  it.each([
    ['the web app', '/'],
    ['an app path', '/tabs/tab1'],
    ['the API', '/api/setting'],
    ['an API refusal', '/api/nothing'],
    ['a malformed address', '/media/%c0%ae%c0%ae/x'],
  ])('guard %s', async (_case, url) => {
    const app = await testServer({ webRoot: webRoot() });
    const { headers } = await app.inject({ url });
    // String turns a missing header into the text "undefined", so the checks below fail with a
    // readable message instead of a type error.
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toMatch(/script-src 'self'[^;]*;/);
    // [^;]* cannot cross a semicolon, so the search stays inside the script-src directive;
    // 'unsafe-inline' under another directive would not fail it.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('same-origin');
  });

  // These addresses carry tickets, tokens or amounts, hence no-referrer here where the other pages
  // have same-origin. No status is asserted, so the headers are due on refusals too, such as the
  // checkout address without a reference.
  it.each([
    ['the payment page', '/api/checkout?amt=54'],
    ['its outcome', '/api/checkout/thankyou'],
    ['the booking sheet payment page', '/api/pay/VC-1/54/jeton-secret'],
    ['the reset page', '/api/resetpassword?ticket=secret'],
  ])('keep %s out of caches and referrers', async (_case, url) => {
    const app = await testServer();
    const { headers } = await app.inject({ url });
    expect(headers['cache-control']).toBe('no-store');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(String(headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  it('let the pictures be loaded by a device app on another origin', async () => {
    const app = await testServer();
    const picture = await app.inject({ url: '/media/about.jpg' });
    // With a same-origin value, a browser would refuse to show the picture inside a page from
    // another origin.
    expect(picture.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});

describe('absolute addresses', () => {
  it.each([
    ['the content pages', '/api/pages'],
    ['the stations and banners', '/api/pickupdrop'],
    ['the agency services', '/api/getservice'],
  ])('of %s come from the public address, never from the Host header', async (_case, url) => {
    const app = await testServer({ publicUrl: 'https://cars.example/' });
    // The client chooses the Host header freely, so an address built from it would point wherever
    // the sender likes.
    const reply = await app.inject({ url, headers: { host: 'evil.example' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).not.toContain('evil.example');
    // Without this positive check, a reply holding no absolute address at all would pass the one
    // above.
    expect(reply.body).toContain('https://cars.example/');
  });
});

describe('error replies', () => {
  const json = { 'content-type': 'application/json' };
  // The oversized body is a complete JSON string, 1,100,000 letters between two quotes, so its 413
  // can come from the size and not from broken syntax. The %c0 addresses are malformed because
  // that byte never occurs in valid UTF-8.
  it.each<[string, InjectOptions, number]>([
    ['an address Fastify cannot decode', { url: '/media/%c0%ae%c0%ae/x' }, 400],
    ['a bare malformed address', { url: '/%c0' }, 400],
    ['an unknown API path', { url: '/api/nothing' }, 404],
    ['broken JSON', { method: 'POST', url: '/api/userlogin', headers: json, payload: '{"email":' }, 400],
    [
      'a body over the size limit',
      { method: 'POST', url: '/api/postcontact', headers: json, payload: `"${'x'.repeat(1_100_000)}"` },
      413,
    ],
    ['an unknown body type', { method: 'POST', url: '/api/userstore', headers: { 'content-type': 'text/xml' } }, 415],
  ])('answer %s in the one shape, in French', async (_case, request, status) => {
    const app = await testServer();
    const reply = await app.inject(request);
    expect(reply.statusCode).toBe(status);
    // Comparing the full list of keys rules out Fastify's default fields, such as statusCode and
    // error, next to the message.
    expect(Object.keys(reply.json())).toEqual(['message']);
    expect(reply.json().message).toMatch(/^(Requête|Adresse)/);
  });

  it('answer a request too malformed for HTTP parsing in the same shape', async () => {
    const app = await testServer();
    // Port 0 lets the system pick a free port, which is read back from the server's address on the
    // next line.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as net.AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      let received = '';
      // The second line has no colon, so it is not a header and Node's parser rejects the request.
      const socket = net.connect(port, '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\nBroken header\r\n\r\n'));
      socket.on('data', (chunk) => (received += chunk.toString()));
      // The promise settles when the connection closes, so the server must also hang up after
      // answering; otherwise the test would time out.
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // A blank line separates headers from body, so the second piece of the split is the body.
    expect(answer.split('\r\n\r\n')[1]).toBe('{"message":"Requête invalide."}');
  });

  it('never log the values of a password-setting address', () => {
    expect(loggedPath('/updatepassword?idno=code&email=a%40b.fr&password=secret')).toBe('/updatepassword');
  });
});

describe('the database file', () => {
  it('is written through in WAL mode', () => {
    const db = openDatabase({ ...loadConfig({}), databasePath: tempDatabasePath() });
    // In SQLite, synchronous 2 means FULL. The test needs a real file, since an in-memory database
    // cannot use WAL mode.
    expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual([
      'wal',
      2,
    ]);
    db.close();
  });

  it('keeps the sessions of a file made before they slid with use, counted from their start', () => {
    const databasePath = tempDatabasePath();
    const older = new Database(databasePath);
    // Builds the earlier table layout by hand: tokens has no used_at column, and its one session
    // started at 1234.
    older.exec(`CREATE TABLE customers (id INTEGER PRIMARY KEY, cus_code TEXT NOT NULL UNIQUE, created_at INTEGER NOT NULL);
      CREATE TABLE tokens (token_hash TEXT PRIMARY KEY, customer_id INTEGER NOT NULL, created_at INTEGER NOT NULL);
      INSERT INTO customers VALUES (1, 'OLD-1', 0);
      INSERT INTO tokens VALUES ('hash', 1, 1234);`);
    // Closed first so that openDatabase finds a finished file with no other connection holding it.
    older.close();
    const db = openDatabase({ ...loadConfig({}), databasePath });
    // used_at must equal the start, 1234. Null or the time of opening would change how long the
    // old session still lasts.
    expect(db.prepare('SELECT created_at, used_at FROM tokens').all()).toEqual([{ created_at: 1234, used_at: 1234 }]);
    db.close();
  });
});
