/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the web build, which the server
 * sends to browsers that accept them: the first load then crosses a slow network in a fraction of the time.
 *   tsx scripts/precompress.ts [dist/app/browser]
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = path.resolve(process.argv[2] ?? 'dist/app/browser');
const compressible = /\.(js|css|html)$/;

function* textFiles(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      yield* textFiles(file);
    } else if (compressible.test(entry.name)) {
      yield file;
    }
  }
}

let raw = 0;
let brotli = 0;
let count = 0;
for (const file of textFiles(root)) {
  const content = fs.readFileSync(file);
  const br = brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
  fs.writeFileSync(`${file}.br`, br);
  fs.writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
  raw += content.length;
  brotli += br.length;
  count += 1;
}
console.log(
  `precompressed ${count} files in ${root}: ${Math.round(raw / 1000)} kB, ${Math.round(brotli / 1000)} kB as brotli`,
);
