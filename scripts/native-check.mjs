// Regenerates the native projects with `npx cap sync` (no Android SDK or Xcode needed) and checks the settings
// that keep credentials and traffic safe on the phone: no backup of the stores, no exported component but the
// launcher, no cleartext in release, a narrow FileProvider, no ATS exceptions, and exactly the plugins we ship;
// and the engine floor: Android refuses a WebView below 89 with the app's own page, and iOS deploys from 15.0.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the folder above this script, not from the working directory, so the check can
 * be started anywhere.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts) => join(root, ...parts);
const read = (...parts) => readFileSync(at(...parts), 'utf8');

/** The Capacitor plugins the app uses; a plugin added or dropped must be added or dropped here too. */
export const EXPECTED_PLUGINS = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/camera',
  '@capacitor/device',
  '@capacitor/file-transfer',
  '@capacitor/filesystem',
  '@capacitor/keyboard',
  '@capacitor/local-notifications',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/status-bar',
];

/** The engine floor the web build targets (vite.config.ts): Android System WebView 89, iOS 15. */
export const MIN_WEBVIEW = 89;
export const IOS_DEPLOYMENT_TARGET = '15.0';

/**
 * Backup rules must exclude each of these domains whole; checkBackupRules reports every one that
 * is absent.
 */
const STORE_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** XML comments out, so a commented-out line never passes or fails a check. */
const uncommented = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');
/**
 * Gives undefined for an absent attribute, which callers tell apart from "false". Only
 * double-quoted values are read.
 */
const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];

/** The elements `name` of an XML text, each with its opening tag and its inner text. */
function elements(xml, name) {
  const found = [];
  // Matches either a self-closing element or one with a closing tag. `<exclude domain="root"
  // path="."/>` gives an empty body, while an activity's body holds its intent filters. The lazy
  // body ends at the first closing tag of that name, so siblings stay separate.
  const pattern = new RegExp(`<${name}\\b([^>]*?)(?:/>|>([\\s\\S]*?)</${name}>)`, 'g');
  for (const match of xml.matchAll(pattern)) found.push({ tag: `<${name}${match[1]}>`, body: match[2] ?? '' });
  return found;
}

/** Checks of the Android project; each returns a list of problems. */
export function checkAndroidManifest(manifest, pluginManifests = {}) {
  const problems = [];
  const xml = uncommented(manifest);
  const [application] = elements(xml, 'application');
  if (!application) return ['AndroidManifest.xml: no <application>'];
  // Android allows backup by default, so a missing attribute is a problem too. The cleartext test
  // below refuses only an explicit "true", leaving the rest to checkReleaseNetwork.
  if (attr(application.tag, 'android:allowBackup') !== 'false') problems.push('AndroidManifest.xml: android:allowBackup must be "false"');
  if (attr(application.tag, 'android:usesCleartextTraffic') === 'true') problems.push('AndroidManifest.xml: cleartext traffic is allowed');
  // Plugin manifests go through the same component checks because the Android build merges them
  // into the app's manifest. Each text keeps its file name so that a problem says where to look.
  for (const [file, text] of [['AndroidManifest.xml', xml], ...Object.entries(pluginManifests).map(([f, t]) => [f, uncommented(t)])]) {
    for (const kind of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
      for (const component of elements(text, kind)) {
        const name = attr(component.tag, 'android:name') ?? '?';
        const exported = attr(component.tag, 'android:exported');
        // The launcher has to be exported for the home screen to start it. Both the MAIN action
        // and the LAUNCHER category are required, and below only an activity gets this exception.
        const launcher = /android\.intent\.action\.MAIN/.test(component.body) && /android\.intent\.category\.LAUNCHER/.test(component.body);
        if (exported === 'true' && !(kind === 'activity' && launcher)) problems.push(`${file}: ${kind} ${name} is exported`);
        // From Android 12 on, a component with an intent filter must state android:exported, so
        // leaving it out is reported separately from setting it to "true".
        if (exported === undefined && /<intent-filter/.test(component.body)) problems.push(`${file}: ${kind} ${name} has an intent filter but no android:exported`);
      }
    }
  }
  return problems;
}

export function checkBackupRules(backupRules, extractionRules) {
  const problems = [];
  // Collects the domains excluded with path ".", meaning the whole domain. An exclude of
  // `domain="file" path="cache"` adds nothing, so file would still be reported.
  const excludes = (xml) => new Set(elements(uncommented(xml), 'exclude').filter((e) => attr(e.tag, 'path') === '.').map((e) => attr(e.tag, 'domain')));
  const full = excludes(backupRules);
  for (const domain of STORE_DOMAINS) if (!full.has(domain)) problems.push(`backup_rules.xml: domain ${domain} is not excluded`);
  for (const section of ['cloud-backup', 'device-transfer']) {
    // A missing section gives an empty set, so all five domains are reported for it rather than
    // the section being skipped. Cloud backup and device transfer are judged apart, since
    // excluding a domain from one does not cover the other.
    const [part] = elements(uncommented(extractionRules), section);
    const excluded = part ? excludes(part.body) : new Set();
    for (const domain of STORE_DOMAINS) if (!excluded.has(domain)) problems.push(`data_extraction_rules.xml: ${section} does not exclude ${domain}`);
  }
  return problems;
}

export function checkReleaseNetwork(config) {
  const xml = uncommented(config);
  const problems = [];
  const [base] = elements(xml, 'base-config');
  // A missing base-config fails like a permissive one. The next test searches the whole text, so a
  // single domain-config that allows cleartext is found even under a strict base.
  if (!base || attr(base.tag, 'cleartextTrafficPermitted') !== 'false') problems.push('network_security_config.xml: base-config must forbid cleartext');
  if (/cleartextTrafficPermitted\s*=\s*"true"/.test(xml)) problems.push('network_security_config.xml: a release domain allows cleartext');
  if (/<certificates\b[^>]*src\s*=\s*"user"/.test(xml)) problems.push('network_security_config.xml: user-installed certificates are trusted');
  return problems;
}

export function checkFilePaths(paths) {
  const xml = uncommented(paths);
  const problems = [];
  // The paths the app may share, by element kind. A kind that is not listed has no permitted path
  // at all: `<cache-path path="."/>` passes, while `<files-path path="."/>` is reported.
  const allowed = new Map([
    ['external-files-path', ['Pictures/']],
    ['cache-path', ['.', './']],
  ]);
  for (const match of xml.matchAll(/<([a-z-]+-path)\b([^>]*)\/?>/g)) {
    const [, kind, rest] = match;
    const path = attr(rest, 'path');
    if (!allowed.get(kind)?.includes(path)) problems.push(`file_paths.xml: <${kind} path="${path}"> shares more than the app uses`);
  }
  return problems;
}

export function checkAts(infoPlist) {
  const problems = [];
  const xml = uncommented(infoPlist);
  if (/<key>\s*NSAppTransportSecurity\s*<\/key>/.test(xml)) {
    // An exception is reported when its key is present, whatever value follows it.
    for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia', 'NSAllowsLocalNetworking', 'NSExceptionDomains']) {
      if (new RegExp(`<key>\\s*${key}\\s*</key>`).test(xml)) problems.push(`Info.plist: App Transport Security exception ${key}`);
    }
  }
  return problems;
}

export function checkCapacitorConfig(json, label) {
  const problems = [];
  let config;
  try {
    config = JSON.parse(json);
  } catch {
    // Nothing else can be checked in a text that does not parse, so this is the only problem
    // returned.
    return [`${label}: not JSON`];
  }
  if (config.server?.url) problems.push(`${label}: server.url points the app at ${config.server.url} (a live-reload setting left in)`);
  if (config.server?.cleartext) problems.push(`${label}: server.cleartext allows plain http`);
  if (config.android?.allowMixedContent) problems.push(`${label}: android.allowMixedContent is on`);
  // An unset loggingBehavior fails too; it has to be "none" explicitly.
  if (config.loggingBehavior !== 'none') problems.push(`${label}: loggingBehavior must be "none" (requests carry credentials)`);
  return problems;
}

/**
 * The WebView floor of a generated capacitor.config.json (Android's), and its error page as copied into that
 * platform's web assets (`errorPage`: the page's text, or null when the file is missing). iOS shows the same page
 * when the app's page fails to load.
 */
export function checkWebViewFloor(json, label, errorPage, platform) {
  let config;
  try {
    config = JSON.parse(json);
  } catch {
    return [`${label}: not JSON`];
  }
  const problems = [];
  // Only Android has a WebView version to compare; the iOS floor is checked through the deployment
  // target. The comparison is strict, so the string "89" does not pass for the number 89.
  if (platform === 'android' && config.android?.minWebViewVersion !== MIN_WEBVIEW) {
    problems.push(`${label}: android.minWebViewVersion is ${config.android?.minWebViewVersion ?? 'unset (60)'}, not ${MIN_WEBVIEW}: an older WebView shows a blank screen`);
  }
  const path = config.server?.errorPath;
  // The cases run from no path set, to a path whose page was not copied, to a page whose text can
  // be read. The order keeps the content tests away from a null errorPage.
  if (typeof path !== 'string' || path.trim() === '') {
    problems.push(`${label}: no server.errorPath: a WebView below the floor shows a blank screen instead of a page of ours`);
  } else if (errorPage === null) {
    problems.push(`${label}: server.errorPath ${path} is not in the copied web assets (put it in public/)`);
  } else {
    if (/<script\b/i.test(errorPage)) problems.push(`${label}: ${path} holds a script (the policy allows none inline, and an old WebView may not run it)`);
    if (!errorPage.includes('Android System WebView')) problems.push(`${label}: ${path} does not say that "Android System WebView" must be updated`);
  }
  return problems;
}

/** iOS deploys from the floor: every IPHONEOS_DEPLOYMENT_TARGET of the Xcode project, and the Podfile's platform. */
export function checkIosDeploymentTarget(pbxproj, podfile) {
  const problems = [];
  const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
  if (targets.length === 0) problems.push('project.pbxproj: no IPHONEOS_DEPLOYMENT_TARGET');
  // A project repeats the setting for its build configurations, so the Set reports each wrong
  // value once: 13.0, 13.0 and 15.0 give one problem. Values are compared as text, so "15" is not
  // "15.0".
  for (const target of new Set(targets)) {
    if (target !== IOS_DEPLOYMENT_TARGET) problems.push(`project.pbxproj: IPHONEOS_DEPLOYMENT_TARGET ${target}, not ${IOS_DEPLOYMENT_TARGET}`);
  }
  const platform = /^\s*platform\s+:ios,\s*'([\d.]+)'/m.exec(podfile)?.[1];
  if (platform !== IOS_DEPLOYMENT_TARGET) problems.push(`Podfile: platform :ios is ${platform ?? 'unset'}, not ${IOS_DEPLOYMENT_TARGET}`);
  return problems;
}

export function checkPlugins({ androidPlugins, settingsGradle, podfile, iosClassList }) {
  const problems = [];
  const expected = [...EXPECTED_PLUGINS].sort();
  // Sorting both sides makes order irrelevant, but a missing, extra or repeated plugin still makes
  // the lists differ.
  const same = (list) => JSON.stringify([...list].sort()) === JSON.stringify(expected);
  const android = JSON.parse(androidPlugins).map((p) => p.pkg);
  if (!same(android)) problems.push(`capacitor.plugins.json lists ${android.join(', ')}`);
  const gradle = [...settingsGradle.matchAll(/projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]);
  if (!same(gradle)) problems.push(`capacitor.settings.gradle includes ${gradle.join(', ')}`);
  const pods = [...podfile.matchAll(/pod '[^']+', :path => '\.\.\/\.\.\/node_modules\/(.+?)'/g)].map((m) => m[1]).filter((p) => p !== '@capacitor/ios');
  if (!same(pods)) problems.push(`Podfile installs ${pods.join(', ')}`);
  // iOS lists class names, not package names, so only the count can be compared with the expected
  // plugins.
  if (iosClassList.length !== expected.length) problems.push(`iOS registers ${iosClassList.length} plugin classes, not ${expected.length}`);
  return problems;
}

function main() {
  // Builds only when dist has no index.html; an existing build is synced as it stands, even if the
  // sources have changed since.
  if (!existsSync(at('dist', 'index.html'))) {
    console.log('native:check: building the web app first (cap sync copies it into the native projects)…');
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  // Output is captured and shown only on failure, which keeps a passing run short. The fallbacks
  // below cover a process that never started and so has no output.
  const sync = spawnSync('npx', ['cap', 'sync'], { cwd: root, encoding: 'utf8' });
  if (sync.status !== 0) {
    process.stdout.write(sync.stdout ?? '');
    process.stderr.write(sync.stderr ?? '');
    console.error('native:check: npx cap sync failed');
    process.exit(1);
  }

  const manifestDir = ['android', 'app', 'src', 'main'];
  // Each platform's generated config, and its error page as `cap sync` copied it into its web assets (or null).
  const floor = (platform, configFile, assets) => {
    const json = read(...configFile);
    let path;
    // A parse error can be ignored here because checkWebViewFloor parses the same text again and
    // reports it as not JSON.
    try {
      path = JSON.parse(json).server?.errorPath;
    } catch {
      path = undefined;
    }
    // An unset path and a missing file both become null; checkWebViewFloor tells them apart by
    // looking at errorPath itself.
    const page = typeof path === 'string' && path.trim() !== '' && existsSync(at(...assets, path)) ? read(...assets, path) : null;
    return checkWebViewFloor(json, `${platform} capacitor.config.json`, page, platform);
  };
  const pluginManifests = {};
  for (const pkg of EXPECTED_PLUGINS) {
    const file = join('node_modules', pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
    // A plugin without an Android manifest at this place is skipped. The path is the key, so it
    // becomes the file name in any problem reported.
    if (existsSync(at(file))) pluginManifests[file] = read(file);
  }
  // Runs after the sync because these checks read the files it generates, and read throws if one
  // is missing. The results are joined into one list, so a single run shows the problems of both
  // platforms.
  const problems = [
    ...checkAndroidManifest(read(...manifestDir, 'AndroidManifest.xml'), pluginManifests),
    ...checkBackupRules(read(...manifestDir, 'res', 'xml', 'backup_rules.xml'), read(...manifestDir, 'res', 'xml', 'data_extraction_rules.xml')),
    ...checkReleaseNetwork(read(...manifestDir, 'res', 'xml', 'network_security_config.xml')),
    ...checkFilePaths(read(...manifestDir, 'res', 'xml', 'file_paths.xml')),
    ...checkAts(read('ios', 'App', 'App', 'Info.plist')),
    ...checkCapacitorConfig(read(...manifestDir, 'assets', 'capacitor.config.json'), 'android capacitor.config.json'),
    ...checkCapacitorConfig(read('ios', 'App', 'App', 'capacitor.config.json'), 'ios capacitor.config.json'),
    ...floor('android', [...manifestDir, 'assets', 'capacitor.config.json'], [...manifestDir, 'assets', 'public']),
    ...floor('ios', ['ios', 'App', 'App', 'capacitor.config.json'], ['ios', 'App', 'App', 'public']),
    ...checkIosDeploymentTarget(read('ios', 'App', 'App.xcodeproj', 'project.pbxproj'), read('ios', 'App', 'Podfile')),
    ...checkPlugins({
      androidPlugins: read(...manifestDir, 'assets', 'capacitor.plugins.json'),
      settingsGradle: read('android', 'capacitor.settings.gradle'),
      podfile: read('ios', 'App', 'Podfile'),
      iosClassList: JSON.parse(read('ios', 'App', 'App', 'capacitor.config.json')).packageClassList ?? [],
    }),
  ];
  if (problems.length) {
    console.error('native:check found problems:\n' + problems.map((p) => `  - ${p}`).join('\n'));
    // The non-zero status makes a calling script or CI job fail.
    process.exit(1);
  }
  console.log(
    `native:check: the Android and iOS settings hold; ${EXPECTED_PLUGINS.length} plugins in both projects; WebView ${MIN_WEBVIEW} or its page, iOS ${IOS_DEPLOYMENT_TARGET}.`,
  );
}

// Runs main only when this file is the script being started. Importing it for its checks or
// constants therefore starts no build or sync.
if (process.argv[1] === fileURLToPath(import.meta.url)) main();
