import type { Platform } from '../ports';
import { createIonicBackButton } from '../ionicBackButton';
import { createWebCamera } from './camera';
import { createWebExternalApps } from './external';
import { createWebFiles } from './files';
import { createWebNetwork } from './network';
import { createWebNotifications } from './notifications';
import { createWebShare } from './share';
import { createLocalProtectedStore, createLocalStorageStore } from './stores';
import { createWebFileTransfer } from './transfer';

/** The adapters in a phone's browser. The stores still need their load(). */
export function createWebPlatform(): Platform {
  return {
    kv: createLocalStorageStore(),
    secure: createLocalProtectedStore(),
    camera: createWebCamera(),
    files: createWebFiles(),
    transfer: createWebFileTransfer(),
    notifications: createWebNotifications(),
    device: { platform: async () => 'web' },
    external: createWebExternalApps(),
    // A browser tab cannot send itself to the background.
    back: createIonicBackButton(async () => undefined),
    keyboard: { setAccessoryBarVisible: async () => false },
    statusBar: { useDefaultStyle: async () => false },
    share: createWebShare(),
    network: createWebNetwork(),
    // A link to the app opens the web build at its own address, which the router serves.
    appLinks: { onOpen: () => () => undefined },
    isNative: false,
  };
}
