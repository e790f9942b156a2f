import { watch } from 'vue';
import type { DevicePort, NotificationsPort } from '@/platform/ports';
import type { LoginService } from '@/login/loginService';
import type { NotificationService } from '@/notification/notificationService';
import { answerIs } from '@/common/loose';

export const POLL_PERIOD_MS = 3_600_000;
/** One id for every notification, so a new one takes the place of the last. */
export const NOTIFICATION_ID = 1234;
export const NEW_NOTIFICATIONS_MESSAGE = 'لديك اشعارات جديدة';

export interface NotificationPollDeps {
  notificationService: Pick<NotificationService, 'getNotifiedNodesCount' | 'haveNotifications'>;
  loginService: Pick<LoginService, 'session'>;
  notifications: NotificationsPort;
  device: DevicePort;
  appName: string;
  /** The badge's count as shown; the poll only ever hands it a real count above zero. */
  setCount(count: string): void;
}

/** A count the badge can show: a whole number above zero, as text. "0", the failure "-1" and junk are not. */
function badgeCount(answer: unknown): string | null {
  const text = typeof answer === 'number' && Number.isInteger(answer) ? String(answer) : answer;
  if (typeof text !== 'string' || !/^\d+$/.test(text) || /^0+$/.test(text)) return null;
  return text;
}

/**
 * The unread badge and the hourly check for new notifications. One timer for the life of the shell:
 * `start` is idempotent, and refreshing the badge never touches the timer.
 */
export function createNotificationPoll(deps: NotificationPollDeps) {
  const { notificationService, loginService, notifications, device } = deps;
  let timer: ReturnType<typeof setInterval> | null = null;

  // Read at each step, so a sign-in or sign-out in between is seen. Signed out still asks, with empty values.
  function credentials(): [string | number, string] {
    const user = loginService.session.user;
    return user ? [user.mobile, user.password] : ['', ''];
  }

  /** Who the count is for: a password change keeps the user, a sign-in, registration or logout does not. */
  function userKey(): string {
    const user = loginService.session.signedIn ? loginService.session.user : null;
    return user ? `${String(user.uid)}|${String(user.mobile)}` : '';
  }

  async function countWith([mobile, password]: [string | number, string]): Promise<void> {
    const askedFor = userKey();
    const count = badgeCount(await notificationService.getNotifiedNodesCount(mobile, password));
    // An answer for the user before a sign-in or logout is not this user's count.
    if (askedFor !== userKey()) return;
    // "0" keeps what the badge shows until the user opens the list; a failed request keeps it too.
    if (count !== null) deps.setCount(count);
  }

  // Another user's count must not outlive them: when the signed-in user changes the badge empties and the
  // count is asked again for the new credentials. The same user's "0" still keeps what shows.
  let stopWatching: (() => void) | null = null;
  function followUser(): void {
    if (stopWatching) return;
    stopWatching = watch(userKey, () => {
      deps.setCount('0');
      void countWith(credentials());
    });
  }

  async function notify(): Promise<void> {
    const sound = (await device.platform()) === 'android' ? 'file://sound/notify.mp3' : 'file://sound/notify.m4r';
    if (!(await notifications.ensurePermission())) return;
    await notifications.schedule({
      id: NOTIFICATION_ID,
      at: new Date(),
      title: deps.appName,
      body: NEW_NOTIFICATIONS_MESSAGE,
      autoCancel: true,
      sound,
    });
  }

  async function flagWith([mobile, password]: [string | number, string]): Promise<void> {
    if (answerIs(await notificationService.haveNotifications(mobile, password), '1')) await notify();
  }

  function getNotificationCount(): Promise<void> {
    return countWith(credentials());
  }

  /** One poll step: the count and the flag, side by side, each applied when it arrives. */
  async function checkNotification(): Promise<void> {
    const creds = credentials();
    await Promise.all([countWith(creds), flagWith(creds)]);
  }

  return {
    getNotificationCount,
    checkNotification,
    start(): void {
      followUser();
      if (timer !== null) return;
      timer = setInterval(() => {
        // A device that refuses the notification is no error to report; the next hour tries again.
        checkNotification().catch(() => undefined);
      }, POLL_PERIOD_MS);
    },
  };
}

export type NotificationPoll = ReturnType<typeof createNotificationPoll>;
