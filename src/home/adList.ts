import { markRaw, reactive } from 'vue';
import type { EventBus } from '@/app/events';
import type { Navigator } from '@/app/navigator';
import type { CityRecord, Id, NodeRecord, SubServiceRecord } from '@/common/records';
import { isRecord } from '@/common/loose';
import type { LoginService } from '@/login/loginService';
import type { CategoryEntry, MenuService } from '@/menu/menuService';
import { openAd } from '@/products/openAd';
import type { ProductsService } from '@/products/productsService';
import type { SettingService } from '@/setting/settingService';
import { toAdRows, type AdRow, type ListFailure } from '@/ui/adRows';
import { listTexts } from '@/ui/listTexts';
import type { HomeService } from './homeService';


export interface AdListDeps {
  homeService: Pick<HomeService, 'getFiteredNodes'>;
  menuService: Pick<MenuService, 'gettLocalServices' | 'getLocalCities'>;
  settingService: Pick<SettingService, 'getGrid' | 'setGrid' | 'getSelectedLang'>;
  loginService: Pick<LoginService, 'session'>;
  productsService: Pick<ProductsService, 'getNodeInfo' | 'setNode'>;
  navigator: Pick<Navigator, 'go'>;
  bus: Pick<EventBus, 'emit'>;
  /** The image folder address; an ad's photo is this followed by its file name. */
  imageUrl: string;
}

/** A value a panel field or a caller may leave out. */
type Maybe<T> = T | null | undefined;

/**
 * A filter name as an id: absent or one blank means all ('0'); otherwise the id of the entry of that name.
 * A name no entry has (the empty name included) keeps the previous id.
 */
export function resolveId(name: Maybe<string>, list: readonly { name: string; tid: Id }[], previous: string): string {
  if (name === null || name === undefined || name === ' ') return '0';
  const hit = name === '' ? undefined : list.find((entry) => entry.name === name);
  return hit ? String(hit.tid) : previous;
}

/** A price bound: absent, empty or zero is no bound; otherwise the value as typed. */
export function boundOf(value: Maybe<string | number>): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return text.trim() === '' || Number(text) === 0 ? '' : text;
}

/** An ad's id as a key; null when it has none (such ads are never taken for one another). */
function idKey(node: NodeRecord): string | null {
  const nid: unknown = node.nid;
  if (typeof nid === 'string' && nid !== '') return nid;
  if (typeof nid === 'number' && Number.isFinite(nid)) return String(nid);
  return null;
}

/**
 * The list, paging and filter panel that the ad list and the category list share. Each screen adds its own
 * opening, category choice, posting and reaction to the shell's search.
 *
 * Every filter gets a number; an answer that comes back for an older one is dropped, so a slow answer can
 * never overwrite a newer list. At most one page request is outstanding, and none while page 0 is.
 */
export function createAdList(deps: AdListDeps) {
  const texts = listTexts(deps.settingService.getSelectedLang());
  const state = reactive({
    // The lists are replaced whole, never changed in place, and their ads never change: no deep proxies,
    // which keeps appending a page cheap with a thousand ads loaded.
    filteredNodes: markRaw([] as NodeRecord[]),
    viewedNodes: markRaw([] as AdRow[]),
    pageNumber: 0,
    MoreItemsAvailable: true,
    filterMode: false,
    grid: true,
    dataloaded: 'false' as 'false' | 'true',
    citytid: '0',
    stid: '0',
    sstid: '0',
    keyword: '',
    priceFrom: '',
    priceTo: '',
    services: [] as CategoryEntry[],
    subservices: [] as SubServiceRecord[],
    cities: [] as CityRecord[],
    /** The category picked in the panel (a name, ' ' for all). */
    chosenService: undefined as Maybe<string>,
    /** The sub-category picked in the panel (a name, ' ' for all). */
    chosenSubService: undefined as Maybe<string>,
    /** The panel's fields that start empty each time it opens. */
    panel: { city: undefined as Maybe<string>, priceFrom: '', priceTo: '', keyword: '' },
    firstPending: false,
    pagePending: false,
    failure: null as ListFailure,
  });

  let generation = 0;
  let seen = new Set<string>();
  let opening = false;

  /** The ads of an answer not listed yet; records only, so a malformed element cannot break the view. */
  function unseen(answer: unknown[]): NodeRecord[] {
    const out: NodeRecord[] = [];
    for (const item of answer) {
      if (!isRecord(item)) continue;
      const node = item as unknown as NodeRecord;
      const key = idKey(node);
      if (key !== null) {
        if (seen.has(key)) continue;
        seen.add(key);
      }
      out.push(node);
    }
    return out;
  }

  function show(nodes: NodeRecord[]): void {
    state.filteredNodes = markRaw(nodes);
    state.viewedNodes = markRaw(toAdRows(nodes));
  }

  function request(page: number) {
    return deps.homeService.getFiteredNodes(page, state.citytid, state.stid, state.sstid, state.keyword, state.priceFrom, state.priceTo);
  }

  /** Page 0 of the current filter, replacing the list. */
  async function firstPage(): Promise<void> {
    const mine = ++generation;
    state.pageNumber = 0;
    state.firstPending = true;
    state.pagePending = false;
    state.failure = null;
    const answer = request(state.pageNumber);
    state.pageNumber = 1;
    const nodes: unknown = await answer;
    if (mine !== generation) return;
    state.firstPending = false;
    seen = new Set();
    if (Array.isArray(nodes)) {
      show(unseen(nodes));
    } else {
      // A failure is not "no ads": the view offers a retry instead of the no-result picture.
      state.failure = 'first';
      show([]);
    }
    state.dataloaded = 'true';
  }

  async function nextPage(): Promise<void> {
    if (state.firstPending || state.pagePending || state.failure === 'first') return;
    const mine = generation;
    const page = state.pageNumber;
    state.pagePending = true;
    const nodes: unknown = await request(page);
    if (mine !== generation) return;
    state.pagePending = false;
    if (!Array.isArray(nodes)) {
      // The page number stays, so the retry (or the next swipe) asks for the same page: no ads are skipped.
      state.failure = 'next';
      return;
    }
    state.failure = null;
    state.pageNumber = page + 1;
    const added = unseen(nodes);
    if (added.length) show([...state.filteredNodes, ...added]);
  }

  /** Resolves the names against the reference data and asks for page 0. */
  function loadFilteredNodes(
    serviceName?: Maybe<string>,
    keyword?: Maybe<string>,
    cityName?: Maybe<string>,
    priceFrom?: Maybe<string | number>,
    priceTo?: Maybe<string | number>,
  ): Promise<void> {
    state.citytid = resolveId(cityName, state.cities, state.citytid);
    state.stid = resolveId(serviceName, state.services, state.stid);
    state.sstid = resolveId(state.chosenSubService, state.subservices, state.sstid);
    state.keyword = keyword ? keyword : '';
    state.priceFrom = boundOf(priceFrom);
    state.priceTo = boundOf(priceTo);
    return firstPage();
  }

  /** Sets the filter's ids as they are, without names, and asks for page 0. */
  function loadIds(ids: { citytid: string; stid: string; sstid: string; keyword: string }): Promise<void> {
    Object.assign(state, ids, { priceFrom: '', priceTo: '' });
    return firstPage();
  }

  function itemsOf(serviceName: Maybe<string>): SubServiceRecord[] {
    return state.services.find((entry) => entry.name === serviceName)?.items ?? [];
  }

  /** Grid preference, reference data as the caches hold them now. */
  function begin(): void {
    state.grid = deps.settingService.getGrid() ?? true;
    state.services = deps.menuService.gettLocalServices();
    state.cities = deps.menuService.getLocalCities();
  }

  return {
    state,
    texts,
    begin,
    itemsOf,
    loadFilteredNodes,
    loadIds,
    nextPage,

    /** Opens the panel, or closes it and applies a filter of the given names and bounds. */
    changeMode(
      serviceName?: Maybe<string>,
      keyword?: Maybe<string>,
      cityName?: Maybe<string>,
      priceFrom?: Maybe<string | number>,
      priceTo?: Maybe<string | number>,
    ): Promise<void> {
      if (!state.filterMode) {
        state.filterMode = true;
        state.panel = { city: undefined, priceFrom: '', priceTo: '', keyword: '' };
        return Promise.resolve();
      }
      state.filterMode = false;
      return loadFilteredNodes(serviceName, keyword, cityName, priceFrom, priceTo);
    },

    subServiceChanged(name: Maybe<string>): void {
      state.chosenSubService = name;
    },

    /** The end-of-list loader fired. The view completes the loader itself, at once. */
    loadMore(): void {
      if (!state.MoreItemsAvailable || state.firstPending || state.failure === 'first') return;
      void nextPage();
      state.MoreItemsAvailable = false;
    },

    /** An upward swipe on the list arms the loader again. */
    initloadVar(): void {
      state.MoreItemsAvailable = true;
    },

    /** Whether the loader may fire now. */
    loaderArmed(): boolean {
      return state.MoreItemsAvailable && !state.firstPending && state.failure !== 'first';
    },

    /** The failure card's button: the request that failed, once more. */
    retry(): Promise<void> {
      return state.failure === 'next' ? nextPage() : firstPage();
    },

    toggleView(): void {
      state.grid = !state.grid;
      deps.settingService.setGrid(state.grid);
    },

    viewCategories(): Promise<void> {
      state.filterMode = false;
      return deps.navigator.go('app.mainhome', {}, { historyRoot: true, reload: true });
    },

    /** Posting: signed in, the form with the category given; signed out, the sign-in screen without the footer. */
    post(serviceName: Maybe<string>): Promise<void> {
      state.filterMode = false;
      if (deps.loginService.session.signedIn) return deps.navigator.go('app.post-ad', { serviceName: serviceName ?? '' }, { reload: true });
      deps.bus.emit('hideFooter', { hide: true });
      return deps.navigator.go('app.login', {});
    },

    /** Opens an ad; a second tap while the first is on its way does nothing. */
    async showNodeDetails(node: NodeRecord): Promise<void> {
      if (opening) return;
      opening = true;
      try {
        await openAd(deps, node.nid);
      } finally {
        opening = false;
      }
    },

    imageOf(node: NodeRecord): string {
      const names: unknown = node.image_name;
      const first: unknown = Array.isArray(names) ? names[0] : undefined;
      return typeof first === 'string' && first !== '' ? deps.imageUrl + first : '';
    },

    /** An ad whose city is the text "null" shows no price. */
    showsPrice(node: NodeRecord): boolean {
      return node.city !== 'null';
    },
  };
}

export type AdList = ReturnType<typeof createAdList>;

/** What the shared list screen binds: the list plus each screen's category choice, panel search and posting. */
export type AdListScreenVm = AdList & {
  serviceChanged(name: string | null | undefined): void;
  search(): Promise<void>;
  addpost(): Promise<void>;
};
