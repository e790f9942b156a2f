import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore, ProtectedStore } from '../ports';
import { createMemoryBackedStore, type StoreBackend } from '../memoryStore';

/** Reads every key, one at a time failing alone. */
async function readEach(keys: string[], read: (key: string) => Promise<string | null>) {
  const pairs = await Promise.all(
    keys.map(async (key) => {
      try {
        const value = await read(key);
        return typeof value === 'string' ? ([key, value] as const) : null;
      } catch {
        return null;
      }
    }),
  );
  return pairs.filter((pair) => pair !== null);
}

const preferencesBackend: StoreBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    return readEach(keys, async (key) => (await Preferences.get({ key })).value);
  },
  async write(key, value) {
    if (value === null) await Preferences.remove({ key });
    else await Preferences.set({ key, value });
  },
};

// The item calls keep the value as the exact text we wrote; get/set would JSON-encode it and turn
// date-like strings into Date objects.
const secureBackend: StoreBackend = {
  async readAll() {
    const keys = await SecureStorage.keys();
    return readEach(keys, (key) => SecureStorage.getItem(key));
  },
  async write(key, value) {
    if (value === null) await SecureStorage.removeItem(key);
    else await SecureStorage.setItem(key, value);
  },
};

/** Small values in the app's preferences. A write the device refuses costs only the next restart. */
export function createPreferencesStore(): KeyValueStore {
  const store = createMemoryBackedStore(preferencesBackend);
  return { load: store.load, get: store.get, set: store.set, remove: store.remove };
}

/** Credentials in the Keychain (iOS) or behind the Keystore (Android). */
export function createSecureStore(): ProtectedStore {
  return createMemoryBackedStore(secureBackend);
}
