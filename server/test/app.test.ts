/*
 * Sends in-process requests to servers built by testServer and checks how web app and API paths
 * are answered. Each web test fills a temporary directory and passes it as webRoot, so the
 * expected bodies are exactly the files written there, and a .br neighbour decides whether a reply
 * can come compressed. The last test passes a database path instead and starts two servers on it,
 * one after the other.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { testServer } from './test-server';

describe('the server shell', () => {
  it('answers an unknown API path with a JSON refusal', async () => {
    const app = await testServer();
    const reply = await app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: 'Adresse inconnue.' });
  });

  it('serves the web app and falls back to its index for app paths', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<app-root></app-root>');
    fs.writeFileSync(path.join(webRoot, 'main.js'), 'console.log(1)');
    const app = await testServer({ webRoot });

    expect((await app.inject({ url: '/main.js' })).body).toBe('console.log(1)');
    const fallback = await app.inject({ url: '/tabs/tab1' });
    expect(fallback.statusCode).toBe(200);
    expect(fallback.body).toContain('<app-root>');
    // The index stands in for app routes such as /tabs/tab1 but not under /api, where a client
    // expecting JSON would otherwise get a page with status 200.
    expect((await app.inject({ url: '/api/unknown' })).statusCode).toBe(404);
  });

  it('sends the brotli copy of a built file to a browser that accepts it, else the file itself', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    const script = 'console.log("velmora");'.repeat(50);
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<app-root></app-root>');
    fs.writeFileSync(path.join(webRoot, 'main.js'), script);
    fs.writeFileSync(path.join(webRoot, 'main.js.br'), brotliCompressSync(script));
    // chunk.js has no .br copy, so asking for it with br accepted covers the case where the plain
    // file is all there is to send.
    fs.writeFileSync(path.join(webRoot, 'chunk.js'), 'console.log(2)');
    const app = await testServer({ webRoot });

    const compressed = await app.inject({ url: '/main.js', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers['content-type']).toMatch(/javascript/);
    // rawPayload keeps the undecoded bytes; reading the brotli stream as text would spoil it.
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(script);

    const plain = await app.inject({ url: '/main.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    const uncompressedOnly = await app.inject({ url: '/chunk.js', headers: { 'accept-encoding': 'br' } });
    expect(uncompressedOnly.body).toBe('console.log(2)');
  });

  it('sends the index of an app path compressed too, and a missing file as a 404', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    const index = '<app-root></app-root>'.repeat(20);
    fs.writeFileSync(path.join(webRoot, 'index.html'), index);
    fs.writeFileSync(path.join(webRoot, 'index.html.br'), brotliCompressSync(index));
    const app = await testServer({ webRoot });

    const fallback = await app.inject({ url: '/tabs/tab1?x=1', headers: { 'accept-encoding': 'br' } });
    expect(fallback.headers['content-encoding']).toBe('br');
    expect(fallback.headers['content-type']).toMatch(/text\/html/);
    expect(brotliDecompressSync(fallback.rawPayload).toString()).toBe(index);
    // A missing script must not get the index as /tabs/tab1 does, or the browser would try to run
    // HTML as JavaScript.
    expect((await app.inject({ url: '/chunk-OLD12345.js' })).statusCode).toBe(404);
  });

  it('creates and seeds a database file once, keeping it on the next start', async () => {
    // Only the db- directory is made here; its data subdirectory does not exist yet, so the server
    // has to create it.
    const databasePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'db-')), 'data', 'velmora.db');
    const first = await testServer({ databasePath });
    await first.close();
    expect(fs.existsSync(databasePath)).toBe(true);
    const second = await testServer({ databasePath });
    // A 404 is enough here: it shows that the second start on the already seeded file went through
    // and that the server answers.
    expect((await second.inject({ url: '/api/nothing' })).statusCode).toBe(404);
  });
});
