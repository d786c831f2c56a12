/** A lazy chunk that could not be fetched, even on a second try. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super('A lazy chunk could not be loaded', { cause });
    this.name = 'ChunkLoadError';
  }
}

/** The address a failed dynamic import names (Chromium and Firefox do; WebKit does not). */
function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  return /dynamically imported module:?\s*(\S+\.js)/i.exec(message)?.[1] ?? null;
}

/** Each second try asks for an address of its own. */
let retries = 0;

/**
 * Imports a lazy chunk, and tries once more if that fails (a network blip). Older engines keep a failed
 * module in their module map and never fetch its address again, so the second try asks for the address
 * the failure names with a query added: a new module for the engine, the same file for the server.
 */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (first: unknown) {
    const url = failedModuleUrl(first);
    try {
      return url ? ((await import(/* @vite-ignore */ `${url}?retry=${++retries}`)) as T) : await load();
    } catch (second: unknown) {
      throw new ChunkLoadError(second);
    }
  }
}
