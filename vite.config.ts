import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { pwaOptions } from './pwa.config.ts';

export default defineConfig({
  plugins: [vue(), VitePWA(pwaOptions)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    rolldownOptions: {
      // Ionic marks its components side-effect free in a nested package.json that Vite ignores;
      // without this every component lands in the entry chunk.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
});
