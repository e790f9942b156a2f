// What each folder under src/ may import from the others: `uses` at run time, `types` as types only, `lazy`
// modules of another folder it may load with import() though it may not import them statically. Test code
// (tests, test kits, src/testing) may reach further. The lint rules (eslint.config.js) hold the code to this
// table, and scripts/check-readmes.mjs holds each folder's README "May import" line to it.
export const FOLDERS = {
  ads: { uses: ['app', 'common', 'i18n', 'ui'], types: ['login', 'menu', 'platform', 'setting'] },
  app: { uses: 'all' },
  // The HTML-page test is shared with the upload adapters, so it lives in platform.
  common: { uses: ['platform'], types: ['app', 'ui'] },
  'contact-us': { uses: ['app', 'common', 'i18n', 'menu', 'ui'], types: ['platform'] },
  home: { uses: ['ads', 'app', 'menu'] },
  i18n: { uses: [] },
  login: { uses: ['app', 'common', 'i18n', 'menu', 'ui'], types: ['platform', 'setting'] },
  mainhome: { uses: ['app', 'common', 'i18n', 'menu', 'ui'], types: ['platform'] },
  map: { uses: ['app', 'common', 'menu', 'ui'] },
  menu: { uses: ['app', 'common', 'i18n', 'setting'], types: ['login', 'notification', 'platform', 'ui'] },
  // The account details load the photo flow with their page, so the first screen does without it.
  myaccount: { uses: ['ads', 'app', 'common', 'i18n', 'menu', 'ui'], types: ['login', 'post-ad', 'setting'], lazy: ['post-ad/photoFlow'] },
  myfavourite: { uses: ['ads', 'app', 'common', 'menu', 'myaccount', 'ui'], types: ['login', 'setting'] },
  notification: { uses: ['ads', 'app', 'common', 'i18n', 'menu', 'ui'], types: ['login', 'setting'] },
  platform: { uses: [] },
  'post-ad': { uses: ['app', 'common', 'i18n', 'menu', 'ui'], types: ['login', 'platform', 'setting'] },
  products: { uses: ['ads', 'app', 'common', 'i18n', 'menu', 'ui'], types: ['login', 'platform', 'setting'] },
  register: { uses: ['app', 'common', 'i18n', 'login', 'menu', 'ui'], types: ['contact-us', 'setting'] },
  setting: { uses: ['app', 'i18n', 'ui'], types: ['platform'] },
  ui: { uses: ['app', 'i18n'] },
  // Test code only (exempt below); listed so that no app code imports it.
  testing: { uses: 'all' },
};

// Of the composition root, feature folders use only these modules, and the list of screens as types.
export const APP_FOR_FEATURES = ['screen', 'navigator', 'events', 'services', 'useScreen', 'backReactions', 'backPriority'];

// Test code, and the one naming rule for the helpers tests share: a folder's own helpers are `<what>.testkit.ts`
// beside the tests that use them, and what every feature's tests build on is in src/testing/. App code imports
// neither; `local/test-file-names` fails any other name for a test helper.
export const TEST_CODE = ['src/**/*.test.ts', 'src/**/*.test-d.ts', 'src/**/*.testkit.ts', 'src/testing/**'];

/** Why `importer` (a folder name) may not import `target` (an `@/…` address) at run time, or null when it may. */
export function runTimeRefusal(importer, target, { dynamic = false } = {}) {
  const rule = FOLDERS[importer];
  const match = /^@\/([^/]+)(?:\/(.*))?$/.exec(target);
  if (!rule || !match || rule.uses === 'all') return null;
  const [, folder, rest = ''] = match;
  if (folder === importer || !(folder in FOLDERS)) return null;
  if (dynamic && (rule.lazy ?? []).includes(`${folder}/${rest}`)) return null;
  const readme = `src/${importer}/README.md`;
  if (!rule.uses.includes(folder)) {
    const typesOnly = (rule.types ?? []).includes(folder);
    return `src/${importer} may not ${dynamic ? 'load' : 'import'} src/${folder}${typesOnly ? ' except as types' : ''} (see ${readme}).`;
  }
  if (folder === 'app' && rest !== '' && !APP_FOR_FEATURES.includes(rest)) {
    return rest === 'screens'
      ? 'Feature folders use the list of screens as types only (see src/app/README.md).'
      : `Feature folders use only ${APP_FOR_FEATURES.join(', ')} of src/app (see src/app/README.md).`;
  }
  return null;
}
