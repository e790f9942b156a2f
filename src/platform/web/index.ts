import type { Platform } from '../ports';
import { createIonicBackButton } from '../ionicBackButton';
import { lazyPort } from '../lazyPort';
import { LOAD_FAILED } from '../loadFailed';
import { createWebCamera } from './camera';
import { createWebExternalApps } from './external';
import { createWebNetwork } from './network';
import { createLocalProtectedStore, createLocalStorageStore } from './stores';

/** The adapters in a phone's browser. The stores still need their load(). */
export function createWebPlatform(): Platform {
  return {
    kv: createLocalStorageStore(),
    secure: createLocalProtectedStore(),
    camera: createWebCamera(),
    files: lazyPort(() => import('./files').then((m) => m.createWebFiles()), LOAD_FAILED.files),
    transfer: lazyPort(() => import('./transfer').then((m) => m.createWebFileTransfer()), LOAD_FAILED.transfer),
    notifications: lazyPort(() => import('./notifications').then((m) => m.createWebNotifications()), LOAD_FAILED.notifications),
    device: { platform: async () => 'web' },
    external: createWebExternalApps(),
    // A browser tab cannot send itself to the background.
    back: createIonicBackButton(async () => undefined),
    keyboard: { setAccessoryBarVisible: async () => false },
    statusBar: { useDefaultStyle: async () => false },
    share: lazyPort(() => import('./share').then((m) => m.createWebShare()), LOAD_FAILED.share),
    network: createWebNetwork(),
    // A link to the app opens the web build at its own address, which the router serves.
    appLinks: { onOpen: () => () => undefined },
    isNative: false,
  };
}
