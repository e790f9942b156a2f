import type { FileTransferPort, UploadResult } from '../ports';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function failure(error: unknown): UploadResult {
  // fetch's own messages never carry the address; ours must not either, since it holds the password.
  return { ok: false, status: 0, message: error instanceof Error ? error.message : 'upload failed' };
}

/** A multipart POST: the picture in the part `file` under its file name, then the fields. */
export function createWebFileTransfer(fetchFn: Fetch = (input, init) => fetch(input, init)): FileTransferPort {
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
      try {
        const response = await fetchFn(url, { method: 'POST', body: form });
        const body = await response.text();
        if (response.ok) return { ok: true, status: response.status, body };
        return { ok: false, status: response.status, message: body || response.statusText };
      } catch (error) {
        return failure(error);
      }
    },
  };
}
