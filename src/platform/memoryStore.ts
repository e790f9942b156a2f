// The read model shared by every store: values live in memory, read synchronously; the device is written
// behind, one write at a time and in order, so a set followed by a remove lands as a remove.

export interface StoreBackend {
  /** Every stored pair. A key that cannot be read is left out rather than failing the lot. */
  readAll(): Promise<Iterable<readonly [string, string]>>;
  /** Writes one value; null removes the key. */
  write(key: string, value: string | null): Promise<void> | void;
}

export interface MemoryBackedStore {
  load(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Resolves once the device holds every write; rejects when one still fails after a retry. */
  flush(): Promise<void>;
}

export function createMemoryBackedStore(backend: StoreBackend): MemoryBackedStore {
  const values = new Map<string, string>();
  // Keys written since start: a slow load must not overwrite what the user has already changed.
  const written = new Set<string>();
  // Keys whose latest write did not reach the device, with the reason.
  const failed = new Map<string, unknown>();
  let queue: Promise<void> = Promise.resolve();

  function persist(key: string): void {
    queue = queue.then(async () => {
      try {
        await backend.write(key, values.get(key) ?? null);
        failed.delete(key);
      } catch (error) {
        failed.set(key, error);
      }
    });
  }

  return {
    async load() {
      let stored: Iterable<readonly [string, string]> = [];
      try {
        stored = await backend.readAll();
      } catch {
        // An unreadable device store starts the app empty rather than not at all.
      }
      for (const [key, value] of stored) if (!written.has(key)) values.set(key, value);
    },
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      written.add(key);
      persist(key);
    },
    remove(key) {
      values.delete(key);
      written.add(key);
      persist(key);
    },
    async flush() {
      // Each failed key is written once more with its current value.
      for (const key of [...failed.keys()]) persist(key);
      await queue;
      const [first] = failed.values();
      if (failed.size > 0) throw first instanceof Error ? first : new Error(String(first));
    },
  };
}
