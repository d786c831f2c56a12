/**
 * A developer's start: the booking server, started again when its code changes, beside `ng serve` with live
 * reload, whose proxy (proxy.conf.mjs) hands the server's paths to it. Open the address `ng serve` prints.
 *   npm run dev                          app on 127.0.0.1:4200, server on 127.0.0.1:8100
 *   PORT=8200 DEV_PORT=4300 npm run dev  other ports
 * The server's absolute addresses (pictures, agency plans, links in mails) are the app's, through the proxy.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name: string): string => path.join(root, 'node_modules', '.bin', name);
const port = process.env.PORT ?? '8100';
const appPort = process.env.DEV_PORT ?? '4200';
const env = {
  ...process.env,
  PORT: port,
  WEB_ROOT: '',
  PUBLIC_URL: process.env.PUBLIC_URL ?? `http://127.0.0.1:${appPort}/`,
};

const children: ChildProcess[] = [
  spawn(bin('tsx'), ['watch', '--clear-screen=false', 'server/src/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn(bin('ng'), ['serve', '--host', '127.0.0.1', '--port', appPort], { cwd: root, env, stdio: 'inherit' }),
];

// One of them ending ends the other: a developer never keeps half a start.
let ending = false;
function end(code: number): void {
  if (!ending) {
    ending = true;
    children.forEach((child) => child.kill('SIGTERM'));
    process.exitCode = code;
  }
}
for (const child of children) {
  child.on('exit', (code) => end(code ?? 0));
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => end(0));
}
