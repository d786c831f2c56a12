/*
 * Reads the Android and iOS project files of the repository and compares them with package.json,
 * the Capacitor config and the app identity, without building either app. Both describe blocks
 * parse their main files while the tests are being collected, so a missing or malformed manifest
 * stops the file before a test runs. XML, Gradle, plist and Xcode files go through their own
 * parsers, after which the tests look at plain objects.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import gradle from 'gradle-to-js/lib/parser';
import { parse as parsePlistText } from 'plist';
import xcode from 'xcode';
import capacitorConfig from '../capacitor.config';
import { appIdentity } from '../src/environments/app-identity';
import { androidBuildFile, buildNumber, iosProjectFile } from './native-version';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const { version } = JSON.parse(read('package.json')) as { version: string };

type Element = Record<string, unknown>;
/**
 * Attributes keep their own names without a prefix, so `android:name` is a key beside the child
 * elements; the text of an element that has attributes is under `#text`.
 */
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // The parser returns a lone element as an object and repeated ones as an array. These names
  // always give arrays, so the tests can map over them even when a manifest has just one.
  isArray: (name) => ['uses-permission', 'intent', 'action', 'category', 'data', 'base-config'].includes(name),
});
const parseXml = (file: string) => xml.parse(read(file)) as Element;
const parsePlist = (file: string) => parsePlistText(read(file)) as Record<string, unknown>;

describe('the Android project', () => {
  const main = 'android/app/src/main';
  const manifest = parseXml(`${main}/AndroidManifest.xml`).manifest as Element;
  const application = manifest.application as Element;

  it('carries the app id, name and the version of package.json', async () => {
    const build = (await gradle.parseFile(androidBuildFile)) as { android: Element };
    const defaultConfig = build.android.defaultConfig as Element;
    expect([build.android.namespace, defaultConfig.applicationId]).toEqual([
      appIdentity.androidappid,
      capacitorConfig.appId,
    ]);
    // The version code follows from the version: 1.4.2 must give 10402. Raising the version in
    // package.json alone therefore fails here until the native projects are synced.
    expect([defaultConfig.versionName, Number(defaultConfig.versionCode)]).toEqual([version, buildNumber(version)]);

    const strings = (parseXml(`${main}/res/values/strings.xml`).resources as Element).string as Element[];
    expect(strings.find((entry) => entry.name === 'app_name')?.['#text']).toBe(capacitorConfig.appName);
  });

  // Android 11 and later hide other apps from this one unless the manifest's `queries` element
  // declares what it looks for. Further schemes may be added without failing this test.
  it('may hand calls, e-mails, directions and web addresses to other apps', () => {
    const intents = (manifest.queries as Element).intent as Element[];
    const viewed = intents
      .filter((intent) =>
        (intent.action as Element[]).some((action) => action['android:name'] === 'android.intent.action.VIEW'),
      )
      .flatMap((intent) => (intent.data as Element[]).map((data) => data['android:scheme']));
    expect(viewed).toEqual(expect.arrayContaining(['tel', 'mailto', 'geo', 'https']));
  });

  it('asks for no permission but the network, nor do its plugins', () => {
    // A manifest without permissions has no such key at all, which counts as an empty list.
    const permissions = (element: Element) =>
      ((element['uses-permission'] as Element[] | undefined) ?? []).map((permission) => permission['android:name']);
    expect(permissions(manifest)).toEqual(['android.permission.INTERNET']);

    // The Android build merges the manifests of libraries into the app's, so a permission declared
    // by a plugin would end up in the app too.
    const pluginManifests = fs
      .readdirSync(path.join(root, 'node_modules/@capacitor'))
      .map((name) => `node_modules/@capacitor/${name}/android/src/main/AndroidManifest.xml`)
      .filter((file) => fs.existsSync(path.join(root, file)));
    // Without this floor, a changed package layout would leave the list empty and the loop below
    // would pass without checking anything.
    expect(pluginManifests.length).toBeGreaterThanOrEqual(4);
    for (const file of pluginManifests) {
      // An empty <manifest /> reads as ''.
      expect([file, permissions((parseXml(file).manifest as Element | '') || {})]).toEqual([file, []]);
    }
  });

  it('keeps the stored session out of device backups', () => {
    // Attribute values stay text, hence 'false' in quotes. The attribute has to be written out,
    // because Android allows backups when it is missing.
    expect(application['android:allowBackup']).toBe('false');
  });

  // The debug source set replaces the resource of the same name in main, so one reference in the
  // manifest leads to a different file for each build type.
  it.each([
    ['release', 'false', main],
    ['debug', 'true', 'android/app/src/debug'],
  ])('lets %s builds speak plain http: %s', (_build, cleartext, sourceSet) => {
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application['android:usesCleartextTraffic']).toBeUndefined();
    const config = parseXml(`${sourceSet}/res/xml/network_security_config.xml`)['network-security-config'] as Element;
    expect((config['base-config'] as Element[]).map((base) => base.cleartextTrafficPermitted)).toEqual([cleartext]);
    // A domain-config would override the base rule for its hosts, so the base value alone would no
    // longer tell what is permitted.
    expect(config['domain-config']).toBeUndefined();
  });

  it.each(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])('has the launcher icons for %s screens', (density) => {
    for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
      // The second argument names the missing icon in the failure message.
      expect(fs.existsSync(path.join(root, `${main}/res/mipmap-${density}/${icon}.png`)), icon).toBe(true);
    }
    expect(fs.existsSync(path.join(root, `${main}/res/drawable-port-${density}/splash.png`))).toBe(true);
  });
});

describe('the iOS project', () => {
  const info = parsePlist('ios/App/App/Info.plist');
  const project = xcode.project(iosProjectFile).parseSync();

  it('carries the app id, name and the version of package.json', () => {
    // The section also holds plain-string comment entries and the project-level configurations.
    // Only the app target's settings name an Info.plist, which is what the filter keeps.
    const appSettings = Object.values(project.pbxXCBuildConfigurationSection())
      .filter((entry): entry is { name: string; buildSettings: Record<string, unknown> } =>
        Boolean(
          typeof entry === 'object' &&
          entry !== null &&
          (entry as { buildSettings?: Record<string, unknown> }).buildSettings?.INFOPLIST_FILE,
        ),
      )
      .map(({ name, buildSettings }) => [
        name,
        buildSettings.PRODUCT_BUNDLE_IDENTIFIER,
        String(buildSettings.MARKETING_VERSION),
        Number(buildSettings.CURRENT_PROJECT_VERSION),
      ]);
    // The comparison is exact and ordered: Debug first, then Release, with no third configuration.
    expect(appSettings).toEqual(
      ['Debug', 'Release'].map((name) => [name, appIdentity.androidappid, version, buildNumber(version)]),
    );
    // Xcode fills in these variables from the build settings checked above; a literal version here
    // would stop following them.
    expect(info).toMatchObject({
      CFBundleDisplayName: capacitorConfig.appName,
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
      CFBundleShortVersionString: '$(MARKETING_VERSION)',
      CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
      ITSAppUsesNonExemptEncryption: false,
    });
  });

  // iOS answers no to `canOpenURL` for a scheme that is not listed here, even when an app could
  // handle it.
  it('may ask whether the phone can call and write e-mails', () => {
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['tel', 'mailto']));
  });

  // iOS demands a usage description for each protected resource an app asks for, so none may
  // appear. Leaving out NSAppTransportSecurity keeps the system's default refusal of plain http.
  it('asks for no permission and runs in no background mode', () => {
    expect(Object.keys(info).filter((key) => key.endsWith('UsageDescription'))).toEqual([]);
    expect(info).not.toHaveProperty('UIBackgroundModes');
    expect(info).not.toHaveProperty('NSAppTransportSecurity');
  });

  it('declares in its privacy manifest why it reads its stored settings, no tracking, and the data of bookings', () => {
    const privacy = parsePlist('ios/App/App/PrivacyInfo.xcprivacy');
    expect(privacy).toMatchObject({ NSPrivacyTracking: false, NSPrivacyTrackingDomains: [] });
    expect(privacy.NSPrivacyAccessedAPITypes).toEqual([
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
      },
    ]);
    // Both the set and its order must match the file, so collecting another kind of data means
    // changing the manifest and this list together.
    expect(privacy.NSPrivacyCollectedDataTypes).toEqual(
      ['EmailAddress', 'Name', 'PhoneNumber', 'PhysicalAddress'].map((kind) => ({
        NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${kind}`,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })),
    );
  });

  // A file lying in the project folder is not shipped by that alone; it must be listed in the
  // target's resources phase.
  it('bundles the privacy manifest and the icons with the app', () => {
    const resources = Object.values(project.hash.project.objects.PBXResourcesBuildPhase as Record<string, unknown>)
      .flatMap((phase) => (typeof phase === 'object' && phase ? (phase as { files: { comment: string }[] }).files : []))
      .map((file) => file.comment);
    expect(resources).toEqual(
      expect.arrayContaining(['PrivacyInfo.xcprivacy in Resources', 'Assets.xcassets in Resources']),
    );

    const icons = JSON.parse(read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json')) as {
      images: { filename: string }[];
    };
    for (const { filename } of icons.images) {
      expect(fs.existsSync(path.join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset', filename))).toBe(true);
    }
  });
});
