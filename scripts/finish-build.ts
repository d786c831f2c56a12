/**
 * The last steps of `npm run build`, on the web build that `ng build` wrote:
 *   tsx scripts/finish-build.ts [dist/app]
 * module preloads for all the start needs in index.html, the service worker's manifest written again
 * (it holds the hash of index.html), then brotli and gzip copies of the text files.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { precompress } from './precompress';
import { type Metafile, writeStartPreloads } from './start-preloads';

const outputDir = path.resolve(process.argv[2] ?? 'dist/app');
const webRoot = path.join(outputDir, 'browser');
const metafile = JSON.parse(fs.readFileSync(path.join(outputDir, 'stats.json'), 'utf8')) as Metafile;

const preloads = writeStartPreloads(webRoot, metafile);
console.log(`index.html preloads ${preloads.length} more scripts: ${preloads.join(' ')}`);

execFileSync(
  path.resolve('node_modules/.bin/ngsw-config'),
  [path.relative(process.cwd(), webRoot), 'ngsw-config.json', '/'],
  { stdio: 'inherit' },
);

const { count, raw, brotli } = precompress(webRoot);
console.log(
  `precompressed ${count} files in ${webRoot}: ${Math.round(raw / 1000)} kB, ${Math.round(brotli / 1000)} kB as brotli`,
);
