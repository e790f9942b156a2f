// The one form behind the post form and the edit form: the record, the three choices, the checks, the price,
// and the send with its answers. A mode (posting or editing) gives what differs: the texts, the short form's
// clearing, the photos, the record that goes out and what follows each answer.
import { computed, reactive, toRaw, type ComputedRef } from 'vue';
import { LOADING_BACK_PRIORITY } from '@/app/backPriority';
import type { GoOptions, Navigator } from '@/app/navigator';
import type { BackButtonPort, KeyboardPort } from '@/platform/ports';
import type { CityRecord, Credentials, Id, Nid, SubServiceRecord } from '@/common/records';
import { wholeNumberDigits } from '@/common/digits';
import { answerIs, sameId } from '@/common/loose';
import type { LoginService } from '@/login/loginService';
import type { CategoryEntry, MenuService } from '@/menu/menuService';
import type { LoadingService } from '@/ui/loading';
import { appAlert, type Popups } from '@/ui/popups';
import type { SelectedLang } from '@/setting/settingService';
import type { PhotoFlow, PickedPhoto } from './photoFlow';
import { wait } from '@/common/wait';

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
  nid: Nid;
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

/** Present and not empty: a tid or a typed text. */
export function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/** Whether the description is over the limit, counted in UTF-16 units like the server. */
export function descriptionTooLong(description: string): boolean {
  return description.trim().length > DESCRIPTION_MAX;
}

/** The longest price the field takes, in digits. */
export const PRICE_DIGITS_MAX = 12;

/** A typed price as ASCII digits only: Arabic-Indic digits become 0–9, everything else is dropped; 12 at most. */
export function priceDigits(typed: unknown): string {
  return wholeNumberDigits(typed).slice(0, PRICE_DIGITS_MAX);
}

/** A text cut to `max` UTF-16 units, never between the two halves of a surrogate pair. */
export function cutTo(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}

/** The longest refusal the server words for the user: one sentence. */
export const REFUSAL_MAX = 120;

/**
 * The server's own refusal, when it is one short sentence of plain text for the user ("Please choose a
 * sub-category"): null for an empty answer, a flag, an HTML page or anything longer, which keep "please try again".
 */
export function serverRefusal(answer: unknown): string | null {
  if (typeof answer !== 'string') return null;
  const text = answer.trim();
  if (text.length > REFUSAL_MAX || !/\p{L}/u.test(text)) return null;
  // Markup, code, several lines or a second sentence are not a message meant for the user.
  if (/[<>{}[\]\\=\r\n]/.test(text) || /[.!?؟]\s+\S/.test(text)) return null;
  return text;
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

/** The texts each mode holds in both languages. */
export interface FormTexts {
  sending: string;
  success: string;
  required: string;
  tryAgain: string;
  tooLong: string;
}

/** How long the success text stays; the overlay after a failure goes 500 ms after the popup opens. */
export const SUCCESS_MS = 2000;
export const FAILURE_HIDE_MS = 500;

type ShortField = 'stid' | 'sstid' | 'citytid' | 'address' | 'price';

/** The values and flags of a form of either mode. */
export interface FormState<F extends PostForm> {
  form: F;
  subservices: SubServiceRecord[];
  fieldType1: boolean;
  showSub: boolean;
  /** The last send's answer was lost ("-1"): the next one first looks whether it reached the server. */
  tryAgain: boolean;
  /** When the first send whose answer was lost started (ms); 0 when none was. */
  lostAt: number;
  /** A send is under way: further taps on the button do nothing. */
  sending: boolean;
}

/** What differs between posting and editing. */
export interface FormMode<F extends PostForm, R> {
  texts: FormTexts;
  /** The short form (field type '2'): what is emptied before its check, and what once it passed. */
  short: { clearFirst: readonly ShortField[]; clearAfter(form: F): readonly ShortField[] };
  /** The photos this send uploads. */
  photos(): PickedPhoto[];
  /** The record that goes out, from the values read when the send started. */
  record(values: F, fileStr: string, user: Credentials | null): R;
  send(record: R): Promise<unknown>;
  /** The server's names of the photos changed (an upload, or names forgotten): keep them. */
  namesChanged?(): void;
  /**
   * Before sending again after a lost answer: whether the server already made this (true), did not (false),
   * or cannot be asked now (null). Without it, the send simply goes again.
   */
  reachedServer?(values: F, names: readonly string[], user: Credentials | null, lostAt: number): Promise<boolean | null>;
  /** After "1" (or the lost send found on the server), before the success text. */
  succeeded(photos: readonly PickedPhoto[]): void;
  /** How long after "-1" the overlay stays. */
  lostHideMs(repeated: boolean): number;
  /** How the form leaves for My ads on success. */
  done: GoOptions;
}

export interface FormDeps {
  menuService: Menu;
  loginService: Pick<LoginService, 'getLoggedInUser'> & { session?: Pick<LoginService['session'], 'refused'> };
  photoFlow: Pick<PhotoFlow, 'uploadAll' | 'forgetServerNames' | 'sendingOverlayMs'>;
  navigator: Pick<Navigator, 'go'>;
  loading: Pick<LoadingService, 'show' | 'hide'>;
  popups: Pick<Popups, 'alert'>;
  keyboard: KeyboardPort;
  back: BackButtonPort;
  appName: string;
  lang: SelectedLang | null;
  now?: () => number;
}

/** The fields both operations send, from the values read when the send started. */
export function adRecord(v: PostForm, fileStr: string, user: Credentials | null) {
  return {
    title: v.title,
    description: v.description,
    stid: v.stid,
    sstid: v.sstid,
    citytid: v.citytid,
    address: v.address,
    price: priceToSend(v.price),
    file_str: fileStr,
    mobile: user ? String(user.mobile) : '',
    password: user?.password ?? '',
    latitude: v.latitude,
    longitude: v.longitude,
  };
}

/** The values as they go out: texts without the blanks around them. */
function valuesOf<F extends PostForm>(form: F): F {
  const raw = toRaw(form);
  return {
    ...raw,
    subservice: { ...raw.subservice },
    title: raw.title.trim(),
    address: raw.address.trim(),
    description: raw.description.trim(),
  };
}

/**
 * One form of either mode: its state, its choices and its send. The send reads the text fields and the photos
 * once, when it starts, so what is typed while photos go up is not half sent.
 */
export function createPostFormCore<F extends PostForm, R>(deps: FormDeps, form: F, mode: FormMode<F, R>) {
  const { navigator, loading, photoFlow, texts } = { ...deps, texts: mode.texts };
  const now = deps.now ?? (() => Date.now());
  const state = reactive({
    form,
    subservices: [] as SubServiceRecord[],
    fieldType1: true,
    showSub: false,
    tryAgain: false,
    lostAt: 0,
    sending: false,
  }) as FormState<F>;
  const choices = createChoices(state.form, deps.menuService, state);

  const alert = appAlert(deps.popups, deps.appName, deps.lang);

  /**
   * Clears what the chosen form does not send (the short form's fields, a sub-category the category lacks) and
   * runs the checks, in their order, between those clearings: the popup text of the first that fails, or null.
   */
  function clearUnsentAndCheck(): string | null {
    const f = state.form;
    if (descriptionTooLong(f.description)) return texts.tooLong;
    if (!state.showSub) f.sstid = f.stid;
    if (state.fieldType1) return [f.stid, f.sstid, f.citytid, f.title, f.address, f.description].every(filled) ? null : texts.required;
    for (const field of mode.short.clearFirst) f[field] = '';
    if (![f.title, f.description].every(filled)) return texts.required;
    for (const field of mode.short.clearAfter(f)) f[field] = '';
    return null;
  }

  async function succeed(photos: readonly PickedPhoto[]): Promise<null> {
    loading.hide();
    state.tryAgain = false;
    state.lostAt = 0;
    mode.succeeded(photos);
    loading.show({ text: texts.success, backdrop: false });
    await wait(SUCCESS_MS);
    loading.hide();
    await navigator.go('app.myaccount', {}, mode.done);
    return null;
  }

  /** One send; resolves with the popup text to show, or null after a success. */
  async function send(): Promise<string | null> {
    const refused = clearUnsentAndCheck();
    if (refused) return refused;
    const values = valuesOf(state.form);
    const photos = mode.photos();
    const user = deps.loginService.getLoggedInUser();
    const repeated = state.tryAgain;
    const startedAt = now();
    loading.show({ text: texts.sending, backdrop: true, maxMs: photos.length ? photoFlow.sendingOverlayMs : undefined });
    if (repeated && mode.reachedServer) {
      // Before anything goes up again: the lost send's photos are named already, and an ad holding them is this one.
      const names = photos.flatMap((photo) => (photo.serverName === null ? [] : [photo.serverName]));
      const reached = await mode.reachedServer(values, names, user, state.lostAt);
      if (reached) return succeed(photos);
      if (reached === null) {
        loading.hide();
        return texts.tryAgain;
      }
    }

    const uploaded = await photoFlow.uploadAll(photos, user);
    // The server's names are kept even when the attempt failed, so they are not sent again.
    mode.namesChanged?.();
    if (!uploaded.ok) {
      setTimeout(() => loading.hide(), FAILURE_HIDE_MS);
      return texts.tryAgain;
    }
    const answer = await mode.send(mode.record(values, uploaded.fileStr, user));
    if (answerIs(answer, '1')) return succeed(photos);
    if (answerIs(answer, '-1')) {
      // Lost on the way or refused by the network: the server may have done it, and the next send looks first.
      const hideMs = mode.lostHideMs(repeated);
      if (hideMs > 0) setTimeout(() => loading.hide(), hideMs);
      else loading.hide();
      if (!repeated) state.lostAt = startedAt;
      state.tryAgain = true;
      return texts.tryAgain;
    }
    loading.hide();
    // The server no longer takes this user's credentials: the app asks them to sign in again, and a try-again
    // popup under that question would only mislead.
    if (answerIs(answer, '0') && deps.loginService.session?.refused) return null;
    // Refused with a reason ("0" refuses the credentials alone): the server may refuse the photos' names too, so
    // the next send uploads them again rather than sending the same refused names for ever.
    if (!answerIs(answer, '0')) {
      await photoFlow.forgetServerNames(photos);
      mode.namesChanged?.();
    }
    return serverRefusal(answer) ?? texts.tryAgain;
  }

  return {
    state,
    texts,
    choices,
    alert,
    /** The shell's caches, read live: lists that arrive after the form opened still show. */
    services: choices.services,
    cities: choices.cities,
    serviceChanged: choices.serviceChanged,
    subServiceChanged: choices.subServiceChanged,
    cityChanged: choices.cityChanged,
    setPrice(typed: unknown): string {
      state.form.price = priceDigits(typed);
      return state.form.price;
    },
    send: (): Promise<void> => sendOnce(state, deps.back, send, alert),
    entered(): void {
      void deps.keyboard.setAccessoryBarVisible(true).catch(() => false);
    },
  };
}

export type PostFormCore = ReturnType<typeof createPostFormCore>;
