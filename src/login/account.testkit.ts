// Test-only: what the sign-in and registration screens' tests share. Imported by *.test.ts alone.
import { EventBus, type AppEvents } from '@/app/events';
import { createBackReactions } from '@/app/backReactions';
import { createFakePlatform } from '@/platform/fake';
import { FakePopups } from '@/ui/fakePopups';
import { POPUP_COMPONENTS } from '@/app/popupComponents';
import type { CountryRecord } from '@/common/records';
import { FakeData, TestNavigator } from '@/testing';
import { createLoginService } from './loginService';

export const APP_NAME = 'زيلكا';
export const COUNTRIES: CountryRecord[] = [
  { code: '249', name: 'السودان' },
  { code: '966', name: 'السعودية' },
];

export { settle } from '@/testing';

/**
 * The real sign-in state over the fake device stores; the server's sign-in answers are queued by the test.
 * Everything a screen may do is recorded in `log`, in order, so tests can check what happened first.
 */
export function accountWorld() {
  const platform = createFakePlatform();
  const log: string[] = [];
  const fake = new FakeData();
  const signinAnswers = fake.queue('signin');
  const forgetAnswers = fake.queue('forgetPassword');
  const data = fake.service;
  const loginService = createLoginService({ kv: platform.kv, secure: platform.secure, dataService: data });
  const bus = new EventBus();
  const navigator = new TestNavigator({ log });
  bus.on('hideFooter', ({ hide }: AppEvents['hideFooter']) => void log.push(`hideFooter ${hide}`));
  const backReactions = createBackReactions({ back: platform.back, goBack: () => log.push('plain back'), inTurn: (step) => navigator.inTurn(step) });
  const popups = new FakePopups(POPUP_COMPONENTS);
  const countries = [...COUNTRIES];
  const menuService = { getLocalcountries: () => countries };
  return { platform, log, signinAnswers, forgetAnswers, data, loginService, navigator, bus, backReactions, popups, menuService, countries };
}
