/**
 * Writes the version of package.json into the Android and iOS projects: Android's versionName and
 * versionCode, iOS's marketing version and build number. Run by `cap sync` (the `capacitor:sync:after` hook)
 * for the platform it syncs, or alone for both:
 *   tsx scripts/native-version.ts
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
export const androidBuildFile = path.join(root, 'android/app/build.gradle');
export const iosProjectFile = path.join(root, 'ios/App/App.xcodeproj/project.pbxproj');

/**
 * The store build number of a version "major.minor.patch": 1.2.3 is 10203, so that every later version has a
 * greater number, as both stores require.
 */
export function buildNumber(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) {
    throw new Error(`the app's version must read major.minor.patch for the stores, not "${version}"`);
  }
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`minor and patch above 99 do not fit the build number: "${version}"`);
  }
  return major * 10_000 + minor * 100 + patch;
}

function replaceAll(text: string, pattern: RegExp, value: string, file: string): string {
  if (!pattern.test(text)) {
    throw new Error(`${file} has no ${pattern.source} to set`);
  }
  return text.replace(pattern, (_match, key: string) => `${key}${value}`);
}

export function withAndroidVersion(gradle: string, version: string): string {
  const withCode = replaceAll(gradle, /^(\s*versionCode )\d+$/gm, String(buildNumber(version)), 'build.gradle');
  return replaceAll(withCode, /^(\s*versionName )"[^"\n]*"$/gm, JSON.stringify(version), 'build.gradle');
}

export function withIosVersion(pbxproj: string, version: string): string {
  const withBuild = replaceAll(
    pbxproj,
    /(\bCURRENT_PROJECT_VERSION = )[^;\n]+(?=;)/g,
    String(buildNumber(version)),
    'project.pbxproj',
  );
  return replaceAll(withBuild, /(\bMARKETING_VERSION = )[^;\n]+(?=;)/g, version, 'project.pbxproj');
}

function rewrite(file: string, edit: (text: string) => string): void {
  const text = fs.readFileSync(file, 'utf8');
  const edited = edit(text);
  if (edited !== text) {
    fs.writeFileSync(file, edited);
    console.log(`version written to ${path.relative(root, file)}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string };
  const platform = process.env['CAPACITOR_PLATFORM_NAME'];
  if (platform !== 'ios') {
    rewrite(androidBuildFile, (gradle) => withAndroidVersion(gradle, version));
  }
  if (platform !== 'android') {
    rewrite(iosProjectFile, (pbxproj) => withIosVersion(pbxproj, version));
  }
}
