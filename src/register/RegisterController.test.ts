/*
 * Exercises the register screen's controller against the account test kit with a stubbed signup
 * request, a real loading overlay service and a stubbed settings answer. The setup helper builds
 * that world and enters the screen, and the fill helper types a form that is valid unless a test
 * overrides a value. The signup tests run on fake timers because the notice holds the flow for two
 * seconds; they queue signup and sign-in answers first, start the signup without awaiting it, then
 * step the clock. The remaining tests cover the button's disabled state, the field messages, the
 * agreement popup and both back buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { settle } from '@/testing';
import { applyLanguage, createAppI18n } from '@/i18n';
import { createLoadingService } from '@/ui/loading';
import { accountWorld, APP_NAME } from '@/login/account.testkit';
import { createRegisterController } from './RegisterController';
import AgreementPopup from './AgreementPopup.vue';

/** How long a notice stays in the overlay. */
const NOTICE_MS = 2000;

const AGREEMENT = 'باستخدامك للتطبيق توافق على الشروط';

/**
 * Both options are compared with undefined, not tested for truthiness: a null language and an
 * empty settings answer are cases of their own and must reach the controller instead of being
 * replaced by the defaults.
 */
function setup(options: { lang?: 'AR' | 'EN' | null; setting?: unknown } = {}) {
  const world = accountWorld();
  const loading = createLoadingService();
  const signup = vi.fn(async (_form: unknown): Promise<unknown> => '1');
  const contactUsService = { getSetting: vi.fn(async () => (options.setting === undefined ? { agreement: AGREEMENT } : options.setting) as never) };
  const vm = createRegisterController({
    ...world,
    registerService: { signup },
    contactUsService,
    loading,
    appName: APP_NAME,
    lang: options.lang === undefined ? 'AR' : options.lang,
  });
  vm.entered();
  return { ...world, vm, loading, signup };
}

/**
 * Only missing values get defaults, so an empty string stays empty and can stand for a blank
 * field. The confirmation follows the password unless given: a password of 'p1' alone also
 * confirms as 'p1'.
 */
function fill(vm: ReturnType<typeof setup>['vm'], values: { mobile?: string; password?: string; confirm?: string; terms?: boolean } = {}) {
  vm.setMobile(values.mobile ?? '0912000999');
  vm.setPassword(values.password ?? 'secret1');
  vm.setConfirmation(values.confirm ?? values.password ?? 'secret1');
  // Set straight on the form, because setTerms would also open the agreement dialog and leave an
  // entry in the popup calls that one test expects to be empty.
  vm.state.form.signing = values.terms ?? true;
}

describe('registering', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['AR', 'تم التسجيل بنجاح'],
    [null, 'تم التسجيل بنجاح'],
    ['EN', 'registration successful'],
  ] as const)('success (%s): "%s" for 2000 ms without backdrop, then signs in with the same values', async (lang, text) => {
    const { vm, signup, data, signinAnswers, loading, log, navigator, loginService } = setup({ lang });
    fill(vm, { mobile: '0912000999', password: 'p1' });
    signinAnswers.push('42');
    const done = vm.signup();
    // Advancing by 0 ms lets the pending promises settle, so the signup answer is in and the
    // notice is up while none of its time has passed.
    await vi.advanceTimersByTimeAsync(0);

    // The typed number goes out as a number with its leading 0 replaced by 249: '0912000999'
    // becomes 249912000999.
    expect(signup).toHaveBeenCalledWith(expect.objectContaining({ mobile: 249912000999, password: 'p1', confirmpassword: 'p1' }));
    expect(loading.state).toEqual({ visible: true, text, backdrop: false });
    // At 1999 ms the notice still shows and no sign-in has gone out; the single millisecond after
    // it reaches 2000 and releases both.
    await vi.advanceTimersByTimeAsync(NOTICE_MS - 1);
    expect(loading.state.visible).toBe(true);
    expect(data.signin).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(loading.state.visible).toBe(false);
    expect(data.signin).toHaveBeenCalledWith(expect.objectContaining({ mobile: 249912000999, password: 'p1' }));
    expect(loginService.getLoggedInUser()).toMatchObject({ uid: '42', mobile: 249912000999, password: 'p1' });
    // The order matters here: retained screens are cleared before the navigation to the home
    // screen.
    expect(log).toEqual(['clearRetained', 'go app.mainhome']);
    expect(navigator.go).toHaveBeenCalledWith('app.mainhome', {}, { historyRoot: true });
  });

  // The last column holds the sign-in answers to queue, and its length is also the number of
  // sign-ins expected. A refusal with its own text causes one check, while '-1', a malformed
  // answer or an empty one causes none and shows the general notice.
  it.each([
    // A refusal is checked with a sign-in: refused ("0") or unanswered, the refusal stands.
    ['refused with a message', 'رقم الجوال مسجل من قبل', 'AR', 'رقم الجوال مسجل من قبل', ['0']],
    ['refused, the check unanswered', 'Mobile already registered', 'EN', 'Mobile already registered', ['']],
    ['failed', '-1', 'AR', 'من فضلك حاول مرة أخرى', []],
    ['failed', -1, 'EN', 'please try again', []],
    ['malformed', { nodes: [] }, 'EN', 'please try again', []],
    ['empty', '', 'AR', 'من فضلك حاول مرة أخرى', []],
  ] as const)('%s (%j, %s): the notice "%s" shows for 2000 ms, nothing else happens', async (_kind, answer, lang, text, checks) => {
    const { vm, signup, data, loading, navigator, signinAnswers, platform, loginService } = setup({ lang });
    fill(vm);
    signup.mockResolvedValueOnce(answer);
    signinAnswers.push(...checks);
    const done = vm.signup();
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.state).toEqual({ visible: true, text, backdrop: false });
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    await done;

    expect(loading.state.visible).toBe(false);
    expect(data.signin).toHaveBeenCalledTimes(checks.length);
    // The check signs nobody in or out: the stored state is as before.
    expect(platform.kv.get('loggedIn')).toBeNull();
    expect(loginService.session.signedIn).toBe(false);
    expect(navigator.go).not.toHaveBeenCalled();
    // The form keeps what was typed, including the number in its typed form and not the converted
    // one, so the user can submit again.
    expect(vm.state.form).toMatchObject({ vmobile: '0912000999', password: 'secret1', signing: true });
  });

  it('the number already registered by a try whose answer was lost: the typed password signs in, and on as after success', async () => {
    const { vm, signup, data, signinAnswers, loading, log, loginService } = setup({ lang: 'EN' });
    fill(vm, { mobile: '0912000999', password: 'p1' });
    // The first try ends with the failure answer and makes no sign-in; the second is refused,
    // which sets off the check.
    signup.mockResolvedValueOnce('-1').mockResolvedValueOnce('This mobile is already registered');
    let done = vm.signup();
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    await done;
    expect(loading.state.visible).toBe(false);
    signinAnswers.push('42');
    done = vm.signup();
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.state).toEqual({ visible: true, text: 'registration successful', backdrop: false });
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    await done;
    expect(signup).toHaveBeenCalledTimes(2);
    // One sign-in in total: the check that succeeds is itself the login, and no further one
    // follows the notice.
    expect(data.signin).toHaveBeenCalledTimes(1);
    expect(loginService.getLoggedInUser()).toMatchObject({ uid: '42', mobile: 249912000999, password: 'p1' });
    expect(log).toEqual(['clearRetained', 'go app.mainhome']);
  });

  it('sends a differing confirmation as typed', async () => {
    const { vm, signup } = setup();
    fill(vm, { password: 'one', confirm: 'two' });
    signup.mockResolvedValueOnce('كلمة السر وتأكيدها غير متطابقين');
    const done = vm.signup();
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    await done;
    // The mismatch does not stop the request: 'one' and 'two' both reach the server, whose refusal
    // decides.
    expect(signup).toHaveBeenCalledWith(expect.objectContaining({ password: 'one', confirmpassword: 'two' }));
  });

  it('a second submit while the first is under way sends nothing: the success text stays and one sign-in follows', async () => {
    const { vm, signup, data, signinAnswers, loading, navigator } = setup();
    fill(vm);
    signinAnswers.push('42');
    // The second answer would be used only if the second submit got through, and would then put a
    // refusal in place of the success text.
    signup.mockResolvedValueOnce('1').mockResolvedValueOnce('رقم الجوال مسجل من قبل');
    const first = vm.signup();
    await vi.advanceTimersByTimeAsync(0);
    // By now signup has answered and its notice is showing, so a submit counts as under way
    // through the notice too.
    const second = vm.signup();
    await vi.advanceTimersByTimeAsync(NOTICE_MS / 2);
    expect(loading.state.text).toBe('تم التسجيل بنجاح');
    // Together with the half notice before it this makes 3000 ms, well past the 2000 ms the first
    // submit needs.
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    await Promise.all([first, second]);

    expect(signup).toHaveBeenCalledTimes(1);
    expect(data.signin).toHaveBeenCalledTimes(1);
    expect(navigator.go).toHaveBeenCalledTimes(1);
  });

  it('a refused sign-in after the account was made leaves the screen as it is, with no message', async () => {
    const { vm, signinAnswers, navigator, popups, loading } = setup();
    fill(vm);
    signinAnswers.push('0');
    const done = vm.signup();
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    await done;
    expect(navigator.go).not.toHaveBeenCalled();
    expect(navigator.clearRetained).not.toHaveBeenCalled();
    expect(popups.calls).toEqual([]);
    expect(loading.state.visible).toBe(false);
  });
});

describe('the register button and the messages', () => {
  type Values = Parameters<typeof fill>[1];
  // Null leaves the form untouched, while an empty object fills it with the valid defaults. The
  // missing password row gives its own confirmation, since otherwise that would be blank as well
  // and the row would test two fields at once.
  it.each<[string, Values | null, boolean]>([
    ['nothing touched', null, true],
    ['complete', {}, false],
    ['terms not ticked', { terms: false }, true],
    ['no number', { mobile: '' }, true],
    ['number not a number', { mobile: '9.5' }, true],
    ['no password', { password: '', confirm: 'x' }, true],
    ['no confirmation', { confirm: '' }, true],
  ])('%s', (_label, values, disabled) => {
    const { vm } = setup();
    if (values) fill(vm, values);
    expect(vm.disabled).toBe(disabled);
  });

  it('shows each message once its field was edited and is empty', () => {
    const { vm } = setup();
    expect([vm.mobileMissing, vm.passwordMissing, vm.confirmationMissing]).toEqual([false, false, false]);
    // A single digit is enough here: these messages depend on the field being empty, not on the
    // number being valid.
    vm.setMobile('9');
    vm.setPassword('x');
    vm.setConfirmation('x');
    expect([vm.mobileMissing, vm.passwordMissing, vm.confirmationMissing]).toEqual([false, false, false]);
    vm.setMobile('');
    vm.setPassword('');
    vm.setConfirmation('');
    expect([vm.mobileMissing, vm.passwordMissing, vm.confirmationMissing]).toEqual([true, true, true]);
  });
});

describe('the terms', () => {
  it('every tap on the box opens the agreement, ticking or clearing it', async () => {
    const { vm, popups } = setup();
    // The settings answer arrives asynchronously, and the dialog is expected to carry the
    // agreement text from it.
    await settle();
    vm.setTerms(true);
    expect(vm.state.form.signing).toBe(true);
    vm.setTerms(false);
    expect(vm.state.form.signing).toBe(false);
    const dialogs = popups.calls.filter((c) => c.kind === 'dialog');
    expect(dialogs).toHaveLength(2);
    for (const d of dialogs) expect(d).toMatchObject({ component: AgreementPopup, props: { title: APP_NAME, text: AGREEMENT } });
  });

  it.each([
    ['failed', ''],
    ['without the text', { about_us: 'x' }],
  ])('a settings answer %s leaves the agreement empty', async (_label, setting) => {
    const { vm, popups } = setup({ setting });
    await settle();
    void vm.agreement();
    expect(popups.last('dialog')!.props.text).toBe('');
  });

  it.each([
    ['AR', 'rtl', 'right', 'موافق'],
    ['EN', 'ltr', 'left', 'OK'],
  ] as const)('the agreement popup (%s) holds the text as plain text in ten rows, set %s and %s', async (lang, dir, align, ok) => {
    // The markup in the text shows that it is not rendered: the tags must come back literally as
    // the textarea's value.
    const { vm, popups } = setup({ lang, setting: { agreement: '<b>terms</b>' } });
    await settle();
    void vm.agreement();
    const call = popups.last('dialog')!;
    // The popup is mounted by itself, outside the app, so it needs its own i18n plugin set to the
    // row's language.
    const i18n = createAppI18n();
    applyLanguage(i18n, lang);
    const wrapper = mount(call.component, { props: call.props, global: { plugins: [i18n] } });
    const box = wrapper.find('textarea').element as HTMLTextAreaElement;
    expect([box.value, box.getAttribute('rows'), box.readOnly]).toEqual(['<b>terms</b>', '10', true]);
    expect([box.style.getPropertyValue('direction'), box.style.getPropertyValue('text-align')]).toEqual([dir, align]);
    expect(wrapper.find('h2').text()).toBe(APP_NAME);
    await wrapper.find('[data-testid="agreement-ok"]').trigger('click');
    expect(wrapper.find('button').text()).toBe(ok);
    expect(popups.openCount).toBe(0);
  });
});

// The shared log proves the order as well as the calls: each press adds the footer entry first and
// then one step back, giving two identical pairs.
it('both back buttons show the footer again, then go one step back', async () => {
  const { platform, backReactions, log } = setup();
  await platform.back.press();
  await backReactions.navBarBack();
  expect(log).toEqual(['hideFooter false', 'back', 'hideFooter false', 'back']);
});
