// Runs every test: unit and contract (Vitest), then the browser tests (Playwright + Chromium).
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

function run(cmd, args, env = process.env) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  // The status is null when the command could not start or was ended by a signal; that counts as
  // failure.
  return result.status ?? 1;
}

let chromium = findChromium();
// Installing needs root and apt-get; getuid does not exist on Windows, hence the optional call.
if (!chromium && process.getuid?.() === 0 && run('sh', ['-c', 'command -v apt-get >/dev/null']) === 0) {
  console.log('Chromium not found: installing Debian\'s chromium package (apt-get install -y chromium)…');
  // A first failure may only mean missing package lists, so refresh them and try again.
  if (run('apt-get', ['install', '-y', 'chromium']) !== 0) run('sh', ['-c', 'apt-get update && apt-get install -y chromium']);
  chromium = findChromium();
}
if (!chromium) {
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      'Install it (Debian/Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

const unit = run('npx', ['vitest', 'run']);
const browser = run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ...process.env, CHROMIUM_PATH: chromium });
// Both suites run even if the first fails. Codes 0 and 2 give 2; codes 1 and 0 give 1.
process.exit(unit || browser);
