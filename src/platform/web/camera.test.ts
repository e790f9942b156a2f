/*
 * Checks the web camera's `pick` through the file input it creates, with the click replaced so
 * that no dialog opens. A helper hands back that input and the pending result, and the tests then
 * play the browser's part by firing `change`, `cancel` or the window's `focus`. No pick options
 * are passed, so the chosen file skips the shrinking step and comes back as the same object.
 */
import { expect, it, vi } from 'vitest';
import type { PickResult } from '../ports';
import { createWebCamera } from './camera';

/** Starts a pick and hands back the file input the browser would have opened. */
function startPick(source: 'camera' | 'library' = 'library') {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const result: Promise<PickResult> = createWebCamera().pick(source);
  // `pick` clicks inside its promise executor, which runs at once, so the click is already
  // recorded without awaiting anything.
  const input = click.mock.contexts[0] as HTMLInputElement | undefined;
  if (!input) throw new Error('no file input opened');
  return { input, result };
}

function choose(input: HTMLInputElement, files: File[]) {
  // An input's `files` does not accept a plain array, so an own property hides the built-in
  // accessor.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

it('a chosen picture comes back with its bytes and an address for <img>, and the input is gone', async () => {
  const { input, result } = startPick('camera');
  expect([input.type, input.accept, input.getAttribute('capture')]).toEqual(['file', 'image/*', 'environment']);
  const file = new File(['jpeg bytes'], 'IMG_0001.jpg', { type: 'image/jpeg' });
  choose(input, [file]);

  const picked = await result;
  if (!picked.ok) throw new Error(`expected a photo, got ${picked.reason}`);
  expect(picked.photo).toMatchObject({ fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg', blob: file });
  expect(picked.photo.webPath).toMatch(/^blob:/);
  expect(input.isConnected).toBe(false);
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
  // Lets the zero-delay timer in `pick` run: the focus listener is added only there, and an
  // earlier focus would go unnoticed.
  await vi.advanceTimersByTimeAsync(0);
  window.dispatchEvent(new Event('focus'));
  // The wait after focus is 3000 ms: 1000 falls inside it, 1000 + 5000 = 6000 lies past it.
  await vi.advanceTimersByTimeAsync(1000);
  expect(settled).toBeUndefined(); // a late `change` still has time to arrive
  await vi.advanceTimersByTimeAsync(5000);
  expect(settled).toEqual({ ok: false, reason: 'cancelled' });
});
