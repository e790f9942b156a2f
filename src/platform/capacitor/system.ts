import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { BackButtonPort, KeyboardPort, StatusBarPort } from '../ports';
import { createIonicBackButton } from '../ionicBackButton';

// The shell fires the document's `backbutton` event once the web view listens for it (Ionic does, with
// hardwareBackButton on), so registering goes through Ionic's priorities as on the web.
export function createCapacitorBackButton(): BackButtonPort {
  return createIonicBackButton(async () => {
    if (Capacitor.getPlatform() !== 'android') return; // iOS has no such call.
    try {
      await App.minimizeApp();
    } catch {
      // No app plugin: the press does nothing.
    }
  });
}

export function createCapacitorKeyboard(): KeyboardPort {
  return {
    async setAccessoryBarVisible(visible) {
      try {
        await Keyboard.setAccessoryBarVisible({ isVisible: visible });
        return true;
      } catch {
        return false; // Android and a missing plugin have no accessory bar.
      }
    },
  };
}

export function createCapacitorStatusBar(): StatusBarPort {
  return {
    async useDefaultStyle() {
      try {
        await StatusBar.setStyle({ style: Style.Default });
        return true;
      } catch {
        return false;
      }
    },
  };
}
