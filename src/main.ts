import { createWebHistory } from 'vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme.css';
import { createPlatform, inNativeShell } from '@/platform';
import { createIonicPopups } from '@/ui/ionicPopups';
import { mendOverlaysOf } from '@/ui/overlayAria';
import { composeApp, platformReady } from '@/app/compose';
import { createHistoryHold } from '@/app/historyHold';

// Composition root: the real adapters, the real server addresses, the web history.
async function start() {
  mendOverlaysOf(document);
  // Before the router's history: its listener must see the browser's moves first.
  const historyHold = inNativeShell() ? undefined : createHistoryHold(window);
  const platform = await createPlatform();
  const { app, router, services } = composeApp({
    platform,
    // The custom popups' views load with the first of them.
    popups: createIonicPopups(() => import('@/app/popupComponents').then((m) => m.POPUP_COMPONENTS)),
    history: createWebHistory(import.meta.env.BASE_URL),
    websiteName: import.meta.env.VITE_WEBSITE_NAME,
    websiteNameForImages: import.meta.env.VITE_WEBSITE_NAME_FOR_IMAGES,
    historyHold,
  });
  // Lets the browser tests reach screens that no button opens yet.
  if (import.meta.env.VITE_E2E_HOOKS === '1') Object.assign(window, { e2eNavigator: services.navigator, e2eProducts: services.productsService });
  // Mounting is one long task, and a request sent during a task leaves only once it ends: yield first, so the
  // categories request sent ahead goes out now and its answer comes while the app mounts. (Waiting for that
  // answer before mounting showed the categories sooner but held back the first paint of the shell.)
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Ionic has set the mode by now: the iOS look of the shell's controls is fetched only where it applies, before
  // the first paint so no control shows in the other look.
  if (document.documentElement.classList.contains('ios')) await import('@/menu/barButtonsIos.css').catch(() => undefined);
  await router.isReady();
  app.mount('#app');
  await platformReady(platform);
  // The web build installs and starts offline; loaded apart so the entry stays small, once the first screen shows
  // with its data (its precache would otherwise compete with the first screen's request).
  if (!platform.isNative) services.startup.afterFirstScreen(() => void import('@/platform/web/serviceWorker').then((sw) => sw.registerServiceWorker()));
}

void start();
