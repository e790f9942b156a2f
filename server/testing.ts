import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from './app';

export interface TestServer {
  /** 'http://127.0.0.1:<port>/', with the trailing slash. */
  url: string;
  port: number;
  dataDir: string;
  close(): Promise<void>;
}

export interface TestServerOptions {
  staticDir?: string;
  /** Log lines; silent when not given. */
  log?: (line: string) => void;
  now?: () => number;
}

/** Starts the server on a free port with a freshly seeded database in a temporary folder, removed on close. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marketplace-'));
  const marketplace = createServer({ dataDir, reset: true, staticDir: options.staticDir, now: options.now, log: options.log ?? (() => {}) });
  let port: number;
  try {
    ({ port } = await marketplace.listen(0, '127.0.0.1'));
  } catch (error) {
    await marketplace.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    dataDir,
    close: async () => {
      await marketplace.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
