/**
 * The Capacitor CLI, which refuses a Node older than 22:
 *   npm run cap -- sync
 * runs it with this Node when it is new enough, else with the Node 22 of scripts/capacitor-node, installed
 * there from the npm registry on first use. Only the CLI runs on that Node; its hooks (npm scripts) run on
 * the Node of the PATH, as every other tool of the project does.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const cliNeeds = 22;
const bundledNodeDir = path.join(import.meta.dirname, 'capacitor-node');
const bundledNode = path.join(bundledNodeDir, 'node_modules', 'node', 'bin', 'node');

/** True when a Node of this version (`process.versions.node`) can run the CLI itself. */
export function runsCapacitorCli(version: string): boolean {
  return Number(version.split('.')[0]) >= cliNeeds;
}

function cliEntry(): string {
  const manifestPath = createRequire(import.meta.url).resolve('@capacitor/cli/package.json');
  const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8')) as { bin: { cap: string } };
  return path.resolve(path.dirname(manifestPath), manifest.bin.cap);
}

function nodeForCli(): string {
  if (runsCapacitorCli(process.versions.node)) {
    return process.execPath;
  }
  if (!fs.existsSync(bundledNode)) {
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: bundledNodeDir,
      // stdout belongs to the CLI: callers read its replies there
      stdio: ['ignore', 2, 2],
    });
    if (install.status !== 0 || !fs.existsSync(bundledNode)) {
      throw new Error(`could not install Node ${cliNeeds} for the Capacitor CLI in ${bundledNodeDir}`);
    }
  }
  return bundledNode;
}

function runCli(args: string[]): number {
  const run = spawnSync(nodeForCli(), [cliEntry(), ...args], { stdio: 'inherit' });
  if (run.error) {
    throw run.error;
  }
  return run.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = runCli(process.argv.slice(2));
}
