/*
 * Checks the timing of opening an ad from a list: the detail page is prepared while the ad is
 * still being fetched, and adOpener lets one ad through at a time. Both tests hold getNodeInfo's
 * promise open and resolve it by hand, to look at what happens between request and answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/app/navigator';
import { settle, TestNavigator } from '@/testing';
import { adOpener, openAd } from './openAd';

describe('opening an ad from a list', () => {
  it.each([
    ['an answer with its node', { node: { nid: '5', title: 'Corolla' } }, ['prepare app.featured-product', 'answer', 'go app.featured-product']],
    ['a failed answer', '', ['prepare app.featured-product', 'answer']],
  ])("asks for the ad detail's page together with the ad, %s", async (_case, answer, order) => {
    // The navigator and the test write to the same log, so the 'answer' entry separates the steps
    // before the answer from those after it.
    const log: string[] = [];
    const navigator = new TestNavigator({ log });
    let arrive: (value: unknown) => void = () => undefined;
    const getNodeInfo = vi.fn(() => new Promise<unknown>((resolve) => (arrive = resolve)));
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

describe('opening ads one at a time', () => {
  it('drops a tap while an ad is on its way, and takes the next one once it has answered, a failure too', async () => {
    const navigator = new TestNavigator();
    const answers: ((value: unknown) => void)[] = [];
    const getNodeInfo = vi.fn(() => new Promise<unknown>((resolve) => answers.push(resolve)));
    const open = adOpener({
      productsService: { getNodeInfo: getNodeInfo as never, setNode: vi.fn() },
      loginService: { session: { signedIn: false, user: null } } as never,
      navigator: navigator as unknown as Navigator,
    });
    const first = open('5');
    // Resolves although '5' is still unanswered; a tap queued behind the first would hang the test
    // here.
    await open('6');
    expect(getNodeInfo.mock.calls).toEqual([['5', '']]);
    answers[0]!('');
    await first;
    const second = open('6');
    // Index 1 belongs to this second tap on '6', as the dropped one never reached getNodeInfo.
    // Nothing is awaited in between, so the request has to go out within the call itself.
    answers[1]!({ node: { nid: '6' } });
    await second;
    expect(getNodeInfo.mock.calls).toEqual([['5', ''], ['6', '']]);
    expect(navigator.visits.map((v) => v.params)).toEqual([{ nid: '6' }]);
  });
});
