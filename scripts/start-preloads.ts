import fs from 'node:fs';
import path from 'node:path';
import { namedInIndex, withStaticImports } from './static-imports';

/**
 * Modules the start imports on the fly before the first screen can show: Capacitor Preferences loads its
 * web store that way, and the app reads the store before it starts.
 */
export const startImports = ['node_modules/@capacitor/preferences/dist/esm/web.js'];

/** The part of esbuild's metafile (`ng build` with `statsJson`) read here. */
export interface Metafile {
  outputs: Record<string, { inputs: Record<string, unknown> }>;
}

/**
 * The chunk of the build that holds `module`, by its file name. A tree built with a linked `node_modules`
 * (the bench's build of another commit) names its modules by the link's target, hence the ending.
 */
function chunkHolding(metafile: Metafile, module: string): string {
  const output = Object.entries(metafile.outputs).find(
    ([file, { inputs }]) =>
      file.endsWith('.js') && Object.keys(inputs).some((input) => input === module || input.endsWith(`/${module}`)),
  );
  if (!output) {
    throw new Error(`No chunk of the build holds ${module}`);
  }
  return path.posix.basename(output[0]);
}

/**
 * Writes into index.html a module preload for every script the start needs and Angular did not name
 * (it names ten at most), so that the browser asks for all of them in its first round. Returns the
 * preloads added.
 */
export function writeStartPreloads(webRoot: string, metafile: Metafile): string[] {
  const indexFile = path.join(webRoot, 'index.html');
  const indexHtml = fs.readFileSync(indexFile, 'utf8');
  const named = namedInIndex(indexHtml);
  const needed = withStaticImports(webRoot, [
    ...named.filter((file) => file.endsWith('.js')),
    ...startImports.map((module) => chunkHolding(metafile, module)),
  ]);
  const added = needed.filter((file) => !named.includes(file));
  const links = added.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  fs.writeFileSync(
    indexFile,
    indexHtml.replace(/<script[^>]*\bsrc="[^"]+\.js"/, (script) => links + script),
  );
  return added;
}
