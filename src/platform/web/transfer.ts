import type { FileTransferPort, UploadResult } from '../ports';
import { isHtmlPage } from '../htmlPage';
import { uploadTimeoutMs, withDeadline } from '../uploadDeadline';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function failure(error: unknown): UploadResult {
  // fetch's own messages never carry the address; ours must not either, since it holds the password.
  return { ok: false, status: 0, message: error instanceof Error ? error.message : 'upload failed' };
}

const TIMED_OUT: UploadResult = { ok: false, status: 0, message: 'upload timed out' };

/**
 * A multipart POST: the picture in the part `file` under its file name, then the fields. It is aborted once
 * its time, proportionate to the picture's size, is up.
 */
export function createWebFileTransfer(fetchFn: Fetch = (input, init) => fetch(input, init)): FileTransferPort {
  async function send(url: string, form: FormData, signal: AbortSignal): Promise<UploadResult> {
    try {
      const response = await fetchFn(url, { method: 'POST', body: form, signal });
      const body = await response.text();
      if (isHtmlPage(body, response.headers.get('content-type') ?? '')) {
        return { ok: false, status: response.status, message: 'an HTML page instead of an answer' };
      }
      if (response.ok) return { ok: true, status: response.status, body };
      return { ok: false, status: response.status, message: body || response.statusText };
    } catch (error) {
      return failure(error);
    }
  }

  return {
    async upload(url, photo, fields, partType) {
      let blob: Blob;
      try {
        blob = photo.blob ?? (await (await fetchFn(photo.webPath, { method: 'GET' })).blob());
      } catch (error) {
        return failure(error);
      }
      const form = new FormData();
      form.append('file', partType ? new File([blob], photo.fileName, { type: partType }) : blob, photo.fileName);
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      const controller = new AbortController();
      return withDeadline(send(url, form, controller.signal), uploadTimeoutMs(blob.size), () => TIMED_OUT, () =>
        controller.abort(),
      );
    },
  };
}
