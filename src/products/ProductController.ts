import { computed, reactive } from 'vue';
import type { BackButtonPort, ExternalAppsPort } from '@/platform/ports';
import type { BackReactions } from '@/app/backReactions';
import type { Navigator } from '@/app/navigator';
import { LONG_TEXT, textOf, type NodeDetailRecord } from '@/common/records';
import { isFlag, isRecord } from '@/common/loose';
import { pictureAddress } from '@/common/pictures';
import type { LoginService } from '@/login/loginService';
import type { SelectedLang, SettingService } from '@/setting/settingService';
import { appAlert, type Popups } from '@/ui/popups';
import type { AdRequest, ProductsService } from './productsService';
import type { AdShare } from '@/ads/shareAd';
import { commentTexts } from './comments/commentTexts';
import { createCommentsSection, markOwners, schemeAddress, type CommentView } from './comments/commentsSection';

export interface ProductDeps {
  productsService: Pick<ProductsService, 'getNode' | 'commentDrafts' | AdRequest>;
  loginService: Pick<LoginService, 'session'>;
  settingService: Pick<SettingService, 'getSelectedLang'>;
  popups: Pick<Popups, 'alert' | 'confirm' | 'popover' | 'dismissTop'>;
  navigator: Pick<Navigator, 'go' | 'back' | 'current'> & Partial<Pick<Navigator, 'holdHistory'>>;
  backReactions: Pick<BackReactions, 'installHardware' | 'installNavBar'>;
  back: Pick<BackButtonPort, 'minimizeApp' | 'register'>;
  external: Pick<ExternalAppsPort, 'openScheme'>;
  /** Shares the ad shown: the system's share sheet, or its address copied. */
  adShare: Pick<AdShare, 'share'>;
  /** Titles the alerts. */
  appName: string;
  /** The image folder address; a picture is this followed by its file name. */
  imageUrl: string;
  /** The ad the address names (`/app/ad/<nid>`); absent where the address names none. */
  nid?: string;
  /**
   * Opens the ad the address names from the server, for an entry without it in hand (a reload, a bookmark);
   * false when it could not for want of a network, and nothing moved.
   */
  reopen?: () => Promise<boolean>;
}

/** The ad as the screen reads it: the server's record, any member possibly missing or malformed. */
export type ShownAd = Partial<NodeDetailRecord> & Record<string, unknown>;

export const NORMAL_HEIGHT = 230;
export const PHOTO_HEIGHT = 480;
const PLEASE_LOGIN = 'Please Login...';
/** The most of a price or a count that its badge shows. */
const NUMBER_TEXT = 20;

type AdAction = 'like' | 'favorite' | 'report' | 'status';

/** A place worth showing: not absent, not blank, not the text "null". */
function shownText(value: unknown): string {
  const text = textOf(value).trim();
  return text === 'null' ? '' : text;
}

/**
 * The ad detail: built from the current ad, never fetched on opening; fetched again after every action. Both
 * states that show the ad use it; their parameters change nothing.
 */
export function createProductController(deps: ProductDeps) {
  const { productsService, loginService, navigator } = deps;
  const language: SelectedLang = deps.settingService.getSelectedLang() ?? 'AR';
  const texts = commentTexts(language);
  const alert = appAlert(deps.popups, deps.appName, language);
  const current = productsService.getNode();
  const initial: ShownAd = isRecord(current) ? (current as ShownAd) : {};

  const state = reactive({
    node: initial,
    nodeComments: markOwners(initial.comments, initial.uid) as CommentView[],
    /** The like badge is highlighted (#008aff) when the user likes the ad. */
    likeBC: isFlag(initial.user_like, '1'),
    isLog: computed(() => loginService.session.signedIn),
    language,
    /** false in photo mode, where only the photos show. */
    contentView: true,
    fullHeight: NORMAL_HEIGHT,
    appName: deps.appName,
    imageUrl: deps.imageUrl,
    /** No current ad to show (the page was reloaded on this address), or another one than the address names. */
    missing: !hasAd(initial) || (deps.nid !== undefined && String(initial.nid) !== deps.nid),
    busy: { like: false, favorite: false, report: false, status: false } as Record<AdAction, boolean>,
  });

  function hasAd(node: ShownAd): boolean {
    return typeof node.nid === 'string' ? node.nid.trim() !== '' : typeof node.nid === 'number';
  }

  // Answers may arrive in any order: an older refresh never overwrites a newer one.
  let refreshesStarted = 0;
  let refreshApplied = 0;

  async function refresh(): Promise<void> {
    const ticket = ++refreshesStarted;
    const uid = loginService.session.user?.uid ?? '';
    const answer = await productsService.getNodeInfo(state.node.nid, uid);
    if (!isRecord(answer) || !isRecord(answer.node) || ticket < refreshApplied) return;
    refreshApplied = ticket;
    const node = answer.node as ShownAd;
    state.node = node;
    state.nodeComments = markOwners(node.comments, node.uid);
    state.likeBC = isFlag(node.user_like, '1');
  }

  async function pleaseLogin(): Promise<void> {
    await alert(PLEASE_LOGIN);
  }

  const credentials = () => {
    const user = loginService.session.user;
    return { mobile: user?.mobile ?? '', password: user?.password ?? '' };
  };

  /** One ad action: ignored while its own request and refresh are out; the refresh runs whatever the answer. */
  async function act(action: AdAction, guarded: boolean, request: () => Promise<unknown>): Promise<void> {
    if (state.busy[action]) return;
    if (guarded && !loginService.session.signedIn) {
      await pleaseLogin();
      return;
    }
    state.busy[action] = true;
    try {
      await request();
      await refresh();
    } finally {
      state.busy[action] = false;
    }
  }

  // In photo mode the browser's back (the web build's back gesture) closes photo mode first, as the phone's does.
  let releaseHistory: (() => void) | null = null;

  function setPhotoMode(photo: boolean): void {
    state.contentView = !photo;
    state.fullHeight = photo ? PHOTO_HEIGHT : NORMAL_HEIGHT;
    if (photo && !releaseHistory) {
      releaseHistory =
        navigator.holdHistory?.(() => {
          setPhotoMode(false);
          return true;
        }) ?? null;
    } else if (!photo && releaseHistory) {
      const release = releaseHistory;
      releaseHistory = null;
      release();
    }
  }

  async function navBarBack(): Promise<void> {
    if (!state.contentView) {
      setPhotoMode(false);
      return;
    }
    await comments.closePopover();
    navigator.back();
  }

  async function hardwareBack(): Promise<void> {
    if (navigator.current()?.state === 'app.mainhome') await deps.back.minimizeApp();
    else if (!state.contentView) setPhotoMode(false);
    else {
      navigator.back();
      await comments.closePopover();
    }
  }

  const comments = createCommentsSection(
    {
      productsService,
      loginService,
      popups: deps.popups,
      external: deps.external,
      back: deps.back,
    },
    {
      texts,
      nid: () => state.node.nid ?? '',
      refresh,
      comments: () => state.nodeComments,
      alert,
      pleaseLogin,
      hardwareBack,
    },
  );

  let opened = false;
  /** Opened without a network and without the ad: it opens once the connection is back. */
  let awaitingConnection = false;

  async function reopenAd(): Promise<void> {
    if (!deps.reopen) {
      await navigator.go('app.mainhome', {}, { historyRoot: true });
      return;
    }
    awaitingConnection = !(await deps.reopen());
  }

  // Every field the page shows, read safely: one malformed field must not keep the ad from showing.
  const shown = computed(() => {
    const node = state.node;
    return {
      title: textOf(node.title),
      body: textOf(node.body, LONG_TEXT),
      created: textOf(node.created),
      // Numbers in a badge of one line: anything longer than a number can be is cut.
      price: textOf(node.price, NUMBER_TEXT),
      likeCount: textOf(node.like_count, NUMBER_TEXT) || '0',
      viewCount: textOf(node.view_count, NUMBER_TEXT) || '0',
      userName: textOf(node.user_full_name),
      phone: textOf(node.phone),
    };
  });

  return {
    state,
    comments,
    texts,
    get shown() {
      return shown.value;
    },

    entered(): void {
      if (opened) return;
      opened = true;
      if (state.missing) {
        // Nothing to show (a reload lands here with no ad in hand): the ad the address names is fetched, or,
        // without one, the main home takes over as the history root.
        setTimeout(() => void reopenAd(), 0);
        return;
      }
      // Views are counted once per opening, never on a refresh; the answer is not read.
      if (isFlag(state.node.status, '1')) void productsService.incNodeView(state.node.nid);
      deps.backReactions.installNavBar(navBarBack);
      deps.backReactions.installHardware(hardwareBack);
    },

    onReconnect(): Promise<void> | void {
      if (!awaitingConnection) return;
      awaitingConnection = false;
      return reopenAd();
    },

    left(): void {
      // A reaction left in force on another screen must not spend a press on a photo mode nobody sees.
      setPhotoMode(false);
      comments.left();
    },

    photos(): string[] {
      const names: unknown[] = Array.isArray(state.node.image_name) ? state.node.image_name : [];
      return names.map((name) => pictureAddress(deps.imageUrl, name)).filter((address) => address !== '');
    },
    advertiserImage(): string {
      return pictureAddress(deps.imageUrl, textOf(state.node.user_image));
    },
    commentImage(comment: CommentView): string {
      return pictureAddress(deps.imageUrl, comment.shown.image);
    },

    /** The short field type shows neither the price nor the place. */
    showsPriceAndPlace(): boolean {
      return state.node.service_type_field_type !== '2' && (state.node.service_type_field_type as unknown) !== 2;
    },
    isClosed: (): boolean => state.node.availability === 'closed',
    isOpen: (): boolean => state.node.availability === 'open',
    /** The flag, and a number that can be dialled: anything else hides the controls. */
    canCall: (): boolean => isFlag(state.node.can_call, '1') && schemeAddress('tel', state.node.phone) !== null,
    canSms: (): boolean => isFlag(state.node.can_sms, '1') && schemeAddress('sms', state.node.phone) !== null,
    canReport: (): boolean => isFlag(state.node.can_report, '1'),
    canEdit: (): boolean => isFlag(state.node.can_edit, '1'),
    /** Read as the request reads it: anything but '0' offers the removal, which sends 'delete'. */
    isFavourite: (): boolean => !isFlag(state.node.user_favorite, '0'),
    /** The comment box shows only on an open ad whose advertiser has not blocked the user. */
    takesComments: (): boolean => isFlag(state.node.blocked, '0') && state.node.availability === 'open',
    /** City, then " - " and the address when there is one. */
    place(): string {
      const city = shownText(state.node.city);
      const address = shownText(state.node.address);
      return [city, address].filter(Boolean).join(' - ');
    },

    toggleImageMode(): void {
      setPhotoMode(state.contentView);
    },

    toggleLike(): Promise<void> {
      return act('like', true, () => {
        const { mobile, password } = credentials();
        const like = isFlag(state.node.user_like, '0') ? 1 : 0;
        return productsService.toggleLike(state.node.nid, like, mobile, password);
      });
    },
    toggleFavorite(): Promise<void> {
      return act('favorite', true, () =>
        productsService.changeNodeFavourite(
          loginService.session.user,
          state.node.nid,
          isFlag(state.node.user_favorite, '0') ? 'add' : 'delete',
        ),
      );
    },
    reportAd(): Promise<void> {
      return act('report', true, () => productsService.reportAdOrComment(loginService.session.user, state.node.nid, '', 'node'));
    },
    editPost(availability: 'open' | 'closed'): Promise<void> {
      return act('status', false, () => {
        const { mobile, password } = credentials();
        return productsService.editpostFromProduct({ availability, nid: state.node.nid ?? '', mobile, password });
      });
    },
    share(): Promise<void> {
      return deps.adShare.share(state.node);
    },
    async callAdvertiser(): Promise<void> {
      const address = schemeAddress('tel', state.node.phone);
      if (address) await deps.external.openScheme(address);
    },
    async smsAdvertiser(): Promise<void> {
      const address = schemeAddress('sms', state.node.phone);
      if (address) await deps.external.openScheme(address);
    },
    /** The addresses the advertiser links stand for ('' when the number cannot be dialled). */
    callAddress: (): string => schemeAddress('tel', state.node.phone) ?? '',
    smsAddress: (): string => schemeAddress('sms', state.node.phone) ?? '',
  };
}

export type ProductController = ReturnType<typeof createProductController>;
