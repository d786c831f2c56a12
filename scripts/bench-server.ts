/**
 * The booking server's sign-in under load, on a temporary database, against 127.0.0.1 only.
 *   npm run bench:server [-- --seconds 10]
 * Prints sign-ins per second (the right password, 10 connections), then the latency of GET api/setting
 * at rest and while 10 connections flood the sign-in with wrong passwords (goal: p99 below 20 ms).
 * The server runs in a process of its own: first with its rate limits lifted, so that every attempt
 * hashes a password (the worst case), then with the limits as shipped.
 */
import path from 'node:path';
import autocannon from 'autocannon';
import { startServerProcess } from './server-process';

const args = process.argv.slice(2);
const secondsIndex = args.indexOf('--seconds');
const seconds = secondsIndex >= 0 ? Number(args[secondsIndex + 1]) : 10;
const root = path.resolve(import.meta.dirname, '..');

const demo = { email: 'demo@velmora-cars.fr', password: process.env.DEMO_PASSWORD ?? 'velmora2027' };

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

const latency = (result: autocannon.Result): string =>
  `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`;

const statuses = (result: autocannon.Result): string =>
  Object.entries(result.statusCodeStats)
    .map(([status, { count }]) => `${count} × ${status}`)
    .join(', ');

async function measure(title: string, rateLimitFactor: string): Promise<void> {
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
    server.stop();
  }
}

console.log(`Each run lasts ${seconds} s.`);
await measure('Rate limits lifted (every attempt hashes):', '1000000');
await measure('Rate limits as shipped:', '1');
