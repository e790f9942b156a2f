/*
 * Runs the account details controller in memory: the login, account and loading services are
 * created by the app's own factories, while the server calls, navigator, camera and popups are
 * mocks or fakes. Each test gets its own set from `setup`, writes into `vm.state` as the form
 * would, calls a controller method, then checks what was sent, alerted, shown and stored. A save
 * that succeeds waits out a notice before it navigates. Tests that get that far therefore use fake
 * timers: they start the save without awaiting it, advance the clock, and only then await it.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { BareAnswer, StoredUser } from '@/common/records';
import { createFakePlatform, fakePhoto } from '@/platform/fake';
import { photoFlowOn } from '@/post-ad/photos.testkit';
import { createLoginService } from '@/login/loginService';
import { createLoadingService } from '@/ui/loading';
import { FakePopups } from '@/ui/fakePopups';
import { createEditAccountController } from './EditAccountController';
import { createMyaccountService } from './myaccountService';

/** How long a notice stays in the overlay. */
const NOTICE_MS = 2000;
/** The overlay of a failed upload is hidden this much later. */
const UPLOAD_FAILED_HIDE_MS = 500;

/**
 * The capital O matters: the wrong-password case below types "old&pass", which must fail on case
 * alone. The uid is also what the mocked sign-in answers, so the stored record can be compared
 * with this whole object.
 */
const USER: StoredUser = { uid: '7', mobile: '249912345678', password: 'Old&pass' };
const INFO = { full_name: 'أحمد', mobile: '249912345678', email: 'a@example.com', user_image: 'me.png' };
/**
 * Returns a controller that is already signed in as USER and holds INFO. The mocks are new on each
 * call, so an answer queued in one test can't be used up by another.
 */
async function setup(options: { lang?: 'AR' | 'EN' } = {}) {
  const platform = createFakePlatform();
  // The server's sign-in takes the password it holds.
  const server = { password: USER.password };
  // Reads `server.password` at each call, so a test can change the password on the server midway
  // and later sign-ins are judged by the new one. A match answers the uid, anything else "0".
  const signin = vi.fn(async (user: { password?: string }) => (user.password === server.password ? '7' : '0'));
  const loginService = createLoginService({ kv: platform.kv, secure: platform.secure, dataService: { signin, forgetPassword: vi.fn() } });
  // The controller sends and checks against `session.user`, so somebody must be signed in before
  // any save.
  await loginService.signin({ mobile: USER.mobile, password: USER.password });
  const data = {
    getMyNodes: vi.fn(),
    getUserInfo: vi.fn(),
    refreshNode: vi.fn(),
    deletepost: vi.fn(),
    changeUserInfo: vi.fn(async (..._args: unknown[]): Promise<BareAnswer> => '1'),
    changePassword: vi.fn(async (..._args: unknown[]): Promise<BareAnswer> => '1'),
  };
  // The real photo flow over the fake camera and data folder; the upload is the server client's, faked here.
  const uploadPhoto = vi.fn(async (..._args: unknown[]): Promise<string | null> => 'up-1.jpg');
  const myaccountService = createMyaccountService({ dataService: data as never });
  // Must come before the controller is created: it copies these details into `state.profile` once,
  // at creation, and doesn't read them again.
  myaccountService.setLocalUserInfo(INFO);
  const popups = new FakePopups();
  const loading = createLoadingService();
  const navigator = { go: vi.fn(async () => undefined) };
  const photoFlow = photoFlowOn(platform, popups, { uploadPhoto });
  /** The user taps the photo button, picks the library and a photo. */
  const pick = async () => {
    // The sheet's choice and the camera's photo are queued first, because `pickPhoto` asks for
    // both before it returns.
    popups.nextSheet('library');
    platform.camera.nextPick(fakePhoto('p.jpg'));
    await vm.pickPhoto();
    // The controller handles the photo's `ready` promise without awaiting it. Flushing lets that
    // handler run, so a failed copy has already cleared `state.picked` when the test looks.
    await flushPromises();
  };
  const sessionGuard = { offerSignIn: vi.fn(async () => undefined) };
  const vm = createEditAccountController({
    myaccountService,
    loginService,
    sessionGuard,
    navigator,
    popups,
    loading,
    appName: 'زيلكا',
    imageUrl: 'https://img/files/',
    lang: options.lang ?? 'EN',
    photoFlow,
  });
  // Worked out anew at each call, in the order shown. Source sheets are left out, so an empty list
  // means no alert even after a photo was picked.
  const alerts = () => popups.calls.flatMap((c) => (c.kind === 'alert' ? [c.options.message] : []));
  return { vm, data, uploadPhoto, loginService, popups, loading, navigator, pick, platform, alerts, server, signin, sessionGuard };
}

describe('account details: the profile', () => {
  it('is filled in from the user info handed over by My ads', async () => {
    const { vm } = await setup();
    expect(vm.state.profile).toEqual({ fullname: 'أحمد', email: 'a@example.com', mobile: '249912345678', photo: 'https://img/files/me.png' });
  });

  it.each([
    ['empty e-mail', { email: '' }],
    ['blank name', { fullname: '  ' }],
  ])('%s: the fill-in alert, nothing sent even with a picked photo', async (_name, change) => {
    const { vm, data, uploadPhoto, alerts, pick } = await setup();
    await pick();
    // Overwrites one field only; the others keep their valid values from INFO, so the alert can
    // come from this field alone. Two spaces count as blank because the controller trims before it
    // compares.
    Object.assign(vm.state.profile, change);
    await vm.changeUserInfo();
    expect(alerts()).toEqual(['Please, fill the required fields']);
    // The fields are checked before the upload, so a form that can't be saved doesn't send its
    // photo either.
    expect(uploadPhoto).not.toHaveBeenCalled();
    expect(data.changeUserInfo).not.toHaveBeenCalled();
  });

  it('without a new photo sends fid empty, then notices and ends on My ads as the history root; the stored user stays', async () => {
    vi.useFakeTimers();
    const { vm, data, loading, navigator, loginService } = await setup();
    vm.state.profile.fullname = 'Ahmed A.';
    // Not awaited here: the promise settles only after the notice, and the fake clock has yet to
    // move.
    const saving = vm.changeUserInfo();
    expect(loading.state).toMatchObject({ visible: true, text: 'Sending...', backdrop: true });
    // Advancing by zero runs the pending promise callbacks but not the notice's wait, so the
    // answer is in and the notice still stands.
    await vi.advanceTimersByTimeAsync(0);
    expect(data.changeUserInfo).toHaveBeenCalledWith(USER, { fullname: 'Ahmed A.', email: 'a@example.com', fid: '' });
    expect(loading.state).toMatchObject({ visible: true, text: 'edited successfully', backdrop: false });
    await vm.changeUserInfo(); // a tap during the notice
    expect(data.changeUserInfo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    await saving;
    expect(loading.state.visible).toBe(false);
    expect(navigator.go).toHaveBeenCalledWith('app.myaccount', {}, { historyRoot: true, reload: true });
    // The new name goes to the server only; the login record has no part in a profile save.
    expect(loginService.getLoggedInUser()).toEqual(USER);
  });

  it('a picked photo shows at once and goes up first; its name is the fid', async () => {
    const { vm, data, uploadPhoto, pick, platform } = await setup();
    expect(vm.photoShown).toBe('https://img/files/me.png');
    await pick();
    expect(vm.photoShown).toBe('preview:p.jpg');
    vi.useFakeTimers();
    const saving = vm.changeUserInfo();
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    await saving;
    // What goes up is the data folder's content under the picked photo's filename, sent with the
    // signed-in user.
    expect(uploadPhoto).toHaveBeenCalledWith(platform.files.data.get(vm.state.picked!.filename), USER);
    expect(data.changeUserInfo).toHaveBeenCalledWith(USER, expect.objectContaining({ fid: 'up-1.jpg' }));
  });

  it('a failed upload: try again at once, overlay hidden 500 ms later, nothing saved, the photo kept for the next save', async () => {
    vi.useFakeTimers();
    const { vm, data, uploadPhoto, loading, alerts, navigator, pick } = await setup();
    await pick();
    // Fails one upload only; the retry below gets the default "up-1.jpg".
    uploadPhoto.mockResolvedValueOnce(null);
    // Can be awaited directly: the failure path returns after its alert and leaves hiding the
    // overlay to a timer, which is why the overlay is still visible below.
    await vm.changeUserInfo();
    expect(alerts()).toEqual(['please try again']);
    expect(loading.state.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(UPLOAD_FAILED_HIDE_MS);
    expect(loading.state.visible).toBe(false);
    expect(data.changeUserInfo).not.toHaveBeenCalled();
    expect(vm.photoShown).toBe('preview:p.jpg');
    const again = vm.changeUserInfo();
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    await again;
    expect(uploadPhoto).toHaveBeenCalledTimes(2);
    expect(navigator.go).toHaveBeenCalledTimes(1);
  });

  // The empty text takes a longer way than the others: the controller first asks for the user
  // info, which the bare mock leaves undefined, so nothing confirms the save. No answer here
  // reaches the notice, so real timers do.
  it.each(['', '0', 0, null, '<html><body>502 Bad Gateway</body></html>'])('a save answered %j alerts to try again and keeps the screen and its values', async (answer) => {
    const { vm, data, alerts, navigator, loading } = await setup({ lang: 'AR' });
    data.changeUserInfo.mockResolvedValueOnce(answer);
    vm.state.profile.fullname = 'typed';
    await vm.changeUserInfo();
    expect(alerts()).toEqual(['من فضلك حاول مرة أخرى']);
    expect(loading.state.visible).toBe(false);
    expect(navigator.go).not.toHaveBeenCalled();
    expect(vm.state.profile.fullname).toBe('typed');
  });

  // Nothing was uploaded, so fid is empty and the photo isn't compared: name and e-mail decide.
  // The second row fails on the name, "أحمد" against the typed one.
  it.each([
    ['the server holds them', { full_name: 'typed', email: 'a@example.com', user_image: 'me.png' }, 'done'],
    ['the server holds the old name', { full_name: 'أحمد', email: 'a@example.com', user_image: 'me.png' }, 'try again'],
  ])('a save whose answer was lost, and %s: the details it now holds tell', async (_name, held, outcome) => {
    vi.useFakeTimers();
    const { vm, data, alerts, navigator } = await setup();
    // Only an empty answer leads to this lookup; a "0" is taken as a refusal straight away.
    data.changeUserInfo.mockResolvedValueOnce('');
    data.getUserInfo.mockResolvedValueOnce({ user: { ...held, mobile: USER.mobile } });
    vm.state.profile.fullname = 'typed';
    const saving = vm.changeUserInfo();
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    await saving;
    // The lost save is settled by reading the details back, not by sending it again.
    expect(data.changeUserInfo).toHaveBeenCalledTimes(1);
    if (outcome === 'done') {
      expect(alerts()).toEqual([]);
      expect(navigator.go).toHaveBeenCalledWith('app.myaccount', {}, { historyRoot: true, reload: true });
    } else {
      expect(alerts()).toEqual(['please try again']);
      expect(vm.state.profile.fullname).toBe('typed');
    }
  });

  it('a cancelled pick or a copy that failed leaves the stored photo', async () => {
    const { vm, popups, platform, pick } = await setup();
    popups.nextSheet('cancel');
    await vm.pickPhoto();
    expect(vm.state.picked).toBe(null);
    platform.files.failNext = true;
    await pick();
    expect(vm.state.picked).toBe(null);
    expect(vm.photoShown).toBe('https://img/files/me.png');
  });
});

describe('account details: the password', () => {
  // The checks run in order: empty fields, mismatch, old password. The third row breaks the first
  // two rules at once and must get the alert of the first. Both comparisons are exact, so a
  // difference in case is enough to fail.
  it.each([
    ['an empty field', { old: USER.password, new: '', confirm: '' }, 'Please, fill the required fields'],
    ['a confirmation differing in case only', { old: USER.password, new: 'secret', confirm: 'Secret' }, 'Please, check the confilrm password'],
    ['an empty field before a mismatch', { old: '', new: 'a', confirm: 'b' }, 'Please, fill the required fields'],
    ['a wrong old password', { old: 'old&pass', new: 'n', confirm: 'n' }, 'The old password is wrong'],
  ])('%s: its alert, nothing sent', async (_name, passwords, message) => {
    const { vm, data, alerts } = await setup();
    Object.assign(vm.state.passwords, passwords);
    await vm.changePassword();
    expect(alerts()).toEqual([message]);
    expect(data.changePassword).not.toHaveBeenCalled();
  });

  it('sends with the stored credentials, then stores the new password only and ends on My ads', async () => {
    vi.useFakeTimers();
    const { vm, data, loginService, navigator } = await setup();
    Object.assign(vm.state.passwords, { old: USER.password, new: 'N3w#pass', confirm: 'N3w#pass' });
    const changing = vm.changePassword();
    // Returns at once, because `state.changing` is set before the first call starts waiting for
    // the server; it needs no clock.
    await vm.changePassword(); // a second tap while the first is out
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    await changing;
    expect(data.changePassword).toHaveBeenCalledTimes(1);
    expect(data.changePassword).toHaveBeenCalledWith(USER, 'N3w#pass');
    expect(loginService.getLoggedInUser()).toEqual({ ...USER, password: 'N3w#pass' });
    expect(navigator.go).toHaveBeenCalledWith('app.myaccount', {}, { historyRoot: true, reload: true });
  });

  // The page with a leading newline shows that white space before the markup is allowed for. Each
  // answer also leads to a sign-in with "x", which the mock turns down because the server still
  // holds the old password.
  it.each(['', '0', '\n<!DOCTYPE html><p>login to the network</p>'])('answered %j: try again, the stored password stays, the screen and its values too', async (answer) => {
    const { vm, data, loginService, alerts, navigator } = await setup();
    data.changePassword.mockResolvedValueOnce(answer);
    Object.assign(vm.state.passwords, { old: USER.password, new: 'x', confirm: 'x' });
    await vm.changePassword();
    await flushPromises();
    expect(alerts()).toEqual(['please try again']);
    expect(loginService.getLoggedInUser()).toEqual(USER);
    expect(navigator.go).not.toHaveBeenCalled();
    expect(vm.state.passwords).toEqual({ old: USER.password, new: 'x', confirm: 'x' });
  });

  it('an answer lost after the server took the new password: a sign-in with it tells, it is stored, the change is done', async () => {
    vi.useFakeTimers();
    const { vm, data, loginService, navigator, alerts, server, signin } = await setup();
    // Takes the password and then answers with the empty text, as when the reply is lost on its
    // way back.
    data.changePassword.mockImplementationOnce(async () => {
      server.password = 'N3w#pass';
      return '';
    });
    Object.assign(vm.state.passwords, { old: USER.password, new: 'N3w#pass', confirm: 'N3w#pass' });
    const changing = vm.changePassword();
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    await changing;
    // The first sign-in was the one in `setup`; the last must be the controller's attempt with the
    // new password.
    expect(signin).toHaveBeenLastCalledWith(expect.objectContaining({ mobile: USER.mobile, password: 'N3w#pass' }));
    expect(loginService.getLoggedInUser()).toEqual({ ...USER, password: 'N3w#pass' });
    expect(loginService.session.signedIn).toBe(true);
    expect(alerts()).toEqual([]);
    expect(navigator.go).toHaveBeenCalledWith('app.myaccount', {}, { historyRoot: true, reload: true });
  });

  it('neither password taken any more: the sign-in question instead of try again, the stored record as it was', async () => {
    const { vm, data, loginService, alerts, navigator, server, sessionGuard } = await setup();
    data.changePassword.mockImplementationOnce(async () => {
      // Changed on another phone; the server client's check has found the stored one refused.
      server.password = 'elsewhere';
      // The controller reads `session.refused` after its sign-in with "x" has failed too, and that
      // flag picks the sign-in question over the alert.
      loginService.markRefused(USER);
      return '0';
    });
    Object.assign(vm.state.passwords, { old: USER.password, new: 'x', confirm: 'x' });
    await vm.changePassword();
    expect(sessionGuard.offerSignIn).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
    expect(loginService.getLoggedInUser()).toEqual(USER);
    expect(navigator.go).not.toHaveBeenCalled();
  });
});
