// One command: build the app for the development server's own address, then serve both at that address.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { runAsGroup, whenParentGone } from './processGroup.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
const base = `http://${host}:${port}/`;
const env = {
  ...process.env,
  VITE_WEBSITE_NAME: process.env.VITE_WEBSITE_NAME ?? base,
  VITE_WEBSITE_NAME_FOR_IMAGES: process.env.VITE_WEBSITE_NAME_FOR_IMAGES ?? base,
};

/** Whether the port can be listened on now; a server already there would only be found after the build. */
function portFree() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen(Number(port), host, () => probe.close(() => resolve(true)));
  });
}

if (!(await portFree())) {
  console.error(`port ${port} is in use: stop the other server or set PORT`);
  process.exit(1);
}

console.log(`Building the app for ${env.VITE_WEBSITE_NAME} …`);
const build = spawn('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
// Stopped while building (a SIGTERM to npm, Ctrl+C): the build goes too, and nothing is served.
function stopBuild(signal) {
  build.kill(signal);
  process.exit(1);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, () => stopBuild(signal));
const stopWatching = whenParentGone(() => stopBuild('SIGTERM'));
const [code] = await new Promise((resolve) => build.once('exit', (...ended) => resolve(ended)));
stopWatching();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.removeAllListeners(signal);
if (code !== 0) process.exit(code ?? 1);

const server = runAsGroup('npx', ['tsx', 'server/main.ts', '--host', host, '--port', port, '--static', 'dist', ...process.argv.slice(2)], {
  env,
  stdio: ['inherit', 'pipe', 'inherit'],
});
// The address to open is told once the server listens, not while it is still starting (or failing to).
let told = false;
let seen = '';
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (told) return;
  seen += String(chunk);
  if (!seen.includes('Marketplace server listening on')) return;
  told = true;
  seen = '';
  console.log(`Open ${base} in a browser (a phone-sized window shows it best).`);
});
