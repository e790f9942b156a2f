/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_WEBSITE_NAME: string;
  readonly VITE_WEBSITE_NAME_FOR_IMAGES: string;
  readonly VITE_MAP_TILE_URL: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  /** '1' in the browser tests' build only: exposes the Navigator as `window.e2eNavigator`. */
  readonly VITE_E2E_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
