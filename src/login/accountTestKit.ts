// Test-only: what the sign-in and registration screens' tests share. Imported by *.test.ts alone.
import { vi } from 'vitest';
import { EventBus, type AppEvents } from '@/app/events';
import { createBackReactions } from '@/app/backReactions';
import { createFakePlatform } from '@/platform/fake';
import { FakePopups } from '@/ui/fakePopups';
import { POPUP_COMPONENTS } from '@/app/popupComponents';
import type { CountryRecord } from '@/common/records';
import { createLoginService } from './loginService';

export const APP_NAME = 'زيلكا';
export const COUNTRIES: CountryRecord[] = [
  { code: '249', name: 'السودان' },
  { code: '966', name: 'السعودية' },
];

/** Resolves once every pending promise callback has run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The real sign-in state over the fake device stores; the server's sign-in answers are queued by the test.
 * Everything a screen may do is recorded in `log`, in order, so tests can check what happened first.
 */
export function accountWorld() {
  const platform = createFakePlatform();
  const log: string[] = [];
  const signinAnswers: unknown[] = [];
  const forgetAnswers: unknown[] = [];
  const data = {
    signin: vi.fn(async (_user: unknown) => signinAnswers.shift() ?? ''),
    forgetPassword: vi.fn(async (_mobile: unknown) => forgetAnswers.shift() ?? ''),
  };
  const loginService = createLoginService({ kv: platform.kv, secure: platform.secure, dataService: data });
  const navigator = {
    go: vi.fn(async (state: string, _params?: object, _options?: object) => void log.push(`go ${state}`)),
    back: vi.fn(() => void log.push('back')),
    clearRetained: vi.fn(() => void log.push('clearRetained')),
  };
  const bus = new EventBus();
  bus.on('hideFooter', ({ hide }: AppEvents['hideFooter']) => void log.push(`hideFooter ${hide}`));
  const backReactions = createBackReactions({ back: platform.back, goBack: () => log.push('plain back') });
  const popups = new FakePopups(POPUP_COMPONENTS);
  const countries = [...COUNTRIES];
  const menuService = { getLocalcountries: () => countries };
  return { platform, log, signinAnswers, forgetAnswers, data, loginService, navigator, bus, backReactions, popups, menuService, countries };
}
