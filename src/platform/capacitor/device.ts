/*
 * Tells the app which platform it runs on, treating any name other than `android` or `ios` as
 * `web`. If the Device plugin fails, Capacitor's own platform name is used instead.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DevicePort, PlatformName } from '../ports';

function asPlatformName(name: string): PlatformName {
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function createCapacitorDevice(): DevicePort {
  return {
    async platform() {
      try {
        return asPlatformName((await Device.getInfo()).platform);
      } catch {
        return asPlatformName(Capacitor.getPlatform());
      }
    },
  };
}
