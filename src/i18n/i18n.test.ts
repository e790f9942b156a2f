/*
 * Checks the Arabic and English text tables, the translation service built on them and the style
 * declarations some keys hold. The tables are compared with each other and with what the service
 * returns, and then a small probe component shows that texts and styles reach a real element and
 * follow a language change. Applying a language also writes `dir` and `lang` on the shared
 * document, so that state is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { ar } from './ar';
import { en } from './en';
import { applyLanguage, createAppI18n, parseStyle, styleOf, useI18n, type StyleKey } from './index';
import { inLanguage } from './ownTexts';

const tables = { ar, en } as const;

// A page that binds one style key and one text, as screens do.
const Probe = defineComponent({
  props: { styleKey: { type: String as () => StyleKey, required: true } },
  setup(props) {
    const { t } = useI18n();
    // Both lookups happen inside the render function, so a language change makes the component
    // render again with the new table. Values read once in `setup` would stay in the old language.
    return () => h('div', { style: styleOf(t, props.styleKey) }, t('menuHome'));
  },
});

afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

describe('translation tables', () => {
  // Sorting makes the order of keys irrelevant; a key present in one table and absent from the
  // other fails.
  it('hold exactly the same keys', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(ar).sort());
  });

  it.each(['ar', 'en'] as const)('the %s table comes out of the translation service unchanged, blanks and marks included', (locale) => {
    const i18n = createAppI18n();
    applyLanguage(i18n, locale.toUpperCase());
    const t = i18n.global.t as (key: string) => string;
    // The key is part of both compared values, so a failure names the entry that differs.
    for (const [key, text] of Object.entries(tables[locale])) expect([key, t(key)]).toEqual([key, text]);
  });

  // In vue-i18n's usual message syntax, braces interpolate, `@:` links to another key and `|`
  // separates plural forms. A text holding any of these must still come out character for
  // character.
  it('shows a text with message-syntax characters as written: nothing is interpolated, linked or pluralised', () => {
    const literal = 'Pay {amount} @:prodPrice | or not %{x} @.upper:menuHome';
    const i18n = createAppI18n({ ar: { ...ar, probe: literal }, en });
    expect((i18n.global.t as (key: string) => string)('probe')).toBe(literal);
  });

  // These entries are pinned exactly, leading and trailing blanks and the combining mark U+064D
  // included. `menuLang` is written in the other language in each table, and `directionOp` holds
  // the direction opposite to the table's own.
  it.each([
    ['en', 'prodPrice', ' SDG'],
    ['ar', 'prodPrice', ' جنيه'],
    ['ar', 'menuAdBtn', ' اضف اعلانك مجانا'],
    ['ar', 'adPrice', ' السعر(جنيه)'],
    ['en', 'adPrice', 'Price (\u064DSDG)'],
    ['en', 'adMap', 'Your Position On The Map '],
    ['en', 'menuLang', 'اللغة'],
    ['ar', 'menuLang', 'Language'],
    ['en', 'regBtn', 'Registeration'],
    ['ar', 'editUserEmail', 'البريد الكامل'],
    ['ar', 'cPopoverSms', 'SMS'],
    ['en', 'registerCheckbox', 'I have read the terms and conditions, and I agree'],
    ['ar', 'direction', 'direction: rtl !important;'],
    ['en', 'directionOp', 'direction: rtl !important;'],
    ['ar', 'fromside', 'right: 6%;'],
    ['en', 'contactUsSide', 'left'],
  ] as const)('%s %s is %j', (locale, key, text) => {
    expect(tables[locale][key]).toBe(text);
  });
});

describe('createAppI18n and applyLanguage', () => {
  // No language is applied before the first lookups, so they show the starting table. The missing
  // key is then tried in English too, as a fallback to Arabic could warn on its own.
  it('starts in Arabic, and a key missing from both tables shows as the key without a warning', () => {
    const warn = vi.spyOn(console, 'warn');
    const i18n = createAppI18n();
    const t = i18n.global.t as (key: string) => string;
    expect(t('settingLang')).toBe('اللغة');
    expect(t('noSuchKey')).toBe('noSuchKey');
    applyLanguage(i18n, 'EN');
    expect(t('noSuchKey')).toBe('noSuchKey');
    expect(warn).not.toHaveBeenCalled();
  });

  // A plain object lookup would find these names on the prototype and return a function or an
  // object instead of reporting a missing key.
  it.each(['AR', 'EN'])('in %s, names an object already has (constructor, toString, …) are missing keys too', (sl) => {
    const i18n = createAppI18n();
    applyLanguage(i18n, sl);
    const t = i18n.global.t as (key: string) => string;
    for (const key of ['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf']) expect([key, t(key)]).toEqual([key, key]);
  });

  // The probe is mounted without the plugin, so the error must come from asking for texts and
  // carry a message that explains the cause.
  it('refuses a page that asks for texts in an app without the service, saying why', () => {
    expect(() => mount(Probe, { props: { styleKey: 'direction' } })).toThrow(/translation service is not installed/);
  });

  // Null stands for nothing stored, which on a fresh start leaves Arabic in force and still sets
  // the document's attributes.
  it.each([
    [null, 'ar', 'rtl', 'الرئيسية'],
    ['AR', 'ar', 'rtl', 'الرئيسية'],
    ['EN', 'en', 'ltr', 'Home'],
  ])('stored %j on a fresh start gives %s, dir %s', (sl, locale, dir, home) => {
    const i18n = createAppI18n();
    expect(applyLanguage(i18n, sl)).toBe(locale);
    expect(i18n.global.t('menuHome')).toBe(home);
    expect(document.documentElement.getAttribute('dir')).toBe(dir);
    expect(document.documentElement.getAttribute('lang')).toBe(locale);
    // `document.dir` reflects the attribute on the root element, so both ways of reading the
    // direction must agree.
    expect(document.dir).toBe(dir);
  });

  it('switches both ways at run time, and nothing stored (or an unknown value) keeps the current table', () => {
    const i18n = createAppI18n();
    applyLanguage(i18n, 'EN');
    // Null gives 'en' here but 'ar' on a fresh start: it means keep the current table, not go back
    // to the default.
    expect(applyLanguage(i18n, null)).toBe('en');
    expect(applyLanguage(i18n, 'fr')).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(applyLanguage(i18n, 'AR')).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(i18n.global.t('menuLang')).toBe('Language');
  });
});

describe('style keys', () => {
  // The priority stays inside the value, as in '15px !important', and an empty style text gives no
  // declarations, not an error.
  it('parse into declarations, keeping the priority', () => {
    expect(parseStyle(ar.adSide)).toEqual({
      'text-align': 'right !important',
      direction: 'rtl !important',
      'margin-right': '15px !important',
    });
    expect(parseStyle(en.fromside)).toEqual({ left: '6%' });
    expect(parseStyle('')).toEqual({});
  });

  // Each expected pair is a value and its priority. The element reports them separately, so 'rtl
  // !important' in the table is read back as 'rtl' and 'important', and a declaration without
  // priority has ''.
  it.each([
    ['AR', 'adSide', { direction: ['rtl', 'important'], 'margin-right': ['15px', 'important'], 'text-align': ['right', 'important'] }],
    ['EN', 'adSide', { direction: ['ltr', 'important'], 'margin-left': ['0px', 'important'], 'text-align': ['left', 'important'] }],
    ['AR', 'directionOp', { direction: ['ltr', 'important'] }],
    ['EN', 'textAlignSide', { 'text-align': ['left', ''] }],
    ['AR', 'fromside', { right: ['6%', ''] }],
  ] as const)('bound with :style in %s, %s reaches the element', (sl, key, expected) => {
    const i18n = createAppI18n();
    applyLanguage(i18n, sl);
    const wrapper = mount(Probe, { props: { styleKey: key }, global: { plugins: [i18n] } });
    const style = (wrapper.element as HTMLElement).style;
    for (const [name, [value, priority]] of Object.entries(expected)) {
      // Reading the element's own style catches a declaration that parses well but is lost when
      // Vue applies it.
      expect([name, style.getPropertyValue(name), style.getPropertyPriority(name)]).toEqual([name, value, priority]);
    }
    wrapper.unmount();
  });

  it('follow a language switch in a mounted page', async () => {
    const i18n = createAppI18n();
    const wrapper = mount(Probe, { props: { styleKey: 'direction' }, global: { plugins: [i18n] } });
    expect((wrapper.element as HTMLElement).style.getPropertyValue('direction')).toBe('rtl');
    applyLanguage(i18n, 'EN');
    // Vue updates the page asynchronously, so the new direction and text can be read only after
    // the next tick.
    await wrapper.vm.$nextTick();
    expect((wrapper.element as HTMLElement).style.getPropertyValue('direction')).toBe('ltr');
    expect(wrapper.text()).toBe('Home');
    wrapper.unmount();
  });
});

describe("a screen's own texts", () => {
  // Case does not matter, and anything other than English, including a missing or unknown
  // language, falls to the Arabic text.
  it.each([
    ['EN', 'English'],
    ['en', 'English'],
    ['AR', 'Arabic'],
    ['ar', 'Arabic'],
    [null, 'Arabic'],
    [undefined, 'Arabic'],
    ['FR', 'Arabic'],
  ])('for %j are the %s ones', (lang, which) => {
    expect(inLanguage({ AR: 'Arabic', EN: 'English' }, lang)).toBe(which);
  });
});
