/*
 * Builds the platform object for the native shell by joining one adapter to each port. Most
 * adapters are created at once, while files, transfer, notifications and share sit behind lazyPort
 * with a dynamic import and a LOAD_FAILED entry of their own.
 */
import type { Platform } from '../ports';
import { createCapacitorAppLinks } from './appLinks';
import { createCapacitorCamera } from './camera';
import { createCapacitorDevice } from './device';
import { createCapacitorExternalApps } from './external';
import { createCapacitorNetwork } from './network';
import { createPreferencesStore, createSecureStore } from './stores';
import { createCapacitorBackButton, createCapacitorKeyboard, createCapacitorStatusBar } from './system';
import { lazyPort } from '../lazyPort';
import { LOAD_FAILED } from '../loadFailed';

/** The adapters inside the Android or iOS shell. The stores still need their load(). */
export function createCapacitorPlatform(): Platform {
  // Importing one of the four lazy modules statically above would pull its code back into the
  // bundle that loads this one. The Platform return type makes the compiler reject a forgotten
  // port.
  return {
    kv: createPreferencesStore(),
    secure: createSecureStore(),
    camera: createCapacitorCamera(),
    files: lazyPort(() => import('./files').then((m) => m.createCapacitorFiles()), LOAD_FAILED.files),
    transfer: lazyPort(() => import('./transfer').then((m) => m.createCapacitorFileTransfer()), LOAD_FAILED.transfer),
    notifications: lazyPort(() => import('./notifications').then((m) => m.createCapacitorNotifications()), LOAD_FAILED.notifications),
    device: createCapacitorDevice(),
    external: createCapacitorExternalApps(),
    back: createCapacitorBackButton(),
    keyboard: createCapacitorKeyboard(),
    statusBar: createCapacitorStatusBar(),
    share: lazyPort(() => import('./share').then((m) => m.createCapacitorShare()), LOAD_FAILED.share),
    network: createCapacitorNetwork(),
    appLinks: createCapacitorAppLinks(),
    isNative: true,
  };
}
