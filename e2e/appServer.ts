import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer } from '../server/testing';

export interface AppServer {
  /** The server's address, with the trailing slash; the app is built for it. */
  url: string;
  /** The server's database folder. */
  dataDir: string;
  /** The built app the server serves. */
  appDir: string;
  close(): Promise<void>;
}

/** One development server with a fresh database, and the app built for its address (the test hooks on, no map tiles). */
export async function startAppServer(): Promise<AppServer> {
  const appDir = mkdtempSync(join(tmpdir(), 'zilka-e2e-app-'));
  const server = await startTestServer({ staticDir: appDir });
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_WEBSITE_NAME: server.url, VITE_WEBSITE_NAME_FOR_IMAGES: server.url, VITE_MAP_TILE_URL: '', VITE_E2E_HOOKS: '1' },
  });
  const close = async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  };
  if (build.status !== 0) {
    await close();
    throw new Error('building the app for the browser tests failed');
  }
  return { url: server.url, dataDir: server.dataDir, appDir, close };
}
