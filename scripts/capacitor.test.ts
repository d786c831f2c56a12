/*
 * Checks the major-version cut-off that decides which Node runs the CLI, then starts the wrapper
 * as a real child process and reads its reply.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { runsCapacitorCli } from './capacitor';

const root = path.resolve(import.meta.dirname, '..');

describe('the Node that runs the Capacitor CLI', () => {
  it.each([
    ['20.20.2', false],
    ['21.7.3', false],
    ['22.0.0', true],
    ['24.1.0', true],
  ])('is this one when it is %s: %s', (version, itself) => {
    expect(runsCapacitorCli(version)).toBe(itself);
  });

  it('runs the CLI of the project whatever this Node is', () => {
    const cliVersion = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['scripts/capacitor.ts', '--version'], {
      cwd: root,
      encoding: 'utf8',
    });
    // An exact match also requires stdout to carry the CLI's reply alone.
    expect(cliVersion.trim()).toBe('8.6.2');
  }, 180_000); // the first run installs Node 22 from the registry
});
