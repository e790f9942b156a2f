import { reactive } from 'vue';
import type { CityRecord, CountryRecord, Id, ServiceRecord, SubServiceRecord } from '@/common/records';
import { asList, isRecord } from '@/common/loose';
import { textOf } from '@/common/records';
import type { KeptCategories } from './keptCategories';

/** A category as the side menu and the screens use it: the record with its sub-categories and an expanded flag. */
export interface CategoryEntry {
  name: string;
  tid: Id;
  field_type: string;
  image: string;
  items: SubServiceRecord[];
  show: boolean;
}

interface MenuDataPort {
  getServices(): Promise<unknown>;
  getCities(): Promise<unknown>;
  getCountries(): Promise<unknown>;
}

/** The records of a list answer; a malformed element (null, a bare value) would break every screen that reads it. */
function recordsOf<T>(value: unknown): T[] {
  return asList<unknown>(value).filter(isRecord) as T[];
}

/**
 * A category as every screen reads it. Names are read as text once here, so the side menu, the grid, the
 * filters and the name passed between screens all hold the same safe text; ids stay as the server sent them.
 */
export function toCategoryEntry(record: ServiceRecord): CategoryEntry {
  return {
    name: textOf(record.name),
    tid: record.tid,
    field_type: textOf(record.field_type),
    image: textOf(record.image),
    items: recordsOf<SubServiceRecord>(record.child).map((child) => ({ ...child, name: textOf(child.name) })),
    show: false,
  };
}

const namedText = <T extends { name: string }>(record: T): T => ({ ...record, name: textOf(record.name) });

/** The failure value of the list requests: the request failed, as opposed to a list that is empty. */
const failed = (answer: unknown): boolean => answer === '';

/** A screen that finds a list missing after a failed load asks again, but not more often than this. */
export const REFERENCE_RETRY_MS = 5000;

/**
 * The reference data every screen reads: categories, cities, calling codes. A failed load leaves a cache empty
 * and is remembered: the next read of that cache (a screen that needs it opening) asks the server again, in the
 * background, and fills the cache in place, so screens that already hold it see the list arrive.
 */
export interface MenuServiceDeps {
  dataService: MenuDataPort;
  now?: () => number;
  /** Where the last successful categories answer is kept, and the language the requests are sent in now. */
  kept?: { store: KeptCategories; lang: () => string };
}

export function createMenuService({ dataService, now = () => Date.now(), kept }: MenuServiceDeps) {
  const cache = reactive({
    services: [] as CategoryEntry[],
    cities: [] as CityRecord[],
    countries: [] as CountryRecord[],
  });
  // Whether the latest request of each list failed. Not reactive: a reader must not re-run, and ask again, merely
  // because a request failed.
  const failedLast = { services: false, cities: false, countries: false };
  // One request at a time per list, and a pause after a failed attempt while the server stays unreachable.
  const lastAsked = { cities: -Infinity, countries: -Infinity };

  // A screen opened by its address at start must not read the caches before they fill: the loads under way,
  // and whether the categories and the cities have each been filled once (loaded or set).
  const loading = new Set<Promise<unknown>>();
  const filled = { services: false, cities: false };
  let firstFill = () => undefined as void;
  const firstFilled = new Promise<void>((resolve) => (firstFill = resolve));
  function fill(which: keyof typeof filled): void {
    filled[which] = true;
    if (filled.services && filled.cities) firstFill();
  }
  function tracked<T>(load: Promise<T>): Promise<T> {
    loading.add(load);
    const done = () => loading.delete(load);
    load.then(done, done);
    return load;
  }

  function loadServices(): Promise<CategoryEntry[]> {
    const lang = kept?.lang();
    return tracked(
      (async () => {
        try {
          const answer = await dataService.getServices();
          failedLast.services = failed(answer);
          cache.services = recordsOf<ServiceRecord>(answer).map(toCategoryEntry);
          // Kept under the language it was asked in, should the language change while it was on the way.
          if (kept && lang !== undefined && !failedLast.services) kept.store.write(lang, cache.services);
          return cache.services;
        } finally {
          fill('services');
        }
      })(),
    );
  }
  let keptTaken = false;
  /** A categories request sent before the screen that needs it asked; the next `getServices` takes it. */
  let headStart: Promise<CategoryEntry[]> | null = null;

  function loadCities(): Promise<CityRecord[]> {
    return tracked(
      (async () => {
        try {
          const answer = await dataService.getCities();
          failedLast.cities = failed(answer);
          if (failedLast.cities) lastAsked.cities = now();
          else cache.cities.splice(0, Infinity, ...recordsOf<CityRecord>(isRecord(answer) ? answer.city : undefined).map(namedText));
          return cache.cities;
        } finally {
          fill('cities');
        }
      })(),
    );
  }

  async function loadCountries(): Promise<CountryRecord[]> {
    const answer = await dataService.getCountries();
    failedLast.countries = failed(answer);
    if (failedLast.countries) lastAsked.countries = now();
    else cache.countries.splice(0, Infinity, ...recordsOf<CountryRecord>(answer).map((c) => ({ ...namedText(c), code: textOf(c.code) })));
    return cache.countries;
  }

  const inFlight = { cities: false, countries: false };
  function askAgainIfMissing(list: 'cities' | 'countries'): void {
    if (!failedLast[list] || cache[list].length > 0 || inFlight[list] || now() - lastAsked[list] < REFERENCE_RETRY_MS) return;
    inFlight[list] = true;
    // Not while the reader is rendering: the request starts once the current task is done.
    void Promise.resolve()
      .then((): Promise<unknown> => (list === 'cities' ? loadCities() : loadCountries()))
      .finally(() => (inFlight[list] = false));
  }

  return {
    /**
     * Nothing once the caches have been filled and no load is under way; otherwise settles when the first
     * filling and every load under way are over.
     */
    pendingLoads(): Promise<void> | null {
      if (filled.services && filled.cities && !loading.size) return null;
      return firstFilled.then(() => Promise.allSettled([...loading])).then(() => undefined);
    },
    getServices(): Promise<CategoryEntry[]> {
      // A request sent ahead for the screen now asking is its answer: one request, as if asked now.
      const early = headStart;
      headStart = null;
      return early ?? loadServices();
    },
    /**
     * Sends the categories request now, at start, ahead of the first screen that asks for it (the main home): that
     * screen's `getServices` then takes this answer instead of asking again. Later calls wait for it to be taken.
     * Settles (never rejects: a failure is the answer) once the answer is in.
     */
    startServices(): Promise<void> {
      headStart ??= loadServices();
      return headStart.then(() => undefined);
    },
    /**
     * The categories kept from the last successful answer in the current language, for the first screen of this
     * start to paint while its own request is on the way; none once an answer of this start has come, and none
     * after the first call (a later visit, or one after a language change, waits for its answer as ever).
     */
    keptServices(): CategoryEntry[] {
      if (keptTaken || filled.services || !kept) return [];
      keptTaken = true;
      return kept.store.read(kept.lang());
    },
    /** Whether the latest categories request failed (rather than answered with no categories). */
    servicesFailed: (): boolean => failedLast.services,
    gettLocalServices: (): CategoryEntry[] => cache.services,
    setLocalServices(entries: CategoryEntry[]) {
      cache.services = entries;
      fill('services');
    },
    getCities: loadCities,
    getLocalCities(): CityRecord[] {
      askAgainIfMissing('cities');
      return cache.cities;
    },
    setLocalCities(cities: CityRecord[]) {
      cache.cities = cities;
      fill('cities');
    },
    getCountries: loadCountries,
    getLocalcountries(): CountryRecord[] {
      askAgainIfMissing('countries');
      return cache.countries;
    },
  };
}

export type MenuService = ReturnType<typeof createMenuService>;
