import type { KeyValueStore } from '@/platform/ports';

/** The stored display language. */
export type SelectedLang = 'AR' | 'EN';

const GRID = 'grid';
const LANG = 'sl';

/** What the settings need of the server client: it owns the language key, since it reads it for every request. */
export interface SettingDataPort {
  setLang(lang: SelectedLang): void;
}

/**
 * The user's two preferences, read from storage on every call (no copy kept here).
 * Anything unexpected in storage reads as nothing, which every reader takes as the default.
 */
export function createSettingService({ kv, dataService }: { kv: Pick<KeyValueStore, 'get' | 'set'>; dataService: SettingDataPort }) {
  return {
    setSelectedLang(lang: SelectedLang): void {
      dataService.setLang(lang);
    },
    getSelectedLang(): SelectedLang | null {
      const stored = kv.get(LANG);
      return stored === 'AR' || stored === 'EN' ? stored : null;
    },
    setGrid(grid: boolean): void {
      kv.set(GRID, grid ? 'true' : 'false');
    },
    /** true: two ads per row; false: rows; null: never chosen (the lists then show the grid). */
    getGrid(): boolean | null {
      const stored = kv.get(GRID);
      if (stored === 'true') return true;
      if (stored === 'false') return false;
      return null;
    },
  };
}

export type SettingService = ReturnType<typeof createSettingService>;
