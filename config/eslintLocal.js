// The app's own lint rules, over the table in importRules.js.
import { relative } from 'node:path';
import { FOLDERS, runTimeRefusal } from './importRules.js';

// The folder under the project's src/ a linted file is in (the project's own path may hold a "src" too).
function folderOf(context) {
  const match = /^src[\\/]([^\\/]+)[\\/]/.exec(relative(context.cwd, context.filename));
  return match ? match[1] : null;
}

export const localRules = {
  rules: {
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
