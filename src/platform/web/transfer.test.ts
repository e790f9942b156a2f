import { expect, it } from 'vitest';
import type { PickedPhoto } from '../ports';
import { createWebFileTransfer } from './transfer';

const URL_WITH_PASSWORD = 'http://127.0.0.1:9/jsondata.json?op=upload_image&mobile=249912345678&password=s%26cret';

function photo(): PickedPhoto {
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
  expect([...form.keys()]).toEqual(['file', 'fileName']);
  const file = form.get('file') as File;
  expect([file.name, file.type, file.size]).toEqual(['ad-17-1.jpg', 'image/jpeg', 3]);
  expect(form.get('fileName')).toBe('ad-17-1.jpg');
});

it('declares the file part with the given type, keeping the bytes and the name', async () => {
  const { fetchFn, calls } = stubFetch(async () => new Response('x', { status: 200 }));
  await createWebFileTransfer(fetchFn).upload(URL_WITH_PASSWORD, photo(), { fileName: 'ad-17-1.jpg' }, 'multipart/form-data');
  const file = (calls[0].init.body as FormData).get('file') as File;
  expect([file.name, file.type, file.size]).toEqual(['ad-17-1.jpg', 'multipart/form-data', 3]);
});

it.each([
  ['an error status', async () => new Response('no space', { status: 507 }), { ok: false, status: 507, message: 'no space' }],
  ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, status: 0, message: 'Failed to fetch' }],
])('%s becomes a failed result, without the address in it', async (_case, respond, expected) => {
  const { fetchFn } = stubFetch(respond);
  const result = await createWebFileTransfer(fetchFn).upload(URL_WITH_PASSWORD, photo(), { fileName: 'a.jpg' });
  expect(result).toEqual(expected);
  expect(JSON.stringify(result)).not.toContain('password');
});
