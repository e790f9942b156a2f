import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import type { FileTransferPort, UploadResult } from '../ports';
import { isHtmlPage } from '../htmlPage';
import { uploadTimeoutMs, withDeadline } from '../uploadDeadline';
import { dataOf, messageOf } from './failure';

const TIMED_OUT: UploadResult = { ok: false, status: 0, message: 'upload timed out' };

async function sizeOf(path: string): Promise<number | undefined> {
  try {
    return (await Filesystem.stat({ path })).size;
  } catch {
    return undefined;
  }
}

// Multipart FormData does not survive the native HTTP bridge, so photos go up through the plugin, which
// streams the file from disk. The part's file name is the file's own name on disk. The plugin is given the
// time-out, and our own timer ends the upload for the app should the native side not keep to it.
export function createCapacitorFileTransfer(): FileTransferPort {
  async function send(url: string, options: Parameters<typeof FileTransfer.uploadFile>[0]): Promise<UploadResult> {
    try {
      const result = await FileTransfer.uploadFile(options);
      const status = Number(result.responseCode);
      const body = typeof result.response === 'string' ? result.response : '';
      if (isHtmlPage(body, '')) return { ok: false, status: Number.isFinite(status) ? status : 0, message: 'an HTML page instead of an answer' };
      if (status >= 200 && status < 300) return { ok: true, status, body };
      return { ok: false, status: Number.isFinite(status) ? status : 0, message: body };
    } catch (error) {
      // The plugin rejects on an error status too, with the answer in `data`. Its `target` is the address,
      // which carries the password, so only the status and the answer's text are kept.
      const data = dataOf(error);
      const status = typeof data.httpStatus === 'number' ? data.httpStatus : 0;
      const message =
        typeof data.body === 'string' && data.body !== ''
          ? data.body
          : messageOf(error).split(url).join('<upload address>') || 'upload failed';
      return { ok: false, status, message };
    }
  }

  return {
    async upload(url, photo, fields, partType) {
      const limit = uploadTimeoutMs(await sizeOf(photo.path));
      const upload = send(url, {
        url,
        path: photo.path,
        fileKey: 'file',
        chunkedMode: false,
        mimeType: partType ?? photo.mimeType,
        params: { ...fields },
        connectTimeout: limit,
        readTimeout: limit,
      });
      return withDeadline(upload, limit, () => TIMED_OUT);
    },
  };
}
