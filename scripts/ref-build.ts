import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Builds the web app of another commit (`main`, a tag, a hash) as that commit builds it, in a temporary
 * folder and with this tree's installed packages. Returns the folder of the built app and a way to clear it.
 */
export function buildRef(ref: string): { webRoot: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-ref-'));
  const archive = execFileSync('git', ['archive', '--format=tar', ref], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  fs.symlinkSync(path.resolve('node_modules'), path.join(dir, 'node_modules'));
  console.log(`building ${ref} in ${dir}`);
  execFileSync('npm', ['run', 'build'], { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
  return {
    webRoot: path.join(dir, 'dist', 'app', 'browser'),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
