import { reactive, readonly, toRaw } from 'vue';
import type { FilesPort, KeyValueStore } from '@/platform/ports';
import { perApp } from '@/app/screen';
import type { PhotoFlow, PhotoLang, PickedPhoto, SavedPhoto } from './photoFlow';

export const SLOT_COUNT = 5;

/** Where the slots are kept between runs: the data-folder names and the server's names. */
export const PHOTOS_KEY = 'postAdPhotos';
/** The slot a camera or library request was made for, while it is open. */
export const AWAITED_SLOT_KEY = 'postAdSlot';

export interface FileServiceDeps {
  kv: KeyValueStore;
  flow: Pick<PhotoFlow, 'restore' | 'onRestoredPick'>;
  /** Where the copies are, for deleting them at sign-out. */
  files?: Pick<FilesPort, 'fromData' | 'remove'>;
  /** The display language, for the popup of a restored pick whose copy fails. */
  lang: () => PhotoLang;
  /** A restored camera answer was put into its slot (the app shows the post form again). */
  onRestored?: () => void;
}

function readSaved(text: string | null): (SavedPhoto | null)[] {
  const slots: (SavedPhoto | null)[] = new Array<SavedPhoto | null>(SLOT_COUNT).fill(null);
  if (!text) return slots;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return slots;
    parsed.slice(0, SLOT_COUNT).forEach((entry: unknown, i) => {
      if (typeof entry !== 'object' || entry === null) return;
      const { filename, serverName } = entry as Record<string, unknown>;
      if (typeof filename !== 'string' || filename === '') return;
      slots[i] = { filename, serverName: typeof serverName === 'string' ? serverName : null };
    });
  } catch {
    // A damaged record reads as no photos.
  }
  return slots;
}

/**
 * The post form's five photo slots. They outlive the form, and are kept in the key-value store as they change,
 * so photos picked before the system ended the app come back with the form.
 */
export function createFileService(deps: FileServiceDeps) {
  const { kv, flow } = deps;
  const state = reactive({
    slots: new Array<PickedPhoto | null>(SLOT_COUNT).fill(null) as (PickedPhoto | null)[],
    current: 0,
  });
  let loading: Promise<void> | null = null;
  /** Slots of an earlier run not brought back yet: kept in the store until they are, or are replaced. */
  let pending = readSaved(kv.get(PHOTOS_KEY));

  function save(): void {
    const saved = state.slots.map((photo, i) => (photo ? { filename: photo.filename, serverName: photo.serverName } : pending[i]));
    if (saved.every((entry) => entry === null)) kv.remove(PHOTOS_KEY);
    else kv.set(PHOTOS_KEY, JSON.stringify(saved));
  }

  function put(slot: number, photo: PickedPhoto): void {
    const before = state.slots[slot];
    state.slots[slot] = photo;
    pending[slot] = null;
    save();
    // A copy that failed leaves the slot as it was before this pick.
    void photo.ready.then((ok) => {
      if (ok || toRaw(state.slots[slot]) !== toRaw(photo)) return;
      state.slots[slot] = before;
      save();
    });
  }

  const isSlot = (slot: number) => Number.isInteger(slot) && slot >= 0 && slot < SLOT_COUNT;
  const storedSlot = kv.get(AWAITED_SLOT_KEY);
  let awaited: number | null = storedSlot !== null && isSlot(Number(storedSlot)) ? Number(storedSlot) : null;

  // A camera answer after a restart belongs to the slot that was tapped before the app was ended; one that
  // was asked for elsewhere (the edit form, the account screen) is not the post form's.
  flow.onRestoredPick(
    (photo) => {
      const slot = awaited ?? 0;
      awaited = null;
      kv.remove(AWAITED_SLOT_KEY);
      state.current = slot;
      put(slot, photo);
      deps.onRestored?.();
    },
    deps.lang,
    () => awaited !== null,
  );

  return {
    state: readonly(state),
    /** The five slots as they are now; callers fetch them afresh each time. */
    images(): readonly (PickedPhoto | null)[] {
      return [...state.slots];
    },
    /** The filled slots, in slot order. */
    photos(): PickedPhoto[] {
      return state.slots.filter((photo): photo is PickedPhoto => photo !== null);
    },
    currentSlot(): number {
      return state.current;
    },
    setImageIndex(slot: number): void {
      if (isSlot(slot)) state.current = slot;
    },
    /** The camera or library is asked for a picture for `slot`; kept in case the app is ended meanwhile. */
    awaitPick(slot: number): void {
      if (!isSlot(slot)) return;
      awaited = slot;
      kv.set(AWAITED_SLOT_KEY, String(slot));
    },
    pickEnded(): void {
      awaited = null;
      kv.remove(AWAITED_SLOT_KEY);
    },
    /** Puts the photo into the current slot, in place of what it held. */
    storeImage(photo: PickedPhoto): void {
      put(state.current, photo);
    },
    removeImage(slot: number): void {
      if (!state.slots[slot]) return;
      state.slots[slot] = null;
      pending[slot] = null;
      save();
    },
    resetImages(): void {
      state.slots.fill(null);
      pending.fill(null);
      save();
    },
    /** At sign-out: every slot empty, and the copies of their photos (of this run and kept ones) deleted. */
    async clearAll(): Promise<void> {
      const photos = state.slots.filter((photo): photo is PickedPhoto => photo !== null).map((photo) => toRaw(photo).file);
      const kept = pending.flatMap((entry) => (entry ? [entry.filename] : []));
      state.slots.fill(null);
      pending.fill(null);
      awaited = null;
      kv.remove(AWAITED_SLOT_KEY);
      save();
      const files = deps.files;
      if (!files) return;
      const removeKept = async (name: string) => {
        const file = await files.fromData(name);
        if (file) await files.remove(file);
      };
      await Promise.all([...photos.map((file) => files.remove(file)), ...kept.map(removeKept)].map((done) => done.catch(() => undefined)));
    },
    /** Writes the server's names after an upload attempt, so a restart does not send a photo twice. */
    save,
    /** Brings back the slots of an earlier run, once; a photo whose copy is gone stays out. */
    load(): Promise<void> {
      loading ??= (async () => {
        const saved = [...pending];
        if (saved.every((entry) => entry === null)) return;
        const restored = await Promise.all(saved.map((entry) => (entry ? flow.restore(entry) : Promise.resolve(null))));
        // A slot the user filled, emptied or reset meanwhile keeps that choice.
        restored.forEach((photo, i) => {
          if (photo && state.slots[i] === null && pending[i] === saved[i]) state.slots[i] = photo;
        });
        pending = new Array<SavedPhoto | null>(SLOT_COUNT).fill(null);
        save();
      })();
      return loading;
    },
  };
}

export type FileService = ReturnType<typeof createFileService>;

/**
 * The app's one set of slots, made on first use: with the post form's code, or at start inside the phone's shell,
 * where a camera answer that outlived the app must find its slot.
 */
export const fileServiceOf = perApp((s) =>
  createFileService({
    kv: s.platform.kv,
    flow: s.photoFlow,
    files: s.platform.files,
    lang: () => s.settingService.getSelectedLang(),
    // The app was ended while the camera was open for the post form: back to the form with the new photo.
    onRestored: () => void s.navigator.go('app.post-ad', { serviceName: '' }),
  }),
);
