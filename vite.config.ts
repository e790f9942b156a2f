import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { pwaOptions } from './pwa.config.ts';
import { ionicPerComponent } from './ionicPerComponent.ts';

export default defineConfig({
  plugins: [ionicPerComponent(), vue(), VitePWA(pwaOptions)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    // vue-i18n: our texts are taken literally (src/i18n), so its message compiler and the legacy API stay out, and
    // so do its components and directive (`<i18n-t>`, `v-t`), which no page uses.
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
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
