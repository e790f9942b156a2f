import type { Platform } from '../ports';
import { FakeKeyValueStore, FakeProtectedStore } from './stores';
import { FakeCamera, FakeFileTransfer, FakeFiles } from './media';
import {
  FakeBackButton,
  FakeDevice,
  FakeExternalApps,
  FakeKeyboard,
  FakeNotifications,
  FakeStatusBar,
} from './device';

export * from './stores';
export * from './media';
export * from './device';

export interface FakePlatform extends Platform {
  kv: FakeKeyValueStore;
  secure: FakeProtectedStore;
  camera: FakeCamera;
  files: FakeFiles;
  transfer: FakeFileTransfer;
  notifications: FakeNotifications;
  device: FakeDevice;
  external: FakeExternalApps;
  back: FakeBackButton;
  keyboard: FakeKeyboard;
  statusBar: FakeStatusBar;
  /** Empties every fake and restores every switch. */
  reset(): void;
}

/** A whole platform of in-memory fakes, typed concretely so tests reach their switches. */
export function createFakePlatform(): FakePlatform {
  const fakes = {
    kv: new FakeKeyValueStore(),
    secure: new FakeProtectedStore(),
    camera: new FakeCamera(),
    files: new FakeFiles(),
    transfer: new FakeFileTransfer(),
    notifications: new FakeNotifications(),
    device: new FakeDevice(),
    external: new FakeExternalApps(),
    back: new FakeBackButton(),
    keyboard: new FakeKeyboard(),
    statusBar: new FakeStatusBar(),
  };
  const platform: FakePlatform = {
    ...fakes,
    isNative: false,
    reset() {
      for (const fake of Object.values(fakes)) fake.reset();
      platform.isNative = false;
    },
  };
  return platform;
}
