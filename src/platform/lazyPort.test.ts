/*
 * Drives `lazyPort` with small share adapters and the real share entry of `LOAD_FAILED`, to pin
 * when the loader runs, what a failed load answers and whose errors reach the caller. Each test
 * builds its own port, so no loaded adapter carries over.
 */
import { describe, expect, it } from 'vitest';
import type { SharePort, ShareContent } from './ports';
import { lazyPort } from './lazyPort';
import { LOAD_FAILED } from './loadFailed';

const CONTENT: ShareContent = { title: 'Car', text: 'A car', url: 'https://example.test/ad/1' };

describe('lazyPort', () => {
  it('loads the adapter on the first call only, once, and hands every call its arguments', async () => {
    const loads: string[] = [];
    const seen: ShareContent[] = [];
    const port = lazyPort<SharePort>(async () => {
      loads.push('load');
      return { share: async (content) => (seen.push(content), 'shared') };
    }, LOAD_FAILED.share);
    expect(loads).toEqual([]);
    // Both calls start before the load settles and must wait on the same pending promise; caching
    // the adapter only after loading would load twice.
    await expect(Promise.all([port.share(CONTENT), port.share({ ...CONTENT, title: 'Bike' })])).resolves.toEqual(['shared', 'shared']);
    expect(loads).toEqual(['load']);
    expect(seen.map((c) => c.title)).toEqual(['Car', 'Bike']);
  });

  it("answers the port's failure value when the load fails, and loads again at the next call", async () => {
    let attempts = 0;
    const port = lazyPort<SharePort>(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return { share: async () => 'copied' };
    }, LOAD_FAILED.share);
    // The failed first load clears the cached promise, so the second call reaches the loader
    // again.
    await expect(port.share(CONTENT)).resolves.toBe('failed');
    await expect(port.share(CONTENT)).resolves.toBe('copied');
    expect(attempts).toBe(2);
  });

  it('passes on what the loaded adapter rejects with', async () => {
    // Here the load succeeds, so the adapter's own rejection must not turn into 'failed'.
    const port = lazyPort<SharePort>(async () => ({ share: () => Promise.reject(new Error('adapter fault')) }), LOAD_FAILED.share);
    await expect(port.share(CONTENT)).rejects.toThrow('adapter fault');
  });
});
