/*
 * Exercises the two-try import with mocked loaders: success at once, success on the second try,
 * and failure of both. Call counts show how many tries were made.
 */
import { ChunkLoadError, loadChunk } from './lazy-chunk';

// The retry through the address a failure names runs in the browser tests, where Chromium names it.
describe('loadChunk', () => {
  it('returns the module the first try loads, trying nothing else', async () => {
    const load = vi.fn(async () => ({ Page: 'page' }));
    await expect(loadChunk(load)).resolves.toEqual({ Page: 'page' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  // This message holds no `.js` address, so `loadChunk` calls the same loader again instead of
  // importing a changed address.
  it('tries the same import again when the failure names no address', async () => {
    const load = vi
      .fn<() => Promise<{ Page: string }>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValueOnce({ Page: 'page' });
    await expect(loadChunk(load)).resolves.toEqual({ Page: 'page' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives up after the second try with a ChunkLoadError carrying the last failure', async () => {
    const last = new TypeError('Importing a module script failed.');
    // The first rejection differs from the later ones, so the `cause` check tells which failure
    // was kept; a third call would reject too, and show in the count.
    const load = vi.fn<() => Promise<unknown>>().mockRejectedValueOnce(new TypeError('first')).mockRejectedValue(last);
    const failure = await loadChunk(load).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ChunkLoadError);
    expect((failure as ChunkLoadError).cause).toBe(last);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
