import type { Platform } from './ports';
import { createWebPlatform } from './web';

export type { Platform } from './ports';

/**
 * Whether the app runs inside the Android or iOS shell. The shell's bridge script defines `window.Capacitor`
 * (with `isNativePlatform`) before any of the app's code runs, so asking it needs no Capacitor code in the entry;
 * in a browser there is none, or (once Capacitor's own code has loaded) one that says it is the web.
 */
export function inNativeShell(win: object = globalThis): boolean {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => unknown } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}

/** The device adapters for where the app runs, with both stores read into memory. */
export async function createPlatform(): Promise<Platform> {
  // The native adapters and their plugins load only inside the Android or iOS shell, where the chunk is a local
  // file; the web build's first screen does without them.
  const platform = inNativeShell() ? (await import('./capacitor')).createCapacitorPlatform() : createWebPlatform();
  await Promise.all([platform.kv.load(), platform.secure.load()]);
  return platform;
}
