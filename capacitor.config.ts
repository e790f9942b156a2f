import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'sd.zilka.marketplace',
  appName: 'زيلكا',
  webDir: 'dist',
  // Addresses carry credentials: keep the native bridge from logging requests.
  loggingBehavior: 'none',
  android: {
    // Plain http only where the debug network config allows it (the development server's host).
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP for requests from the web view: the marketplace server sends no CORS headers.
    CapacitorHttp: { enabled: true },
    Keyboard: { resizeOnFullScreen: true },
    LocalNotifications: { smallIcon: 'ic_stat_notify', sound: 'notify.mp3' },
  },
};

export default config;
