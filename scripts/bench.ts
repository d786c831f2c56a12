/**
 * The production build's first load as a phone on a slow network sees it, and its next visit.
 *   npm run bench                                  build, then measure dist/app/browser
 *   npm run bench -- --ref main                    the same, beside a build of main, load by load
 *   tsx scripts/bench.ts --dist <dir> [--dist <other dir>] [--ref <commit>] [--runs 7]
 * For each build: the weight of the files index.html loads at once (module script, module preloads,
 * style sheets, and every chunk they import statically), raw, gzip and brotli; the median time from
 * navigation to a usable home tab (shown, tab bar ready, no loading indicator) over cold loads in
 * Chromium with 4x CPU throttling, on a local network and on a slow one (150 ms latency, 1.6 Mbit/s);
 * the same for a repeat visit on the slow network, with the scripts and style sheets the server was
 * asked for again; and Lighthouse's mobile run of `/` (median of three by performance). The real server
 * serves each build on a free port; builds are measured load by load in turn, so that a busy machine
 * weighs on each alike. Chromium comes from the PATH or CHROME_PATH.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { type Network, type RepeatVisit, coldStart, localNetwork, repeatVisit, slowNetwork } from './bench-loads';
import { type LighthouseFigures, launchForLighthouse, lighthouseRun } from './bench-lighthouse';
import { chromiumPath, quietChromiumArgs } from './chromium-path';
import { buildRef } from './ref-build';
import { namedInIndex, withStaticImports } from './static-imports';

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
};
const all = (name: string) =>
  args.flatMap((arg, index) => (arg === `--${name}` && args[index + 1] ? [args[index + 1]] : []));
const runs = Number(option('runs', '7'));
const repeatRuns = Math.max(3, Math.round(runs / 2));
const lighthouseRuns = 3;

interface Build {
  label: string;
  webRoot: string;
}

interface Weight {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (milliseconds: number) => `${Math.round(milliseconds)} ms`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function weigh(webRoot: string): Weight {
  const indexHtml = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const files = withStaticImports(webRoot, namedInIndex(indexHtml));
  const weight: Weight = { files: files.length, raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const content = fs.readFileSync(path.join(webRoot, file));
    weight.raw += content.length;
    weight.gzip += gzipSync(content, { level: 9 }).length;
    weight.brotli += brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return weight;
}

interface Served {
  url: string;
  /** Scripts and style sheets asked for so far. */
  codeRequests: () => number;
  close: () => Promise<void>;
}

async function serve(webRoot: string, dataDir: string): Promise<Served> {
  const server = await buildServer({
    ...loadConfig({}),
    databasePath: path.join(dataDir, `${path.basename(path.dirname(webRoot))}-${Date.now()}.db`),
    webRoot,
  });
  let codeRequests = 0;
  server.addHook('onRequest', async (request) => {
    if (/\.(?:js|css)(?:\?|$)/.test(request.url) && !request.url.includes('ngsw')) {
      codeRequests += 1;
    }
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `http://127.0.0.1:${server.addresses()[0].port}/`,
    codeRequests: () => codeRequests,
    close: () => server.close(),
  };
}

/** Runs `measure` for every build in turn, `times` rounds. */
async function inTurn<T>(
  served: Served[],
  times: number,
  measure: (server: Served, index: number) => Promise<T>,
): Promise<T[][]> {
  const results = served.map((): T[] => []);
  for (let round = 0; round < times; round++) {
    for (const [index, server] of served.entries()) {
      results[index].push(await measure(server, index));
    }
  }
  return results;
}

function printTable(builds: Build[], rows: [string, string[]][]): void {
  console.log(`\n| | ${builds.map((build) => build.label).join(' | ')} |`);
  console.log(`|---|${builds.map(() => '---').join('|')}|`);
  for (const [name, cells] of rows) {
    console.log(`| ${name} | ${cells.join(' | ')} |`);
  }
}

async function main(): Promise<void> {
  const refs = all('ref').map((ref) => ({ ref, ...buildRef(ref) }));
  const dists = all('dist');
  const builds: Build[] = [
    ...(dists.length ? dists : ['dist/app/browser']).map((dist) => ({
      label: dist === 'dist/app/browser' ? 'this tree' : dist,
      webRoot: path.resolve(dist),
    })),
    ...refs.map(({ ref, webRoot }) => ({ label: ref, webRoot })),
  ];
  for (const build of builds) {
    if (!fs.existsSync(path.join(build.webRoot, 'index.html'))) {
      throw new Error(`No build in ${build.webRoot}: run "npm run build" first.`);
    }
  }

  const weights = builds.map((build) => weigh(build.webRoot));
  weights.forEach((weight, index) =>
    console.log(
      `Initial JS+CSS of ${builds[index].label} (${weight.files} files): raw ${kB(weight.raw)}, gzip ${kB(weight.gzip)}, brotli ${kB(weight.brotli)}`,
    ),
  );

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const served = await Promise.all(builds.map((build) => serve(build.webRoot, dataDir)));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
  const lighthouseChrome = await launchForLighthouse();
  try {
    await inTurn(served, 1, (server) => coldStart(browser, server.url, localNetwork));
    const cold = new Map<Network, number[][]>();
    for (const network of [localNetwork, slowNetwork]) {
      const times = await inTurn(served, runs, (server) => coldStart(browser, server.url, network));
      cold.set(network, times);
      times.forEach((measured, index) =>
        console.log(
          `Cold start to a usable home tab, CPU x4, ${network.name}: median ${ms(median(measured))} over ${runs} loads (${ms(Math.min(...measured))}–${ms(Math.max(...measured))}) [${builds[index].label}]`,
        ),
      );
    }

    const repeats: RepeatVisit[][] = await inTurn(served, repeatRuns, (server, index) =>
      repeatVisit(
        browser,
        server.url,
        slowNetwork,
        fs.existsSync(path.join(builds[index].webRoot, 'ngsw.json')),
        server.codeRequests,
      ),
    );
    repeats.forEach((visits, index) =>
      console.log(
        `Repeat visit to a usable home tab, CPU x4, ${slowNetwork.name}: median ${ms(median(visits.map((visit) => visit.milliseconds)))} over ${repeatRuns} visits, ${median(visits.map((visit) => visit.codeRequests))} scripts and style sheets asked of the server [${builds[index].label}]`,
      ),
    );

    const audits: LighthouseFigures[][] = await inTurn(served, lighthouseRuns, (server) =>
      lighthouseRun(lighthouseChrome, server.url),
    );
    const lighthouse = audits.map((runsOfBuild) => {
      const sorted = [...runsOfBuild].sort((a, b) => a.performance - b.performance);
      return sorted[Math.floor(sorted.length / 2)];
    });
    lighthouse.forEach((figures, index) =>
      console.log(
        `Lighthouse (mobile) of / : performance ${figures.performance} (runs ${audits[index].map((run) => run.performance).join(', ')}), accessibility ${figures.accessibility}; FCP ${ms(figures.firstContentfulPaint)}, LCP ${ms(figures.largestContentfulPaint)}, TBT ${ms(figures.totalBlockingTime)}, CLS ${figures.cumulativeLayoutShift.toFixed(3)} [${builds[index].label}]`,
      ),
    );

    printTable(builds, [
      ['initial JS+CSS, brotli', weights.map((weight) => `${kB(weight.brotli)} in ${weight.files} files`)],
      [
        `usable home tab, local network, median of ${runs}`,
        (cold.get(localNetwork) ?? []).map((times) => ms(median(times))),
      ],
      [
        `the same on the slow network, median of ${runs}`,
        (cold.get(slowNetwork) ?? []).map((times) => ms(median(times))),
      ],
      [
        `repeat visit, slow network, median of ${repeatRuns} (code asked of the server)`,
        repeats.map(
          (visits) =>
            `${ms(median(visits.map((visit) => visit.milliseconds)))} (${median(visits.map((visit) => visit.codeRequests))} files)`,
        ),
      ],
      [
        `Lighthouse mobile performance / accessibility, median of ${lighthouseRuns}`,
        lighthouse.map((figures) => `${figures.performance} / ${figures.accessibility}`),
      ],
      [
        'Lighthouse FCP / LCP / TBT / CLS',
        lighthouse.map(
          (figures) =>
            `${ms(figures.firstContentfulPaint)} / ${ms(figures.largestContentfulPaint)} / ${ms(figures.totalBlockingTime)} / ${figures.cumulativeLayoutShift.toFixed(3)}`,
        ),
      ],
    ]);
    console.log(
      '\nGoal, from an empty Angular 21 + Ionic 9 tabs app on the reference machine: usable in at most 908 ms locally and 2 536 ms on the slow network; Lighthouse performance at least 90.',
    );
  } finally {
    lighthouseChrome.kill();
    await browser.close();
    await Promise.all(served.map((server) => server.close()));
    fs.rmSync(dataDir, { recursive: true, force: true });
    refs.forEach((ref) => ref.remove());
  }
}

await main();
