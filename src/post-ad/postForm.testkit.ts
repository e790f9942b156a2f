// Test-only: the post and edit forms over the fake platform, with categories and cities like the server's.
import { reactive } from 'vue';
import { vi } from 'vitest';
import { createBackReactions } from '@/app/backReactions';
import type { AddPostRecord, BareAnswer, CityRecord, EditPostRecord, NodeRecord, StoredUser } from '@/common/records';
import { memoryKv } from '@/common/server.testkit';
import type { CategoryEntry } from '@/menu/menuService';
import { createFakePlatform, fakePhoto, type FakePlatform } from '@/platform/fake';
import { FakePopups } from '@/ui/fakePopups';
import { createLoadingService } from '@/ui/loading';
import { createFileService } from './fileService';
import { APP_NAME, photoFlowOn } from './photos.testkit';

export { APP_NAME };
export const USER = { uid: '1', mobile: '249912345678', password: 'demo1234' };
export const OTHER_USER = { uid: '2', mobile: '249911111111', password: 'other123' };

const sub = (tid: string, name: string) => ({ tid, name });
/**
 * One category for each path through the form: Cars and Phones have sub-categories, Jobs has field
 * type '2' and so opens the short form, and Miscellaneous has no sub-categories, so its own tid
 * goes out as `sstid`.
 */
export const CATEGORIES: CategoryEntry[] = [
  { name: 'Cars', tid: '1', field_type: '1', image: '', items: [sub('2', 'Sedans'), sub('3', 'Pickups')], show: false },
  { name: 'Phones', tid: '12', field_type: '1', image: '', items: [sub('13', 'Smartphones')], show: false },
  { name: 'Jobs', tid: '26', field_type: '2', image: '', items: [], show: false },
  { name: 'Miscellaneous', tid: '37', field_type: '1', image: '', items: [], show: false },
];
export const CITIES: CityRecord[] = [
  { tid: '38', name: 'Khartoum' },
  { tid: '42', name: 'Kassala' },
] as CityRecord[];

export type Answer = BareAnswer;

/** One app's worth of shared pieces; `restart()` gives a new app over the same stores and data folder. */
export function postWorld(options: { platform?: FakePlatform; kv?: ReturnType<typeof memoryKv>; signedIn?: boolean; user?: StoredUser } = {}) {
  // Handing in the platform and `kv` of an earlier world gives a second app over the same stored
  // data; popups, answers, session and caches start anew.
  const platform = options.platform ?? createFakePlatform();
  const kv = options.kv ?? memoryKv();
  const popups = new FakePopups();
  const loading = createLoadingService();
  // The arrays are copied, so a case may add to or replace the lists without changing the
  // constants; the entries inside are still shared. It is reactive so that forms already open
  // notice a replaced list.
  const cache = reactive({ services: [...CATEGORIES], cities: [...CITIES] });
  const menuService = { gettLocalServices: () => cache.services, getLocalCities: () => cache.cities };
  // Moves on by one at each reading, so the photo flow never gets the same time twice. The forms
  // read `time.now` instead, which stands still until a case changes it.
  let clock = 1_700_000_000_000;
  const flow = photoFlowOn(platform, popups, { now: () => clock++, preview: async (photo) => `small:${photo.fileName}` });
  const fileService = createFileService({ kv, flow, lang: () => 'EN' });
  // Taken from the front, one per send, by both operations; when none is left the answer is "1".
  // An empty text or the number 0 is passed on as it is, since only null and undefined fall back.
  const answers: Answer[] = [];
  const addpost = vi.fn(async (_post: AddPostRecord): Promise<Answer> => (answers.shift() ?? '1'));
  const editpost = vi.fn(async (_post: EditPostRecord): Promise<Answer> => (answers.shift() ?? '1'));
  /** The seller's ads as `myposts` answers them, newest first; null: the request fails. */
  const mine: { nodes: Record<string, unknown>[] | null } = { nodes: [] };
  // Reads `mine.nodes` at each call, so a case can change the seller's ads between a lost send and
  // the next one.
  const myposts = vi.fn(async (_user: unknown): Promise<NodeRecord[] | ''> => (mine.nodes === null ? '' : (mine.nodes as unknown as NodeRecord[])));
  const navigator = { go: vi.fn(async (_state: string, _params?: Record<string, string>, _options?: unknown) => undefined), back: vi.fn(() => undefined) };
  const backReactions = createBackReactions({ back: platform.back, goBack: navigator.back, inTurn: (step) => step() });
  // `signedIn: false` wins over a given `user`. The login service below reads this object at each
  // call, so changing `user` signs in or out while a form is open.
  const session = { user: (options.signedIn ?? true) ? (options.user ?? USER) : null, refused: false };
  /** The phone's clock, as the forms read it. */
  const time = { now: 1_700_000_000_000 };
  return {
    platform,
    kv,
    popups,
    loading,
    cache,
    flow,
    fileService,
    answers,
    addpost,
    editpost,
    mine,
    myposts,
    navigator,
    session,
    time,
    common: {
      menuService,
      loginService: { getLoggedInUser: () => session.user, session },
      now: () => time.now,
      fileService,
      photoFlow: flow,
      navigator,
      loading,
      popups,
      kv,
      keyboard: platform.keyboard,
      back: platform.back,
      backReactions,
      appName: APP_NAME,
    },
    /** Queues a photo for the next sheet tap on `source`. */
    willPick(name: string, source: 'camera' | 'library' = 'library') {
      // Both halves of a pick are queued, the answer to the source sheet and the picture, so call
      // this before the tap that adds a photo.
      popups.nextSheet(source);
      platform.camera.nextPick(fakePhoto(name));
    },
    // The alert messages in the order they were shown; other popups, such as the photo source
    // sheet, are left out.
    alerts: () => popups.calls.flatMap((call) => (call.kind === 'alert' ? [call.options.message] : [])),
  };
}

export type PostWorld = ReturnType<typeof postWorld>;
