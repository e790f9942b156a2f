import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { compressBuild } from '../../../config/compressBuild.ts';

// The bench's baseline: a blank Ionic + Vue page built the same way as the app (same tree-shaking hints,
// the same compressed copies).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), compressBuild()],
  logLevel: 'warn',
  build: {
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
});
