import type { KeyValueStore } from '@/platform/ports';
import type { ServiceRecord } from '@/common/records';
import { asList, isRecord } from '@/common/loose';
import { toCategoryEntry, type CategoryEntry } from './menuService';

// The categories of the last successful answer, kept on the device per language so the main home can paint its
// grid at start before the answer of this start comes. Reference data of the marketplace, the same for every
// account: nothing of a user is in it.
const KEY = (lang: string) => `categories.${lang}`;


export interface KeptCategories {
  /** The kept categories of the language, read as an answer is (anything malformed reads as none). */
  read(lang: string): CategoryEntry[];
  write(lang: string, entries: readonly CategoryEntry[]): void;
}

export function createKeptCategories(kv: Pick<KeyValueStore, 'get' | 'set'>): KeptCategories {
  return {
    read(lang) {
      const stored = kv.get(KEY(lang));
      if (!stored) return [];
      let parsed: unknown;
      try {
        parsed = JSON.parse(stored);
      } catch {
        return [];
      }
      return asList<unknown>(parsed).filter(isRecord).map((record) => toCategoryEntry(record as unknown as ServiceRecord));
    },
    write(lang, entries) {
      // Kept in the answer's own shape, so reading it back goes through the same checks as an answer.
      const records = entries.map(({ tid, name, field_type, image, items }) => ({ tid, name, field_type, image, child: items }));
      kv.set(KEY(lang), JSON.stringify(records));
    },
  };
}
