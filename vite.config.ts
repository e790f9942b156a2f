import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { pwaOptions } from './pwa.config.ts';
import { contentSecurityPolicy } from './config/contentSecurityPolicy.ts';

/** Writes the Content-Security-Policy for the configured server addresses into the built index.html. */
function securityPolicy(): Plugin {
  let mode = 'production';
  return {
    name: 'content-security-policy',
    // The dev server needs its own client and socket; the policy is for what ships.
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml() {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const policy = contentSecurityPolicy({
        websiteName: env.VITE_WEBSITE_NAME ?? '',
        websiteNameForImages: env.VITE_WEBSITE_NAME_FOR_IMAGES ?? '',
        mapTileUrl: env.VITE_MAP_TILE_URL ?? '',
      });
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}

export default defineConfig({
  plugins: [vue(), VitePWA(pwaOptions), securityPolicy()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    // vue-i18n: our texts are taken literally (src/i18n), so its message compiler and the legacy API stay out.
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'true',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  },
  build: {
    rolldownOptions: {
      // Ionic marks its components side-effect free in a nested package.json that Vite ignores;
      // without this every component lands in the entry chunk.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
        // Vue's defineComponent has no side effects; saying so drops the Ionic components written by hand
        // that nothing uses (tabs, tab bar), which otherwise stay in the entry.
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
});
