import type { FilesPort } from '../ports';
import { isPlainFileName } from '../fileName';

/**
 * A browser has no private data folder: the copy keeps the picture's bytes in memory under the new name,
 * with its own object URL, so removing the original does not blank the copy.
 */
export function createWebFiles(): FilesPort {
  return {
    async copyToData(photo, name) {
      if (!isPlainFileName(name) || !photo.blob) return null;
      const blob = new File([photo.blob], name, { type: photo.mimeType || photo.blob.type });
      const url = URL.createObjectURL(blob);
      return { ...photo, path: url, webPath: url, fileName: name, blob };
    },
    async remove(photo) {
      if (photo.path.startsWith('blob:')) URL.revokeObjectURL(photo.path);
      if (photo.webPath !== photo.path && photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
    },
  };
}
