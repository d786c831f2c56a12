import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = /\.(js|css|html|json)$/;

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

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the web build, which the server
 * sends to browsers that accept them: the first load then crosses a slow network in a fraction of the time.
 */
export function precompress(root: string): { count: number; raw: number; brotli: number } {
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
  return { count, raw, brotli };
}
