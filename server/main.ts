/*
 * Starts the marketplace server from the command line. Arguments become options, the server is
 * created from them, and it then listens until a signal arrives or, with --reset-only, is closed
 * again at once. Bad arguments print the usage and exit with code 2 before a server is created.
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from './app';

const here = dirname(fileURLToPath(import.meta.url));

const USAGE = `Usage: tsx server/main.ts [--port <n>] [--host <h>] [--data <dir>] [--static <dir>] [--reset | --reset-only]`;

function parseArgs(argv: string[]) {
  const options = { port: Number(process.env.PORT ?? 8080), host: '127.0.0.1', data: join(here, 'data'), staticDir: undefined as string | undefined, reset: false, resetOnly: false };
  for (let i = 0; i < argv.length; i++) {
    // Advances the loop's own index, so the value isn't read as an option next: for `--port 80`, i
    // ends on `80`.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${argv[i - 1]} needs a value`);
      return next;
    };
    switch (argv[i]) {
      case '--port': options.port = Number(value()); break;
      case '--host': options.host = value(); break;
      case '--data': options.data = resolve(value()); break;
      case '--static': options.staticDir = resolve(value()); break;
      case '--reset': options.reset = true; break;
      case '--reset-only': options.reset = options.resetOnly = true; break;
      default: throw new Error(`unknown argument ${argv[i]}`);
    }
  }
  // Text such as `abc` becomes NaN and fails here. Port 0 passes and lets the system pick a free
  // port, so the address printed later comes from listen().
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) throw new Error('--port must be a port number');
  // Without --static, a build in ../dist is served if it has an index.html; otherwise staticDir
  // stays undefined.
  if (options.staticDir === undefined) {
    const dist = resolve(here, '..', 'dist');
    if (existsSync(join(dist, 'index.html'))) options.staticDir = dist;
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  const marketplace = createServer({ dataDir: options.data, staticDir: options.staticDir, reset: options.reset });
  if (options.resetOnly) {
    await marketplace.close();
    console.log(`Database reset and seeded in ${options.data}`);
    return;
  }
  const address = await marketplace.listen(options.port, options.host);
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  console.log(`Marketplace server listening on http://${host}:${address.port}/`);
  if (options.staticDir) console.log(`Serving the app from ${options.staticDir}`);
  // Exits only once close() has finished.
  const stop = () => void marketplace.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
