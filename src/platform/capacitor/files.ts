/*
 * Keeps photos as files in the app's data directory: copies or moves them in, finds them again by
 * name, deletes and lists them. Methods that take a name first require a plain file name. Failures
 * do not reach the caller as exceptions; they come back as null, an empty list or nothing.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPort, PickedPhoto } from '../ports';
import { isPlainFileName } from '../fileName';

/**
 * Points the photo at its stored file; the blob is cleared so that the record refers to the file
 * alone.
 */
function inData(photo: PickedPhoto, uri: string, name: string): PickedPhoto {
  return { ...photo, path: uri, webPath: Capacitor.convertFileSrc(uri), fileName: name, mimeType: photo.mimeType || 'image/jpeg', blob: undefined };
}

export function createCapacitorFiles(): FilesPort {
  async function place(photo: PickedPhoto, name: string, how: 'copy' | 'rename'): Promise<PickedPhoto | null> {
    if (!isPlainFileName(name) || !photo.path) return null;
    try {
      // A full address as `from` (the camera's cache file, a library picture) needs no directory.
      const options = { from: photo.path, to: name, toDirectory: Directory.Data };
      if (how === 'copy') {
        const { uri } = await Filesystem.copy(options);
        return inData(photo, uri, name);
      }
      // Rename returns no address, unlike copy, so the new one is looked up afterwards.
      await Filesystem.rename(options);
      const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Data });
      return inData(photo, uri, name);
    } catch {
      return null;
    }
  }
  return {
    copyToData: (photo, name) => place(photo, name, 'copy'),
    moveToData: (photo, name) => place(photo, name, 'rename'),
    async fromData(name) {
      if (!isPlainFileName(name)) return null;
      try {
        const { uri, type } = await Filesystem.stat({ path: name, directory: Directory.Data });
        // A directory can bear the name too, and it is no photo.
        if (type !== 'file') return null;
        // The webPath given here is only a filler; inData replaces it with the converted address.
        return inData({ path: uri, webPath: uri, fileName: name, mimeType: 'image/jpeg' }, uri, name);
      } catch {
        return null;
      }
    },
    async removeFromData(name) {
      if (!isPlainFileName(name)) return;
      try {
        await Filesystem.deleteFile({ path: name, directory: Directory.Data });
      } catch {
        // Already gone: nothing to undo.
      }
    },
    async listData() {
      try {
        const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
        return files.filter((file) => file.type === 'file').map((file) => file.name);
      } catch {
        return [];
      }
    },
  };
}
