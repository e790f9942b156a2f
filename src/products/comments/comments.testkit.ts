// Test-only: the ad detail's collaborators around a small in-memory server that changes the ad as the real one
// would, so a refresh shows what an action did. Imported by *.test.ts only.
import { createBackReactions } from '@/app/backReactions';
import type { StateName } from '@/app/screens';
import type { CommentRecord, NodeDetailRecord } from '@/common/records';
import { createLoginService } from '@/login/loginService';
import { createFakePlatform } from '@/platform/fake';
import { FakePopups } from '@/ui/fakePopups';
import { POPUP_COMPONENTS } from '@/app/popupComponents';
import { FakeData, TestNavigator, settle } from '@/testing';
import { createProductsService } from '../productsService';
import { createProductController } from '../ProductController';
import { createAdShare } from '@/ads/shareAd';
import { createLoadingService } from '@/ui/loading';

export const USER = { uid: '7', mobile: 249911111111, password: 'p&ss=1' };

export function comment(cid: string, extra: Partial<CommentRecord> = {}): CommentRecord {
  return {
    cid, uid: '8', user_full_name: `writer ${cid}`, user_image: `u${cid}.png`, created: '2024-01-01', body: `body ${cid}`,
    user_mobile: '249922222222',
    can_call: '0', can_sms: '0', can_edit: '0', can_delete: '0', can_block: '0', can_report: '0',
    ...extra,
  };
}

export function detail(extra: Partial<NodeDetailRecord> = {}): NodeDetailRecord {
  return {
    nid: '41', uid: '3', status: '1', title: 'Corolla', body: 'line one\nline two', created: '2024-02-02', price: 1500,
    service_type_field_type: '1', city: 'Khartoum', address: 'Nile Street', availability: 'open',
    image_name: ['a.jpg', 'b.jpg'], like_count: 2, view_count: 9, user_like: '0', user_favorite: '0',
    can_call: '1', can_sms: '1', can_report: '1', can_edit: '0', phone: '249933333333',
    user_full_name: 'Advertiser', user_image: 'adv.png', blocked: 0,
    comments: [comment('1', { uid: '3' }), comment('2')],
    ...extra,
  };
}

type Call = [op: string, ...args: unknown[]];

/**
 * The server side of the ad detail. Every request is recorded; `hold(op)` keeps that operation's next answer
 * until `release()`, and `failNext(op)` answers it with the failure value.
 */
export function fakeAdServer(initial: NodeDetailRecord) {
  let ad: NodeDetailRecord = structuredClone(initial);
  const calls: Call[] = [];
  const held = new Map<string, ((v?: unknown) => void)[]>();
  const holding = new Set<string>();
  const failing = new Set<string>();
  const losing = new Set<string>();
  const refusing = new Set<string>();

  async function answer<T>(op: string, args: unknown[], change: () => T): Promise<T | '' | '0'> {
    calls.push([op, ...args]);
    if (refusing.delete(op)) return '0';
    // The server acts when the request arrives; only its answer is held back.
    const result = failing.has(op) ? '' : change();
    if (holding.delete(op)) await new Promise((resolve) => held.set(op, [...(held.get(op) ?? []), resolve]));
    // A lost answer: the server acted, the phone hears nothing (the failure value).
    if (losing.delete(op)) return '';
    // A failure decided while the request was held still counts.
    return failing.delete(op) ? '' : result;
  }

  // The server client the app gets: typed as the real one, its ad-detail operations answered from here.
  const data = new FakeData();
  const on = (op: Parameters<FakeData['answer']>[0], change: (a: unknown[]) => unknown) => data.answer(op, (...a: unknown[]) => answer(op, a, () => change(a)));
  on('getNodeInfo', () => ({ node: structuredClone(ad) }));
  on('incNodeView', () => ({ status: 200, data: 1 }));
  on('toggleLike', (a) => {
    ad.user_like = a[1] === 1 ? '1' : '0';
    ad.like_count += a[1] === 1 ? 1 : -1;
    return 1;
  });
  on('changeNodeFavourite', (a) => ((ad.user_favorite = a[2] === 'add' ? '1' : '0'), 1));
  on('reportAdOrComment', () => ((ad.can_report = '0'), 1));
  on('editpostFromProduct', (a) => ((ad.availability = (a[0] as { availability: 'open' | 'closed' }).availability), 1));
  let nextCid = 90;
  // Written by the signed-in user, as the server records it from the credentials.
  on('addComments', (a) => (ad.comments.push(comment(String(nextCid++), { uid: USER.uid, body: String(a[1]) })), 1));
  on('editComment', (a) => {
    const found = ad.comments.find((c) => c.cid === a[0]);
    if (found) found.body = String(a[3]);
    return 1;
  });
  on('deleteComment', (a) => ((ad.comments = ad.comments.filter((c) => c.cid !== a[0])), 1));
  on('blockUserComment', () => 1);

  return {
    calls,
    dataService: data.service,
    get ad() {
      return ad;
    },
    set ad(next: NodeDetailRecord) {
      ad = next;
    },
    ops: (op: string) => calls.filter((c) => c[0] === op),
    hold: (op: string) => void holding.add(op),
    failNext: (op: string) => void failing.add(op),
    /** The next request of `op` is carried out, and its answer lost on the way back. */
    loseNext: (op: string) => void losing.add(op),
    /** The next request of `op` is refused ("0"), changing nothing. */
    refuseNext: (op: string) => void refusing.add(op),
    /** Lets a held answer through and gives the awaiting code a turn. */
    async release(op: string) {
      held.get(op)?.shift()?.();
      await settle();
    },
  };
}

export { settle as flush } from '@/testing';

export interface SetupOptions {
  ad?: NodeDetailRecord | Record<string, unknown>;
  signedIn?: boolean;
  lang?: 'AR' | 'EN' | null;
  /** The state the Navigator reports as current. */
  currentState?: StateName;
  /** The ad the address names, and how the screen opens it when it has none in hand. */
  address?: { nid: string; reopen: () => Promise<boolean> };
}

/** An ad detail as the composition root builds it, around fakes; `open()` enters it as the Navigator would. */
export function setupProduct(options: SetupOptions = {}) {
  const platform = createFakePlatform();
  const popups = new FakePopups(POPUP_COMPONENTS);
  const server = fakeAdServer((options.ad ?? detail()) as NodeDetailRecord);
  const productsService = createProductsService({ dataService: server.dataService });
  productsService.setNode(structuredClone(options.ad ?? detail()) as Record<string, unknown>);
  if (options.signedIn ?? true) {
    platform.kv.set('loggedIn', USER.uid);
    platform.secure.set('user', JSON.stringify(USER));
  }
  const loginService = createLoginService({
    kv: platform.kv,
    secure: platform.secure,
    dataService: { signin: async () => '', forgetPassword: async () => '' },
  });
  const navigator = new TestNavigator();
  // The state the Navigator reports as current; `open()` waits for it.
  const shown = navigator.showing(options.currentState ?? 'app.featured-product');
  const backReactions = createBackReactions({ back: platform.back, goBack: () => navigator.back(), inTurn: (step) => navigator.inTurn(step) });
  const lang = options.lang === undefined ? 'AR' : options.lang;
  const loading = createLoadingService();
  const build = () =>
    createProductController({
      productsService,
      loginService,
      settingService: { getSelectedLang: () => lang },
      popups,
      navigator,
      backReactions,
      back: platform.back,
      external: platform.external,
      adShare: createAdShare({
        share: platform.share,
        loading,
        popups,
        websiteName: 'http://srv/',
        appName: 'APP',
        language: lang ?? 'AR',
      }),
      appName: 'APP',
      imageUrl: 'http://img/files/',
      ...options.address,
    });
  const vm = build();
  return {
    vm,
    build,
    server,
    platform,
    popups,
    loading,
    navigator,
    backReactions,
    productsService,
    async open(controller = vm) {
      await shown;
      controller.entered();
      await settle();
      return controller;
    },
  };
}
