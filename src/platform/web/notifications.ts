import type { LocalNotification, NotificationsPort } from '../ports';

// setTimeout holds at most about 24.8 days; a later time is reached in steps.
const MAX_TIMER_MS = 2_147_483_647;

function api(): typeof Notification | null {
  return typeof Notification === 'function' ? Notification : null;
}

async function show(n: LocalNotification): Promise<void> {
  const N = api();
  if (!N || N.permission !== 'granted') return;
  // The tag makes a later notification with the same id take the earlier one's place.
  const options: NotificationOptions = { body: n.body, tag: `notification-${n.id}` };
  try {
    const shown = new N(n.title, options);
    shown.onclick = () => {
      window.focus();
      if (n.autoCancel) shown.close();
    };
  } catch {
    // Android's browsers allow notifications only through a service worker.
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      await registration?.showNotification(n.title, options);
    } catch {
      // No way to show it here.
    }
  }
}

/** The browser's Notification API where it exists and is permitted; otherwise nothing is shown. */
export function createWebNotifications(): NotificationsPort {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();

  function at(n: LocalNotification): void {
    const wait = n.at.getTime() - Date.now();
    if (wait <= 0) {
      timers.delete(n.id);
      void show(n);
      return;
    }
    timers.set(
      n.id,
      setTimeout(() => at(n), Math.min(wait, MAX_TIMER_MS)),
    );
  }

  return {
    async ensurePermission() {
      const N = api();
      if (!N) return false;
      if (N.permission === 'granted') return true;
      if (N.permission === 'denied') return false;
      try {
        return (await N.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    async schedule(n) {
      clearTimeout(timers.get(n.id));
      timers.delete(n.id);
      if (!api()) return;
      at(n);
    },
  };
}
