import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// @ionic/vue ships as one module, and a module lands whole in one chunk: every Ionic component or overlay
// controller that any lazy page imports would join the entry chunk, with its custom element. This plugin puts a
// facade in front of it that takes each component wrapper (Ionic's own `defineContainer` call) and each overlay
// controller (Ionic's own `createController` call) from a module of its own, so each lands in the chunk of
// the pages that use it. Everything else is the package's module as it is. Pages keep importing from
// '@ionic/vue', so `v-model` and every prop and event work as before. IonIcon, written by hand in the package, is
// taken out the same way: the shell draws its icons by the style sheet, so ion-icon belongs to the pages that use it.

const FACADE = '\0ionic-vue:facade';
const ICONS = '\0ionicons:facade';
const ICON = '\0ionicons:';
const PART = '\0ionic-vue:';
const HELPERS = `${PART}helpers`;

interface Split {
  /** Exported name → the code of its module. */
  parts: Map<string, string>;
  helpers: string;
}

function fail(what: string): never {
  throw new Error(`ionicPerComponent: ${what} not found in @ionic/vue; its build changed, update ionicPerComponent.ts`);
}

/** Cuts Ionic's wrappers and controllers out of the package's module text. */
export function splitIonicVue(source: string, realId: string): Split {
  const vueImport = /^import \{[^}]*\} from 'vue';$/m.exec(source)?.[0] ?? fail("the import of 'vue'");
  const container = /^const UPDATE_VALUE_EVENT[\s\S]*?^const defineContainer = [\s\S]*?^};$/m.exec(source)?.[0] ?? fail('defineContainer');
  const createController = /^const createController = [\s\S]*?^};$/m.exec(source)?.[0] ?? fail('createController');
  const elementImports = new Map<string, string>();
  for (const m of source.matchAll(/^import \{ defineCustomElement(?: as (\S+))? \} from '([^']+)';$/gm)) {
    elementImports.set(m[1] ?? 'defineCustomElement', m[2]);
  }
  const elementImport = (alias: string) =>
    `import { defineCustomElement as ${alias} } from '${elementImports.get(alias) ?? fail(`the import of ${alias}`)}';`;

  const helpers = [
    vueImport,
    `import { VueDelegate } from ${JSON.stringify(realId)};`,
    container,
    createController,
    'export { defineContainer, createController };',
  ].join('\n');

  const parts = new Map<string, string>();
  for (const m of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\('[\w-]+', (defineCustomElement[\w$]*)[\s\S]*?\);$/gm)) {
    parts.set(m[1], [`import { defineContainer } from '${HELPERS}';`, elementImport(m[2]), `export ${m[0]}`].join('\n'));
  }
  for (const m of source.matchAll(/^const (\w+Controller) = \/\*@__PURE__\*\/ createController\((defineCustomElement[\w$]*), (\w+\$1)(?:, true)?\);$/gm)) {
    parts.set(
      m[1],
      [
        `import { createController } from '${HELPERS}';`,
        `import { ${m[1]} as ${m[3]} } from '@ionic/core/components';`,
        elementImport(m[2]),
        `export ${m[0]}`,
      ].join('\n'),
    );
  }
  const icon = /^const IonIcon = \/\*@__PURE__\*\/ defineComponent\([\s\S]*?^\}\);$/m.exec(source)?.[0] ?? fail('IonIcon');
  const getConfig = /^const getConfig = \(\) => \{[\s\S]*?^\};$/m.exec(source)?.[0] ?? fail('getConfig');
  const iconElement = /^\s*(defineCustomElement[\w$]*)\(\);$/m.exec(icon)?.[1] ?? fail('the element of IonIcon');
  parts.set('IonIcon', [`import { defineComponent, h } from 'vue';`, elementImport(iconElement), getConfig, `export ${icon}`].join('\n'));
  if (!parts.has('IonInput') || !parts.has('alertController')) fail('the component wrappers');
  return { parts, helpers };
}

/** Each `export const name = "…"` of ionicons/icons by its name. */
export function splitIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = "[^"\n]*";?$/gm)) icons.set(m[1], m[0]);
  if (!icons.has('chevronForward')) fail('the icons of ionicons/icons');
  return icons;
}

export function ionicPerComponent(): Plugin {
  const require = createRequire(import.meta.url);
  const realId = require.resolve('@ionic/vue');
  const ownIcon = createRequire(realId).resolve('@ionic/core/components/ion-icon.js');
  let split: Split | null = null;
  const load = (): Split => (split ??= splitIonicVue(readFileSync(realId, 'utf8'), realId));
  // ionicons/icons is one module of constants too: each icon a module of its own, in the chunk that draws it.
  let icons: Map<string, string> | null = null;
  const loadIcons = () => (icons ??= splitIcons(readFileSync(require.resolve('ionicons/icons').replace(/\.js$/, '.mjs'), 'utf8')));
  return {
    name: 'ionic-per-component',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '@ionic/vue') return FACADE;
      if (source === 'ionicons/icons') return ICONS;
      // Ionic's core carries ion-icon already, built from this same ionicons release, and its items and buttons
      // use that copy: @ionic/vue's IonIcon takes it too, instead of a second copy with a runtime of its own.
      if (source === 'ionicons/components/ion-icon.js' && (importer?.split('?')[0] === realId || importer === `${PART}IonIcon`)) {
        return ownIcon;
      }
      if (source.startsWith(PART) || source.startsWith(ICON)) return source;
      return null;
    },
    load(id) {
      if (id === FACADE) {
        const { parts } = load();
        // Named exports take precedence over the star export: the split ones come from their own modules.
        const code = [`export * from ${JSON.stringify(realId)};`, ...[...parts.keys()].map((name) => `export { ${name} } from '${PART}${name}';`)];
        return { code: code.join('\n'), moduleSideEffects: false };
      }
      // Their only effect is defining custom elements for the components they wrap: unused, they are dropped.
      if (id === ICONS) {
        const code = [...loadIcons().keys()].map((name) => `export { ${name} } from '${ICON}${name}';`);
        return { code: code.join('\n'), moduleSideEffects: false };
      }
      if (id.startsWith(ICON)) {
        const icon = loadIcons().get(id.slice(ICON.length));
        if (icon) return { code: icon, moduleSideEffects: false };
      }
      if (id === HELPERS) return { code: load().helpers, moduleSideEffects: false };
      const part = id.startsWith(PART) ? load().parts.get(id.slice(PART.length)) : undefined;
      if (part) return { code: part, moduleSideEffects: false };
      return null;
    },
    transform(code, id) {
      // The controllers of modals and popovers mount Vue components through Ionic's delegate, which keeps its
      // list in ion-app: the split modules use the package's own.
      if (id.split('?')[0] === realId) return { code: `${code}\nexport { VueDelegate };`, map: null };
      return null;
    },
  };
}
