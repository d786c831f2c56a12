/*
 * Tests the pure functions that turn a version into a store build number and write both into the
 * text of the native project files, using short samples in place of the real files.
 */
import { describe, expect, it } from 'vitest';
import { buildNumber, withAndroidVersion, withIosVersion } from './native-version';

describe('the store build number', () => {
  // Minor and patch take two digits each: 2.13.4 gives 2 × 10000 + 13 × 100 + 4 = 21304.
  it.each([
    ['1.0.0', 10000],
    ['1.0.1', 10001],
    ['1.2.0', 10200],
    ['2.13.4', 21304],
    ['12.99.99', 129999],
  ])('of %s is %i', (version, number) => {
    expect(buildNumber(version)).toBe(number);
  });

  // A part of 100 would collide with another version: 1.0.100 would give 10100, the number of
  // 1.1.0. The error must quote the rejected version.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100'])('cannot be made from %s', (version) => {
    expect(() => buildNumber(version)).toThrow(version);
  });
});

describe('writing the version', () => {
  it('sets versionName and versionCode of the Android build, and nothing else', () => {
    const gradle = [
      'android {',
      '    defaultConfig {',
      '        applicationId "com.velmora.cars"',
      '        versionCode 1',
      '        versionName "1.0"',
      '    }',
      '}',
    ].join('\n');
    expect(withAndroidVersion(gradle, '1.4.2')).toBe(
      gradle.replace('versionCode 1', 'versionCode 10402').replace('"1.0"', '"1.4.2"'),
    );
  });

  it('sets the marketing version and the build of every iOS configuration', () => {
    const configuration = (name: string) =>
      `${name} = { buildSettings = { CURRENT_PROJECT_VERSION = 1; MARKETING_VERSION = 1.0; PRODUCT_NAME = "$(TARGET_NAME)"; }; };`;
    const pbxproj = [configuration('Debug'), configuration('Release')].join('\n');
    expect(withIosVersion(pbxproj, '2.0.3')).toBe(
      pbxproj
        .replaceAll('CURRENT_PROJECT_VERSION = 1;', 'CURRENT_PROJECT_VERSION = 20003;')
        .replaceAll('1.0;', '2.0.3;'),
    );
  });

  // Throwing keeps a changed project layout from silently leaving the old version in place.
  it('says so when a project no longer has the setting to write', () => {
    expect(() => withAndroidVersion('android {}', '1.0.0')).toThrow('versionCode');
    expect(() => withIosVersion('MARKETING_VERSION = 1.0;', '1.0.0')).toThrow('CURRENT_PROJECT_VERSION');
  });
});
