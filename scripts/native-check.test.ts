// The native settings checks: the committed projects pass, and each kind of unsafe setting is caught.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain ES module script without types
import * as check from './native-check.mjs';

/**
 * Paths are relative to the working directory, so these tests have to run from the repository
 * root.
 */
const main = 'android/app/src/main/';
const committed = (path: string) => readFileSync(path, 'utf8');
/**
 * Read once while the module loads and shared by the tests. The failing cases derive edited copies
 * with replace, which leaves this string untouched.
 */
const manifest = committed(`${main}AndroidManifest.xml`);

describe('the committed native projects', () => {
  it('pass every check that needs no generated file', () => {
    // Each check returns a list of problems. Spreading the lists into one array means a failure
    // prints the problems from several files together, instead of stopping at the first file.
    expect([
      ...check.checkAndroidManifest(manifest),
      ...check.checkBackupRules(committed(`${main}res/xml/backup_rules.xml`), committed(`${main}res/xml/data_extraction_rules.xml`)),
      ...check.checkReleaseNetwork(committed(`${main}res/xml/network_security_config.xml`)),
      ...check.checkFilePaths(committed(`${main}res/xml/file_paths.xml`)),
      ...check.checkAts(committed('ios/App/App/Info.plist')),
    ]).toEqual([]);
  });
});

describe('unsafe settings are caught', () => {
  // Each case feeds one bad setting to one check, either as a small inline document or as an
  // edited copy of the committed manifest. If the text to replace is no longer in the manifest,
  // replace returns it unchanged, the check finds nothing and the case fails, so a reworded
  // manifest shows up here. The work sits in a function so that an exception fails its own case
  // and not the collection of the whole file.
  it.each([
    ['backup on', () => check.checkAndroidManifest(manifest.replace('allowBackup="false"', 'allowBackup="true"'))],
    ['cleartext on', () => check.checkAndroidManifest(manifest.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'))],
    [
      'an exported service',
      () => check.checkAndroidManifest(manifest.replace('</application>', '<service android:name=".Sync" android:exported="true" /></application>')),
    ],
    [
      'a receiver with an intent filter and no exported attribute',
      () => check.checkAndroidManifest(manifest, { 'plugin.xml': '<manifest><application><receiver android:name="R"><intent-filter/></receiver></application></manifest>' }),
    ],
    ['shared preferences in a device transfer', () => check.checkBackupRules(committed(`${main}res/xml/backup_rules.xml`), '<data-extraction-rules><cloud-backup/></data-extraction-rules>')],
    ['cleartext for a release domain', () => check.checkReleaseNetwork('<network-security-config><base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true"/></network-security-config>')],
    ['the whole shared storage in the FileProvider', () => check.checkFilePaths('<paths><external-path name="all" path="." /></paths>')],
    ['an ATS exception', () => check.checkAts('<dict><key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict></dict>')],
    ['a live-reload server left in', () => check.checkCapacitorConfig('{"loggingBehavior":"none","server":{"url":"http://10.0.2.2:8080"}}', 'config')],
    ['native request logging', () => check.checkCapacitorConfig('{"loggingBehavior":"debug"}', 'config')],
    [
      'a plugin nobody listed',
      () =>
        check.checkPlugins({
          androidPlugins: JSON.stringify([...check.EXPECTED_PLUGINS, '@capacitor/geolocation'].map((pkg: string) => ({ pkg }))),
          settingsGradle: '',
          podfile: '',
          iosClassList: [],
        }),
    ],
  ])('%s', (_case, run) => {
    // At least one problem is enough, so the wording and number of messages can change without
    // touching this test.
    expect((run as () => string[])().length).toBeGreaterThan(0);
  });
});
