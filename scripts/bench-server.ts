/**
 * The booking server under load, in a process of its own, against 127.0.0.1 only.
 *   npm run bench:server [-- --seconds 10] [-- --before <folder of another release>]
 * Search: a temporary database grown to an agency network's size (10 000 more cars, 20 000 reviews);
 * the results of one station, as a browser asks for them (compressed), at 1, 10 and 100 connections:
 * requests per second, p50 and p99 latency, timeouts (goal: at 10 connections at least 500 per second
 * and p99 below 50 ms; no timeout at 100). `--before` measures another release's tree the same way
 * first (its node_modules installed or linked), so that both tables come from one run.
 * Sign-in: sign-ins per second (the right password, 10 connections), then the latency of GET
 * api/setting at rest and while 10 connections flood the sign-in with wrong passwords (goal: p99 below
 * 20 ms); first with the rate limits lifted, so that every attempt hashes a password, then as shipped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { displayDate, isoDateText, localDateAfter } from '../server/src/domain/calendar-date';
import { SCALE_CARS, SCALE_REVIEWS, growToAgencyScale } from './agency-scale';
import { startServerProcess } from './server-process';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 ? args[index + 1] : undefined;
};
const seconds = Number(option('seconds') ?? 10);
const before = option('before');
const root = path.resolve(import.meta.dirname, '..');

const demo = { email: 'demo@velmora-cars.fr', password: process.env.DEMO_PASSWORD ?? 'velmora2027' };

const shownDay = (days: number): string => displayDate(isoDateText(localDateAfter(new Date(), days)));

/** The results of the first station for a 3-day rental far enough ahead to pass every booking rule. */
const search = {
  pickuplocation: '1',
  returnlocation: '1',
  pickupp: shownDay(60),
  returndate: shownDay(63),
  pickuptime: '10:00',
  dropHour: '10:00',
};

const searches = (url: string, connections: number) =>
  autocannon({
    url: `${url}api/getsearchdata`,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br' },
    body: JSON.stringify(search),
    connections,
    duration: seconds,
  });

const signIns = (url: string, password: string, connections: number) =>
  autocannon({
    url: `${url}api/userlogin`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...demo, password }),
    connections,
    duration: seconds,
  });

const settingReads = (url: string) => autocannon({ url: `${url}api/setting`, connections: 1, duration: seconds });

const perSecond = (rate: number): string => (rate < 10 ? rate.toFixed(1) : String(Math.round(rate)));

const latency = (result: autocannon.Result): string =>
  `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`;

const statuses = (result: autocannon.Result): string =>
  Object.entries(result.statusCodeStats ?? {})
    .map(([status, { count }]) => `${count} × ${status}`)
    .join(', ');

/** A database made and seeded by the tree's own code, then grown: every release opens its own files. */
async function agencyDatabase(tree: string): Promise<string> {
  const databasePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-scale-')), 'velmora.db');
  type Open = (config: { databasePath: string; demoPassword: string }) => { close: () => void };
  // Older trees seed their demo data in openDatabase itself.
  const demoData = path.join(tree, 'server/src/demo-data/index.ts');
  const open = fs.existsSync(demoData)
    ? ((await import(demoData)) as { openSeededDatabase: Open }).openSeededDatabase
    : ((await import(path.join(tree, 'server/src/db/database.ts'))) as { openDatabase: Open }).openDatabase;
  open({ databasePath, demoPassword: demo.password }).close();
  growToAgencyScale(databasePath);
  return databasePath;
}

async function measureSearch(title: string, tree: string): Promise<void> {
  const databasePath = await agencyDatabase(tree);
  const server = await startServerProcess(tree, { WEB_ROOT: '', RATE_LIMIT_FACTOR: '1000000' }, databasePath);
  try {
    const probe = await fetch(`${server.url}api/getsearchdata`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(search),
    });
    const reply = await probe.text();
    const entries = (JSON.parse(reply) as { vehicleList?: unknown[] }).vehicleList?.length;
    console.log(`\n${title}: ${entries} results entries, ${Buffer.byteLength(reply)} bytes of JSON`);
    console.log('| Connections | search req/s | p50 | p99 | timeouts | non-2xx | bytes sent per reply |');
    console.log('|---|---|---|---|---|---|---|');
    for (const connections of [1, 10, 100]) {
      const result = await searches(server.url, connections);
      const sent = result.requests.total ? Math.round(result.throughput.total / result.requests.total) : 0;
      console.log(
        `| ${connections} | ${perSecond(result.requests.average)} | ${result.latency.p50} ms | ` +
          `${result.latency.p99} ms | ${result.timeouts} | ${result.non2xx} | ${sent} |`,
      );
    }
  } finally {
    await server.stop();
    fs.rmSync(path.dirname(databasePath), { recursive: true, force: true });
  }
}

async function measureSignIn(title: string, rateLimitFactor: string): Promise<void> {
  const server = await startServerProcess(root, { WEB_ROOT: '', RATE_LIMIT_FACTOR: rateLimitFactor });
  try {
    console.log(`\n${title}`);
    const rest = await settingReads(server.url);
    console.log(`  GET api/setting at rest:              ${latency(rest)}`);
    const right = await signIns(server.url, demo.password, 10);
    console.log(
      `  sign-ins, right password, 10 conn.:   ${Math.round(right.requests.average)} per s (${statuses(right)})`,
    );
    const [flood, during] = await Promise.all([signIns(server.url, 'pas-le-bon', 10), settingReads(server.url)]);
    console.log(
      `  wrong-password flood, 10 conn.:       ${Math.round(flood.requests.average)} per s (${statuses(flood)})`,
    );
    console.log(`  GET api/setting during the flood:     ${latency(during)}`);
  } finally {
    await server.stop();
  }
}

console.log(`Each run lasts ${seconds} s. Search at agency scale: ${SCALE_CARS} more cars, ${SCALE_REVIEWS} reviews.`);
if (before) {
  await measureSearch(`Search, ${path.resolve(before)}`, path.resolve(before));
}
await measureSearch('Search, this tree', root);
await measureSignIn('Sign-in, rate limits lifted (every attempt hashes):', '1000000');
await measureSignIn('Sign-in, rate limits as shipped:', '1');
