import { computed, effectScope, reactive, watch } from 'vue';
import type { Navigator } from '@/app/navigator';
import { answerIs } from '@/common/loose';
import type { SubServiceRecord } from '@/common/records';
import type { LoginService } from '@/login/loginService';
import type { MenuService } from '@/menu/menuService';
import type { BackButtonPort, KeyboardPort, KeyValueStore } from '@/platform/ports';
import type { SelectedLang } from '@/setting/settingService';
import type { LoadingService } from '@/ui/loading';
import type { Popups } from '@/ui/popups';
import type { FileService } from './fileService';
import type { PhotoFlow } from './photoFlow';
import type { PostAdService } from './postAdService';
import {
  createChoices,
  descriptionTooLong,
  emptyPostForm,
  filled,
  priceDigits,
  priceToSend,
  type PostForm,
  sendOnce,
} from './postForm';

/** How long the success text stays; the overlay after a failure goes 500 ms after the popup opens. */
export const SUCCESS_MS = 2000;
export const FAILURE_HIDE_MS = 500;

/** The typed values kept while the form is filled in, so a restart of the app loses nothing. */
export const DRAFT_KEY = 'postAdDraft';

export const POST_TEXTS = {
  EN: {
    sending: 'Sending...',
    success: 'Added successfully',
    required: 'Please, fill the required fields (*)',
    tryAgain: 'please try again',
    tooLong: 'discription must be less than 250 charachter',
    ok: 'OK',
  },
  AR: {
    sending: '....يتم الارسال ',
    success: 'تمت الاضافة بنجاح',
    required: '(*) من فضلك املأ الحقول الاجبارية',
    tryAgain: 'من فضلك حاول مرة أخرى',
    tooLong: 'صيغة الاعلان يجب ان تكون اقل من 250 محرف',
    ok: 'موافق',
  },
};

export interface PostAdDeps {
  postAdService: Pick<PostAdService, 'addpost'>;
  menuService: Pick<MenuService, 'gettLocalServices' | 'getLocalCities'>;
  loginService: Pick<LoginService, 'getLoggedInUser'>;
  fileService: FileService;
  photoFlow: Pick<PhotoFlow, 'addPhoto' | 'uploadAll' | 'sendingOverlayMs'>;
  navigator: Pick<Navigator, 'go'>;
  loading: Pick<LoadingService, 'show' | 'hide'>;
  popups: Pick<Popups, 'alert'>;
  kv: KeyValueStore;
  keyboard: KeyboardPort;
  back: BackButtonPort;
  appName: string;
  lang: SelectedLang | null;
  params: { serviceName?: string };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type DraftFields = Omit<PostForm, 'file_str' | 'mobile' | 'password' | 'latitude' | 'longitude'>;

interface Draft {
  form: DraftFields;
  fieldType1: boolean;
  showSub: boolean;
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
    };
  } catch {
    return null;
  }
}

export function createPostAdController(deps: PostAdDeps) {
  const { postAdService, fileService, photoFlow, navigator, loading, popups, kv } = deps;
  const texts = deps.lang === 'EN' ? POST_TEXTS.EN : POST_TEXTS.AR;

  const state = reactive({
    form: emptyPostForm(),
    subservices: [] as SubServiceRecord[],
    fieldType1: true,
    showSub: false,
    tryAgain: false,
    /** A send is under way: further taps on the button do nothing. */
    sending: false,
  });
  const choices = createChoices(state.form, deps.menuService, state);

  // What was typed on an earlier visit (or before the app was ended) comes back.
  const draft = readDraft(kv.get(DRAFT_KEY));
  if (draft) {
    Object.assign(state.form, draft.form);
    state.fieldType1 = draft.fieldType1;
    state.showSub = draft.showSub;
    state.subservices = choices.categoryByTid(draft.form.stid)?.items ?? [];
  }
  // A form opened from a category's list is for that category; the list's "all" (" ") names none.
  const preset = (deps.params.serviceName ?? '').trim() === '' ? '' : (deps.params.serviceName as string);
  if (preset !== '' && preset !== state.form.service) choices.serviceChanged(preset);

  const scope = effectScope(true);
  scope.run(() => {
    watch(
      () => state.form,
      (form) => {
        const { file_str: _f, mobile: _m, password: _p, latitude: _la, longitude: _lo, ...kept } = form;
        kv.set(DRAFT_KEY, JSON.stringify({ form: kept, fieldType1: state.fieldType1, showSub: state.showSub }));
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

  function alert(message: string): Promise<void> {
    return popups.alert({ title: deps.appName, message, okText: texts.ok });
  }

  function hideSoon(): void {
    setTimeout(() => loading.hide(), FAILURE_HIDE_MS);
  }

  /** The checks, in their order: the popup text of the first that fails, or null. */
  function refusal(): string | null {
    const form = state.form;
    if (descriptionTooLong(form.description)) return texts.tooLong;
    if (!state.showSub) form.sstid = form.stid;
    const required = state.fieldType1
      ? [form.stid, form.sstid, form.citytid, form.title, form.address, form.description]
      : [form.title, form.description];
    if (!state.fieldType1) {
      form.citytid = '';
      form.address = '';
    }
    return required.every(filled) ? null : texts.required;
  }

  /** One send; resolves with the popup text to show, or null after a success. */
  async function send(): Promise<string | null> {
    const refused = refusal();
    if (refused) return refused;
    const user = deps.loginService.getLoggedInUser();
    const photos = fileService.photos();
    const repeated = state.tryAgain;
    loading.show({ text: texts.sending, backdrop: true, maxMs: photos.length ? photoFlow.sendingOverlayMs : undefined });

    const uploaded = await photoFlow.uploadAll(photos, user);
    // The server's names are kept even when the attempt failed, so they are not sent again.
    fileService.save();
    if (!uploaded.ok) {
      hideSoon();
      return texts.tryAgain;
    }
    const form = state.form;
    const answer = await postAdService.addpost({
      title: form.title.trim(),
      description: form.description.trim(),
      stid: form.stid,
      sstid: form.sstid,
      citytid: form.citytid,
      address: form.address.trim(),
      price: priceToSend(form.price),
      file_str: uploaded.fileStr,
      mobile: user ? String(user.mobile) : '',
      password: user?.password ?? '',
      latitude: '',
      longitude: '',
    });
    if (answerIs(answer, '1')) {
      loading.hide();
      state.tryAgain = false;
      fileService.resetImages();
      scope.stop();
      kv.remove(DRAFT_KEY);
      loading.show({ text: texts.success, backdrop: false });
      await wait(SUCCESS_MS);
      loading.hide();
      await navigator.go('app.myaccount');
      return null;
    }
    if (answerIs(answer, '-1')) {
      if (repeated) hideSoon();
      else loading.hide();
      state.tryAgain = true;
    } else {
      // Anything else (the server's "0" for credentials it refused, a message) is not a success either.
      loading.hide();
    }
    return texts.tryAgain;
  }

  return {
    state,
    texts,
    get services() {
      return choices.services.value;
    },
    get cities() {
      return choices.cities.value;
    },
    /** The five slots' small pictures; empty text for an empty slot. */
    thumbnails: computed(() => fileService.state.slots.map((photo) => photo?.preview ?? '')),
    serviceChanged: choices.serviceChanged,
    subServiceChanged: choices.subServiceChanged,
    cityChanged: choices.cityChanged,
    setPrice(typed: unknown): string {
      state.form.price = priceDigits(typed);
      return state.form.price;
    },
    async addMedia(slot: number): Promise<void> {
      fileService.setImageIndex(slot);
      fileService.awaitPick(slot);
      let photo;
      try {
        photo = await photoFlow.addPhoto(deps.lang);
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
    addpost: (): Promise<void> => sendOnce(state, deps.back, send, alert),
    entered(): void {
      void deps.keyboard.setAccessoryBarVisible(true).catch(() => false);
      void fileService.load();
    },
    left(): void {
      scope.stop();
    },
    onSearch(key?: string | null): void {
      void navigator.go('app.home', { serviceName: '', gkey: key ?? '' }, { reload: true });
    },
  };
}

export type PostAdController = ReturnType<typeof createPostAdController>;
