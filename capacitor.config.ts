import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'sd.zilka.marketplace',
  appName: 'زيلكا',
  webDir: 'dist',
  // Addresses carry credentials: keep the native bridge from logging requests.
  loggingBehavior: 'none',
  server: {
    // Shown instead of a blank screen below the WebView floor (and if the app's page fails to load).
    errorPath: 'webview-update.html',
  },
  android: {
    // Plain http only where the debug network config allows it (the development server's host).
    allowMixedContent: false,
    // The engine floor the web build targets (vite.config.ts BUILD_TARGET: chrome89).
    minWebViewVersion: 89,
  },
  plugins: {
    // Native HTTP for requests from the web view: the marketplace server sends no CORS headers.
    CapacitorHttp: { enabled: true },
    Keyboard: { resizeOnFullScreen: true },
    LocalNotifications: { smallIcon: 'ic_stat_notify', sound: 'notify.mp3' },
  },
};

export default config;
