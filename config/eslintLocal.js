// The app's own lint rules, over the table in importRules.js.
import { relative } from 'node:path';
import { FOLDERS, runTimeRefusal } from './importRules.js';

// The folder under the project's src/ a linted file is in (the project's own path may hold a "src" too).
function folderOf(context) {
  const match = /^src[\\/]([^\\/]+)[\\/]/.exec(relative(context.cwd, context.filename));
  return match ? match[1] : null;
}

// A test helper named otherwise than the rule in importRules.js (TEST_CODE) would be linted and built as app code.
const TEST_LIKE_NAME = /test|harness|kit\.ts$/i;
const TEST_NAME = /\.(test|test-d|testkit)\.ts$/;
const isTestCode = (path) => TEST_NAME.test(path) || /^src[\\/]testing[\\/]/.test(path);
// Kits, src/testing and the fakes (of the device, of the popups), which only tests use.
const TEST_ONLY_MODULE = /\.testkit(\.ts)?$|^@\/testing(\/|$)|\/fake(\/|$)|\/fakePopups$/;

export const localRules = {
  rules: {
    // One naming rule for test helpers: `<what>.testkit.ts` beside its tests, or src/testing/.
    'test-file-names': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        return {
          Program(node) {
            const path = relative(context.cwd, context.filename);
            const name = path.split(/[\\/]/).pop() ?? '';
            if (TEST_LIKE_NAME.test(name) && !isTestCode(path)) {
              context.report({ node, message: `${name}: a test helper is named <what>.testkit.ts (or lives in src/testing/); a test is <name>.test.ts.` });
            }
          },
        };
      },
    },
    // App code never imports what only tests use (a kit pulls in fakes, vitest, node:http).
    'no-test-imports': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        if (isTestCode(relative(context.cwd, context.filename))) return {};
        const check = (node) => {
          const source = node.source;
          if (source?.type === 'Literal' && typeof source.value === 'string' && TEST_ONLY_MODULE.test(source.value)) {
            context.report({ node, message: `${source.value} is test code; app code may not import it.` });
          }
        };
        return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
      },
    },
    // A folder the table does not list would escape every import rule.
    'listed-folder': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        return {
          Program(node) {
            const folder = folderOf(context);
            if (folder && !(folder in FOLDERS)) {
              context.report({ node, message: `src/${folder} is not in the import table (config/importRules.js): list what it may import there and in its README.` });
            }
          },
        };
      },
    },
    // import() is held to the same table as a static import, less the lazy loads the table allows.
    'dynamic-imports': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const folder = folderOf(context);
        return {
          ImportExpression(node) {
            if (!folder || node.source.type !== 'Literal' || typeof node.source.value !== 'string') return;
            const refusal = runTimeRefusal(folder, node.source.value, { dynamic: true });
            if (refusal) context.report({ node, message: refusal });
          },
        };
      },
    },
  },
};
