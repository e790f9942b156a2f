// What the post form and the edit form share: the form record, the three choices, the checks and the price.
import { computed, type ComputedRef } from 'vue';
import { LOADING_BACK_PRIORITY } from '@/app/backPriority';
import type { BackButtonPort } from '@/platform/ports';
import type { CityRecord, Id, SubServiceRecord } from '@/common/records';
import { sameId } from '@/common/loose';
import type { CategoryEntry, MenuService } from '@/menu/menuService';

/** The values of the post form, as `addpost` sends them. */
export interface PostForm {
  /** Name of the chosen category; " " for the empty entry. */
  service: string;
  stid: Id;
  subservice: { txt: string };
  sstid: Id;
  city: string;
  citytid: Id;
  title: string;
  address: string;
  /** As typed, in ASCII digits; empty or zero goes out as 0. */
  price: string;
  description: string;
  file_str: string;
  mobile: string;
  password: string;
  latitude: string;
  longitude: string;
}

/** The edit form's values: the post form's and three more. */
export interface EditForm extends PostForm {
  /** 'open', 'closed', or " " for the empty entry. */
  availability: string;
  /** Ids of the removed server photos, each followed by "_". */
  del_file_str: string;
  nid: Id;
}

/** The empty entry of every choice. */
export const EMPTY_CHOICE = ' ';
export const DESCRIPTION_MAX = 250;

export function emptyPostForm(): PostForm {
  return {
    service: '',
    stid: '',
    subservice: { txt: '' },
    sstid: '',
    city: '',
    citytid: '',
    title: '',
    address: '',
    price: '',
    description: '',
    file_str: '',
    mobile: '',
    password: '',
    latitude: '',
    longitude: '',
  };
}

/** The fields that take what the user typed, without the blanks around it. */
export const TYPED_FIELDS = ['title', 'address', 'description'] as const;

/** Present and not empty: a tid or a typed text. */
export function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/** Whether the description is over the limit, counted in UTF-16 units like the server. */
export function descriptionTooLong(description: string): boolean {
  return description.trim().length > DESCRIPTION_MAX;
}

const ARABIC_INDIC = /[\u0660-\u0669]/g;
const EXTENDED_ARABIC_INDIC = /[\u06F0-\u06F9]/g;

/** A typed price as ASCII digits only: Arabic-Indic digits become 0–9, everything else is dropped. */
export function priceDigits(typed: unknown): string {
  if (typed === null || typed === undefined) return '';
  return String(typed)
    .replace(ARABIC_INDIC, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(EXTENDED_ARABIC_INDIC, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[^0-9]/g, '');
}

/** What goes out as `price`: the typed whole number, 0 when empty or zero. */
export function priceToSend(typed: string): number | string {
  const digits = priceDigits(typed).replace(/^0+/, '');
  if (digits === '') return 0;
  const value = Number(digits);
  // Past the exact range of a number the digits go as they are.
  return Number.isSafeInteger(value) ? value : digits;
}

/** The ad's price read as a whole number: leading blanks, a sign, then the digits up to the first other character. */
export function wholePrice(price: unknown): string {
  if (typeof price !== 'number' && typeof price !== 'string') return '';
  const match = /^\s*([+-]?)(\d+)/.exec(String(price));
  if (!match) return '';
  const value = Number.parseInt(match[2], 10);
  return match[1] === '-' || !Number.isFinite(value) ? '' : String(value);
}

type Menu = Pick<MenuService, 'gettLocalServices' | 'getLocalCities'>;

/** The category, sub-category and city choices over a form record. */
export function createChoices(form: PostForm, menuService: Menu, flags: { fieldType1: boolean; showSub: boolean; subservices: SubServiceRecord[] }) {
  // Read from the shell's caches, so lists that arrive after the form opened still show.
  const services: ComputedRef<CategoryEntry[]> = computed(() => menuService.gettLocalServices());
  const cities: ComputedRef<CityRecord[]> = computed(() => menuService.getLocalCities());

  function applyCategory(category: CategoryEntry): void {
    form.stid = category.tid;
    flags.subservices = category.items;
    flags.fieldType1 = String(category.field_type) !== '2';
    flags.showSub = category.items.length > 0;
  }

  return {
    services,
    cities,
    applyCategory,
    serviceChanged(name: string): void {
      form.service = name;
      flags.subservices = [];
      form.subservice = { txt: '' };
      form.sstid = '';
      const category = services.value.find((entry) => entry.name === name);
      if (category) applyCategory(category);
      if (name === EMPTY_CHOICE) form.stid = '';
    },
    subServiceChanged(name: string): void {
      form.subservice = { txt: name };
      form.sstid = flags.subservices.find((entry) => entry.name === name)?.tid ?? '';
    },
    cityChanged(name: string): void {
      form.city = name;
      form.citytid = cities.value.find((entry) => entry.name === name)?.tid ?? '';
    },
    categoryByTid(tid: unknown): CategoryEntry | undefined {
      return services.value.find((entry) => sameId(entry.tid, tid));
    },
  };
}

export type Choices = ReturnType<typeof createChoices>;

/**
 * One send of a form: a tap while one runs does nothing, and the back button waits meanwhile, so the form is
 * never left half-sent. `run` resolves with the popup text to show, or null.
 */
export async function sendOnce(
  state: { sending: boolean },
  back: Pick<BackButtonPort, 'register'>,
  run: () => Promise<string | null>,
  alert: (message: string) => Promise<void>,
): Promise<void> {
  if (state.sending) return;
  state.sending = true;
  const release = back.register(LOADING_BACK_PRIORITY + 1, () => undefined);
  let message: string | null = null;
  try {
    message = await run();
  } finally {
    release();
    state.sending = false;
  }
  if (message) await alert(message);
}
