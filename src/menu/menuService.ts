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

  return {
    async getServices(): Promise<CategoryEntry[]> {
      const entries = recordsOf<ServiceRecord>(await dataService.getServices()).map(toCategoryEntry);
      cache.services = entries;
      return cache.services;
    },
    gettLocalServices: (): CategoryEntry[] => cache.services,
    setLocalServices(entries: CategoryEntry[]) {
      cache.services = entries;
    },
    async getCities(): Promise<CityRecord[]> {
      const answer = await dataService.getCities();
      cache.cities = recordsOf<CityRecord>(isRecord(answer) ? answer.city : undefined);
      return cache.cities;
    },
    getLocalCities: (): CityRecord[] => cache.cities,
    setLocalCities(cities: CityRecord[]) {
      cache.cities = cities;
    },
    async getCountries(): Promise<CountryRecord[]> {
      cache.countries = recordsOf<CountryRecord>(await dataService.getCountries());
      return cache.countries;
    },
    getLocalcountries: (): CountryRecord[] => cache.countries,
  };
}

export type MenuService = ReturnType<typeof createMenuService>;
