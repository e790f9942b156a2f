import { computed, reactive } from 'vue';
import { textOf, type Id, type NodeRecord, type UserInfoRecord } from '@/common/records';
import { answerIs, isFlag, isRecord } from '@/common/loose';
import { firstPicture, pictureAddress } from '@/common/pictures';
import type { PersonalListDeps } from '@/ads/adListDeps';
import { adOpener } from '@/ads/openAd';
import { createPager, personalList } from '@/ads/pager';
import type { LoadingService } from '@/ui/loading';
import { appAlert, type Popups } from '@/ui/popups';
import type { AdShare } from '@/ads/shareAd';
import type { MyaccountService } from './myaccountService';
import { rowsOf, showsOwnPrice } from './userAds';
import { myAccountTexts } from './texts';

export interface MyAccountDeps extends PersonalListDeps {
  myaccountService: Pick<MyaccountService, 'getMyNodes' | 'getUserInfo' | 'refreshNode' | 'deletepost' | 'setLocalUserInfo'>;
  popups: Pick<Popups, 'alert' | 'confirm'>;
  loading: Pick<LoadingService, 'show' | 'hide'>;
  /** Shares an ad as the ad detail does: the system's share sheet, or its address copied. */
  adShare: Pick<AdShare, 'share'>;
  appName: string;
}

/** How long a notice stays in the overlay. */
export const NOTICE_MS = 2000;

const EMPTY_INFO: UserInfoRecord = { full_name: '', mobile: '', email: '', user_image: '' };

/** The `user` of a user-info answer, each field as text; null when the answer carries none (a failure). */
export function userInfoOf(answer: unknown): UserInfoRecord | null {
  const user: unknown = isRecord(answer) ? answer.user : undefined;
  if (!isRecord(user)) return null;
  return { full_name: textOf(user.full_name), mobile: textOf(user.mobile), email: textOf(user.email), user_image: textOf(user.user_image) };
}

const keyOf = (nid: Id) => String(nid);

/**
 * My ads: the signed-in user's header and own ads, each with delete, edit and refresh. Built afresh on every
 * entry, so every entry loads the list again.
 */
export function createMyAccountController(deps: MyAccountDeps) {
  const { myaccountService, loginService, popups, loading, navigator, appName } = deps;
  const texts = myAccountTexts(deps.lang);

  // The user's ads come whole, in one answer: page 0 is all there is.
  const pager = createPager<NodeRecord>({
    load: async () => personalList(await myaccountService.getMyNodes(loginService.session.user)),
  });

  const state = reactive({
    list: pager.state,
    rows: computed(() => rowsOf(pager.state.items)),
    userInfo: { ...EMPTY_INFO } as UserInfoRecord,
    /** The user info could not be loaded: the header offers it again rather than showing an empty account. */
    infoFailed: false,
    /** Ads whose delete or refresh request is out: their buttons ignore taps meanwhile. */
    busy: {} as Record<string, 'delete' | 'refresh'>,
    /** The server no longer takes the stored credentials: the failure card leads to the sign-in screen. */
    refused: computed(() => loginService.session.refused),
  });

  let infoGeneration = 0;
  const openOne = adOpener(deps);
  let noticeTimer: ReturnType<typeof setTimeout> | null = null;

  function loadInfo(): Promise<void> {
    const mine = ++infoGeneration;
    state.infoFailed = false;
    return myaccountService.getUserInfo(loginService.session.user).then((answer) => {
      if (mine !== infoGeneration) return;
      const info = userInfoOf(answer);
      state.userInfo = info ?? { ...EMPTY_INFO };
      state.infoFailed = info === null;
    });
  }

  /** The ads and, at the same time, the header's user info. A failed list is a failure with a retry, never "No Result". */
  function load(): Promise<void> {
    void loadInfo();
    return pager.first();
  }

  function notice(text: string): void {
    if (noticeTimer) clearTimeout(noticeTimer);
    loading.show({ text, backdrop: false });
    noticeTimer = setTimeout(() => {
      noticeTimer = null;
      loading.hide();
    }, NOTICE_MS);
  }

  const alert = appAlert(popups, appName, deps.lang);

  async function whileBusy(node: NodeRecord, what: 'delete' | 'refresh', work: () => Promise<void>): Promise<void> {
    const key = keyOf(node.nid);
    if (state.busy[key]) return;
    state.busy[key] = what;
    try {
      await work();
    } finally {
      delete state.busy[key];
    }
  }

  /** The ad as the server now lists it; undefined when it is not there, null when the list could not be had. */
  async function reloadedAd(nid: Id): Promise<NodeRecord | undefined | null> {
    await load();
    if (state.list.failure) return null;
    return state.list.items.find((item) => keyOf(item.nid) === keyOf(nid));
  }

  return {
    state,
    texts,

    entered(): void {
      void load();
    },

    /** The failure card's words: its own, or the sign-in's when the credentials are refused. */
    get card(): { text: string; action: string } {
      return loginService.session.refused ? deps.sessionGuard.lapsedCard() : { text: texts.loadFailed, action: texts.retry };
    },

    /** The failure card's button: the list again, or the sign-in screen when the credentials are refused. */
    retry(): Promise<void> {
      return loginService.session.refused ? deps.sessionGuard.openSignIn() : load();
    },
    /** The header's retry when the user info failed. */
    retryInfo: loadInfo,

    imageOf: (node: NodeRecord): string => firstPicture(deps.imageUrl, node.image_name),
    showsPrice: showsOwnPrice,
    /** The marks on the ad's cell: sold (closed) and not yet published (awaiting review). */
    marksOf(node: NodeRecord): { kind: 'sold' | 'review'; text: string }[] {
      const marks: { kind: 'sold' | 'review'; text: string }[] = [];
      if (node.availability === 'closed') marks.push({ kind: 'sold', text: texts.sold });
      if (node.status !== undefined && !isFlag(node.status, '1')) marks.push({ kind: 'review', text: texts.inReview });
      return marks;
    },
    photoOf: (info: UserInfoRecord): string => pictureAddress(deps.imageUrl, info.user_image),
    isBusy: (node: NodeRecord): boolean => keyOf(node.nid) in state.busy,

    /** Opens the ad as its owner; a second tap while the first is on its way does nothing. */
    showNodeDetails: (node: NodeRecord): Promise<void> => openOne(node.nid),

    /** The ad as listed becomes the one the edit form builds itself from. */
    editAd(node: NodeRecord): Promise<void> {
      deps.productsService.setNode(node as unknown as Record<string, unknown>);
      return navigator.go('app.post-edit', {});
    },

    refreshNode(node: NodeRecord): Promise<void> {
      if (!isFlag(node.can_refresh, '1')) return alert(texts.refreshNotYet);
      return whileBusy(node, 'refresh', async () => {
        const answer = await myaccountService.refreshNode(loginService.session.user, node.nid);
        if (answerIs(answer, '1')) {
          notice(texts.refreshDone);
          return;
        }
        // The sign-in question is already up.
        if (loginService.session.refused) return;
        // No answer: the server may have refreshed it all the same, which its list tells.
        const listed = answerIs(answer, '0') ? undefined : await reloadedAd(node.nid);
        notice(listed && isFlag(listed.can_refresh, '0') ? texts.refreshDone : texts.refreshRefused);
      });
    },

    deletepost(node: NodeRecord): Promise<void> {
      return whileBusy(node, 'delete', async () => {
        const user = loginService.session.user;
        const record = { nid: node.nid, mobile: user?.mobile ?? '', password: user?.password ?? '' };
        const sure = await popups.confirm({ title: 'Delete', message: texts.deleteQuestion, okText: texts.ok, cancelText: texts.cancel });
        if (!sure) return;
        const answer = await myaccountService.deletepost(record);
        if (answerIs(answer, '1')) {
          await load();
          return;
        }
        if (loginService.session.refused) return;
        // A failure ("-1") or a refusal: the server may still have deleted it (the answer lost on its way, or a
        // second tap after a lost one). Its list says what it holds; only an ad still listed is worth a retry.
        if ((await reloadedAd(node.nid)) === undefined) return;
        await alert(texts.tryAgain);
      });
    },

    /** The list entry has no field type: an ad that shows no price here (no city: the short form) shares none either. */
    share(node: NodeRecord): Promise<void> {
      return deps.adShare.share({ nid: node.nid, title: node.title, price: showsOwnPrice(node) ? node.price : '' });
    },

    /** Hands the header's user info to the account details. */
    editProfile(): Promise<void> {
      myaccountService.setLocalUserInfo({ ...state.userInfo });
      return navigator.go('app.editaccount', {});
    },

    left(): void {
      // The next screen owns the overlay from here; a pending notice must not hide that screen's.
      if (noticeTimer) {
        clearTimeout(noticeTimer);
        noticeTimer = null;
        loading.hide();
      }
    },
  };
}

export type MyAccountController = ReturnType<typeof createMyAccountController>;
