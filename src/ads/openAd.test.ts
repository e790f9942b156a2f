/*
 * Checks that openAd has the ad detail's page prepared before the ad's answer is in, and navigates
 * only when that answer holds a node. The navigator and the test write to one shared log, so the
 * position of the 'answer' entry shows what ran before and after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/app/navigator';
import { settle, TestNavigator } from '@/testing';
import { openAd } from './openAd';

describe('opening an ad from a list', () => {
  it.each([
    ['an answer with its node', { node: { nid: '5', title: 'Corolla' } }, ['prepare app.featured-product', 'answer', 'go app.featured-product']],
    ['a failed answer', '', ['prepare app.featured-product', 'answer']],
  ])("asks for the ad detail's page together with the ad, %s", async (_case, answer, order) => {
    const log: string[] = [];
    const navigator = new TestNavigator({ log });
    let arrive: (value: unknown) => void = () => undefined;
    const getNodeInfo = vi.fn(() => new Promise<unknown>((resolve) => (arrive = resolve)));
    // Not awaited yet: the request stays pending until arrive is called, so awaiting here would
    // hang the test.
    const opened = openAd(
      {
        productsService: { getNodeInfo: getNodeInfo as never, setNode: vi.fn() },
        loginService: { session: { signedIn: false, user: null } } as never,
        navigator: navigator as unknown as Navigator,
      },
      '5',
    );
    await settle();
    // The page is on its way while the ad's answer is still out.
    expect([log, getNodeInfo.mock.calls]).toEqual([['prepare app.featured-product'], [['5', '']]]);
    log.push('answer');
    arrive(answer);
    await opened;
    expect(log).toEqual(order);
  });
});
