/*
 * Checks the language popup and the country popup together with the code that opens them.
 * FakePopups records each dialog call; the helpers mount the recorded component with its recorded
 * props, so a click in the mounted popup answers the promise that chooseLanguage or the settings
 * controller is waiting on. The effects are then read from the stored choice, the refresh and the
 * navigation. The language popup is also mounted alone, with its own done callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { mount } from '@vue/test-utils';
import { TestNavigator, settle } from '@/testing';
import { FakePopups } from '@/ui/fakePopups';
import { POPUP_COMPONENTS } from '@/app/popupComponents';
import { applyLanguage, createAppI18n } from '@/i18n';
import LanguagePopup from './LanguagePopup.vue';
import SelectCountryPopup from './SelectCountryPopup.vue';
import { chooseLanguage } from './languageChoice';
import { createSettingController } from './SettingController';
import type { SelectedLang } from './settingService';

/**
 * Finds the newest dialog. The calls are copied first because reverse() works in place and would
 * turn the fake's own record around. The second kind check gives a clear error when nothing was
 * opened and narrows the type.
 */
function lastDialog(popups: FakePopups) {
  const call = [...popups.calls].reverse().find((c) => c.kind === 'dialog');
  if (call?.kind !== 'dialog') throw new Error('no dialog opened');
  return call;
}

/**
 * With sl left out, the texts are those applied for no stored language.
 */
function mountOpenPopup(popups: FakePopups, sl: string | null = null) {
  const call = lastDialog(popups);
  const i18n = createAppI18n();
  applyLanguage(i18n, sl);
  return mount(call.component, { props: call.props, global: { plugins: [i18n] } });
}

describe('language popup', () => {
  it.each([
    ['AR', 'اللغة', 'rtl'],
    ['EN', 'Language', 'ltr'],
  ])('in %s shows its label, the two choices in order, and the field in the language direction', (sl, label, dir) => {
    const i18n = createAppI18n();
    applyLanguage(i18n, sl);
    // The initial choice is 'AR' in both rows, so the label and direction can only follow the
    // applied language, not the selected option.
    const wrapper = mount(LanguagePopup, { props: { initial: 'AR', done: () => undefined }, global: { plugins: [i18n] } });
    expect(wrapper.find('h2').text()).toBe('Select Language');
    expect(wrapper.find('label').text()).toBe(label);
    expect(wrapper.findAll('option').map((o) => [o.attributes('value'), o.text()])).toEqual([
      ['AR', 'العربية'],
      ['EN', 'English'],
    ]);
    const select = wrapper.find('select').element as HTMLSelectElement;
    expect([select.style.getPropertyValue('direction'), select.style.getPropertyPriority('direction')]).toEqual([dir, 'important']);
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['Ok']);
    expect(wrapper.find('button b').exists()).toBe(true);
  });

  // A null pick leaves the select untouched, so Ok has to report the value the popup was opened
  // on.
  it.each<[SelectedLang, SelectedLang | null, SelectedLang]>([
    ['EN', 'AR', 'AR'],
    ['AR', 'EN', 'EN'],
    ['EN', null, 'EN'],
    ['AR', null, 'AR'],
  ])('opened on %s, picking %s and tapping Ok reports %s', async (initial, pick, reported) => {
    const done = vi.fn();
    const wrapper = mount(LanguagePopup, { props: { initial, done }, global: { plugins: [createAppI18n()] } });
    expect((wrapper.find('select').element as HTMLSelectElement).value).toBe(initial);
    if (pick) await wrapper.find('select').setValue(pick);
    await wrapper.find('button').trigger('click');
    expect(done).toHaveBeenCalledExactlyOnceWith(reported);
  });
});

describe('chooseLanguage', () => {
  it.each<SelectedLang>(['EN', 'AR'])('stores the confirmed %s, then refreshes, even when the choice is unchanged', async (value) => {
    const popups = new FakePopups(POPUP_COMPONENTS);
    // Both fakes write to one list, so the test proves the order, store before refresh, and not
    // just that both ran.
    const steps: string[] = [];
    const settingService = { setSelectedLang: (lang: SelectedLang) => void steps.push(`store ${lang}`) };
    const refresh = async () => void steps.push('refresh');
    // Not awaited here: the promise settles only once the popup is answered, so waiting at this
    // point would hang.
    const chosen = chooseLanguage(value, { popups, settingService, refresh });

    const wrapper = mountOpenPopup(popups);
    expect(lastDialog(popups).props.initial).toBe(value);
    // Ok is tapped without touching the select, which makes this the unchanged choice.
    await wrapper.find('button').trigger('click');
    await expect(chosen).resolves.toBe(value);
    expect(steps).toEqual([`store ${value}`, 'refresh']);
  });

  it('stores nothing and does not refresh when the popup is closed without Ok', async () => {
    const popups = new FakePopups(POPUP_COMPONENTS);
    const settingService = { setSelectedLang: vi.fn() };
    const refresh = vi.fn();
    const chosen = chooseLanguage('AR', { popups, settingService, refresh });
    // A dismissed popup reports neither 'AR' nor 'EN', so chooseLanguage returns undefined before
    // it stores anything.
    await popups.dismissTop();
    await expect(chosen).resolves.toBeUndefined();
    expect(settingService.setSelectedLang).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('settings screen', () => {
  // The flag that blocks a second popup lives inside the controller, so each test needs a
  // controller of its own.
  function setup() {
    const popups = new FakePopups(POPUP_COMPONENTS);
    const navigator = new TestNavigator();
    const controller = createSettingController({ popups, navigator });
    return { popups, navigator, controller };
  }

  it('opens the country popup on entry: two named entries with the shipped flag, and a bold Cancel', () => {
    const { popups, controller } = setup();
    controller.entered?.({ again: false });
    expect(popups.openCount).toBe(1);
    expect(lastDialog(popups).component).toBe(SelectCountryPopup);

    const wrapper = mountOpenPopup(popups);
    expect(wrapper.find('h2').text()).toBe('Choose Language');
    const entries = wrapper.findAll('[data-testid="country-entry"]');
    expect(entries.map((e) => e.text())).toEqual(['قطر', 'السودان']);
    const flags = entries.map((e) => e.find('img').attributes('src')!);
    expect(new Set(flags).size).toBe(1);
    // The build inlines the shipped picture or serves it from public/; either way it is the one file.
    expect(flags[0]).toMatch(/^(\/images\/flag\.svg|data:image\/svg\+xml,)/);
    // The path resolves against the working directory, so the tests have to run from the project
    // root.
    expect(existsSync(resolve('public/images/flag.svg'))).toBe(true);
    expect(wrapper.find('[data-testid="country-popup-cancel"] b').text()).toBe('Cancel');
  });

  // The two country entries share a test id and are told apart by index. All three taps must end
  // the same way, because the controller ignores the answer.
  it.each([
    ['the first country', '[data-testid="country-entry"]', 0],
    ['the second country', '[data-testid="country-entry"]', 1],
    ['Cancel', '[data-testid="country-popup-cancel"]', 0],
  ])('%s closes the popup and shows the main home as the history root', async (_label, selector, index) => {
    const { popups, navigator, controller } = setup();
    controller.entered?.({ again: false });
    const wrapper = mountOpenPopup(popups);
    await wrapper.findAll(selector)[index].trigger('click');
    // Navigation follows the popup's promise, so it happens a turn after the click.
    await settle();
    expect(popups.openCount).toBe(0);
    expect(navigator.go).toHaveBeenCalledExactlyOnceWith('app.mainhome', {}, { historyRoot: true });
  });

  // The second entry finds the first popup still open and adds none. Answering it clears the flag
  // and navigates once, so the third entry opens a new popup. That one stays unanswered, which is
  // why go has still been called only once.
  it('opens the popup again when the retained screen is entered again, but never twice at once', async () => {
    const { popups, navigator, controller } = setup();
    controller.entered?.({ again: false });
    controller.entered?.({ again: true });
    expect(popups.openCount).toBe(1);
    popups.answer(undefined);
    await settle();
    controller.entered?.({ again: true });
    expect(popups.openCount).toBe(1);
    expect(navigator.go).toHaveBeenCalledTimes(1);
  });

  it('still leads to the main home when the popup cannot open', async () => {
    const navigator = new TestNavigator();
    // A rejecting dialog stands for a popup that cannot open; the controller swallows the error
    // and navigates as it does after Cancel.
    const popups = { dialog: vi.fn(async () => Promise.reject(new Error('no overlay'))) };
    createSettingController({ popups, navigator }).entered?.({ again: false });
    await settle();
    expect(navigator.go).toHaveBeenCalledWith('app.mainhome', {}, { historyRoot: true });
  });
});
