import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer } from '../server/testing';

// One development server with a fresh database for the run, and the app built for its address.
export default async function globalSetup() {
  const outDir = mkdtempSync(join(tmpdir(), 'zilka-e2e-app-'));
  const server = await startTestServer({ staticDir: outDir });
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_WEBSITE_NAME: server.url, VITE_WEBSITE_NAME_FOR_IMAGES: server.url, VITE_MAP_TILE_URL: '', VITE_E2E_HOOKS: '1' },
  });
  if (build.status !== 0) {
    await server.close();
    throw new Error('building the app for the browser tests failed');
  }
  process.env.E2E_BASE_URL = server.url;
  // Tests that need data the protocol cannot make (an ad last refreshed a week ago) write it into the database.
  process.env.E2E_DATA_DIR = server.dataDir;
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
