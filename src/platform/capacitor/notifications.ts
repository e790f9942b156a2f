import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationsPort } from '../ports';

/** The plugin finds sounds by file name (res/raw on Android, the app bundle on iOS). */
export function soundFileName(sound: string): string | undefined {
  const name = sound.split(/[/\\]/).pop() ?? '';
  return name === '' ? undefined : name;
}

// iOS refuses a time that has passed by the moment the call arrives; such a notification goes out at once.
const NOW_MARGIN_MS = 1000;

export function createCapacitorNotifications(): NotificationsPort {
  return {
    async ensurePermission() {
      try {
        const { display } = await LocalNotifications.checkPermissions();
        if (display === 'granted') return true;
        if (display === 'denied') return false;
        return (await LocalNotifications.requestPermissions()).display === 'granted';
      } catch {
        return false;
      }
    },
    async schedule(n) {
      const later = n.at.getTime() > Date.now() + NOW_MARGIN_MS;
      try {
        await LocalNotifications.schedule({
          notifications: [
            {
              id: n.id,
              title: n.title,
              body: n.body,
              autoCancel: n.autoCancel,
              sound: soundFileName(n.sound),
              schedule: later ? { at: n.at, allowWhileIdle: true } : undefined,
            },
          ],
        });
      } catch {
        // No plugin or no permission: the notification is dropped, as the port promises.
      }
    },
  };
}
