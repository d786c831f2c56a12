/*
 * Checks the cache-control header the server gives the files of a built web app. Each test writes
 * a tiny build to a temporary folder, starts an in-memory server with that folder as its web root
 * and injects requests, comparing the header with the policies the server code exports. API and
 * picture routes are checked to stay outside those policies.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { keptADay, keptForAYear, revalidated } from '../src/web-app-caching';
import { testServer } from './test-server';

/** A small built web app, with the names a production build gives its files. */
function webRoot(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  const files: Record<string, string> = {
    'index.html': '<app-root></app-root>',
    'main-2VQRZUN5.js': 'console.log(1)',
    'chunk-B_6nRLD5.js': 'console.log(2)',
    'styles-MYBIG4DL.css': 'body{}',
    'ngsw.json': '{}',
    'ngsw-worker.js': 'self',
    'assets/image/logo.webp': 'RIFF',
  };
  for (const [file, content] of Object.entries(files)) {
    // The logo needs its parent folders first; for the files at the top, a recursive mkdir on the
    // existing root does nothing.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), content);
  }
  return root;
}

describe('caching of the web app', () => {
  // /tabs/tab1 names no file of the build, yet it must answer 200 under the same policy as the
  // index, since the router in the browser resolves such paths.
  it.each([
    ['/main-2VQRZUN5.js', 200, keptForAYear],
    ['/chunk-B_6nRLD5.js', 200, keptForAYear],
    ['/styles-MYBIG4DL.css', 200, keptForAYear],
    ['/index.html', 200, revalidated],
    ['/', 200, revalidated],
    ['/tabs/tab1', 200, revalidated],
    ['/ngsw.json', 200, revalidated],
    ['/ngsw-worker.js', 200, revalidated],
    ['/assets/image/logo.webp', 200, keptADay],
    // An old build's chunk is gone: a 404 that no one keeps, never the index under the chunk's name.
    ['/chunk-GONE1234.js', 404, revalidated],
  ])('%s answers %i, %s', async (url, status, cacheControl) => {
    const app = await testServer({ webRoot: webRoot() });
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('leaves the API and the pictures to their own routes', async () => {
    const app = await testServer({ webRoot: webRoot() });
    expect((await app.inject({ url: '/api/setting' })).headers['cache-control']).toBeUndefined();
    expect((await app.inject({ url: '/media/banner-1.jpg' })).headers['cache-control']).toBe('public, max-age=86400');
  });

  it('says the same when a browser asks whether its copy still holds', async () => {
    const app = await testServer({ webRoot: webRoot() });
    const first = await app.inject({ url: '/main-2VQRZUN5.js' });
    // Sending the first reply's ETag back lets the server answer 304 without a body. The header
    // has to be there too, because a browser updates its stored copy from the headers of a 304.
    const again = await app.inject({
      url: '/main-2VQRZUN5.js',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers['cache-control']).toBe(keptForAYear);
  });
});
