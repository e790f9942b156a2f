/*
 * Checks which of the four paths a share takes: the share sheet, a cancel, the clipboard, or the
 * copy command on a textarea. `browser` builds a navigator with just the abilities a case needs,
 * and it is passed to `createWebShare` in place of the real one. Each case then checks both the
 * returned word and whether the address was copied. The last case also needs the real document,
 * since the copy command works on a textarea placed in it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShare } from './share';

const content = { title: 'سيارة للبيع', text: '1,500 جنيه', url: 'https://market.example/node/42' };

/**
 * The share code tells a cancel from a refusal by `error.name` alone, so the name is what has to
 * be set.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/**
 * An ability left out stays undefined, which the share code takes as missing. Without `canShare`
 * the sheet is tried unasked; with `canShare: false` it is skipped and the address is copied.
 */
function browser(options: { share?: (data: ShareData) => Promise<void>; canShare?: boolean; writeText?: (text: string) => Promise<void> }) {
  const nav = {
    share: options.share ? vi.fn(options.share) : undefined,
    canShare: options.canShare === undefined ? undefined : vi.fn(() => options.canShare!),
    clipboard: options.writeText ? ({ writeText: vi.fn(options.writeText) } as unknown as Clipboard) : undefined,
  };
  return nav;
}

describe('sharing on the web', () => {
  it('hands title, text and address to the share sheet and copies nothing', async () => {
    const nav = browser({ share: async () => undefined, writeText: async () => undefined });
    expect(await createWebShare(nav).share(content)).toBe('shared');
    expect(nav.share).toHaveBeenCalledWith(content);
    expect(nav.clipboard!.writeText).not.toHaveBeenCalled();
  });

  it('a sheet closed by the user is cancelled, not copied', async () => {
    const nav = browser({ share: async () => Promise.reject(named('AbortError')), writeText: async () => undefined });
    expect(await createWebShare(nav).share(content)).toBe('cancelled');
    expect(nav.clipboard!.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', browser({ writeText: async () => undefined })],
    ['the browser refuses the share', browser({ share: async () => Promise.reject(named('NotAllowedError')), writeText: async () => undefined })],
    ['the browser cannot share this', browser({ share: async () => undefined, canShare: false, writeText: async () => undefined })],
  ])('copies the address when %s', async (_case, nav) => {
    expect(await createWebShare(nav).share(content)).toBe('copied');
    expect(nav.clipboard!.writeText).toHaveBeenCalledWith(content.url);
  });

  it('falls back to the copy command when the clipboard refuses, and says failed when that fails too', async () => {
    const nav = browser({ writeText: async () => Promise.reject(named('NotAllowedError')) });
    const copied: string[] = [];
    // The textarea is removed before `share` returns, so its value has to be read while the
    // command runs.
    const exec = vi.fn((command: string) => {
      const area = document.querySelector('textarea');
      if (command === 'copy' && area) copied.push(area.value);
      return true;
    });
    // Must be configurable, or `deleteProperty` could not take it away again at the end.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    expect(await createWebShare(nav).share(content)).toBe('copied');
    expect(copied).toEqual([content.url]);
    expect(document.querySelector('textarea')).toBeNull();

    exec.mockReturnValue(false);
    expect(await createWebShare(nav).share(content)).toBe('failed');
    Reflect.deleteProperty(document, 'execCommand');
  });
});
