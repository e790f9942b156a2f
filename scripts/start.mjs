// One command: build the app for the development server's own address, then serve both at that address.
import { spawnSync } from 'node:child_process';
import { runAsGroup } from './processGroup.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
const base = `http://${host}:${port}/`;
const env = {
  ...process.env,
  VITE_WEBSITE_NAME: process.env.VITE_WEBSITE_NAME ?? base,
  VITE_WEBSITE_NAME_FOR_IMAGES: process.env.VITE_WEBSITE_NAME_FOR_IMAGES ?? base,
};

console.log(`Building the app for ${env.VITE_WEBSITE_NAME} …`);
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

runAsGroup('npx', ['tsx', 'server/main.ts', '--host', host, '--port', port, '--static', 'dist', ...process.argv.slice(2)], { env });
console.log(`Open ${base} in a browser (a phone-sized window shows it best).`);
