/*
 * Checks what the shop's read routes reply for settings, closure notice and content pages, through
 * injected requests with no network port. Each test starts its own server. The closure tests also
 * give that server a database file which a second writer changes, either a connection in this
 * process or the command in a child process. The writer always goes first and the request follows,
 * so a reply shows whether the running server picks up rows committed by someone else.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database';
import { writeClosure } from '../src/domain/closure-notice';
import { openStore } from '../src/repositories/store';
import { testServer } from './test-server';

/**
 * Two levels up from this folder. The child process needs it twice: to find the tsx binary, and as
 * working directory for the relative script path.
 */
const projectRoot = path.resolve(import.meta.dirname, '../..');

/** Runs `npm run closure -- <args>` against the database file given. */
function closure(databasePath: string, ...args: string[]) {
  // Blocks until the child exits, so status and stderr are complete on return. The inherited
  // environment keeps PATH and the like, and DATABASE_PATH comes after it so that it wins over an
  // inherited value.
  return spawnSync(path.join(projectRoot, 'node_modules', '.bin', 'tsx'), ['server/src/closure-cli.ts', ...args], {
    cwd: projectRoot,
    env: { ...process.env, DATABASE_PATH: databasePath },
    encoding: 'utf8',
  });
}

describe('shop settings', () => {
  it('gives the currency, the advance, the minimum age and the lowest licence year, and nothing of the closure', async () => {
    const app = await testServer();
    const reply = await app.inject({ url: '/api/setting' });
    expect(reply.statusCode).toBe(200);
    const setting = reply.json();
    expect(setting).toMatchObject({ curr: '€', minadvance: 1, min_age: 21, min_lic_yr: new Date().getFullYear() });
    // The match above tolerates extra fields, so the absence of the closure texts needs checks of
    // its own.
    expect(setting).not.toHaveProperty('reshead');
    expect(setting).not.toHaveProperty('restext');
  });
});

describe('closure notice', () => {
  it('is empty on a fresh database', async () => {
    const app = await testServer();
    expect((await app.inject({ url: '/api/settings' })).json()).toEqual({ setting: { reshead: '', restext: '' } });
  });

  it('follows a raise and a lower written to the database file while the server runs', async () => {
    // A real file, because two connections could not share a plain in-memory database. The fresh
    // directory keeps runs apart.
    const databasePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'closure-')), 'velmora.db');
    const app = await testServer({ databasePath });
    const operatorDb = openDatabase({ databasePath });
    const operator = openStore(operatorDb);
    try {
      writeClosure(operator, { reshead: 'Fermeture exceptionnelle', restext: 'Nous rouvrons lundi à 8 h.' });
      expect((await app.inject({ url: '/api/settings' })).json()).toEqual({
        setting: { reshead: 'Fermeture exceptionnelle', restext: 'Nous rouvrons lundi à 8 h.' },
      });
      // Two empty texts are the lowered state. The second request would still show the old heading
      // if the server held on to its first reading.
      writeClosure(operator, { reshead: '', restext: '' });
      expect((await app.inject({ url: '/api/settings' })).json().setting.reshead).toBe('');
    } finally {
      operatorDb.close();
    }
  });
});

describe('the closure command', () => {
  // Six child processes run one after another (a raise, four refusals, a lower), which is what the
  // 30-second limit at the end leaves room for.
  it('raises and lowers the notice of the configured database, and refuses anything else', async () => {
    const databasePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'closure-cli-')), 'velmora.db');
    const app = await testServer({ databasePath });
    const notice = async () => (await app.inject({ url: '/api/settings' })).json().setting;

    expect(closure(databasePath, 'raise', 'Inventaire annuel', 'Retour demain.').status).toBe(0);
    expect(await notice()).toEqual({ reshead: 'Inventaire annuel', restext: 'Retour demain.' });

    // In order: no heading, a heading of blanks only, an unknown verb, no verb at all.
    for (const refused of [['raise'], ['raise', '  '], ['open'], []]) {
      const run = closure(databasePath, ...refused);
      expect(run.status).toBe(2);
      expect(run.stderr).toContain('usage: npm run closure');
    }
    // A refused command must leave the stored notice as the earlier raise wrote it.
    expect((await notice()).reshead).toBe('Inventaire annuel');

    expect(closure(databasePath, 'lower').status).toBe(0);
    expect(await notice()).toEqual({ reshead: '', restext: '' });
  }, 30_000);
});

describe('content pages', () => {
  it('lists at least thirteen entries, each in French and in Arabic', async () => {
    const app = await testServer();
    const { page } = (await app.inject({ url: '/api/pages' })).json();
    expect(page.length).toBeGreaterThanOrEqual(13);
    for (const entry of page) {
      // Sorted because key order is not under test; the exact list still fails on a missing or an
      // additional field.
      expect(Object.keys(entry).sort()).toEqual(['description', 'description_a', 'heading', 'heading_a', 'image']);
      expect(entry.heading).not.toBe('');
      expect(entry.heading_a).toMatch(/[\u0600-\u06FF]/);
    }
  });

  // Positions are part of the contract: inserting or removing an entry before one of these shifts
  // it and fails its case.
  it.each([
    [0, 'À propos'],
    [3, 'confidentialité'],
    [8, 'Merci'],
    [9, 'Paiement annulé'],
    [10, 'Conditions générales'],
    [12, 'confirmer'],
  ])('has real content at position %i (%s)', async (position, heading) => {
    const app = await testServer();
    // Counted from zero, so position 12 is the thirteenth entry, the last one the minimum length
    // above guarantees.
    const entry = (await app.inject({ url: '/api/pages' })).json().page[position];
    expect(entry.heading).toContain(heading);
    expect(entry.description).toMatch(/^<(p|h3)>/);
    expect(entry.description.length).toBeGreaterThan(80);
    expect(entry.description_a.length).toBeGreaterThan(20);
  });

  it('gives the about picture as a full address on the public address, and serves it', async () => {
    const app = await testServer({ publicUrl: 'https://cars.example/' });
    const { page } = (await app.inject({ url: '/api/pages' })).json();
    expect(page[0].image).toBe('https://cars.example/media/about.jpg');
    expect(page.slice(1).every((entry: { image: string }) => entry.image === '')).toBe(true);

    const picture = await app.inject({ url: '/media/about.jpg' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // Compares raw bytes, as decoding to text would damage them. A JPEG file starts with FF D8 FF,
    // so a text or HTML body under the right content type fails here.
    expect(picture.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });
});
