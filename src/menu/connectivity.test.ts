/*
 * Runs the connectivity tracker over a fake network and checks the two things it gives out: the
 * `online` flag and the number of reconnect callbacks. `started` sets the fake's state before
 * `start`, so the first reading is the one the test chose; the other tests build the tracker by
 * hand, to count listeners or to hold that reading back. The reading and the callback both arrive
 * through promises, so the tests let those run before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '@/platform/fake';
import { createConnectivity } from './connectivity';

/**
 * A zero timeout fires after the promise callbacks already queued, which covers the `isOnline`
 * answer and the deferred `onReconnect`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function started(online = true) {
  const network = new FakeNetwork();
  network.setOnline(online);
  const onReconnect = vi.fn();
  const connectivity = createConnectivity({ network, onReconnect });
  connectivity.start();
  return { network, onReconnect, connectivity };
}

describe('connectivity', () => {
  it('starts with what the platform reports, and only a return after a loss counts as reconnecting', async () => {
    const { network, onReconnect, connectivity } = started(false);
    await settle();
    expect(connectivity.state.online).toBe(false);
    expect(onReconnect).not.toHaveBeenCalled(); // starting offline then reading the state is no return

    network.setOnline(true);
    await settle();
    expect([connectivity.state.online, onReconnect.mock.calls.length]).toEqual([true, 1]);

    network.setOnline(false);
    // No wait here: the listener sets the flag synchronously, and only the reconnect callback is
    // deferred.
    expect(connectivity.state.online).toBe(false);
    network.setOnline(true);
    await settle();
    expect(onReconnect).toHaveBeenCalledTimes(2);
  });

  it('a repeated "connected" from the platform retries nothing again; start twice listens once', async () => {
    const network = new FakeNetwork();
    const onReconnect = vi.fn();
    const connectivity = createConnectivity({ network, onReconnect });
    connectivity.start();
    connectivity.start();
    expect(network.listenerCount()).toBe(1);
    network.report(false);
    // Only this first `true` finds the flag at false; the two repeats see no change from offline
    // and queue nothing.
    network.report(true);
    network.report(true);
    network.report(true);
    await settle();
    expect(onReconnect).toHaveBeenCalledTimes(1);
    connectivity.stop();
    expect(network.listenerCount()).toBe(0);
  });

  it('an event heard before the first reading arrives is the newer truth', async () => {
    const network = new FakeNetwork();
    let answer: (online: boolean) => void = () => undefined;
    vi.spyOn(network, 'isOnline').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const connectivity = createConnectivity({ network, onReconnect: vi.fn() });
    connectivity.start();
    network.setOnline(false);
    // The held reading says online, but the event above has already set `heardChange`, so it is
    // discarded.
    answer(true);
    await settle();
    expect(connectivity.state.online).toBe(false);
  });
});
