/*
 * Backs the form for editing an existing ad. On creation it copies the ad from productsService
 * into one reactive state, which the category and city choices, the photo methods and the save all
 * share. Photos sit in two lists, those already on the server and those newly picked, and removals
 * of the former are collected as ids in del_file_str. A save checks the form, uploads the new
 * photos, sends everything through editpost and, on success, opens the account screen; any other
 * outcome yields a popup text and leaves the user on the form.
 */
import { computed, reactive, toRaw } from 'vue';
import type { Navigator } from '@/app/navigator';
import { answerIs, asList, isRecord } from '@/common/loose';
import type { Id, SubServiceRecord } from '@/common/records';
import type { LoginService } from '@/login/loginService';
import type { MenuService } from '@/menu/menuService';
import type { BackButtonPort, KeyboardPort } from '@/platform/ports';
import type { SelectedLang } from '@/setting/settingService';
import type { LoadingService } from '@/ui/loading';
import type { Popups } from '@/ui/popups';
import type { PhotoFlow, PickedPhoto } from './photoFlow';
import type { PostAdService } from './postAdService';
import { FAILURE_HIDE_MS, SUCCESS_MS } from './PostAdController';
import {
  createChoices,
  descriptionTooLong,
  emptyPostForm,
  filled,
  priceDigits,
  priceToSend,
  wholePrice,
  type EditForm,
  sendOnce,
} from './postForm';

export const EDIT_TEXTS = {
  EN: {
    sending: 'Sending..',
    success: 'edited successfully',
    required: 'Please, fill the required fields',
    tryAgain: 'please try again',
    tooLong: 'discription must be less than 250 charachter',
    ok: 'OK',
  },
  AR: {
    sending: '...يتم الارسال',
    success: 'تم التعديل بنجاح',
    required: 'من فضلك املأ الحقول الاجبارية',
    tryAgain: 'من فضلك حاول مرة أخرى',
    tooLong: 'صيغة الاعلان يجب ان تكون اقل من 250 محرف',
    ok: 'موافق',
  },
};

/** One of the ad's photos on the server. */
export interface ServerPhoto {
  id: Id;
  name: string;
}

export interface PostEditDeps {
  postAdService: Pick<PostAdService, 'editpost'>;
  menuService: Pick<MenuService, 'gettLocalServices' | 'getLocalCities'>;
  loginService: Pick<LoginService, 'getLoggedInUser'>;
  productsService: { getNode(): Record<string, unknown> };
  photoFlow: Pick<PhotoFlow, 'addPhoto' | 'uploadAll' | 'sendingOverlayMs'>;
  navigator: Pick<Navigator, 'go'>;
  loading: Pick<LoadingService, 'show' | 'hide'>;
  popups: Pick<Popups, 'alert'>;
  keyboard: KeyboardPort;
  back: BackButtonPort;
  appName: string;
  imageUrl: string;
  lang: SelectedLang | null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const idOf = (value: unknown): Id => (typeof value === 'string' || typeof value === 'number' ? value : '');

/**
 * Entries without a usable name or id are dropped: the name builds the picture's address, and the
 * id is what a removal sends.
 */
function serverPhotos(value: unknown): ServerPhoto[] {
  return asList<unknown>(value)
    .filter(isRecord)
    .filter((photo) => typeof photo.name === 'string' && photo.name !== '' && (typeof photo.id === 'string' || typeof photo.id === 'number'))
    .map((photo) => ({ id: photo.id as Id, name: photo.name as string }));
}

export function createPostEditController(deps: PostEditDeps) {
  const { postAdService, photoFlow, navigator, loading, popups } = deps;
  const texts = deps.lang === 'EN' ? EDIT_TEXTS.EN : EDIT_TEXTS.AR;
  const ad = deps.productsService.getNode();

  const form: EditForm = { ...emptyPostForm(), availability: '', del_file_str: '', nid: '' };
  const state = reactive({
    form,
    subservices: [] as SubServiceRecord[],
    fieldType1: true,
    showSub: false,
    oldImages: [] as ServerPhoto[],
    newImages: [] as PickedPhoto[],
    /** The slide box's current page. */
    page: 0,
    /** Bumped whenever the slide box must turn to its first page. */
    rewind: 0,
    sending: false,
  });
  // The choices write into the reactive form and state, so they must receive state.form and not
  // the plain form object, whose changes Vue would not track.
  const choices = createChoices(state.form, deps.menuService, state);

  // initEditPost: the form from the handed-over ad. A field the ad lacks stays empty.
  state.oldImages = serverPhotos(ad.image_name_ids);
  state.form.title = textOf(ad.title);
  state.form.stid = idOf(asList(ad.parent_tids)[0]);
  const category = choices.categoryByTid(state.form.stid);
  // This must come before the sub-category lookup below, which searches state.subservices for the
  // entries of this category. An unknown category leaves its name empty but keeps the id.
  if (category) {
    state.form.service = category.name;
    choices.applyCategory(category);
  }
  const tids = asList(ad.tids);
  if (tids.length > 0) {
    state.form.sstid = idOf(tids[0]);
    // Compared as text, since the ad may hold 3 where the list holds '3'. Without a match the id
    // is still kept and only the shown name stays empty.
    const sub = state.subservices.find((entry) => String(entry.tid) === String(tids[0]));
    if (sub) state.form.subservice = { txt: sub.name };
  }
  state.form.availability = textOf(ad.availability);
  // The ad names its city without an id; a name that is not in the list leaves citytid empty, so
  // the full form is refused until a city is chosen.
  choices.cityChanged(textOf(ad.city));
  state.form.price = wholePrice(ad.price);
  state.form.address = textOf(ad.address);
  state.form.description = textOf(ad.body);
  state.form.nid = idOf(ad.nid);
  state.form.latitude = textOf(ad.latitude);
  state.form.longitude = textOf(ad.longitude);

  /** The slide box: first the ad's photos on the server, then the new ones, in their orders. */
  const viewedImages = computed(() => [
    ...state.oldImages.map((photo) => deps.imageUrl + photo.name),
    ...state.newImages.map((photo) => photo.preview),
  ]);

  function alert(message: string): Promise<void> {
    return popups.alert({ title: deps.appName, message, okText: texts.ok });
  }

  function refusal(): string | null {
    const f = state.form;
    if (descriptionTooLong(f.description)) return texts.tooLong;
    // A category without sub-categories counts as its own: stid '37' is sent with sstid '37'. This
    // must precede the required check, which wants sstid filled.
    if (!state.showSub) f.sstid = f.stid;
    if (state.fieldType1) {
      return [f.stid, f.sstid, f.citytid, f.title, f.address, f.description].every(filled) ? null : texts.required;
    }
    // The short form requires only title and description. Category, price and address are blanked
    // after that check passes, so a refusal leaves them in the form.
    f.citytid = '';
    if (![f.title, f.description].every(filled)) return texts.required;
    f.stid = '';
    f.sstid = '';
    f.price = '';
    f.address = '';
    return null;
  }

  async function save(): Promise<string | null> {
    const refused = refusal();
    if (refused) return refused;
    const user = deps.loginService.getLoggedInUser();
    loading.show({ text: texts.sending, backdrop: true, maxMs: state.newImages.length ? photoFlow.sendingOverlayMs : undefined });
    // Uploads come first because editpost needs the names the server gave the photos; if they
    // fail, the ad itself is not touched.
    const uploaded = await photoFlow.uploadAll(state.newImages, user);
    if (!uploaded.ok) {
      // Not awaited, so the popup text is returned at once and the overlay goes 500 ms later.
      setTimeout(() => loading.hide(), FAILURE_HIDE_MS);
      return texts.tryAgain;
    }
    const f = state.form;
    const answer = await postAdService.editpost({
      title: f.title.trim(),
      availability: f.availability === 'open' || f.availability === 'closed' ? f.availability : ' ',
      description: f.description.trim(),
      stid: f.stid,
      sstid: f.sstid,
      citytid: f.citytid,
      address: f.address.trim(),
      price: priceToSend(f.price),
      file_str: uploaded.fileStr,
      del_file_str: f.del_file_str,
      mobile: user ? String(user.mobile) : '',
      password: user?.password ?? '',
      latitude: f.latitude,
      longitude: f.longitude,
      nid: f.nid,
    });
    loading.hide();
    // "-1", the server's "0" or a message: the changes are not saved, and the user is told so.
    if (!answerIs(answer, '1')) return texts.tryAgain;
    loading.show({ text: texts.success, backdrop: false });
    await wait(SUCCESS_MS);
    loading.hide();
    await navigator.go('app.myaccount');
    return null;
  }

  return {
    state,
    texts,
    viewedImages,
    // A getter reads the list on every access, so categories that arrive later are seen; a plain
    // property would keep the value from creation.
    get services() {
      return choices.services.value;
    },
    get cities() {
      return choices.cities.value;
    },
    serviceChanged: choices.serviceChanged,
    subServiceChanged: choices.subServiceChanged,
    cityChanged: choices.cityChanged,
    setPrice(typed: unknown): string {
      state.form.price = priceDigits(typed);
      return state.form.price;
    },
    /** The slide box reports the page it shows. */
    slideChanged(page: number): void {
      state.page = page;
    },
    async addMedia(): Promise<void> {
      const photo = await photoFlow.addPhoto(deps.lang);
      if (!photo) return;
      // The photo is shown before its copy has finished, so uploading must not rely on the copy
      // being there merely because the photo is listed.
      state.newImages.push(photo);
      state.rewind++;
      // A photo whose copy failed could never upload: it goes again (the flow told the user).
      void photo.ready.then((ok) => {
        if (ok) return;
        // Reading from the reactive array gives proxies, which do not equal the plain photo, hence
        // toRaw on both sides. The index is looked up now because the user may have removed photos
        // in the meantime; -1 means this one is already gone.
        const i = state.newImages.findIndex((entry) => toRaw(entry) === toRaw(photo));
        if (i >= 0) state.newImages.splice(i, 1);
        state.rewind++;
      });
    },
    // Pages run across both lists, server photos first: with three old photos and one new, page 3
    // is newImages[0]. Only an old photo adds its id, such as '102_', to del_file_str. The range
    // check also covers an empty box, where page 0 holds nothing.
    removeImage(): void {
      const i = state.page;
      const olds = state.oldImages.length;
      if (i < 0 || i >= olds + state.newImages.length) return;
      if (i < olds) {
        state.form.del_file_str += `${state.oldImages[i].id}_`;
        state.oldImages.splice(i, 1);
      } else {
        state.newImages.splice(i - olds, 1);
      }
      state.page = 0;
      state.rewind++;
    },
    editpost: (): Promise<void> => sendOnce(state, deps.back, save, alert),
    entered(): void {
      void deps.keyboard.setAccessoryBarVisible(true).catch(() => false);
    },
    onSearch(key?: string | null): void {
      void navigator.go('app.home', { serviceName: '', gkey: key ?? '' }, { reload: true });
    },
  };
}

export type PostEditController = ReturnType<typeof createPostEditController>;
