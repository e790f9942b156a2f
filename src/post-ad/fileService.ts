import { reactive, readonly, toRaw, watch } from 'vue';
import type { KeyValueStore } from '@/platform/ports';
import { perApp } from '@/app/screen';
import type { PhotoFlow, PhotoLang, PickedPhoto, SavedPhoto } from './photoFlow';
import { AWAITED_SLOT_KEY, PHOTOS_KEY } from './userData';

export const SLOT_COUNT = 5;


export interface FileServiceDeps {
  kv: KeyValueStore;
  flow: Pick<PhotoFlow, 'restore' | 'onRestoredPick' | 'discard' | 'deleteAllCopies' | 'deleteStrayCopies'>;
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

  // A name the server gave, or one forgotten after a refusal, is kept at once: a restart must neither send a
  // named photo twice nor send a refused name again.
  watch(
    () => state.slots.map((photo) => photo?.serverName ?? null),
    () => save(),
    { flush: 'sync' },
  );

  function put(slot: number, photo: PickedPhoto): void {
    const before = state.slots[slot];
    state.slots[slot] = photo;
    pending[slot] = null;
    save();
    void photo.ready.then((ok) => {
      if (toRaw(state.slots[slot]) !== toRaw(photo)) return;
      if (ok) {
        // The photo it replaced is not needed any more.
        if (before) discard(before);
        return;
      }
      // A copy that failed leaves the slot as it was before this pick.
      state.slots[slot] = before;
      save();
    });
  }

  /** A copy that cannot be deleted now is deleted at a later start, as no slot refers to it. */
  const discard = (photo: PickedPhoto) => void flow.discard(photo).catch(() => undefined);

  /** Empties the slots; their copies leave the data folder. */
  function emptySlots(): void {
    const dropped = state.slots.filter((photo): photo is PickedPhoto => photo !== null);
    state.slots.fill(null);
    pending.fill(null);
    save();
    for (const photo of dropped) discard(photo);
  }

  const isSlot = (slot: number) => Number.isInteger(slot) && slot >= 0 && slot < SLOT_COUNT;
  const storedSlot = kv.get(AWAITED_SLOT_KEY);
  // Written by awaitPick as one digit; anything else (an empty text reads as 0 to Number) is no open request.
  let awaited: number | null = storedSlot !== null && /^\d$/.test(storedSlot) && isSlot(Number(storedSlot)) ? Number(storedSlot) : null;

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
      const photo = isSlot(slot) ? state.slots[slot] : null;
      if (!photo) return;
      state.slots[slot] = null;
      pending[slot] = null;
      save();
      discard(photo);
    },
    resetImages: emptySlots,
    /**
     * Signing out: the slots, the open request's slot and every photo copy on the phone go, so the next user
     * finds none of them.
     */
    async clearAll(): Promise<void> {
      emptySlots();
      awaited = null;
      kv.remove(AWAITED_SLOT_KEY);
      await flow.deleteAllCopies();
    },
    /** Copies that no slot refers to, left by earlier runs, leave the data folder. */
    deleteStrayCopies(): Promise<void> {
      const referenced = new Set<string>();
      for (const photo of state.slots) if (photo) referenced.add(photo.filename);
      for (const saved of pending) if (saved) referenced.add(saved.filename);
      return flow.deleteStrayCopies(referenced);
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
    lang: () => s.settingService.getSelectedLang(),
    // The app was ended while the camera was open for the post form: back to the form with the new photo.
    onRestored: () => void s.navigator.go('app.post-ad', { serviceName: '' }),
  }),
);
