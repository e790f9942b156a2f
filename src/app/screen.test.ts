/*
 * Checks the two things a screen keeps between uses: services made per composed app, and the
 * screen's lazily loaded code. Counters inside the factories show how often each really ran, which
 * the returned values alone would not tell.
 */
import { describe, expect, it } from 'vitest';
import type { AppServices } from './services';
import { pageWith, perApp, screenCode } from './screen';

describe('perApp', () => {
  it('makes a folder service once per composed app, and apart for each app', () => {
    let made = 0;
    const serviceOf = perApp((s) => ({ n: ++made, app: s }));
    const one = {} as AppServices;
    const two = {} as AppServices;
    expect(serviceOf(one)).toBe(serviceOf(one));
    expect(serviceOf(two)).not.toBe(serviceOf(one));
    // Five calls in all, yet the factory ran twice: once for each services object.
    expect([made, serviceOf(two).app]).toEqual([2, two]);
  });
});

describe('a screen’s code', () => {
  it('is loaded once, by the page’s loader together with the page, and then used at once', async () => {
    let loads = 0;
    const code = screenCode(async () => ({ n: ++loads }));
    const order: string[] = [];
    const page = pageWith(async () => (order.push('page'), { default: {} }), code);
    await expect(page()).resolves.toEqual({ default: {} });
    // Built in the same step: no promise to wait for.
    expect(code.with((m) => m.n)).toBe(1);
    // The page loader runs again on a second call, but the code's loader does not: loads stays 1.
    await page();
    expect([loads, order]).toEqual([1, ['page', 'page']]);
  });

  it('answers a promise while not loaded, and asks again after a failed load', async () => {
    let attempts = 0;
    const code = screenCode(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return { n: attempts };
    });
    await expect(code.with((m) => m.n)).rejects.toThrow('offline');
    // The failed load is not kept, so this call starts attempt 2.
    const later = code.with((m) => m.n);
    expect(later).toBeInstanceOf(Promise);
    await expect(later).resolves.toBe(2);
    expect(code.with((m) => m.n)).toBe(2);
  });
});
