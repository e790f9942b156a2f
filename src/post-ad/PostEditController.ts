import { computed, reactive, toRaw } from 'vue';
import { asList, isRecord, sameId } from '@/common/loose';
import { MAX_LENGTH } from '@/common/lengths';
import { isPictureName, pictureAddress } from '@/common/pictures';
import type { EditPostRecord, Id } from '@/common/records';
import { SCREEN_BACK_PRIORITY } from '@/app/backPriority';
import type { BackReactions } from '@/app/backReactions';
import type { Popups } from '@/ui/popups';
import type { FileService } from './fileService';
import type { PhotoFlow, PickedPhoto } from './photoFlow';
import type { PostAdService } from './postAdService';
import {
  adRecord,
  createPostFormCore,
  cutTo,
  DESCRIPTION_MAX,
  emptyPostForm,
  wholePrice,
  type EditForm,
  type FormDeps,
  type FormMode,
  type FormTexts,
} from './postForm';
import { inLanguage } from '@/i18n/ownTexts';

export const EDIT_TEXTS: Record<'EN' | 'AR', FormTexts> = {
  EN: {
    sending: 'Sending..',
    success: 'edited successfully',
    required: 'Please, fill the required fields',
    tryAgain: 'please try again',
    tooLong: 'discription must be less than 250 charachter',
  },
  AR: {
    sending: '...يتم الارسال',
    success: 'تم التعديل بنجاح',
    required: 'من فضلك املأ الحقول الاجبارية',
    tryAgain: 'من فضلك حاول مرة أخرى',
    tooLong: 'صيغة الاعلان يجب ان تكون اقل من 250 محرف',
  },
};

/** The question before the edit form is left with unsaved changes. */
export const LEAVE_TEXTS = {
  EN: { question: 'Leave without saving your changes?', yes: 'Leave', no: 'Stay' },
  AR: { question: 'هل تريد المغادرة دون حفظ التعديلات؟', yes: 'مغادرة', no: 'البقاء' },
};

/** Above the screens' own back reactions, below every open overlay. */
const LEAVE_GUARD_PRIORITY = SCREEN_BACK_PRIORITY + 0.25;

/** One of the ad's photos on the server. */
export interface ServerPhoto {
  id: Id;
  name: string;
}

export interface PostEditDeps extends FormDeps {
  postAdService: Pick<PostAdService, 'editpost'>;
  productsService: { getNode(): Record<string, unknown> };
  photoFlow: Pick<PhotoFlow, 'addPhoto' | 'uploadAll' | 'forgetServerNames' | 'sendingOverlayMs'>;
  /** The post form's photo store, emptied after a save that uploaded photos. */
  fileService: Pick<FileService, 'resetImages'>;
  popups: FormDeps['popups'] & Pick<Popups, 'confirm'>;
  backReactions: Pick<BackReactions, 'guardNavBar'>;
  imageUrl: string;
}

/** A field as the seller saved it, whole and untouched (the form cuts it to its own limits). */
const savedText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const idOf = (value: unknown): Id => (typeof value === 'string' || typeof value === 'number' ? value : '');

function serverPhotos(value: unknown): ServerPhoto[] {
  return asList<unknown>(value)
    .filter(isRecord)
    .filter((photo) => isPictureName(photo.name) && (typeof photo.id === 'string' || typeof photo.id === 'number'))
    .map((photo) => ({ id: photo.id as Id, name: String(photo.name) }));
}

export function createPostEditController(deps: PostEditDeps) {
  const ad = deps.productsService.getNode();
  const adCategory = idOf(asList(ad.parent_tids)[0]);
  const photos = reactive({
    oldImages: serverPhotos(ad.image_name_ids),
    newImages: [] as PickedPhoto[],
    /** The slide box's current page. */
    page: 0,
    /** Bumped whenever the slide box must turn to its first page. */
    rewind: 0,
  });

  const mode: FormMode<EditForm, EditPostRecord> = {
    texts: inLanguage(EDIT_TEXTS, deps.lang),
    // A short-form ad keeps its category; one moved into a short-form category names it, or the server would
    // keep the old category and ask for its sub-category.
    short: {
      clearFirst: ['citytid'],
      clearAfter: (f) => (sameId(f.stid, adCategory) ? ['stid', 'sstid', 'price', 'address'] : ['sstid', 'price', 'address']),
    },
    photos: () => [...photos.newImages],
    record: (v, fileStr, user) => ({
      ...adRecord(v, fileStr, user),
      availability: v.availability === 'open' || v.availability === 'closed' ? v.availability : ' ',
      del_file_str: v.del_file_str,
      nid: v.nid,
    }),
    send: (record) => deps.postAdService.editpost(record),
    succeeded(sent) {
      unguard();
      if (sent.length > 0) deps.fileService.resetImages();
    },
    lostHideMs: () => 0,
    // My ads as the root: back never returns to this form, built from the ad as it was before the save.
    done: { historyRoot: true, reload: true },
  };
  const core = createPostFormCore(deps, { ...emptyPostForm(), availability: '', del_file_str: '', nid: '' }, mode);
  const { state, choices } = core;

  // The form from the handed-over ad. A field the ad lacks stays empty; a text over the form's limits is cut,
  // so a save can always reach the server.
  state.form.title = cutTo(savedText(ad.title), MAX_LENGTH.title);
  state.form.stid = adCategory;
  const category = choices.categoryByTid(adCategory);
  if (category) {
    state.form.service = category.name;
    choices.applyCategory(category);
  }
  const tids = asList(ad.tids);
  if (tids.length > 0) {
    state.form.sstid = idOf(tids[0]);
    const sub = state.subservices.find((entry) => sameId(entry.tid, tids[0]));
    if (sub) state.form.subservice = { txt: sub.name };
  }
  state.form.availability = savedText(ad.availability);
  choices.cityChanged(savedText(ad.city));
  state.form.price = wholePrice(ad.price);
  state.form.address = cutTo(savedText(ad.address), MAX_LENGTH.address);
  state.form.description = cutTo(savedText(ad.body), DESCRIPTION_MAX);
  state.form.nid = idOf(ad.nid);
  state.form.latitude = savedText(ad.latitude);
  state.form.longitude = savedText(ad.longitude);

  // What the form held when it was filled: a change from it is what leaving would lose.
  const changes = () => JSON.stringify([{ ...state.form, subservice: state.form.subservice.txt }, photos.newImages.length]);
  const asFilled = changes();
  const leaveTexts = inLanguage(LEAVE_TEXTS, deps.lang);
  let guarding: (() => void)[] = [];

  /** Whether the form may be left: at once without changes, else when the seller says so. */
  function mayLeave(): Promise<boolean> {
    if (state.sending) return Promise.resolve(false);
    if (changes() === asFilled) return Promise.resolve(true);
    return deps.popups.confirm({ title: deps.appName, message: leaveTexts.question, okText: leaveTexts.yes, cancelText: leaveTexts.no });
  }

  function unguard(): void {
    for (const release of guarding) release();
    guarding = [];
  }

  /** The slide box: first the ad's photos on the server, then the new ones, in their orders. */
  const viewedImages = computed(() => [
    ...photos.oldImages.map((photo) => pictureAddress(deps.imageUrl, photo.name)),
    ...photos.newImages.map((photo) => photo.preview),
  ]);

  return {
    ...core,
    photos,
    viewedImages,
    /** The slide box reports the page it shows. */
    slideChanged(page: number): void {
      photos.page = page;
    },
    async addMedia(): Promise<void> {
      const photo = await deps.photoFlow.addPhoto(deps.lang);
      if (!photo) return;
      photos.newImages.push(photo);
      photos.rewind++;
      // A photo whose copy failed could never upload: it goes again (the flow told the user).
      void photo.ready.then((ok) => {
        if (ok) return;
        const i = photos.newImages.findIndex((entry) => toRaw(entry) === toRaw(photo));
        if (i >= 0) photos.newImages.splice(i, 1);
        photos.rewind++;
      });
    },
    removeImage(): void {
      const i = photos.page;
      const olds = photos.oldImages.length;
      if (i < 0 || i >= olds + photos.newImages.length) return;
      if (i < olds) {
        state.form.del_file_str += `${photos.oldImages[i].id}_`;
        photos.oldImages.splice(i, 1);
      } else {
        photos.newImages.splice(i - olds, 1);
      }
      photos.page = 0;
      photos.rewind++;
    },
    editpost: core.send,
    entered(): void {
      // Opened with no ad to edit (a reload of its address, a bookmark): the seller's ads are where one is chosen,
      // not an empty form that can only say "fill the required fields".
      if (!state.form.nid) {
        void deps.navigator.go('app.myaccount', {}, { historyRoot: true, reload: true });
        return;
      }
      core.entered();
      unguard();
      guarding = [
        deps.backReactions.guardNavBar(mayLeave),
        deps.back.register(LEAVE_GUARD_PRIORITY, (processNext) => {
          void mayLeave().then((leave) => {
            if (!leave) return;
            unguard();
            processNext();
          });
        }),
      ];
    },
    left: unguard,
  };
}

export type PostEditController = ReturnType<typeof createPostEditController>;
