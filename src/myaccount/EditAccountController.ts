import { reactive } from 'vue';
import type { Navigator } from '@/app/navigator';
import { answerIs } from '@/common/loose';
import type { LoginService } from '@/login/loginService';
import type { SessionGuard } from '@/login/sessionGuard';
import type { PhotoFlow, PickedPhoto } from '@/post-ad/photoFlow';
import type { SelectedLang } from '@/setting/settingService';
import type { LoadingService } from '@/ui/loading';
import { appAlert, type Popups } from '@/ui/popups';
import type { MyaccountService } from './myaccountService';
import { NOTICE_MS, userInfoOf } from './MyAccountController';
import { editAccountTexts } from './texts';
import { pictureAddress } from '@/common/pictures';
import { wait } from '@/common/wait';

export interface EditAccountDeps {
  myaccountService: Pick<MyaccountService, 'getLocalUserInfo' | 'changeUserInfo' | 'changePassword' | 'getUserInfo'>;
  loginService: Pick<LoginService, 'session' | 'changePassword' | 'signinIfAccepted'>;
  /** The sign-in question, when the server takes neither the old password nor the new. */
  sessionGuard: Pick<SessionGuard, 'offerSignIn'>;
  navigator: Pick<Navigator, 'go'>;
  popups: Pick<Popups, 'alert'>;
  loading: Pick<LoadingService, 'show' | 'hide'>;
  appName: string;
  imageUrl: string;
  lang: SelectedLang | null;
  /** The photo flow the post and edit forms use too: the source sheet, the camera or library, the upload. */
  photoFlow: Pick<PhotoFlow, 'addPhoto' | 'upload' | 'tryAgain' | 'sendingOverlayMs'>;
}

/** After a failed upload the overlay stays this long before it is hidden. */
export const UPLOAD_FAILED_HIDE_MS = 500;

/**
 * Not done: the empty text (the client's failure value), "0" (the server refusing, wrong credentials among others),
 * or a page of markup, which a proxy or captive portal sends in place of the server's answer.
 */
export function refused(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '' || answerIs(answer, '0')) return true;
  return typeof answer === 'string' && /^\s*</.test(answer);
}

/**
 * The account details: name, e-mail and photo, and the password. Both changes end on My ads, made the root of
 * the history. A failure keeps the screen and everything typed on it.
 */
export function createEditAccountController(deps: EditAccountDeps) {
  const { myaccountService, loginService, navigator, popups, loading, appName } = deps;
  const texts = editAccountTexts(deps.lang);
  const info = myaccountService.getLocalUserInfo();

  const state = reactive({
    profile: {
      fullname: info.full_name ?? '',
      email: info.email ?? '',
      mobile: String(info.mobile ?? ''),
      /** The stored photo. */
      photo: pictureAddress(deps.imageUrl, info.user_image),
    },
    /** A photo picked here: shown at once instead of the stored one, uploaded with the next save. */
    picked: null as PickedPhoto | null,
    passwords: { old: '', new: '', confirm: '' },
    saving: false,
    changing: false,
  });

  const alert = appAlert(popups, appName, deps.lang);

  /** The done notice, then My ads as the new root of the history. */
  async function finish(): Promise<void> {
    loading.show({ text: texts.done, backdrop: false });
    await wait(NOTICE_MS);
    loading.hide();
    await navigator.go('app.myaccount', {}, { historyRoot: true, reload: true });
  }

  /** The server holds these details (and the uploaded photo, when there is one). */
  async function holds(user: typeof loginService.session.user, sent: { fullname: string; email: string; fid: string }): Promise<boolean> {
    const info = userInfoOf(await myaccountService.getUserInfo(user));
    return info !== null && info.full_name === sent.fullname && info.email === sent.email && (sent.fid === '' || info.user_image === sent.fid);
  }

  async function changeUserInfo(): Promise<void> {
    if (state.saving) return;
    const { fullname, email } = state.profile;
    if (fullname.trim() === '' || email.trim() === '') {
      await alert(texts.fillIn);
      return;
    }
    state.saving = true;
    try {
      loading.show({ text: texts.sending, backdrop: true, maxMs: state.picked ? deps.photoFlow.sendingOverlayMs : undefined });
      const user = loginService.session.user;
      let fid = '';
      if (state.picked) {
        const uploaded = await deps.photoFlow.upload(state.picked, user);
        if (uploaded === null) {
          // The picked photo stays shown; saving again uploads it anew.
          setTimeout(() => loading.hide(), UPLOAD_FAILED_HIDE_MS);
          await deps.photoFlow.tryAgain(deps.lang);
          return;
        }
        fid = uploaded;
      }
      const answer = await myaccountService.changeUserInfo(user, { fullname, email, fid });
      // No answer: the server may have saved it all the same; the details it now holds tell.
      const saved = answer === '' && (await holds(user, { fullname, email, fid }));
      loading.hide();
      if (refused(answer) && !saved) {
        // Credentials the server no longer takes: the sign-in question is up instead.
        if (!loginService.session.refused) await alert(texts.tryAgain);
        return;
      }
      await finish();
    } finally {
      state.saving = false;
    }
  }

  async function changePassword(): Promise<void> {
    if (state.changing) return;
    const { old, new: next, confirm } = state.passwords;
    if (old === '' || next === '' || confirm === '') return alert(texts.fillIn);
    if (next !== confirm) return alert(texts.mismatch);
    const user = loginService.session.user;
    if (!user || old !== user.password) return alert(texts.wrongOld);
    state.changing = true;
    try {
      const answer = await myaccountService.changePassword(user, next);
      if (refused(answer)) {
        // The answer may be lost after the server took the new password, or this may be a second try after
        // such a loss (then the old one is refused): a sign-in with the new one tells. Taken, it is stored.
        const withNew = await loginService.signinIfAccepted({ ...user, password: next });
        if (withNew === 'accepted') {
          await finish();
          return;
        }
        // Neither password works: the sign-in screen. Otherwise the server still holds the old one, as the phone.
        if (loginService.session.refused) await deps.sessionGuard.offerSignIn();
        else await alert(texts.tryAgain);
        return;
      }
      // The stored record keeps its uid and mobile: only the password changes.
      await loginService.changePassword(next);
      await finish();
    } finally {
      state.changing = false;
    }
  }

  return {
    state,
    texts,
    changeUserInfo,
    changePassword,

    /** What the photo button shows: the picked photo's small picture, else the stored photo. */
    get photoShown(): string {
      return state.picked ? state.picked.preview : state.profile.photo;
    },

    /** The photo button: the sheet, then the camera or library; the picked photo shows at once. */
    async pickPhoto(): Promise<void> {
      const photo = await deps.photoFlow.addPhoto(deps.lang);
      if (!photo) return;
      state.picked = photo;
      // A copy that failed can never go up (the flow has said so): the stored photo shows again.
      void photo.ready.then((ok) => {
        if (!ok && state.picked === photo) state.picked = null;
      });
    },
  };
}

export type EditAccountController = ReturnType<typeof createEditAccountController>;
