import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';
import { createWebPlatform } from './web';

export type { Platform } from './ports';

/** The device adapters for where the app runs, with both stores read into memory. */
export async function createPlatform(): Promise<Platform> {
  // The native adapters and their plugins load only inside the Android or iOS shell, where the chunk is a local
  // file; the web build's first screen does without them.
  const platform = Capacitor.isNativePlatform() ? (await import('./capacitor')).createCapacitorPlatform() : createWebPlatform();
  await Promise.all([platform.kv.load(), platform.secure.load()]);
  return platform;
}
