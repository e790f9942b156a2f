/*
 * Checks how an ad opens from its address: openAdLink gets an id directly, while createAdLinks
 * turns addresses from the system into visits. The services are mocks and a TestNavigator records
 * each visit, so the cases compare the whole list of visits in order; an extra, missing or swapped
 * visit fails them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/app/navigator';
import { FakeAppLinks } from '@/platform/fake';
import { TestNavigator, type Visit } from '@/testing';
import { createAdLinks, openAdLink } from './adLink';

const BASE = 'https://market.example.sd/';

/**
 * `answer` is what getNodeInfo resolves to, whatever the id. A null `user` makes the session
 * signed out, and the request is then expected to carry an empty uid.
 */
function deps(answer: unknown, user: { uid: string } | null = { uid: '17' }) {
  const navigator = new TestNavigator();
  const setNode = vi.fn();
  const getNodeInfo = vi.fn(async () => answer);
  return {
    navigator,
    setNode,
    getNodeInfo,
    deps: {
      productsService: { getNodeInfo, setNode } as never,
      loginService: { session: { signedIn: user !== null, user } } as never,
      navigator: navigator as unknown as Navigator,
    },
  };
}

const visits = (navigator: TestNavigator) => navigator.visits.map((v: Visit) => [v.state, v.params, v.options]);

describe('opening an ad from its address', () => {
  it('fetches the ad for the signed-in user, makes it current and opens it over the main home', async () => {
    const node = { nid: '42', title: 'Corolla' };
    const t = deps({ node });
    expect(await openAdLink(t.deps, '42')).toBe(true);
    expect(t.getNodeInfo).toHaveBeenCalledWith('42', '17');
    expect(t.setNode).toHaveBeenCalledWith(node);
    expect(visits(t.navigator)).toEqual([
      ['app.mainhome', {}, { historyRoot: true }],
      ['app.featured-product', { nid: '42' }, {}],
    ]);
  });

  // No `waitWhenOffline` is passed here, so a missing node falls through to the main home instead
  // of leaving the screen where it is.
  it.each([
    ['a failed answer', ''],
    ['an answer without node', { error: 'not found' }],
    ['a node that is no record', { node: '42' }],
  ])('%s shows only the main home and keeps the current ad', async (_case, answer) => {
    const t = deps(answer, null);
    expect(await openAdLink(t.deps, '42')).toBe(false);
    expect(t.getNodeInfo).toHaveBeenCalledWith('42', '');
    expect(t.setNode).not.toHaveBeenCalled();
    expect(visits(t.navigator)).toEqual([['app.mainhome', {}, { historyRoot: true }]]);
  });

  // These ids fail isAdId, which skips the request but not the visit to the main home.
  it.each(['abc', '0', '4 2', '42?x=1', ''])('an id that is no ad id (%j) asks the server nothing', async (nid) => {
    const t = deps({ node: { nid } });
    expect(await openAdLink(t.deps, nid)).toBe(false);
    expect(t.getNodeInfo).not.toHaveBeenCalled();
    expect(visits(t.navigator)).toEqual([['app.mainhome', {}, { historyRoot: true }]]);
  });
});

describe('links the system opens the app with', () => {
  it('an ad of our server goes to its address screen; foreign hosts and other paths are ignored', () => {
    const appLinks = new FakeAppLinks();
    const navigator = new TestNavigator();
    const links = createAdLinks({ appLinks, websiteName: BASE, navigator: navigator as unknown as Navigator });
    links.start();
    // A second subscription would make the one matching address below count as two visits.
    links.start();
    appLinks.open('https://evil.example/node/42');
    appLinks.open('https://market.example.sd/user/42');
    // The query is no part of the id: `node/42?ref=share` gives nid '42'.
    appLinks.open('https://market.example.sd/node/42?ref=share');
    expect(visits(navigator)).toEqual([['app.ad', { nid: '42' }, { historyRoot: true }]]);

    links.stop();
    appLinks.open('https://market.example.sd/node/43');
    expect(navigator.visits).toHaveLength(1);
  });
});
