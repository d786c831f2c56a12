import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The tests' databases and web roots go under one folder of their own, removed when the run ends. */
export default function setup(): () => void {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-server-tests-'));
  process.env.TMPDIR = root;
  return () => fs.rmSync(root, { recursive: true, force: true });
}
