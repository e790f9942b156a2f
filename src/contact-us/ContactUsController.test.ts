/*
 * Runs the contact page's controller against scripted settings answers and a fake platform that
 * records the addresses it is asked to open. The real external-apps service sits in between, so
 * its refusal of an address is tested along with the controller. Creating the controller already
 * sends the settings request, which is why tests let pending promises finish before they read the
 * cards or open anything. The preloaded record feeds only the map; the cards are filled by that
 * later request.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { settle } from '@/testing';
import { createFakePlatform } from '@/platform/fake';
import { createExternalAppsService } from '@/common/externalAppsService';
import { createContactUsController, MAP_ZOOM } from './ContactUsController';

/**
 * `tel` and `latitude` are numbers while `longitude` is text, so the expectations show both forms
 * coming out as text. `agreement` is no field of the cards, and `title` and the position reach
 * only the map.
 */
const SETTING = {
  about_us: 'سوق للإعلانات المبوبة',
  tel: 249183000111,
  mobile: '249 912-000-111',
  email: 'info@example.com',
  facebook: 'https://www.facebook.com/market',
  instagram: 'https://www.instagram.com/market',
  twitter: 'https://twitter.com/market',
  agreement: 'terms',
  title: 'السوق',
  latitude: 15.5007,
  longitude: '32.5599',
};

function setup(options: { answers?: unknown[]; preloaded?: unknown } = {}) {
  const platform = createFakePlatform();
  // A copy, because `shift` below would otherwise empty the caller's array.
  const answers = [...(options.answers ?? [SETTING])];
  // The last answer is not used up: with ['', SETTING] the first call gets '' and later calls get
  // SETTING.
  const getSetting = vi.fn(async () => (answers.length > 1 ? answers.shift() : answers[0]) as never);
  const contactUsService = { getSetting, getBusiness: getSetting };
  // `preloaded` is chosen by the key's presence, so an explicit '' stays a failed preload while an
  // omitted option becomes SETTING.
  const vm = createContactUsController({
    contactUsService,
    externalAppsService: createExternalAppsService({ external: platform.external }),
    external: platform.external,
    preloaded: 'preloaded' in options ? options.preloaded : SETTING,
  });
  return { vm, platform, getSetting };
}

describe('the contact page', () => {
  it('is empty until its own settings request answers, then shows the operator as text', async () => {
    const { vm } = setup();
    expect(Object.values(vm.state.setting).every((v) => v === '')).toBe(true);
    await settle();
    expect(vm.state.setting).toEqual({
      about_us: SETTING.about_us,
      tel: '249183000111',
      mobile: '249 912-000-111',
      email: 'info@example.com',
      facebook: SETTING.facebook,
      instagram: SETTING.instagram,
      twitter: SETTING.twitter,
    });
  });

  it('dials both numbers and mails the address through their schemes', async () => {
    const { vm, platform } = setup();
    await settle();
    vm.dial(vm.state.setting.tel);
    vm.dial(vm.state.setting.mobile);
    vm.mail(vm.state.setting.email);
    await settle();
    // The space and dashes of '249 912-000-111' are gone from the dialled address, though the card
    // keeps them.
    expect(platform.external.opened).toEqual([
      { kind: 'scheme', url: 'tel:249183000111' },
      { kind: 'scheme', url: 'tel:249912000111' },
      { kind: 'scheme', url: 'mailto:info@example.com' },
    ]);
  });

  it('opens the three social pages in the system browser', async () => {
    const { vm, platform } = setup();
    await settle();
    expect([vm.openFacebookPage(), vm.openInstagramPage(), vm.openTwitterPage()]).toEqual([false, false, false]);
    await settle();
    expect(platform.external.opened).toEqual([
      { kind: 'browser', url: SETTING.facebook },
      { kind: 'browser', url: SETTING.instagram },
      { kind: 'browser', url: SETTING.twitter },
    ]);
  });

  // `openFacebookPage` hands the address over without checking it, so these cases rely on the
  // external-apps service to refuse it.
  it.each([
    ['empty (a failed settings request)', ''],
    ['blank', '   '],
    ['a script', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['without a scheme', 'www.facebook.com/market'],
    ['another scheme', 'intent://scan#Intent;end'],
  ])('a social address that is %s is not opened', async (_label, facebook) => {
    const { vm, platform } = setup({ answers: [{ ...SETTING, facebook }] });
    await settle();
    vm.openFacebookPage();
    await settle();
    expect(platform.external.opened).toEqual([]);
  });

  it('after a failed settings request shows nothing and opens nothing', async () => {
    const { vm, platform } = setup({ answers: [''] });
    await settle();
    vm.dial(vm.state.setting.tel);
    vm.mail(vm.state.setting.email);
    vm.openTwitterPage();
    await settle();
    expect(Object.values(vm.state.setting).every((v) => v === '')).toBe(true);
    expect(platform.external.opened).toEqual([]);
  });
});

describe('the map area', () => {
  it("points at the preloaded record's position at zoom 15 with one pin titled with its title", () => {
    // Nothing is awaited: the map is computed from the preloaded record before the request
    // answers.
    const { vm } = setup();
    expect(vm.zoom).toBe(MAP_ZOOM);
    expect(MAP_ZOOM).toBe(15);
    expect(vm.map).toEqual({
      center: { latitude: '15.5007', longitude: '32.5599' },
      markers: [{ title: 'السوق', latitude: '15.5007', longitude: '32.5599' }],
    });
  });

  it("takes the screen's own record when the preload failed, and shows no pin when both did", async () => {
    const late = setup({ preloaded: '' });
    expect(late.vm.map.markers).toEqual([]);
    // `place` is still null here, so the request's answer fills it; a preloaded record would have
    // been kept.
    await settle();
    expect(late.vm.map.markers).toEqual([{ title: 'السوق', latitude: '15.5007', longitude: '32.5599' }]);

    const none = setup({ preloaded: '', answers: [''] });
    await settle();
    expect(none.vm.map).toEqual({ center: null, markers: [] });
  });
});

describe('a contact page whose settings request fails', () => {
  it('says so instead of empty cards, and the retry shows the operator', async () => {
    const { vm, getSetting } = setup({ answers: ['', SETTING] });
    // The first request must finish before the retry: `load` returns at once while another is
    // running, and the call count would stay 1.
    await flushPromises();
    expect([vm.state.failed, vm.state.setting.tel]).toEqual([true, '']);
    await vm.retry();
    expect([vm.state.failed, vm.state.setting.tel, getSetting.mock.calls.length]).toEqual([false, '249183000111', 2]);
  });

  it.each([['<svg onload=alert(1)>'], ['0183\uD800'], ['']])('a number %j that is no number is not dialled', async (tel) => {
    const { vm, platform } = setup({ answers: [{ ...SETTING, tel }] });
    await flushPromises();
    expect(vm.canDial(vm.state.setting.tel)).toBe(false);
    // Dialling is tried although `canDial` said no, since `dial` has to refuse by itself.
    vm.dial(vm.state.setting.tel);
    await flushPromises();
    expect(platform.external.opened).toEqual([]);
  });
});
