import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPort } from '../ports';
import { isPlainFileName } from '../fileName';

export function createCapacitorFiles(): FilesPort {
  return {
    async copyToData(photo, name) {
      if (!isPlainFileName(name) || !photo.path) return null;
      try {
        const { uri } = await Filesystem.copy({ from: photo.path, to: name, toDirectory: Directory.Data });
        return { ...photo, path: uri, webPath: Capacitor.convertFileSrc(uri), fileName: name, blob: undefined };
      } catch {
        return null;
      }
    },
    async remove(photo) {
      if (!photo.path) return;
      try {
        await Filesystem.deleteFile({ path: photo.path });
      } catch {
        // Already gone, or never ours: nothing to undo.
      }
    },
  };
}
