/*
 * Exercises the notification poll on a faked clock, with a fake platform and scripted server
 * answers. Each test calls setup for its own poll, login service and badge, so the clock is what
 * they share, and it is replaced before a test and restored after it. Data runs from the answers
 * through the poll to either the badge or the platform's scheduled notifications, and the
 * assertions read those ends plus the requests counted on the way. The three groups cover the
 * hourly check, which answers may change the badge, and what a change of user does to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createLoginService } from '@/login/loginService';
import type { PlatformName } from '@/platform/ports';
import { createNotificationPoll } from './notificationPoll';
import { FakeData, settle } from '@/testing';

const HOUR = 3_600_000;

function setup(platform: FakePlatform = createFakePlatform()) {
  // Both defaults are "0", so a test that scripts nothing gets no notification and a badge that
  // stays at "0".
  const data = new FakeData().answer('getNotifiedNodesCount', '0').answer('haveNotifications', '0');
  // The real login service over the fake platform's storage: signin, logout and changePassword
  // move the same session the poll reads its credentials from.
  const loginService = createLoginService({
    kv: platform.kv,
    secure: platform.secure,
    dataService: { signin: async () => '17', forgetPassword: async () => '' },
  });
  const badge = { count: '0' };
  const poll = createNotificationPoll({
    notificationService: data.service,
    loginService,
    notifications: platform.notifications,
    device: platform.device,
    appName: 'زيلكا',
    setCount: (count) => (badge.count = count),
  });
  return { platform, data, loginService, badge, poll };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start makes Date.now() exact, so the expected time of a notification can be compared
  // for equality.
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('the hourly check', () => {
  it('runs once an hour on one timer, however often it is started', async () => {
    const { poll, data } = setup();
    poll.start();
    poll.start();
    await poll.getNotificationCount();
    await poll.getNotificationCount();
    expect(vi.getTimerCount()).toBe(1);

    // One millisecond short of the hour nothing has been asked: starting the poll does not itself
    // run a check.
    await vi.advanceTimersByTimeAsync(HOUR - 1);
    expect(data.count('haveNotifications')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(data.count('haveNotifications')).toBe(1);
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(data.count('haveNotifications')).toBe(3);
    // Each check also refreshes the badge.
    expect(data.count('getNotifiedNodesCount')).toBe(2 + 3);
  });

  it.each([
    ['android', 'file://sound/notify.mp3'],
    ['ios', 'file://sound/notify.m4r'],
    ['web', 'file://sound/notify.m4r'],
  ] as [PlatformName, string][])('a flag of "1" on %s raises notification 1234 with %s', async (name, sound) => {
    const { poll, data, platform } = setup();
    platform.device.platformName = name;
    // The flag counts as a number and as text: the first hour answers 1, the second "1".
    data.answer('haveNotifications', 1, '1');
    poll.start();
    await vi.advanceTimersByTimeAsync(HOUR);
    await vi.advanceTimersByTimeAsync(HOUR);

    // The same id both times: the second takes the first one's place.
    expect([...platform.notifications.scheduled.values()]).toEqual([
      {
        id: 1234,
        at: new Date(Date.now()),
        title: 'زيلكا',
        body: 'لديك اشعارات جديدة',
        autoCancel: true,
        sound,
      },
    ]);
  });

  // "11" is in the list because the whole flag has to be 1; containing a 1 is not enough.
  it.each([['0'], [''], [0], ['11']])('a flag of %j raises nothing', async (flag) => {
    const { poll, data, platform } = setup();
    data.answer('haveNotifications', flag);
    await poll.checkNotification();
    expect(platform.notifications.scheduled.size + platform.notifications.dropped.length).toBe(0);
  });

  it('asks for the permission where the platform needs it, and raises nothing once refused', async () => {
    const { poll, data, platform } = setup();
    data.answer('haveNotifications', '1');
    platform.notifications.permission = 'prompt';
    platform.notifications.answerToPrompt = 'denied';
    await poll.checkNotification();
    expect(platform.notifications.requestCount).toBe(1);
    expect(platform.notifications.scheduled.size + platform.notifications.dropped.length).toBe(0);
  });

  it("sends the stored user's credentials, or empty ones when signed out", async () => {
    const { poll, data, loginService } = setup();
    await poll.checkNotification();
    await loginService.signin({ country: '249', vmobile: '912345678', mobile: 249912345678, password: 'pa55' });
    await poll.checkNotification();
    // The mobile goes out as the number with its country code, 249 followed by 912345678, not as
    // the vmobile text.
    expect(data.argsOf('getNotifiedNodesCount')).toEqual([
      ['', ''],
      [249912345678, 'pa55'],
    ]);
    expect(data.argsOf('haveNotifications')).toEqual(data.argsOf('getNotifiedNodesCount'));
  });

  it('a check whose notification cannot be shown is no unhandled failure', async () => {
    const { poll, data, platform } = setup();
    data.answer('haveNotifications', '1');
    platform.notifications.schedule = () => Promise.reject(new Error('no channel'));
    poll.start();
    await vi.advanceTimersByTimeAsync(HOUR);
    // Gives the rejection time to surface inside the test; Vitest fails the run on an unhandled
    // one, so the count below only proves that the check ran.
    await settle();
    expect(data.count('haveNotifications')).toBe(1);
  });
});

describe('the unread badge', () => {
  // A zero, negative, empty or malformed answer keeps the count already shown, so "3" then "0"
  // stays "3". Values such as "10" and "100" guard against rejecting any answer that merely
  // contains a 0, and the text starting with 4 against reading only its leading digits.
  it.each([
    [['3'], '3'],
    [[7], '7'],
    [['3', '0'], '3'],
    [['3', 0], '3'],
    [['3', '-1'], '3'],
    [['-1'], '0'],
    [['3', ''], '3'],
    [['3', { count: 2 }], '3'],
    [['3', '12'], '12'],
    [['3', '10'], '10'],
    [['3', '20'], '20'],
    [['3', '100'], '100'],
    [[100], '100'],
    [['3', '00'], '3'],
    [['3', '4 Warning: mysql_connect()'], '3'],
  ])('answers %j leave the badge at %j', async (answers, shown) => {
    const { poll, data, badge } = setup();
    data.answer('getNotifiedNodesCount', ...answers);
    for (let i = 0; i < answers.length; i++) await poll.getNotificationCount();
    expect(badge.count).toBe(shown);
  });
});

describe('the badge follows the signed-in user', () => {
  const signIn = (loginService: ReturnType<typeof setup>['loginService'], vmobile: string, password: string) =>
    loginService.signin({ country: '249', vmobile, mobile: Number(`249${vmobile}`), password });

  it('sign-in, logout and another sign-in each empty it and ask again with the new credentials', async () => {
    const { poll, data, loginService, badge } = setup();
    // By credentials: the first user has 4 unread, nobody signed out, the second user none yet.
    data.answer('getNotifiedNodesCount', (mobile: unknown) => (mobile === 249912345678 ? '4' : '0'));
    poll.start();
    await poll.getNotificationCount();
    expect(badge.count).toBe('0');

    await signIn(loginService, '912345678', 'pa55');
    await settle();
    expect(badge.count).toBe('4');

    loginService.logout();
    // The badge is emptied after the current task, not inside logout, so the old count is still
    // there until things settle.
    expect(badge.count).toBe('4');
    await settle();
    // A "0" answer alone would have kept the "4", so reaching "0" shows that the change of user
    // emptied the badge first.
    expect(badge.count).toBe('0');

    await signIn(loginService, '911111111', 'other');
    await settle();
    expect(badge.count).toBe('0');
    // One request for the direct call, then one for each of the three changes of user.
    expect(data.argsOf('getNotifiedNodesCount')).toEqual([
      ['', ''],
      [249912345678, 'pa55'],
      ['', ''],
      [249911111111, 'other'],
    ]);
  });

  it("a password change is the same user: the count stays and the same user's 0 keeps it", async () => {
    const { poll, data, loginService, badge } = setup();
    data.answer('getNotifiedNodesCount', '4', '0');
    await signIn(loginService, '912345678', 'pa55');
    // Started after the sign-in, so that sign-in is not a change the poll sees and adds no request
    // to the count below.
    poll.start();
    await poll.getNotificationCount();
    await loginService.changePassword('new-pass');
    await settle();
    await poll.getNotificationCount();
    // Both requests are the direct calls: the password change sent none, and the "0" answered to
    // the second left the "4" standing.
    expect([badge.count, data.count('getNotifiedNodesCount')]).toEqual(['4', 2]);
  });

  it("an answer asked for the previous user is dropped", async () => {
    const { poll, data, loginService, badge } = setup();
    poll.start();
    data.hold('getNotifiedNodesCount');
    // Not awaited, since its answer is held back until further down and waiting here would hang
    // the test.
    void poll.getNotificationCount();
    await signIn(loginService, '912345678', 'pa55');
    await settle();
    // Held in the order asked: the first was sent signed out, the second by the sign-in. Answering
    // them in reverse lets the stale "9" arrive last, where it would overwrite the "2" if it were
    // not dropped.
    const [before, after] = data.held('getNotifiedNodesCount');
    await after!.answer('2');
    await before!.answer('9');
    expect(badge.count).toBe('2');
  });
});
