import { computed, effectScope, watch } from 'vue';
import { asList, isRecord, sameId } from '@/common/loose';
import type { AddPostRecord, Credentials, NodeRecord } from '@/common/records';
import type { KeyValueStore } from '@/platform/ports';
import type { Popups } from '@/ui/popups';
import type { FileService } from './fileService';
import type { PhotoFlow } from './photoFlow';
import type { PostAdService } from './postAdService';
import {
  adRecord,
  createPostFormCore,
  emptyPostForm,
  FAILURE_HIDE_MS,
  filled,
  priceDigits,
  priceToSend,
  type FormDeps,
  type FormMode,
  type FormTexts,
  type PostForm,
} from './postForm';
import { DRAFT_KEY } from './userData';
import { inLanguage } from '@/i18n/ownTexts';

export { DRAFT_KEY };
export { FAILURE_HIDE_MS, SUCCESS_MS } from './postForm';

export const POST_TEXTS: Record<'EN' | 'AR', FormTexts> = {
  EN: {
    sending: 'Sending...',
    success: 'Added successfully',
    required: 'Please, fill the required fields (*)',
    tryAgain: 'please try again',
    tooLong: 'discription must be less than 250 charachter',
  },
  AR: {
    sending: '....يتم الارسال ',
    success: 'تمت الاضافة بنجاح',
    required: '(*) من فضلك املأ الحقول الاجبارية',
    tryAgain: 'من فضلك حاول مرة أخرى',
    tooLong: 'صيغة الاعلان يجب ان تكون اقل من 250 محرف',
  },
};

/** The discard control and its question. */
export const DISCARD_TEXTS = {
  EN: { discard: 'Discard draft', question: 'Discard what you typed and the photos you picked?', yes: 'Discard', no: 'Cancel' },
  AR: { discard: 'حذف المسودة', question: 'هل تريد حذف ما كتبته والصور التي اخترتها؟', yes: 'حذف', no: 'إلغاء' },
};

/** How far back a lost post is looked for among the seller's ads, and the clocks' disagreement allowed. */
export const LOST_POST_WINDOW_MS = 5 * 60_000;

export interface PostAdDeps extends FormDeps {
  postAdService: Pick<PostAdService, 'addpost' | 'myposts'>;
  fileService: FileService;
  popups: FormDeps['popups'] & Pick<Popups, 'confirm'>;
  photoFlow: Pick<PhotoFlow, 'addPhoto' | 'uploadAll' | 'forgetServerNames' | 'sendingOverlayMs'>;
  kv: KeyValueStore;
  params: { serviceName?: string };
}

type DraftFields = Omit<PostForm, 'file_str' | 'mobile' | 'password' | 'latitude' | 'longitude'>;

interface Draft {
  /** The user who typed it. */
  owner: string;
  form: DraftFields;
  fieldType1: boolean;
  showSub: boolean;
  /** A send whose answer was lost, kept so that after a restart too the next send looks for it first. */
  lostAt: number;
}

function readDraft(stored: string | null): Draft | null {
  if (!stored) return null;
  try {
    const parsed = JSON.parse(stored) as Partial<Draft> | null;
    if (!parsed || typeof parsed !== 'object' || typeof parsed.form !== 'object' || parsed.form === null) return null;
    const form = parsed.form as Partial<Record<keyof DraftFields, unknown>>;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const id = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : '');
    const sub = form.subservice as { txt?: unknown } | undefined;
    return {
      owner: text(parsed.owner),
      form: {
        service: text(form.service),
        stid: id(form.stid),
        subservice: { txt: text(sub?.txt) },
        sstid: id(form.sstid),
        city: text(form.city),
        citytid: id(form.citytid),
        title: text(form.title),
        address: text(form.address),
        price: priceDigits(form.price),
        description: text(form.description),
      },
      fieldType1: parsed.fieldType1 !== false,
      showSub: parsed.showSub === true,
      lostAt: typeof parsed.lostAt === 'number' && Number.isFinite(parsed.lostAt) && parsed.lostAt > 0 ? parsed.lostAt : 0,
    };
  } catch {
    return null;
  }
}

const KHARTOUM_OFFSET_MS = 2 * 3600_000;

/** The server's "YYYY-MM-DD HH:MM" of an ad, in the marketplace's time (UTC+2); NaN when it reads otherwise. */
export function serverTime(created: unknown): number {
  const match = typeof created === 'string' ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(created.trim()) : null;
  if (!match) return Number.NaN;
  const [, y, mo, d, h, mi, sec] = match.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, Number.isNaN(sec) ? 0 : sec) - KHARTOUM_OFFSET_MS;
}

/**
 * Whether the seller's newest ad is the post whose answer was lost: the same title, description and price,
 * made since that send started (or holding the photos that send uploaded).
 */
export function isLostPost(newest: Record<string, unknown>, sent: { title: string; description: string; price: number | string }, names: readonly string[], lostAt: number, now: number): boolean {
  if (String(newest.title ?? '').trim() !== sent.title || String(newest.body ?? '').trim() !== sent.description) return false;
  if (!sameId(priceToSend(String(newest.price ?? '')), sent.price)) return false;
  const images = asList<unknown>(newest.image_name).map(String);
  if (names.length > 0 && names.every((name) => images.includes(name))) return true;
  const made = serverTime(newest.created);
  return made >= lostAt - LOST_POST_WINDOW_MS && made <= now + LOST_POST_WINDOW_MS;
}

export function createPostAdController(deps: PostAdDeps) {
  const { postAdService, fileService, kv } = deps;
  const now = deps.now ?? (() => Date.now());
  const owner = () => {
    const user = deps.loginService.getLoggedInUser();
    return user ? String(user.uid) : '';
  };
  const me = owner();
  const scope = effectScope(true);

  const mode: FormMode<PostForm, AddPostRecord> = {
    texts: inLanguage(POST_TEXTS, deps.lang),
    short: { clearFirst: ['citytid', 'address'], clearAfter: () => [] },
    photos: () => fileService.photos(),
    // The post form offers no position: latitude and longitude stay empty.
    record: adRecord,
    send: (record) => postAdService.addpost(record),
    namesChanged: () => fileService.save(),
    async reachedServer(v, names, user: Credentials | null, lostAt) {
      const mine = await postAdService.myposts(user);
      if (!Array.isArray(mine)) return null;
      const newest = (mine as NodeRecord[])[0];
      const sent = { title: v.title, description: v.description, price: priceToSend(v.price) };
      return isRecord(newest) && isLostPost(newest, sent, names, lostAt, now());
    },
    succeeded() {
      fileService.resetImages();
      scope.stop();
      kv.remove(DRAFT_KEY);
    },
    lostHideMs: (repeated) => (repeated ? FAILURE_HIDE_MS : 0),
    // The emptied form leaves the history: back from My ads does not land on it.
    done: { historyRoot: true },
  };
  const core = createPostFormCore(deps, emptyPostForm(), mode);
  const { state, choices } = core;

  // What this user typed on an earlier visit (or before the app was ended) comes back; another user's never
  // shows, and neither do the photos picked with it.
  const draft = readDraft(kv.get(DRAFT_KEY));
  if (draft && me !== '' && draft.owner === me) {
    Object.assign(state.form, draft.form);
    state.fieldType1 = draft.fieldType1;
    state.showSub = draft.showSub;
    state.lostAt = draft.lostAt;
    state.tryAgain = draft.lostAt > 0;
    state.subservices = choices.categoryByTid(draft.form.stid)?.items ?? [];
  } else if (draft) {
    kv.remove(DRAFT_KEY);
    void fileService.clearAll();
  }
  // A form opened from a category's list is for that category; the list's "all" (" ") names none.
  const preset = (deps.params.serviceName ?? '').trim() === '' ? '' : (deps.params.serviceName as string);
  if (preset !== '' && preset !== state.form.service) choices.serviceChanged(preset);

  scope.run(() => {
    watch(
      () => [state.form, state.lostAt] as const,
      ([form, lostAt]) => {
        if (me === '' || owner() !== me) return;
        const { file_str: _f, mobile: _m, password: _p, latitude: _la, longitude: _lo, ...kept } = form;
        const saved: Draft = { owner: me, form: kept, fieldType1: state.fieldType1, showSub: state.showSub, lostAt };
        kv.set(DRAFT_KEY, JSON.stringify(saved));
      },
      // At once too: a category given by the list is part of the draft from the start.
      { deep: true, immediate: true },
    );
    // Categories that arrive after the form opened: the chosen one's sub-categories are offered then.
    watch(choices.services, () => {
      const category = choices.categoryByTid(state.form.stid);
      if (category && state.subservices.length === 0 && category.items.length > 0) choices.applyCategory(category);
      else if (!category && preset !== '' && state.form.service === preset) choices.serviceChanged(preset);
    });
  });

  const discardTexts = inLanguage(DISCARD_TEXTS, deps.lang);
  const thumbnails = computed(() => fileService.state.slots.map((photo) => photo?.preview ?? ''));

  return {
    ...core,
    /** The five slots' small pictures; empty text for an empty slot. */
    thumbnails,
    discardTexts,
    /** Something typed or picked that the discard control would throw away. */
    hasDraft: computed(() => {
      const f = state.form;
      return thumbnails.value.some(Boolean) || [f.title, f.address, f.description, f.price, f.citytid, f.stid].some(filled);
    }),
    /** After the seller confirms: an empty form (the list's category stays chosen), no photos, no draft. */
    async discard(): Promise<void> {
      if (state.sending) return;
      const sure = await deps.popups.confirm({ title: deps.appName, message: discardTexts.question, okText: discardTexts.yes, cancelText: discardTexts.no });
      if (!sure || state.sending) return;
      Object.assign(state.form, emptyPostForm());
      Object.assign(state, { subservices: [], fieldType1: true, showSub: false, tryAgain: false, lostAt: 0 });
      fileService.resetImages();
      if (preset !== '') choices.serviceChanged(preset);
    },
    async addMedia(slot: number): Promise<void> {
      fileService.setImageIndex(slot);
      fileService.awaitPick(slot);
      let photo;
      try {
        photo = await deps.photoFlow.addPhoto(deps.lang);
      } finally {
        fileService.pickEnded();
      }
      if (!photo) return;
      // The slot that was tapped, even if another was tapped while the camera was open.
      fileService.setImageIndex(slot);
      fileService.storeImage(photo);
    },
    removeMedia(slot: number): void {
      fileService.removeImage(slot);
    },
    addpost: core.send,
    entered(): void {
      core.entered();
      void fileService.load();
    },
    left(): void {
      scope.stop();
    },
  };
}

export type PostAdController = ReturnType<typeof createPostAdController>;
