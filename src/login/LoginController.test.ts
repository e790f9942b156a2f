/*
 * Runs the sign-in controller over the real sign-in state, with fake server answers, popups,
 * navigation and platform. Each test builds its own world, queues the server answers it needs,
 * then calls the controller and checks the request sent, the popups recorded and the ordered log.
 * A popup request stays pending until it is answered, so those tests start it, act as the popup,
 * and only then await it. The last group does the same with the real popup component mounted on
 * the recorded props.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { settle } from '@/testing';
import { applyLanguage, createAppI18n } from '@/i18n';
import { createLoginController, REFUSED_CLASS } from './LoginController';
import { createMenuService } from '@/menu/menuService';
import { accountWorld, APP_NAME, COUNTRIES } from './account.testkit';
import ForgotPasswordPopup from './ForgotPasswordPopup.vue';

/**
 * The language is fixed when the controller is created, because the popup texts are picked then; a
 * test for another language needs its own setup.
 */
function setup(lang: 'AR' | 'EN' | null = 'AR') {
  const world = accountWorld();
  const vm = createLoginController({ ...world, appName: APP_NAME, lang });
  // Installs the screen's back reactions, which the back-button test relies on.
  vm.entered();
  return { ...world, vm };
}

describe('signing in', () => {
  it('sends the full number and, when accepted, drops retained screens and makes the main home the root', async () => {
    const { vm, data, signinAnswers, navigator, popups, log, loginService } = setup();
    vm.setMobile('0912345678');
    vm.setPassword('demo1234');
    // An id other than 0 is an acceptance: the service marks the session signed in, and the
    // controller goes home without any alert.
    signinAnswers.push('1');
    await vm.signin();

    // The leading zero is dropped and the calling code put in front: 0912345678 with 249 becomes
    // the number 249912345678.
    expect(data.signin).toHaveBeenCalledWith(expect.objectContaining({ mobile: 249912345678, password: 'demo1234', country: '249' }));
    // Comparing the whole log pins the order: retained screens are cleared before the navigation
    // starts.
    expect(log).toEqual(['clearRetained', 'go app.mainhome']);
    expect(navigator.go).toHaveBeenCalledWith('app.mainhome', {}, { historyRoot: true });
    expect(loginService.getLoggedInUser()).toMatchObject({ uid: '1', mobile: 249912345678, password: 'demo1234' });
    expect(popups.calls).toEqual([]);
  });

  it('with both fields untouched sends the calling code alone and an empty password', async () => {
    const { vm, data, signinAnswers } = setup();
    expect(vm.disabled).toBe(false);
    signinAnswers.push('0');
    await vm.signin();
    // An empty number adds nothing to the code, so 249 alone goes out and the server decides.
    expect(data.signin).toHaveBeenCalledWith(expect.objectContaining({ mobile: 249, password: '' }));
  });

  it('uses the chosen calling code', async () => {
    const { vm, data } = setup();
    // The code is read from the form at submit time, so 0501234567 now becomes 966501234567.
    vm.state.form.country = '966';
    vm.setMobile('0501234567');
    await vm.signin();
    expect(data.signin).toHaveBeenCalledWith(expect.objectContaining({ mobile: 966501234567 }));
  });

  // Only 0, as text or number, means refused, and that text is the same in both languages. Any
  // other answer that signs nobody in asks to try again, in Arabic when no language is stored.
  it.each([
    ['refused', '0', 'AR', 'Invalid mobile number or password..', 'موافق', REFUSED_CLASS],
    ['refused', 0, 'EN', 'Invalid mobile number or password..', 'OK', REFUSED_CLASS],
    ['failed', '', 'AR', 'من فضلك حاول مرة أخرى', 'موافق', undefined],
    ['failed', '', null, 'من فضلك حاول مرة أخرى', 'موافق', undefined],
    ['failed', '', 'EN', 'please try again', 'OK', undefined],
    ['malformed', { error: 'x' }, 'EN', 'please try again', 'OK', undefined],
  ] as const)('%s (%j, language %s): alert "%s", stays with its values', async (_kind, answer, lang, message, okText, cssClass) => {
    const { vm, signinAnswers, popups, navigator, loginService } = setup(lang);
    vm.setMobile('912345678');
    vm.setPassword('wrong');
    signinAnswers.push(answer);
    await vm.signin();

    // toEqual ignores undefined properties, so the rows without a class also match an alert that
    // has no cssClass at all.
    expect(popups.calls).toEqual([{ kind: 'alert', options: { title: APP_NAME, message, okText, cssClass } }]);
    expect(navigator.go).not.toHaveBeenCalled();
    expect(navigator.clearRetained).not.toHaveBeenCalled();
    expect(loginService.isLoggedIn()).toBe(false);
    expect(vm.state.form).toMatchObject({ vmobile: '912345678', password: 'wrong' });
  });

  it('a second submit while the first is under way sends nothing, and a later one goes out again', async () => {
    const { vm, data, signinAnswers, popups } = setup();
    vm.setPassword('wrong');
    signinAnswers.push('0', '0', '0');
    // The first call raises its flag before it awaits anything, so the second returns at once.
    // Spare answers are queued so that a second request, if sent, would be refused too and show up
    // as a second alert.
    await Promise.all([vm.signin(), vm.signin()]);
    expect(data.signin).toHaveBeenCalledTimes(1);
    expect(popups.calls).toHaveLength(1);

    // The flag is lowered once the request has settled, refused or not, so the form can be
    // submitted again.
    await vm.signin();
    expect(data.signin).toHaveBeenCalledTimes(2);
  });
});

describe('the sign-in button and the messages', () => {
  type Step = ['mobile' | 'password', string];
  // A field counts as missing only after an edit: one never typed in stays false, one typed and
  // cleared turns true. '9.5' is not empty, yet it is reported missing because it is no valid
  // number.
  it.each<[string, Step[], { disabled: boolean; mobile: boolean; password: boolean }]>([
    ['nothing touched', [], { disabled: false, mobile: false, password: false }],
    ['only the number typed', [['mobile', '912345678']], { disabled: false, mobile: false, password: false }],
    ['both typed', [['mobile', '9'], ['password', 'x']], { disabled: false, mobile: false, password: false }],
    ['number typed then cleared', [['mobile', '9'], ['mobile', '']], { disabled: true, mobile: true, password: false }],
    ['password typed then cleared', [['password', 'x'], ['password', '']], { disabled: true, mobile: false, password: true }],
    ['number not a number', [['mobile', '9.5']], { disabled: true, mobile: true, password: false }],
    ['both cleared', [['mobile', '9'], ['password', 'x'], ['mobile', ''], ['password', '']], { disabled: true, mobile: true, password: true }],
  ])('%s', (_label, steps, expected) => {
    const { vm } = setup();
    // The setter is picked and called without vm as its receiver, so both must keep working as
    // detached functions.
    for (const [field, value] of steps) (field === 'mobile' ? vm.setMobile : vm.setPassword)(value);
    expect({ disabled: vm.disabled, mobile: vm.mobileMissing, password: vm.passwordMissing }).toEqual(expected);
  });
});

describe('the forgotten-password popup', () => {
  it('sends the full number on "Ok", shows the answer, and shows the typed values when opened again', async () => {
    const { vm, popups, data, forgetAnswers } = setup();
    forgetAnswers.push('سيتواصل معك فريق زيلكا');
    // Not awaited: the dialog is opened synchronously, before the request's first pause, and the
    // request then waits for popups.answer below.
    const first = vm.forgetPasswordRequest();
    const opened = popups.last('dialog')!;
    expect(opened.component).toBe(ForgotPasswordPopup);
    expect(opened.props).toMatchObject({ title: APP_NAME, initial: { country: '249', vmobile: '' } });

    const update = opened.props.update as (v: object) => void;
    // Each update is merged into the screen's kept values, so the later one wins: an empty number
    // first, then 501234567.
    update({ country: '966', vmobile: '' });
    update({ country: '966', vmobile: 501234567 });
    popups.answer({ country: '966', vmobile: 501234567 });
    await first;

    expect(data.forgetPassword).toHaveBeenCalledWith(966501234567);
    expect(popups.last('alert')!.options).toEqual({ title: APP_NAME, message: 'سيتواصل معك فريق زيلكا', okText: 'موافق' });

    // Left pending on purpose, since only the values the popup opens with matter here.
    void vm.forgetPasswordRequest();
    expect(popups.last('dialog')!.props.initial).toEqual({ country: '966', vmobile: 501234567 });
  });

  it('closed without "Ok" sends nothing yet keeps what was typed', async () => {
    const { vm, popups, data } = setup();
    const first = vm.forgetPasswordRequest();
    // This update alone carries the typed values to the screen; the undefined answer that follows
    // brings none and ends the request before the server is called.
    (popups.last('dialog')!.props.update as (v: object) => void)({ country: '249', vmobile: '0911' });
    popups.answer(undefined);
    await first;
    expect(data.forgetPassword).not.toHaveBeenCalled();
    expect(popups.calls.filter((c) => c.kind === 'alert')).toEqual([]);

    void vm.forgetPasswordRequest();
    expect(popups.last('dialog')!.props.initial).toEqual({ country: '249', vmobile: '0911' });
  });

  it.each([
    ['AR', 'من فضلك حاول مرة أخرى'],
    ['EN', 'please try again'],
  ] as const)('a failed request asks to try again (%s) instead of showing an empty alert', async (lang, message) => {
    const { vm, popups, data } = setup(lang);
    // Sets the popup's answer in advance, so the request can be awaited directly. No server answer
    // is queued, which is what leads to the try-again text.
    popups.answerNext({ country: '249', vmobile: '' });
    await vm.forgetPasswordRequest();
    expect(data.forgetPassword).toHaveBeenCalledWith(249);
    expect(popups.last('alert')!.options.message).toBe(message);
  });
});

describe('going back', () => {
  it('both back buttons show the footer again, then go one step back', async () => {
    const { platform, backReactions, log } = setup();
    await platform.back.press();
    await backReactions.navBarBack();
    // Each press shows the footer first and then steps back once. The platform's default step
    // would be logged as 'plain back', so its absence shows the screen's reaction took over.
    expect(log).toEqual(['hideFooter false', 'back', 'hideFooter false', 'back']);
  });
});

it('shows the country list once it arrives, and uses 249 until then', async () => {
  const world = accountWorld();
  // Holds the resolver of the pending country request, so the test decides when the list arrives.
  let answer: (list: unknown) => void = () => undefined;
  const menuService = createMenuService({
    dataService: { getServices: async () => [], getCities: async () => ({}), getCountries: () => new Promise((r) => (answer = r)) },
  });
  const loading = menuService.getCountries();
  // The menu service comes after the spread so that it replaces the world's own, whose list is
  // filled from the start.
  const vm = createLoginController({ ...world, menuService, appName: APP_NAME, lang: 'AR' });
  expect(vm.state.countries).toEqual([]);
  await vm.signin();
  expect(world.data.signin).toHaveBeenCalledWith(expect.objectContaining({ mobile: 249 }));

  answer(COUNTRIES);
  await loading;
  // The same controller now shows the list, because its countries are computed from the menu
  // service's cache and not copied at creation.
  expect(vm.state.countries).toEqual(COUNTRIES);
});

describe('the forgotten-password popup as shown', () => {
  it('opens on the kept values, laid out left to right, and hands back every change and the values on "Ok"', async () => {
    const { vm, popups, data, forgetAnswers } = setup();
    const i18n = createAppI18n();
    // Arabic turns the whole document right to left, so the number row needs its own dir to stay
    // left to right.
    applyLanguage(i18n, 'AR');
    const request = vm.forgetPasswordRequest();
    const call = popups.last('dialog')!;
    const wrapper = mount(call.component, { props: { ...call.props, countries: COUNTRIES }, global: { plugins: [i18n] } });
    expect(wrapper.find('[data-testid="forgot-popup"] h2').text()).toBe(APP_NAME);
    expect(wrapper.find('.mobile-row').attributes('dir')).toBe('ltr');

    await wrapper.find('select').setValue('966');
    // Arabic-Indic digits for 0501234567, to check that they are converted while the leading zero
    // is kept.
    await wrapper.find('input').setValue('٠٥٠١٢٣٤٥٦٧');
    await settle();
    // Closed by the back button at this point: the values are the screen's already.
    wrapper.unmount();
    popups.answer(undefined);
    await request;
    expect(data.forgetPassword).not.toHaveBeenCalled();

    forgetAnswers.push('ok');
    const again = vm.forgetPasswordRequest();
    const reopened = mount(popups.last('dialog')!.component, { props: popups.last('dialog')!.props, global: { plugins: [i18n] } });
    // Kept as typed, its leading zero too, in ASCII digits.
    expect((reopened.find('input').element as HTMLInputElement).value).toBe('0501234567');
    expect(reopened.find('[data-testid="forgot-code"]').text()).toBe('966');
    // The test gives no popup answer here, so the click itself has to settle the request;
    // otherwise the next await would never finish.
    await reopened.find('[data-testid="forgot-ok"]').trigger('click');
    await again;
    expect(data.forgetPassword).toHaveBeenCalledWith(966501234567);
  });
});
