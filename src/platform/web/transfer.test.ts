/*
 * Tests the web upload through an injected fetch, so no request leaves the test. `stubFetch`
 * records the address and options of each call and gives the answer a case asks for, and the form
 * is then read back out of the recorded body. Failures must come back as results, not as
 * rejections, and must not repeat the address. The stalled upload runs on fake timers, which that
 * test itself puts back in `finally`.
 */
import { expect, it, vi } from 'vitest';
import type { PickedPhoto } from '../ports';
import { createWebFileTransfer } from './transfer';
import { uploadTimeoutMs } from '../uploadDeadline';

const URL_WITH_PASSWORD = 'http://127.0.0.1:9/jsondata.json?op=upload_image&mobile=249912345678&password=s%26cret';

function photo(): PickedPhoto {
  // The file's own name differs from `fileName`, which shows that the latter is the one sent.
  // Having `blob` set also spares the upload its GET of `webPath`, so the POST is the only call.
  // The three bytes give the size checked below.
  const blob = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_0001.jpg', { type: 'image/jpeg' });
  return { path: 'blob:x', webPath: 'blob:x', fileName: 'ad-17-1.jpg', mimeType: 'image/jpeg', blob };
}

/** A fetch that records each call and answers with `respond`. */
function stubFetch(respond: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn = (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return respond();
  };
  return { fetchFn, calls };
}

it('posts one multipart form: the picture in `file` under its file name, then the fields', async () => {
  const { fetchFn, calls } = stubFetch(async () => new Response('stored-17-1.jpg', { status: 200 }));
  const result = await createWebFileTransfer(fetchFn).upload(URL_WITH_PASSWORD, photo(), { fileName: 'ad-17-1.jpg' });

  expect(result).toEqual({ ok: true, status: 200, body: 'stored-17-1.jpg' });
  expect(calls).toHaveLength(1);
  expect(calls[0].url).toBe(URL_WITH_PASSWORD);
  expect(calls[0].init.method).toBe('POST');
  const form = calls[0].init.body as FormData;
  expect(form).toBeInstanceOf(FormData);
  // The order counts as well as the names: the picture is appended before the fields.
  expect([...form.keys()]).toEqual(['file', 'fileName']);
  const file = form.get('file') as File;
  expect([file.name, file.type, file.size]).toEqual(['ad-17-1.jpg', 'image/jpeg', 3]);
  expect(form.get('fileName')).toBe('ad-17-1.jpg');
});

it('declares the file part with the given type, keeping the bytes and the name', async () => {
  const { fetchFn, calls } = stubFetch(async () => new Response('x', { status: 200 }));
  // The fourth argument makes the upload wrap the blob in a new `File` of that type; without it
  // the part keeps the blob's own `image/jpeg`.
  await createWebFileTransfer(fetchFn).upload(URL_WITH_PASSWORD, photo(), { fileName: 'ad-17-1.jpg' }, 'multipart/form-data');
  const file = (calls[0].init.body as FormData).get('file') as File;
  expect([file.name, file.type, file.size]).toEqual(['ad-17-1.jpg', 'multipart/form-data', 3]);
});

// An answer from the server keeps its status and its body becomes the message. When fetch rejects
// there is no status, so 0 stands for it.
it.each([
  ['an error status', async () => new Response('no space', { status: 507 }), { ok: false, status: 507, message: 'no space' }],
  ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, status: 0, message: 'Failed to fetch' }],
])('%s becomes a failed result, without the address in it', async (_case, respond, expected) => {
  const { fetchFn } = stubFetch(respond);
  const result = await createWebFileTransfer(fetchFn).upload(URL_WITH_PASSWORD, photo(), { fileName: 'a.jpg' });
  expect(result).toEqual(expected);
  expect(JSON.stringify(result)).not.toContain('password');
});

it('an HTML page answered with status 200 is a failed upload, not a photo name', async () => {
  const page = '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';
  const { fetchFn } = stubFetch(async () => new Response(page, { status: 200, headers: { 'content-type': 'text/html' } }));
  const result = await createWebFileTransfer(fetchFn).upload(URL_WITH_PASSWORD, photo(), { fileName: 'a.jpg' });
  expect(result.ok).toBe(false);
});

it('a stalled upload is aborted once its time, proportionate to the size, is up', async () => {
  vi.useFakeTimers();
  try {
    let signal: AbortSignal | undefined;
    const fetchFn = (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // It does not settle on abort either, so the result can only come from the deadline, not
      // from a rejected fetch.
      return new Promise<Response>(() => undefined); // never answers, as a hung connection
    };
    const pending = createWebFileTransfer(fetchFn).upload(URL_WITH_PASSWORD, photo(), { fileName: 'a.jpg' });
    let settled: unknown;
    // Awaiting `pending` here would hang, as its deadline passes only when the fake clock is
    // moved. The result is noted on the side instead, to show that it is still open one
    // millisecond before the limit.
    void pending.then((r) => (settled = r));
    await vi.advanceTimersByTimeAsync(uploadTimeoutMs(3) - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ ok: false, status: 0, message: 'upload timed out' });
    expect(signal?.aborted).toBe(true);
  } finally {
    vi.useRealTimers();
  }
});

it('the upload time grows with the size: a minute, plus a second for every 16 KB', () => {
  expect(uploadTimeoutMs(0)).toBe(60000);
  // 5 MB is 5120 KB, or 320 steps of 16 KB, which adds 320 seconds to the minute. An unknown size
  // counts as 8 MB, so 512 seconds are added and the limit is 572 seconds.
  expect(uploadTimeoutMs(5 * 1024 * 1024)).toBe(60000 + 320000);
  expect(uploadTimeoutMs(undefined)).toBe(uploadTimeoutMs(8 * 1024 * 1024));
});
