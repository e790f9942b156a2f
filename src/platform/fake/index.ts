/*
 * Assembles the in-memory fakes into one platform for tests and re-exports their modules, so a
 * single import is enough. One reset call brings the whole set back to its starting state.
 */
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
import { FakeAppLinks, FakeNetwork, FakeShare } from './connectivity';

export * from './stores';
export * from './media';
export * from './device';
export * from './connectivity';

/**
 * Narrows each port to its fake class, which is what lets a test reach members the port lacks,
 * such as files.failNext or back.priorities().
 */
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
  share: FakeShare;
  network: FakeNetwork;
  appLinks: FakeAppLinks;
  /** Empties every fake and restores every switch. */
  reset(): void;
}

/** A whole platform of in-memory fakes, typed concretely so tests reach their switches. */
export function createFakePlatform(): FakePlatform {
  // Kept apart from the platform so that reset can loop over these values without meeting isNative
  // or itself; anything added here needs a reset() method.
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
    share: new FakeShare(),
    network: new FakeNetwork(),
    appLinks: new FakeAppLinks(),
  };
  const platform: FakePlatform = {
    ...fakes,
    isNative: false,
    reset() {
      for (const fake of Object.values(fakes)) fake.reset();
      // Written through platform rather than this, so reset also works when destructured.
      platform.isNative = false;
    },
  };
  return platform;
}
