import type { FilesPort, PickedPhoto } from '../ports';
import { isPlainFileName } from '../fileName';

/** Where the bytes of the "data folder" live: IndexedDB in a browser, a map where there is none (tests). */
export interface BlobShelf {
  /** Resolves once the blob is stored for good; rejects when the store refused it. */
  put(name: string, blob: Blob): Promise<void>;
  get(name: string): Promise<Blob | null>;
  delete(name: string): Promise<void>;
  names(): Promise<string[]>;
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
    async delete(name) {
      blobs.delete(name);
    },
    async names() {
      return [...blobs.keys()];
    },
  };
}

export const DB_NAME = 'app-data-folder';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'));
  });
}

/**
 * A write holds only once its transaction completes: a request's success can still be followed by an abort
 * (a full quota is reported that way), after which nothing was stored.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'));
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
  async function write(change: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await open()).transaction(STORE, 'readwrite');
    const done = committed(tx);
    // Some engines throw from the call itself (WebKit's private mode refuses a Blob); that is a failed write.
    try {
      change(tx.objectStore(STORE));
    } catch (error) {
      done.catch(() => undefined);
      try {
        tx.abort();
      } catch {
        // Already ended.
      }
      throw error;
    }
    return done;
  }
  return {
    put: (name, blob) => write((store) => store.put(blob, name)),
    delete: (name) => write((store) => store.delete(name)),
    async get(name) {
      const db = await open();
      const found: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
      return found instanceof Blob ? found : null;
    },
    async names() {
      const db = await open();
      const keys = await request(db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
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
 * (IndexedDB), with its own object URL, so removing the original does not blank the copy. A copy the shelf
 * refuses (a full store, a private mode without IndexedDB for blobs) is kept in memory for this session, so the
 * seller can still post it; it is gone after a reload, as it never reached the shelf.
 */
export function createWebFiles(shelf: BlobShelf = typeof indexedDB === 'undefined' ? memoryShelf() : indexedDbShelf()): FilesPort {
  const inMemory = new Map<string, Blob>();
  const revoke = (photo: PickedPhoto) => {
    if (photo.path.startsWith('blob:')) URL.revokeObjectURL(photo.path);
    if (photo.webPath !== photo.path && photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
  };
  async function copy(photo: PickedPhoto, name: string): Promise<PickedPhoto | null> {
    if (!isPlainFileName(name) || !photo.blob) return null;
    try {
      await shelf.put(name, photo.blob);
    } catch {
      inMemory.set(name, photo.blob);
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
      const kept = inMemory.get(name);
      if (kept) return asPhoto(name, kept, kept.type);
      try {
        const blob = await shelf.get(name);
        return blob ? asPhoto(name, blob, blob.type) : null;
      } catch {
        return null;
      }
    },
    async removeFromData(name) {
      inMemory.delete(name);
      if (!isPlainFileName(name)) return;
      await shelf.delete(name).catch(() => undefined);
    },
    async listData() {
      const stored = await shelf.names().catch(() => [] as string[]);
      return [...new Set([...stored, ...inMemory.keys()])];
    },
  };
}
