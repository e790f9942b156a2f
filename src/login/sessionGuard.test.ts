/*
 * Runs the session guard on a real login service over a fake platform, with one `signin` mock
 * playing the server for both. Each case starts signed in through `setup`, may change what the
 * server takes, and reports a "0" to the guard. The outcome is read from `session.refused`, the
 * sign-in calls and the popups.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyLanguage, createAppI18n } from '@/i18n';
import { createFakePlatform } from '@/platform/fake';
import { FakePopups } from '@/ui/fakePopups';
import { createLoginService } from './loginService';
import { createSessionGuard } from './sessionGuard';

const USER = { mobile: 249912345678, password: 'p&1' };

async function setup(lang: 'AR' | 'EN' = 'EN') {
  const platform = createFakePlatform();
  // What the server takes; a check asks it the same way the sign-in screen does.
  const server = { password: USER.password };
  // `server.password` is read at each call, so assigning to it after `setup` makes the stored
  // credentials stale: the same request then gets '0' instead of '7'.
  const signin = vi.fn(async (c: { password?: string }) => (c.password === server.password ? '7' : '0'));
  const loginService = createLoginService({ kv: platform.kv, secure: platform.secure, dataService: { signin, forgetPassword: vi.fn() } });
  // `signin` writes the accepted `uid` into the record it is given, so a copy goes in and `USER`
  // stays as it is for the next case.
  await loginService.signin({ ...USER });
  // The sign-in above went through this same mock and would otherwise be counted with the guard's
  // checks.
  signin.mockClear();
  const popups = new FakePopups();
  const i18n = createAppI18n();
  applyLanguage(i18n, lang);
  const openSignIn = vi.fn(async () => undefined);
  const guard = createSessionGuard({ loginService, signin, popups, i18n, appName: 'زيلكا', openSignIn });
  return { guard, loginService, server, signin, popups, openSignIn };
}

describe('a "0" to the stored credentials', () => {
  it('still taken (a refusal of the request itself, say a report sent twice): nothing changes, nothing is asked', async () => {
    const { guard, loginService, signin, popups } = await setup();
    await guard.refusedAnswer(USER, true);
    expect(signin).toHaveBeenCalledTimes(1);
    expect(loginService.session.refused).toBe(false);
    expect(popups.calls).toEqual([]);
  });

  it.each([
    ['EN', 'Your sign-in is no longer valid. Please sign in again.', 'Sign in'],
    ['AR', 'لم يعد تسجيل دخولك صالحا. من فضلك سجل الدخول مرة اخرى.', 'تسجيل الدخول'],
  ] as const)('no longer taken (%s): refused until the next sign-in; a send asks once, and its button opens the sign-in', async (lang, message, okText) => {
    const { guard, loginService, server, signin, popups, openSignIn } = await setup(lang);
    server.password = 'changed elsewhere';
    popups.nextConfirm(true);
    // Two refusals at once (a list and its header): one check, one question.
    await Promise.all([guard.refusedAnswer(USER, true), guard.refusedAnswer(USER, true), guard.refusedAnswer(USER, false)]);
    // The first call puts its check in the guard's map before it waits, so the other two, with the
    // same mobile and password, join it.
    expect(signin).toHaveBeenCalledTimes(1);
    expect(loginService.session.refused).toBe(true);
    // `refusedAnswer` does not wait for the question it opens, so the sign-in screen may open
    // after all three calls have resolved.
    await vi.waitFor(() => expect(openSignIn).toHaveBeenCalledTimes(1));
    expect(popups.calls).toEqual([{ kind: 'confirm', options: expect.objectContaining({ title: 'زيلكا', message, okText }) }]);
    expect(loginService.session.signedIn).toBe(true);

    await loginService.signin({ ...USER, password: 'changed elsewhere' });
    expect(loginService.session.refused).toBe(false);
  });

  it('a list loading asks nothing (its card says it); credentials that are not the stored ones say nothing', async () => {
    const { guard, loginService, server, signin, popups } = await setup();
    server.password = 'other';
    await guard.refusedAnswer({ mobile: USER.mobile, password: 'someone before' }, true);
    expect(signin).not.toHaveBeenCalled();
    await guard.refusedAnswer(USER, false);
    expect(loginService.session.refused).toBe(true);
    expect(popups.calls).toEqual([]);
    loginService.logout();
    expect(loginService.session.refused).toBe(false);
  });

  it('an unanswered check leaves the credentials as good as they were', async () => {
    const { guard, loginService, signin } = await setup();
    // The guard's check is the next call and gets ''; that is not "0", so nothing is marked.
    signin.mockResolvedValueOnce('' as never);
    await guard.refusedAnswer(USER, true);
    expect(loginService.session.refused).toBe(false);
  });
});
