// Holds each folder's README under src/ to the code: its "May import" line is the import table's
// (config/importRules.js), and it names every file and folder beside it (tests excepted: they sit beside
// what they test). `--write` rewrites the "May import" lines from the table. `npm run lint` runs the check.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FOLDERS } from '../config/importRules.js';

const write = process.argv.includes('--write');
const quote = (names, prefix) => names.map((n) => `\`${prefix}${n}\``).join(', ');

export function mayImportLine(rule) {
  if (rule.uses === 'all') return 'May import: every folder of the app.';
  const parts = [rule.uses.length ? quote(rule.uses, 'src/') : 'no other folder of the app'];
  if (rule.types?.length) parts.push(`as types only ${quote(rule.types, 'src/')}`);
  if (rule.lazy?.length) parts.push(`through \`import()\` only ${quote(rule.lazy, '@/')}`);
  return `May import: ${parts.join('; ')}.`;
}

const isTest = (name) => /\.test(-d)?\.ts$/.test(name);

/** The files and folders beside a README that it does not name. */
function unnamed(dir, text) {
  return readdirSync(dir)
    .filter((name) => name !== 'README.md' && !isTest(name))
    .map((name) => (statSync(join(dir, name)).isDirectory() ? `${name}/` : name))
    .filter((name) => !text.includes(name.replace(/\/$/, '')));
}

const problems = [];
for (const folder of readdirSync('src')) {
  const dir = join('src', folder);
  if (!statSync(dir).isDirectory()) continue;
  const rule = FOLDERS[folder];
  const readme = join(dir, 'README.md');
  if (!rule) {
    problems.push(`${dir}: not in the import table (config/importRules.js)`);
    continue;
  }
  if (!existsSync(readme)) {
    problems.push(`${readme}: missing`);
    continue;
  }
  let text = readFileSync(readme, 'utf8');
  const expected = mayImportLine(rule);
  const lines = text.split('\n').filter((line) => line.startsWith('May import'));
  if (lines.length !== 1 || lines[0] !== expected) {
    if (write && lines.length === 1) {
      text = text.replace(lines[0], expected);
      writeFileSync(readme, text);
    } else {
      problems.push(`${readme}: its import line should read, alone on its line:\n  ${expected}`);
    }
  }
  for (const sub of [dir, ...readdirSync(dir).map((n) => join(dir, n)).filter((p) => statSync(p).isDirectory() && existsSync(join(p, 'README.md')))]) {
    const own = sub === dir ? text : readFileSync(join(sub, 'README.md'), 'utf8');
    const missing = unnamed(sub, own);
    if (missing.length) problems.push(`${join(sub, 'README.md')}: names none of ${missing.join(', ')}`);
  }
}

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
