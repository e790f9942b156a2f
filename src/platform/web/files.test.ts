/*
 * Checks that photos copied into the web data folder can be found, listed and removed, also when
 * the store refuses them. Most tests run createWebFiles over indexedDbShelf with a fake factory,
 * whose `stored` map changes only when a transaction commits. A second createWebFiles over the
 * same storage stands for a reload: it shares what was stored but not the first one's in-memory
 * copies. Setting `state.refuse` before a write selects how the fake refuses it.
 */
import { describe, expect, it } from 'vitest';
import type { PickedPhoto } from '../ports';
import { createWebFiles, indexedDbShelf, memoryShelf } from './files';

function picked(): PickedPhoto {
  const blob = new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], 'IMG_0001.jpg', { type: 'image/jpeg' });
  return { path: 'blob:original', webPath: 'blob:original', fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg', blob };
}

type Refusal = 'none' | 'abort after success' | 'throw on put';

/**
 * The browser's IndexedDB as far as the shelf uses it, with the two ways a store refuses a blob: a request that
 * succeeds and a transaction that then aborts (a full quota), and a put that throws (WebKit's private mode).
 */
function fakeIndexedDb() {
  const stored = new Map<string, unknown>();
  const state = { refuse: 'none' as Refusal };
  const later = (run: () => void) => setTimeout(run, 0);
  function request<T>(result: () => T) {
    const req = { result: undefined as T | undefined, onsuccess: null as null | (() => void), onerror: null };
    later(() => {
      req.result = result();
      req.onsuccess?.();
    });
    return req;
  }
  const db = {
    transaction(_store: string, mode: IDBTransactionMode) {
      const staged = new Map<string, unknown>();
      const deleted: string[] = [];
      const tx = {
        error: null as DOMException | null,
        oncomplete: null as null | (() => void),
        onerror: null as null | (() => void),
        onabort: null as null | (() => void),
        abort() {
          // tx.error stays null here, so the transaction's promise rejects with a fallback
          // message; the shelf swallows that one and rethrows the error from put.
          later(() => tx.onabort?.());
        },
        objectStore: () => ({
          put(value: unknown, key: string) {
            if (state.refuse === 'throw on put') throw new DOMException('Error preparing Blob/File data', 'DataCloneError');
            staged.set(key, value);
            return request(() => key);
          },
          delete(key: string) {
            deleted.push(key);
            return request(() => undefined);
          },
          get: (key: string) => request(() => stored.get(key)),
          getAllKeys: () => request(() => [...stored.keys()]),
        }),
      };
      // After the requests' success the transaction ends: committed, or aborted when over the quota.
      later(() =>
        later(() => {
          // The end needs two timer rounds: the first is queued when the transaction opens, before
          // its requests queue theirs, so the second fires after their onsuccess. Only
          // transactions with staged puts are aborted, so deletes still commit while puts are
          // refused.
          if (mode === 'readwrite' && state.refuse === 'abort after success' && staged.size > 0) {
            tx.error = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            return tx.onabort?.();
          }
          for (const [key, value] of staged) stored.set(key, value);
          for (const key of deleted) stored.delete(key);
          tx.oncomplete?.();
        }),
      );
      return tx;
    },
    createObjectStore: () => undefined,
  };
  const factory = {
    open() {
      const req = { result: db, onsuccess: null as null | (() => void), onerror: null, onupgradeneeded: null as null | (() => void) };
      later(() => {
        // Fires on each open, not just the first; that does no harm because createObjectStore does
        // nothing here.
        req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  } as unknown as IDBFactory;
  return { factory, stored, state };
}

describe('the web data folder', () => {
  it('keeps a moved photo under its new name, readable again by a later run, and refuses names with folders', async () => {
    const shelf = memoryShelf();
    const moved = await createWebFiles(shelf).moveToData(picked(), '1700000000000.jpeg');
    expect(moved).toMatchObject({ fileName: '1700000000000.jpeg', mimeType: 'image/jpeg' });
    // The copy must have its own address, because moveToData revokes the original's once the copy
    // is made.
    expect(moved?.path).not.toBe('blob:original');

    // Only the shelf is shared with the first instance, so a photo found here must have come from
    // it.
    const later = createWebFiles(shelf);
    const found = await later.fromData('1700000000000.jpeg');
    expect(found?.fileName).toBe('1700000000000.jpeg');
    expect(new Uint8Array(await found!.blob!.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1, 2]));
    expect(await later.fromData('1700000000001.jpeg')).toBeNull();
    expect(await later.copyToData(picked(), '../x.jpeg')).toBeNull();
    expect(await later.fromData('../1700000000000.jpeg')).toBeNull();
  });

  it('holds a copy in IndexedDB only once its transaction completed; lists and deletes copies', async () => {
    const { factory, stored } = fakeIndexedDb();
    const files = createWebFiles(indexedDbShelf(factory));
    await files.copyToData(picked(), '1.jpeg');
    await files.copyToData(picked(), '2.jpeg');
    expect([...stored.keys()]).toEqual(['1.jpeg', '2.jpeg']);
    await files.removeFromData('1.jpeg');
    expect(await files.listData()).toEqual(['2.jpeg']);
    // A new shelf on the same factory opens the database again, so the photo is read from
    // `stored`.
    expect(await createWebFiles(indexedDbShelf(factory)).fromData('2.jpeg')).not.toBeNull();
  });

  it.each(['abort after success', 'throw on put'] as const)(
    'a copy the store refuses (%s) is kept for this session only: it can still be sent, a reload finds none',
    async (refuse) => {
      const db = fakeIndexedDb();
      db.state.refuse = refuse;
      const shelf = indexedDbShelf(db.factory);
      // The shelf itself must reject, even where the put request succeeded first; createWebFiles
      // relies on that rejection to switch to its in-memory copy.
      await expect(shelf.put('0.jpeg', new Blob(['x']))).rejects.toThrow();

      const files = createWebFiles(shelf);
      const copy = await files.copyToData(picked(), '1.jpeg');
      expect(copy?.fileName).toBe('1.jpeg');
      expect(db.stored.size).toBe(0);
      // Found in memory, which fromData asks before the shelf; 5 is the byte count of the photo
      // from picked().
      expect((await files.fromData('1.jpeg'))?.blob?.size).toBe(5);
      expect(await files.listData()).toEqual(['1.jpeg']);
      // The new instance starts with an empty memory map and the store holds nothing, as after a
      // reload.
      expect(await createWebFiles(indexedDbShelf(db.factory)).fromData('1.jpeg')).toBeNull();

      // Removal drops the in-memory copy first, then deletes from the shelf, where a name that was
      // never stored is no error.
      await files.removeFromData('1.jpeg');
      expect(await files.fromData('1.jpeg')).toBeNull();
    },
  );

  it('never rejects when the store cannot be opened: nothing to list, nothing to delete, copies in memory', async () => {
    // open throws inside the shelf's promise executor, which turns it into a rejection.
    // createWebFiles catches that for each operation: an empty list, a silent delete, and a copy
    // that falls back to memory.
    const broken = { open: () => { throw new Error('no IndexedDB'); } } as unknown as IDBFactory;
    const files = createWebFiles(indexedDbShelf(broken));
    expect(await files.listData()).toEqual([]);
    await expect(files.removeFromData('1.jpeg')).resolves.toBeUndefined();
    expect(await files.copyToData(picked(), '1.jpeg')).not.toBeNull();
    expect(await files.fromData('1.jpeg')).not.toBeNull();
  });
});
