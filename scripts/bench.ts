/**
 * The production build's first-load weight and cold-start time, as a phone on a slow network sees them.
 *   npm run bench                      build, then measure dist/app/browser
 *   tsx scripts/bench.ts --dist <dir> [--dist <other dir>...] --runs 9
 * Weight: the files index.html loads at once (module script, module preloads, style sheets), raw,
 * gzip and brotli. Time: median, over several cold loads in Chromium with 4x CPU throttling, from
 * navigation to a usable home tab (shown, tab bar ready, no loading indicator), on a fast local
 * network and on a slow one (150 ms latency, 1.6 Mbit/s). The real server serves the build on a free port.
 * Several builds are measured load by load in turn, so that a busy machine weighs on each alike.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { buildServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { chromiumPath, quietChromiumArgs } from './chromium-path';
import { namedInIndex, withStaticImports } from './static-imports';

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
};
const dists = args.flatMap((arg, index) => (arg === '--dist' && args[index + 1] ? [args[index + 1]] : []));
const webRoots = (dists.length ? dists : ['dist/app/browser']).map((dist) => path.resolve(dist));
const runs = Number(option('runs', '7'));

interface Network {
  name: string;
  latency: number;
  bitsPerSecond: number;
}
const networks: Network[] = [
  { name: 'local network', latency: 0, bitsPerSecond: 0 },
  { name: 'slow network (150 ms, 1.6 Mbit/s)', latency: 150, bitsPerSecond: 1.6e6 },
];

/**
 * The files the first load fetches: those index.html names (module script, module preloads, style
 * sheets) and every chunk they import statically.
 */
function initialFiles(webRoot: string, indexHtml: string): string[] {
  return withStaticImports(webRoot, namedInIndex(indexHtml));
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function weigh(webRoot: string): void {
  const indexHtml = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const files = initialFiles(webRoot, indexHtml);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const content = fs.readFileSync(path.join(webRoot, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
    brotli += brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  const scripts = files.filter((file) => file.endsWith('.js')).length;
  console.log(
    `Initial JS+CSS (${files.length} files, ${scripts} scripts): raw ${kB(raw)}, gzip ${kB(gzip)}, brotli ${kB(brotli)}`,
  );
}

/** One cold load: a fresh browser context, so nothing is cached. */
async function coldStart(browser: Browser, url: string, network: Network): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network.latency > 0) {
    const bytesPerSecond = network.bitsPerSecond / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const usable = await page.waitForFunction(
    () => {
      const home = document.querySelector('app-tab1');
      const tabBar = document.querySelector('ion-tab-bar');
      const ready =
        home?.classList.contains('ion-page') &&
        !home.classList.contains('ion-page-hidden') &&
        home.checkVisibility({ opacityProperty: true }) &&
        tabBar?.classList.contains('hydrated') &&
        [...document.querySelectorAll('ion-loading')].every((loading) => !loading.checkVisibility());
      return ready ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const milliseconds = (await usable.jsonValue()) as number;
  await context.close();
  return milliseconds;
}

async function serve(webRoot: string, dataDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await buildServer({
    ...loadConfig({}),
    databasePath: path.join(dataDir, `${path.basename(path.dirname(webRoot))}-${Date.now()}.db`),
    webRoot,
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  return { url: `http://127.0.0.1:${server.addresses()[0].port}/`, close: () => server.close() };
}

async function main(): Promise<void> {
  for (const webRoot of webRoots) {
    if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
      throw new Error(`No build in ${webRoot}: run "npm run build" first.`);
    }
    if (webRoots.length > 1) {
      console.log(`${webRoot}:`);
    }
    weigh(webRoot);
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const servers = await Promise.all(webRoots.map((webRoot) => serve(webRoot, dataDir)));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  try {
    for (const server of servers) {
      await coldStart(browser, server.url, networks[0]);
    }
    for (const network of networks) {
      const times = servers.map((): number[] => []);
      for (let run = 0; run < runs; run++) {
        for (const [index, server] of servers.entries()) {
          times[index].push(await coldStart(browser, server.url, network));
        }
      }
      times.forEach((measured, index) => {
        const spread = `${Math.round(Math.min(...measured))}–${Math.round(Math.max(...measured))} ms`;
        const which = webRoots.length > 1 ? ` [${webRoots[index]}]` : '';
        console.log(
          `Cold start to a usable home tab, CPU x4, ${network.name}: median ${Math.round(median(measured))} ms over ${runs} loads (${spread})${which}`,
        );
      });
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
