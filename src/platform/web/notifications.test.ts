/*
 * Runs the web notifications port against a fake `Notification` class put in the global scope,
 * where the port looks it up on each use. The port constructs notifications itself and hands none
 * back, so the fake keeps what was shown, and the permission, in static fields the tests can read
 * and set. `afterEach` puts those fields and the global back, because they are shared by all the
 * tests here.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { LocalNotification } from '../ports';
import { createWebNotifications } from './notifications';

class RecordingNotification {
  static permission: NotificationPermission = 'granted';
  static shown: { title: string; options?: NotificationOptions }[] = [];
  static requestPermission = vi.fn(async () => RecordingNotification.permission);
  onclick: (() => void) | null = null;
  constructor(title: string, options?: NotificationOptions) {
    RecordingNotification.shown.push({ title, options });
  }
  close() {}
}

const note = (at: Date, body: string): LocalNotification => ({
  id: 7,
  at,
  title: 'App',
  body,
  autoCancel: true,
  sound: 'file://sound/notify.mp3',
});

afterEach(() => {
  vi.unstubAllGlobals();
  RecordingNotification.shown = [];
  RecordingNotification.permission = 'granted';
});

it('a notification with the same id takes the place of one still waiting', async () => {
  // The clock must be faked before `schedule` runs, since it compares `at` with `Date.now()` and
  // starts a timer.
  vi.useFakeTimers();
  vi.stubGlobal('Notification', RecordingNotification);
  const notifications = createWebNotifications();
  await notifications.schedule(note(new Date(Date.now() + 60_000), 'first'));
  // Due now, so the wait is 0 and it is shown at once, after the timer held for id 7 is cleared.
  // Running 120 seconds on passes the first one's due time at 60 seconds, so a timer left behind
  // would show up as a second entry.
  await notifications.schedule(note(new Date(), 'second'));
  await vi.advanceTimersByTimeAsync(120_000);
  expect(RecordingNotification.shown).toEqual([{ title: 'App', options: { body: 'second', tag: 'notification-7' } }]);
});

it.each([
  ['granted', true, 0],
  ['denied', false, 0],
  ['default', true, 1],
] as const)('permission %s: ensured %s, asked %i times', async (permission, expected, asks) => {
  vi.stubGlobal('Notification', RecordingNotification);
  RecordingNotification.permission = permission;
  // The mock is one static shared by the rows, so calls from an earlier row would be counted here
  // too.
  RecordingNotification.requestPermission.mockClear();
  RecordingNotification.requestPermission.mockResolvedValueOnce('granted');
  expect(await createWebNotifications().ensurePermission()).toBe(expected);
  expect(RecordingNotification.requestPermission).toHaveBeenCalledTimes(asks);
});

it('without the Notification API nothing is asked or shown, and nothing fails', async () => {
  vi.stubGlobal('Notification', undefined);
  const notifications = createWebNotifications();
  expect(await notifications.ensurePermission()).toBe(false);
  await expect(notifications.schedule(note(new Date(), 'x'))).resolves.toBeUndefined();
});
