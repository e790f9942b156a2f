/*
 * Checks how a picked file becomes a kept JPEG or a reason for having none, with the file dialog,
 * decoder and canvas replaced by mocks. startPick opens a pick and catches its hidden input, the
 * test then plays the user's answer on that input, and the promise carries the outcome.
 * browserImages has to run before a file is chosen, since it puts the decoder and canvas in place.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { PickOptions, PickResult } from '../ports';
import { createWebCamera, toKeptJpeg } from './camera';

/** Starts a pick and hands back the file input the browser would have opened. */
function startPick(source: 'camera' | 'library' = 'library', options?: PickOptions) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const result: Promise<PickResult> = createWebCamera().pick(source, options);
  // pick clicks the input before it returns, so the click's `this` is already recorded here.
  const input = click.mock.contexts[0] as HTMLInputElement | undefined;
  if (!input) throw new Error('no file input opened');
  return { input, result };
}

function choose(input: HTMLInputElement, files: File[]) {
  // The own property shadows the built-in `files`, which accepts no plain array; pick reads only
  // its length and first entry.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

/** The browser's decoder and canvas: a picture of the given size, or one it cannot read. */
function browserImages(size: { width: number; height: number } | 'unreadable') {
  const decode = vi.fn(async () => {
    if (size === 'unreadable') throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return { ...size, close: vi.fn() };
  });
  vi.stubGlobal('createImageBitmap', decode);
  const drawn: number[][] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    fillRect: () => undefined,
    // The target size is recorded here because toKeptJpeg sets the canvas back to 0 by 0 after
    // encoding.
    drawImage: (_source: unknown, _x: number, _y: number, w: number, h: number) => drawn.push([w, h]),
  } as unknown as RenderingContext);
  const encoded: [string | undefined, number | undefined][] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
    encoded.push([type, quality]);
    done(new Blob(['jpeg bytes'], { type }));
  });
  return { decode, drawn, encoded };
}

afterEach(() => {
  // Stubbed globals need their own undo: restoring the spies would leave createImageBitmap
  // replaced.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('a chosen picture comes back as a JPEG with an address for <img>, and the input is gone', async () => {
  const { encoded } = browserImages({ width: 800, height: 600 });
  const { input, result } = startPick('camera', { quality: 50 });
  expect([input.type, input.accept, input.getAttribute('capture')]).toEqual(['file', 'image/*', 'environment']);
  choose(input, [new File(['png bytes'], 'IMG_0001.png', { type: 'image/png' })]);

  const picked = await result;
  if (!picked.ok) throw new Error(`expected a photo, got ${picked.reason}`);
  expect(picked.photo).toMatchObject({ fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg' });
  expect(picked.photo.blob?.type).toBe('image/jpeg');
  expect(picked.photo.webPath).toMatch(/^blob:/);
  // Quality 50 is divided by 100 for the canvas; with no quality given it would be 0.9.
  expect(encoded).toEqual([['image/jpeg', 0.5]]);
  expect(input.isConnected).toBe(false);
});

// The scale is 2048 over the longer side, capped at 1: 2048 / 4000 = 0.512 turns 3000 into 1536,
// while 2048 / 640 = 3.2 is cut to 1, so a small picture is not enlarged.
it.each([
  [{ width: 4000, height: 3000 }, [2048, 1536]],
  [{ width: 1500, height: 3000 }, [1024, 2048]],
  [{ width: 2048, height: 100 }, [2048, 100]],
  [{ width: 640, height: 480 }, [640, 480]],
])('a %o picture is kept at %o', async (size, kept) => {
  const { drawn } = browserImages(size);
  expect(await toKeptJpeg(new Blob(['x']), 'p.jpg', { quality: 50 })).toMatchObject({ type: 'image/jpeg' });
  expect(drawn).toEqual([kept]);
});

// The rows fail at different points: the first in the decoder, the second on its size of 0 before
// the decoder is asked, so its 10 by 10 is never used.
it.each([
  ['a file the browser cannot decode', 'unreadable' as const, new File(['not a picture at all, just words'], 'notes.jpg', { type: 'image/jpeg' })],
  ['an empty file', { width: 10, height: 10 }, new File([], 'empty.jpg', { type: 'image/jpeg' })],
])('%s is refused as unreadable', async (_case, size, file) => {
  browserImages(size);
  const { input, result } = startPick();
  choose(input, [file]);
  expect(await result).toEqual({ ok: false, reason: 'unreadable' });
});

it.each([
  ['the dialog is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
  ['a change brings no file', (input: HTMLInputElement) => choose(input, [])],
])('cancelled when %s', async (_case, close) => {
  const { input, result } = startPick();
  expect(input.hasAttribute('capture')).toBe(false);
  close(input);
  expect(await result).toEqual({ ok: false, reason: 'cancelled' });
});

it('where no cancel event comes, the window getting focus back without a file means cancelled', async () => {
  vi.useFakeTimers();
  const { result } = startPick();
  let settled: PickResult | undefined;
  void result.then((r) => (settled = r));
  // Lets pick's zero-delay timer run, which adds the focus listener; a focus sent earlier would go
  // unheard.
  await vi.advanceTimersByTimeAsync(0);
  window.dispatchEvent(new Event('focus'));
  await vi.advanceTimersByTimeAsync(1000);
  expect(settled).toBeUndefined(); // a late `change` still has time to arrive
  // This reaches 6000 ms after the focus, past the 3000 ms wait that the first 1000 ms fell short
  // of.
  await vi.advanceTimersByTimeAsync(5000);
  expect(settled).toEqual({ ok: false, reason: 'cancelled' });
});
