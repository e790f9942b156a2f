import type { FilesPort, PickedPhoto } from '../ports';
import { isPlainFileName } from '../fileName';

/** Where the bytes of the "data folder" live: IndexedDB in a browser, a map where there is none (tests). */
export interface BlobShelf {
  put(name: string, blob: Blob): Promise<void>;
  get(name: string): Promise<Blob | null>;
}

export function memoryShelf(): BlobShelf {
  const blobs = new Map<string, Blob>();
  return {
    async put(name, blob) {
      blobs.set(name, blob);
    },
    async get(name) {
      return blobs.get(name) ?? null;
    },
  };
}

const DB_NAME = 'app-data-folder';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'));
  });
}

/** Photos survive a reload, as the phone's data folder survives a restart. */
export function indexedDbShelf(factory: IDBFactory = indexedDB): BlobShelf {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('indexedDB unavailable'));
    });
    opened.catch(() => (opened = null));
    return opened;
  };
  return {
    async put(name, blob) {
      const db = await open();
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(blob, name));
    },
    async get(name) {
      const db = await open();
      const found: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
      return found instanceof Blob ? found : null;
    },
  };
}

function asPhoto(name: string, blob: Blob, type: string): PickedPhoto {
  const file = new File([blob], name, { type: type || blob.type || 'image/jpeg' });
  const url = URL.createObjectURL(file);
  return { path: url, webPath: url, fileName: name, mimeType: file.type, blob: file };
}

/**
 * A browser has no private data folder: the copy keeps the picture's bytes under the new name on a shelf
 * (IndexedDB), with its own object URL, so removing the original does not blank the copy.
 */
export function createWebFiles(shelf: BlobShelf = typeof indexedDB === 'undefined' ? memoryShelf() : indexedDbShelf()): FilesPort {
  const revoke = (photo: PickedPhoto) => {
    if (photo.path.startsWith('blob:')) URL.revokeObjectURL(photo.path);
    if (photo.webPath !== photo.path && photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
  };
  async function copy(photo: PickedPhoto, name: string): Promise<PickedPhoto | null> {
    if (!isPlainFileName(name) || !photo.blob) return null;
    try {
      await shelf.put(name, photo.blob);
    } catch {
      return null;
    }
    return asPhoto(name, photo.blob, photo.mimeType);
  }
  return {
    copyToData: copy,
    async moveToData(photo, name) {
      const moved = await copy(photo, name);
      if (moved) revoke(photo);
      return moved;
    },
    async fromData(name) {
      if (!isPlainFileName(name)) return null;
      try {
        const blob = await shelf.get(name);
        return blob ? asPhoto(name, blob, blob.type) : null;
      } catch {
        return null;
      }
    },
    async remove(photo) {
      revoke(photo);
    },
  };
}
