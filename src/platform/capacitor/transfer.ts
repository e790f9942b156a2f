import { FileTransfer } from '@capacitor/file-transfer';
import type { FileTransferPort } from '../ports';
import { dataOf, messageOf } from './failure';

// Multipart FormData does not survive the native HTTP bridge, so photos go up through the plugin, which
// streams the file from disk. The part's file name is the file's own name on disk.
export function createCapacitorFileTransfer(): FileTransferPort {
  return {
    async upload(url, photo, fields, partType) {
      try {
        const result = await FileTransfer.uploadFile({
          url,
          path: photo.path,
          fileKey: 'file',
          chunkedMode: false,
          mimeType: partType ?? photo.mimeType,
          params: { ...fields },
        });
        const status = Number(result.responseCode);
        const body = typeof result.response === 'string' ? result.response : '';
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
    },
  };
}
