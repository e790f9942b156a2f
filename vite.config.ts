import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { pwaOptions } from './pwa.config.ts';
import { ionicPerComponent } from './ionicPerComponent.ts';
import { contentSecurityPolicy } from './config/contentSecurityPolicy.ts';
import { compressBuild } from './config/compressBuild.ts';
import { preloadCategories } from './config/preloadCategories.ts';

/** The oldest engines the app runs on; `npm run check:built` holds the built files to them. */
export const BUILD_TARGET = ['chrome89', 'safari15', 'ios15'];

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
  plugins: [ionicPerComponent(), vue(), VitePWA(pwaOptions), securityPolicy(), compressBuild(), preloadCategories()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // The engine floor: Android System WebView 89 and iOS 15 (Ionic 8's own). Vite's default would let the
    // minifier write `||=` and class fields an older phone cannot parse (a blank screen, nothing mounts).
    target: BUILD_TARGET,
    cssTarget: BUILD_TARGET,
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
