import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';
import { createCapacitorPlatform } from './capacitor';
import { createWebPlatform } from './web';

export type { Platform } from './ports';

/** The device adapters for where the app runs, with both stores read into memory. */
export async function createPlatform(): Promise<Platform> {
  const platform = Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform();
  await Promise.all([platform.kv.load(), platform.secure.load()]);
  return platform;
}
