// The WebKit leg of the browser tests: the main flows in WebKitGTK (WebKitWebDriver under Xvfb) with Ionic's
// iOS look, against the same development server and build as the Chromium leg. Any page error, unhandled
// rejection, console error or policy violation fails the flow it happened in.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppServer } from '../appServer';
import { ARTEFACTS, BLANK, Page, startWebKit } from './browser';
import { FLOWS } from './flows';

const HERE = dirname(fileURLToPath(import.meta.url));

/**
 * Page errors of a known fault that is being mended apart: reported, not failing the run. Remove an entry
 * once its mend has landed.
 */
const TOLERATED_UNTIL_MENDED: { problem: RegExp; fault: string }[] = [];

/** The probe goes first in the built page, before the app's own module, so it sees the app's first errors too. */
function addProbe(appDir: string) {
  copyFileSync(join(HERE, 'probe.js'), join(appDir, 'e2e-probe.js'));
  const index = join(appDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const withProbe = html.replace(/(<meta charset="utf-8" \/>)/, '$1\n    <script src="/e2e-probe.js"></script>');
  if (withProbe === html) throw new Error('the built index.html has no charset line to put the error probe after');
  writeFileSync(index, withProbe);
  // The build's compressed copies are of the page without the probe, and the server prefers them.
  for (const copy of [`${index}.br`, `${index}.gz`]) rmSync(copy, { force: true });
  writeFileSync(join(appDir, BLANK), '<!doctype html><title>blank</title>');
}

async function main() {
  const only = process.argv.slice(2);
  const flows = only.length ? FLOWS.filter((flow) => only.some((word) => flow.name.includes(word))) : FLOWS;
  rmSync(ARTEFACTS, { recursive: true, force: true });
  mkdirSync(ARTEFACTS, { recursive: true });
  const started = Date.now();
  const server = await startAppServer();
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DATA_DIR = server.dataDir;
  addProbe(server.appDir);
  const webkit = await startWebKit().catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  let passed = 0;
  let failed = 0;
  let expectedFailures = 0;
  try {
    for (const flow of flows) {
      const t0 = Date.now();
      const page = await Page.open(webkit, server.url, { private: flow.private });
      let failure: unknown = null;
      const reported = () => {
        const left: string[] = [];
        for (const p of page.problems) {
          const known = TOLERATED_UNTIL_MENDED.find((t) => t.problem.test(p));
          if (known) console.log(`    (tolerated until ${known.fault} is mended: ${p})`);
          else left.push(p);
        }
        return left;
      };
      try {
        await flow.run(page);
        await page.collectProblems();
        const problems = reported();
        if (problems.length) failure = new Error(`the page reported:\n      ${problems.join('\n      ')}`);
      } catch (error) {
        failure = error;
        await page.collectProblems().catch(() => undefined);
        const problems = reported();
        if (problems.length) failure = new Error(`${String(failure)}\n    the page reported:\n      ${problems.join('\n      ')}`);
        await page.screenshot(`${flow.slug}-failed`).catch(() => undefined);
      } finally {
        await page.close().catch(() => undefined);
      }
      const took = `${((Date.now() - t0) / 1000).toFixed(1)}s`;
      const message = (e: unknown) => (e instanceof Error ? (e.stack ?? e.message) : String(e));
      if (flow.expectedToFail && failure) {
        expectedFailures++;
        console.log(`  - webkit › ${flow.name} (${took}, failed as expected: ${flow.expectedToFail})\n    ${message(failure).split('\n')[0]}`);
      } else if (flow.expectedToFail) {
        failed++;
        console.log(`  ✘ webkit › ${flow.name} (${took}) passes now, though marked to fail (${flow.expectedToFail}): drop the mark`);
      } else if (failure) {
        failed++;
        console.log(`  ✘ webkit › ${flow.name} (${took})\n    ${message(failure)}`);
      } else {
        passed++;
        console.log(`  ✓ webkit › ${flow.name} (${took})`);
      }
    }
  } finally {
    await webkit.close();
    await server.close();
  }
  console.log(`\nWebKit: screenshots in ${ARTEFACTS} (${((Date.now() - started) / 1000).toFixed(0)} s in all)`);
  // An expected failure counts as skipped: it is reported, and it does not fail the run.
  console.log(`${passed} passed, ${failed} failed${expectedFailures ? `, ${expectedFailures} skipped` : ''}`);
  process.exitCode = failed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
