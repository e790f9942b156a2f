// Test-only: the ad lists' collaborators with a server whose answers each test releases by hand, so the
// order in which answers arrive is the test's to choose. Imported by *.test.ts only.
import { EventBus } from '@/app/events';
import type { AppServices } from '@/app/services';
import type { NodeRecord } from '@/common/records';
import { createLoginService } from '@/login/loginService';
import { createMenuService, toCategoryEntry } from '@/menu/menuService';
import { createMemoryBackedStore } from '@/platform/memoryStore';
import { createProductsService } from '@/products/productsService';
import { createSettingService } from '@/setting/settingService';
import { FakeData, TestNavigator, type HeldCall } from '@/testing';
import type { AdListDeps } from './adList';

export const CATEGORIES = [
  { name: 'Cars', tid: 7, field_type: '1', image: 'cars.png', child: [{ name: 'Pickups', tid: 31 }, { name: 'Saloons', tid: '32' }] },
  { name: 'Jobs', tid: '9', field_type: '2', image: 'jobs.png', child: [] },
];
export const CITIES = [
  { name: 'Khartoum', tid: 4 },
  { name: 'Omdurman', tid: '5' },
];

export function ad(nid: number | string, extra: Partial<NodeRecord> = {}): NodeRecord {
  return { nid, title: `ad ${nid}`, price: 100, city: 'Khartoum', image_name: [`${nid}.jpg`], like_count: 0, view_count: 0, ...extra };
}

/** Ads nid from..from+count-1. */
export function ads(from: number, count: number): NodeRecord[] {
  return Array.from({ length: count }, (_, i) => ad(from + i));
}

/** Every list request waits until the test answers it; `answer` also lets the controller apply the value. */
export function deferredServer() {
  const data = new FakeData().hold('getFiteredNodes');
  return {
    get calls(): HeldCall[] {
      return data.held('getFiteredNodes');
    },
    getFiteredNodes: data.service.getFiteredNodes,
    last(): HeldCall {
      const call = data.held('getFiteredNodes').at(-1);
      if (!call) throw new Error('no request was sent');
      return call;
    },
  };
}

function memoryStore(initial: Record<string, string> = {}) {
  const store = createMemoryBackedStore({ readAll: async () => Object.entries(initial), write: () => undefined });
  for (const [key, value] of Object.entries(initial)) store.set(key, value);
  return store;
}

export interface KitOptions {
  stored?: Record<string, string>;
  signedIn?: boolean;
  /** false: the reference-data caches are still empty; 'loading': on their way, until `releaseReferenceData()`. */
  referenceData?: boolean | 'loading';
  nodeInfo?: unknown;
}

export function adListKit(options: KitOptions = {}) {
  const server = deferredServer();
  const kv = memoryStore({ ...options.stored, ...(options.signedIn ? { loggedIn: '12' } : {}) });
  const secure = memoryStore(options.signedIn ? { user: JSON.stringify({ uid: 12, mobile: '249900000001', password: 'pw' }) } : {});
  const unused = () => Promise.resolve('');
  const nodeInfoCalls: unknown[][] = [];
  let releaseReferenceData = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (releaseReferenceData = resolve));
  const menuService = createMenuService({
    dataService: {
      getServices: () => arrived.then(() => CATEGORIES),
      getCities: () => arrived.then(() => ({ city: CITIES })),
      getCountries: unused,
    },
  });
  if (options.referenceData === 'loading') {
    void menuService.getServices();
    void menuService.getCities();
  } else {
    // false: loaded, and came back empty.
    menuService.setLocalServices(options.referenceData === false ? [] : CATEGORIES.map(toCategoryEntry));
    menuService.setLocalCities(options.referenceData === false ? [] : CITIES);
  }
  const bus = new EventBus();
  const navigator = new TestNavigator({ bus });
  const gone = navigator.asked;
  const footer: boolean[] = [];
  bus.on('hideFooter', ({ hide }) => footer.push(hide));
  const settingService = createSettingService({ kv, dataService: { setLang: (lang) => kv.set('sl', lang) } });
  const deps: AdListDeps = {
    homeService: server as unknown as AdListDeps['homeService'],
    menuService,
    settingService,
    loginService: createLoginService({ kv, secure, dataService: { signin: unused, forgetPassword: unused } }),
    productsService: createProductsService({
      dataService: {
        getNodeInfo: async (...args: unknown[]) => {
          nodeInfoCalls.push(args);
          return (options.nodeInfo ?? '') as never;
        },
      } as never,
    }),
    navigator,
    bus,
    imageUrl: 'http://img/files/',
  };
  // The same collaborators as the app's services, for opening a list screen through its definition.
  const services = {
    dataService: { getFiteredNodes: server.getFiteredNodes, getImageUrl: deps.imageUrl } as never,
    menuService: deps.menuService as never,
    settingService,
    loginService: deps.loginService as never,
    productsService: deps.productsService as never,
    bus,
  } satisfies Partial<AppServices>;
  return { deps, services, server, kv, gone, footer, nodeInfoCalls, settingService, releaseReferenceData };
}

/** The arguments of every request so far, as the server received them. */
export function sent(server: ReturnType<typeof deferredServer>): unknown[][] {
  return server.calls.map((call) => call.args);
}

/** The ids of the ads a controller lists, in order. */
export function listed(state: { filteredNodes: NodeRecord[] }): string[] {
  return state.filteredNodes.map((node) => String(node.nid));
}
