// `npx cap copy` / `sync` hook (package.json "capacitor:copy:after"): takes the web-only tags (marked
// data-web-only, such as the categories preload) out of the index.html copied into the native project, so
// the phone builds start as before.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const copies = { android: ['android', 'app', 'src', 'main', 'assets', 'public', 'index.html'], ios: ['ios', 'App', 'App', 'public', 'index.html'] };
const platform = process.env.CAPACITOR_PLATFORM_NAME;

export function withoutWebOnly(html) {
  return html.replace(/[ \t]*<[a-z]+\b[^>]*\sdata-web-only\b[^>]*>(?:<\/[a-z]+>)?\r?\n?/gi, '');
}

const file = copies[platform] && join(root, ...copies[platform]);
if (file && existsSync(file)) writeFileSync(file, withoutWebOnly(readFileSync(file, 'utf8')));
