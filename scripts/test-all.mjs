// Runs every test: unit and contract (Vitest), then the browser tests: Playwright + Chromium, then the main
// flows in WebKit (e2e/webkit/run.ts).
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { WEBKIT_PACKAGES, missingForWebKit } from './webkit.mjs';

function run(cmd, args, env = process.env) {
  // The status is null when the command was killed by a signal or couldn't be started; both count
  // as failure 1.
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  return result.status ?? 1;
}

/**
 * Installing needs root and apt-get. Where getuid doesn't exist, as on Windows, the comparison is
 * false and nothing is installed.
 */
const canInstall = process.getuid?.() === 0 && run('sh', ['-c', 'command -v apt-get >/dev/null']) === 0;

/** Debian packages through apt-get, refreshing the package lists once when they are stale. */
function aptInstall(packages) {
  // The outcome isn't returned: callers search again afterwards and stop if something is still
  // missing.
  if (run('apt-get', ['install', '-y', ...packages]) !== 0) run('sh', ['-c', `apt-get update && apt-get install -y ${packages.join(' ')}`]);
}

let chromium = findChromium();
if (!chromium && canInstall) {
  console.log('Chromium not found: installing Debian\'s chromium package (apt-get install -y chromium)…');
  aptInstall(['chromium']);
  chromium = findChromium();
}
if (!chromium) {
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      'Install it (Debian/Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

let missing = missingForWebKit();
if (missing.length && canInstall) {
  console.log(`The WebKit tests lack ${missing.join(', ')}: installing apt-get install -y ${WEBKIT_PACKAGES.join(' ')}…`);
  aptInstall(WEBKIT_PACKAGES);
  missing = missingForWebKit();
}
if (missing.length) {
  console.error(
    `The WebKit browser tests need ${missing.join(', ')}.\n` +
      `Install them (Debian/Ubuntu: sudo apt-get install -y ${WEBKIT_PACKAGES.join(' ')}).`,
  );
  process.exit(1);
}

/**
 * All three suites run even when an earlier one fails, so one run shows every failure. Extra
 * command-line arguments reach Playwright only.
 */
const unit = run('npx', ['vitest', 'run']);
const browser = run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ...process.env, CHROMIUM_PATH: chromium });
const webkit = run('npx', ['tsx', 'e2e/webkit/run.ts']);
// The first non-zero status wins: 0, 1, 0 exits with 1.
process.exit(unit || browser || webkit);
