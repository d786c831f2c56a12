/**
 * After `npm run cap -- sync`: fails when the sync changed the Android or iOS project, that is when the
 * projects in the repository no longer follow capacitor.config.ts, the plugins or the version of package.json.
 */
import { execFileSync } from 'node:child_process';

const changed = execFileSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], {
  encoding: 'utf8',
});
if (changed.trim()) {
  console.error(`cap sync changed the native projects:\n${changed}`);
  console.error('Run `npm run cap -- sync` and commit what it changed.');
  process.exit(1);
}
console.log('the Android and iOS projects follow the web build and capacitor.config.ts');
