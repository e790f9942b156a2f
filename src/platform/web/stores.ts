import type { KeyValueStore, ProtectedStore } from '../ports';
import { createMemoryBackedStore, type StoreBackend } from '../memoryStore';

/** The protected store's keys in localStorage begin with this; the key-value store's keys are bare. */
export const PROTECTED_PREFIX = 'protected:';

/** localStorage itself can throw (storage disabled, some private modes); the app then runs on memory alone. */
function storage(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

function localStorageBackend(belongs: (key: string) => boolean, prefix: string): StoreBackend {
  return {
    async readAll() {
      const ls = storage();
      if (!ls) return [];
      const pairs: [string, string][] = [];
      for (let i = 0; i < ls.length; i++) {
        const stored = ls.key(i);
        if (stored === null || !belongs(stored)) continue;
        const value = ls.getItem(stored);
        if (value !== null) pairs.push([stored.slice(prefix.length), value]);
      }
      return pairs;
    },
    write(key, value) {
      const ls = storage();
      if (!ls) throw new Error('no localStorage');
      if (value === null) ls.removeItem(prefix + key);
      else ls.setItem(prefix + key, value); // throws when the quota is full
    },
  };
}

export function createLocalStorageStore(): KeyValueStore {
  const store = createMemoryBackedStore(localStorageBackend((key) => !key.startsWith(PROTECTED_PREFIX), ''));
  return { load: store.load, get: store.get, set: store.set, remove: store.remove };
}

/**
 * The web's stand-in for the Keychain / Keystore: plain localStorage under its own prefix, readable by any
 * script on the page's origin. Kept apart from the key-value store so the two never read each other's keys.
 */
export function createLocalProtectedStore(): ProtectedStore {
  return createMemoryBackedStore(localStorageBackend((key) => key.startsWith(PROTECTED_PREFIX), PROTECTED_PREFIX));
}
