import { reactive } from 'vue';
import type { CityRecord, CountryRecord, Id, ServiceRecord, SubServiceRecord } from '@/common/records';
import { asList, isRecord } from '@/common/loose';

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

export function toCategoryEntry(record: ServiceRecord): CategoryEntry {
  return {
    name: record.name,
    tid: record.tid,
    field_type: record.field_type,
    image: record.image,
    items: recordsOf<SubServiceRecord>(record.child),
    show: false,
  };
}

/** The reference data every screen reads: categories, cities, calling codes. A failed load leaves a cache empty. */
export function createMenuService({ dataService }: { dataService: MenuDataPort }) {
  const cache = reactive({
    services: [] as CategoryEntry[],
    cities: [] as CityRecord[],
    countries: [] as CountryRecord[],
  });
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
      return tracked(
        (async () => {
          try {
            cache.services = recordsOf<ServiceRecord>(await dataService.getServices()).map(toCategoryEntry);
            return cache.services;
          } finally {
            fill('services');
          }
        })(),
      );
    },
    gettLocalServices: (): CategoryEntry[] => cache.services,
    setLocalServices(entries: CategoryEntry[]) {
      cache.services = entries;
      fill('services');
    },
    getCities(): Promise<CityRecord[]> {
      return tracked(
        (async () => {
          try {
            const answer = await dataService.getCities();
            cache.cities = recordsOf<CityRecord>(isRecord(answer) ? answer.city : undefined);
            return cache.cities;
          } finally {
            fill('cities');
          }
        })(),
      );
    },
    getLocalCities: (): CityRecord[] => cache.cities,
    setLocalCities(cities: CityRecord[]) {
      cache.cities = cities;
      fill('cities');
    },
    async getCountries(): Promise<CountryRecord[]> {
      cache.countries = recordsOf<CountryRecord>(await dataService.getCountries());
      return cache.countries;
    },
    getLocalcountries: (): CountryRecord[] => cache.countries,
  };
}

export type MenuService = ReturnType<typeof createMenuService>;
