// `npm run size`: builds the app and prints what index.html loads before any lazy chunk, raw and gzip.
// `--modules` adds what the initial JavaScript is made of, by package (or app folder), largest first.
// `--dist <dir>` measures an existing build instead (no build, no module list).
// `--budget` exits 1 when the initial JavaScript or CSS, gzip, is over config/sizeBudget.json (CI runs it: sizes
// are deterministic, so this is a check, not a timing).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { initialAssets, kB } from './initialAssets';
import { printTable } from './table';

const args = process.argv.slice(2);
const distArg = args.includes('--dist') ? args[args.indexOf('--dist') + 1] : null;
const showModules = args.includes('--modules');
const checkBudget = args.includes('--budget');

/** node_modules/@scope/name/… → @scope/name; src/menu/… → src/menu; anything else as it is. */
function groupOf(id: string): string {
  const path = relative(process.cwd(), id.replace(/^\0/, '').split('?')[0]).split(sep).join('/');
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = path.slice(nm + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    // Ionic's components are the bulk of it: name each one.
    if (name === '@ionic/core' && parts[2] === 'components') return `@ionic/core/components/${parts[3]}`;
    return name;
  }
  const src = /^src\/([^/]+)\//.exec(path);
  return src ? `src/${src[1]}` : path;
}

async function buildWithModules(outDir: string): Promise<Map<string, Record<string, { renderedLength: number }>>> {
  const { build } = await import('vite');
  const chunks = new Map<string, Record<string, { renderedLength: number }>>();
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    plugins: [
      {
        name: 'size:modules',
        generateBundle(_options: unknown, bundle: Record<string, { type: string; fileName: string; modules?: Record<string, { renderedLength: number }> }>) {
          for (const output of Object.values(bundle)) {
            if (output.type === 'chunk' && output.modules) chunks.set(output.fileName, output.modules);
          }
        },
      },
    ],
  });
  return chunks;
}


const outDir = distArg ?? mkdtempSync(join(tmpdir(), 'zilka-size-'));
try {
  const chunks = distArg ? null : await buildWithModules(outDir);
  const assets = initialAssets(outDir);
  const rows = [['initial', 'raw', 'gzip']];
  for (const file of assets.js.files) rows.push([`  ${file.file}`, kB(file.raw), kB(file.gzip)]);
  rows.push(['JavaScript', kB(assets.js.raw), kB(assets.js.gzip)]);
  for (const file of assets.css.files) rows.push([`  ${file.file}`, kB(file.raw), kB(file.gzip)]);
  rows.push(['CSS', kB(assets.css.raw), kB(assets.css.gzip)]);
  printTable(rows);

  if (checkBudget) {
    const budget = JSON.parse(readFileSync('config/sizeBudget.json', 'utf8')) as { jsGzipKB: number; cssGzipKB: number };
    const over = [
      ['initial JavaScript', assets.js.gzip, budget.jsGzipKB],
      ['initial CSS', assets.css.gzip, budget.cssGzipKB],
    ].filter(([, bytes, limit]) => (bytes as number) > (limit as number) * 1000);
    for (const [what, bytes, limit] of over) console.error(`${what} is ${kB(bytes as number)} gzip, over its budget of ${limit} kB (config/sizeBudget.json)`);
    if (over.length) process.exitCode = 1;
    else console.log(`within the budget (config/sizeBudget.json: JavaScript ${budget.jsGzipKB} kB, CSS ${budget.cssGzipKB} kB gzip)`);
  }

  if (showModules && chunks) {
    const groups = new Map<string, number>();
    for (const file of assets.js.files) {
      for (const [id, info] of Object.entries(chunks.get(file.file.split(sep).join('/')) ?? {})) {
        const group = groupOf(id);
        groups.set(group, (groups.get(group) ?? 0) + info.renderedLength);
      }
    }
    const total = [...groups.values()].reduce((a, b) => a + b, 0);
    console.log(`\ninitial JavaScript by origin (rendered before minifying, ${kB(total)} in all)`);
    printTable([
      ['origin', 'size', 'share'],
      ...[...groups.entries()].sort((a, b) => b[1] - a[1]).map(([group, size]) => [group, kB(size), `${((size / total) * 100).toFixed(1)}%`]),
    ]);
  }
} finally {
  if (!distArg) rmSync(outDir, { recursive: true, force: true });
}
