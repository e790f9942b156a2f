// The native settings checks: the committed projects pass, and each kind of unsafe setting is caught.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { BUILD_TARGET } from '../vite.config';
// @ts-expect-error -- a plain ES module script without types
import * as check from './native-check.mjs';

const main = 'android/app/src/main/';
/**
 * Paths are relative to the working directory, so the tests have to run from the repository root.
 * The files read at the top level are read on import: if one is missing, the module throws before
 * any test is registered.
 */
const committed = (path: string) => readFileSync(path, 'utf8');
const manifest = committed(`${main}AndroidManifest.xml`);
const config = JSON.stringify(capacitorConfig);
const errorPage = committed(`public/${capacitorConfig.server?.errorPath}`);
const pbxproj = committed('ios/App/App.xcodeproj/project.pbxproj');
const podfile = committed('ios/App/Podfile');
/**
 * Edits a deep copy, because capacitorConfig is shared by every row below: deleting `server` from
 * the object itself would also change what later rows see. The result is JSON text, the same form
 * as `config`. structuredClone throws on functions, so the config has to stay plain data.
 */
const configWith = (change: (c: typeof capacitorConfig) => void) => {
  const copy = structuredClone(capacitorConfig);
  change(copy);
  return JSON.stringify(copy);
};

describe('the committed native projects', () => {
  it('pass every check that needs no generated file', () => {
    // Each check returns a list of problems. Spreading them into one array compared with [] makes
    // a failure print what all the checks found, not just the first.
    expect([
      ...check.checkAndroidManifest(manifest),
      ...check.checkBackupRules(committed(`${main}res/xml/backup_rules.xml`), committed(`${main}res/xml/data_extraction_rules.xml`)),
      ...check.checkReleaseNetwork(committed(`${main}res/xml/network_security_config.xml`)),
      ...check.checkFilePaths(committed(`${main}res/xml/file_paths.xml`)),
      ...check.checkAts(committed('ios/App/App/Info.plist')),
      ...check.checkWebViewFloor(config, 'android', errorPage, 'android'),
      ...check.checkWebViewFloor(config, 'ios', errorPage, 'ios'),
      ...check.checkIosDeploymentTarget(pbxproj, podfile),
    ]).toEqual([]);
  });

  it('hold the floor the web build targets', () => {
    // parseInt cuts the deployment target to its major version: '15.0' gives 15, hence safari15
    // and ios15. toEqual compares the order of the targets too, so raising a floor means changing
    // both sides together.
    expect(BUILD_TARGET).toEqual([`chrome${check.MIN_WEBVIEW}`, `safari${parseInt(check.IOS_DEPLOYMENT_TARGET)}`, `ios${parseInt(check.IOS_DEPLOYMENT_TARGET)}`]);
  });
});

// Most rows take committed text and spoil one setting with replace(). When replace() finds nothing
// it returns the text unchanged, which passes its check, so a row whose search string no longer
// matches the project fails instead of passing unnoticed.
describe('unsafe settings are caught', () => {
  // Each row holds a function, so its input is built when its own test runs and an exception fails
  // that row alone. With a string pattern replace() changes the first match only: if the Xcode
  // project sets the deployment target several times, one becomes 14.0 and the others stay at
  // 15.0, and the check has to notice that single one.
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
    ['no WebView floor (Capacitor lets 60 in)', () => check.checkWebViewFloor(configWith((c) => delete c.android!.minWebViewVersion), 'c', errorPage, 'android')],
    ['a lower WebView floor', () => check.checkWebViewFloor(configWith((c) => (c.android!.minWebViewVersion = 60)), 'c', errorPage, 'android')],
    ['no error page configured', () => check.checkWebViewFloor(configWith((c) => delete c.server), 'c', errorPage, 'ios')],
    ['the error page missing from the web assets', () => check.checkWebViewFloor(config, 'c', null, 'android')],
    ['an error page with a script', () => check.checkWebViewFloor(config, 'c', errorPage.replace('</body>', '<script>x()</script></body>'), 'android')],
    ['iOS 14 in the Xcode project', () => check.checkIosDeploymentTarget(pbxproj.replace('IPHONEOS_DEPLOYMENT_TARGET = 15.0;', 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;'), podfile)],
    ['iOS 14 in the Podfile', () => check.checkIosDeploymentTarget(pbxproj, podfile.replace("platform :ios, '15.0'", "platform :ios, '14.0'"))],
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
    // Asks for at least one problem, not for a particular one. A new row should therefore break
    // one setting and keep the rest valid, or an unrelated finding could make it pass.
    expect((run as () => string[])().length).toBeGreaterThan(0);
  });
});
