import type { VitePWAOptions } from 'vite-plugin-pwa';

// The installable web build: its manifest and a Workbox service worker that keeps the app's own files and the
// pictures already seen, so the app starts without a network into its shell. The server's answers (JSON,
// view counts) are never cached: they go past the worker to the network, and fail there like any request.
const WEEK = 7 * 24 * 60 * 60;

export const pwaOptions: Partial<VitePWAOptions> = {
  // Registered by the app itself, on the web only (src/platform/web/serviceWorker.ts): the phone shells
  // carry their files already, and an inline script would break a policy of scripts from the app only.
  injectRegister: null,
  // A new version waits until every tab of the old one is closed, so no reload cuts into a half-filled form.
  registerType: 'prompt',
  manifest: {
    id: '/',
    name: 'زيلكا',
    short_name: 'زيلكا',
    description: 'سوق الإعلانات المبوبة في السودان',
    lang: 'ar',
    dir: 'rtl',
    start_url: '/app/mainhome',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#0b7a4b',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
    // Page addresses of the app get the shell; anything else (the server's scripts, node/<nid>, files/) is not a page.
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/^\/$/, /^\/app(\/|$)/],
    cleanupOutdatedCaches: true,
    // The first worker takes the open page at once, so pictures seen on the very first visit are kept too. An
    // update still waits (no skipWaiting): claiming then only ever happens on a fresh start.
    clientsClaim: true,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          // Pictures on another host answer opaquely (status 0); they are kept too, but few, as browsers count them large.
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 200, maxAgeSeconds: WEEK, purgeOnQuotaError: true },
        },
      },
    ],
  },
};
