/*
 * Runs the server's tests in Node, with TMPDIR redirected before any test worker starts.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/temp-root.ts'],
  },
});
