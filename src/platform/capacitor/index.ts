import type { Platform } from '../ports';
import { createCapacitorAppLinks } from './appLinks';
import { createCapacitorCamera } from './camera';
import { createCapacitorDevice } from './device';
import { createCapacitorExternalApps } from './external';
import { createCapacitorFiles } from './files';
import { createCapacitorNotifications } from './notifications';
import { createCapacitorNetwork } from './network';
import { createCapacitorShare } from './share';
import { createPreferencesStore, createSecureStore } from './stores';
import { createCapacitorBackButton, createCapacitorKeyboard, createCapacitorStatusBar } from './system';
import { createCapacitorFileTransfer } from './transfer';

/** The adapters inside the Android or iOS shell. The stores still need their load(). */
export function createCapacitorPlatform(): Platform {
  return {
    kv: createPreferencesStore(),
    secure: createSecureStore(),
    camera: createCapacitorCamera(),
    files: createCapacitorFiles(),
    transfer: createCapacitorFileTransfer(),
    notifications: createCapacitorNotifications(),
    device: createCapacitorDevice(),
    external: createCapacitorExternalApps(),
    back: createCapacitorBackButton(),
    keyboard: createCapacitorKeyboard(),
    statusBar: createCapacitorStatusBar(),
    share: createCapacitorShare(),
    network: createCapacitorNetwork(),
    appLinks: createCapacitorAppLinks(),
    isNative: true,
  };
}
