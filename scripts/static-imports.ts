import fs from 'node:fs';
import path from 'node:path';

/** The scripts and style sheets index.html names: module script, module preloads, style sheets. */
export function namedInIndex(indexHtml: string): string[] {
  return [
    ...indexHtml.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g),
    ...indexHtml.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]);
}

/** The given files of a web build and every chunk they import statically, in the order first met. */
export function withStaticImports(webRoot: string, files: readonly string[]): string[] {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) {
      return;
    }
    found.add(file);
    if (file.endsWith('.js')) {
      const code = fs.readFileSync(path.join(webRoot, file), 'utf8');
      // Static imports only: `import{a}from"./chunk.js"` and `import"./chunk.js"`, never `import("./chunk.js")`.
      for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) {
        visit(match[1]);
      }
    }
  };
  files.forEach(visit);
  return [...found];
}
