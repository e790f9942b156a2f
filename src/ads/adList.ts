import { computed, markRaw, reactive, toRef } from 'vue';
import type { EventBus } from '@/app/events';
import type { Navigator } from '@/app/navigator';
import type { CityRecord, Id, NodeRecord, SubServiceRecord } from '@/common/records';
import { firstPicture } from '@/common/pictures';
import type { RemoteDataService } from '@/common/remoteDataService';
import type { LoginService } from '@/login/loginService';
import type { CategoryEntry, MenuService } from '@/menu/menuService';
import type { SettingService } from '@/setting/settingService';
import { toAdRows } from './adRows';
import { listTexts } from './listTexts';
import { adOpener, type CurrentAd } from './openAd';
import { createPager } from './pager';
import { whenIdle } from './idle';
import { hasPrice } from '@/common/price';

export interface AdListDeps {
  homeService: Pick<RemoteDataService, 'getFiteredNodes'>;
  menuService: Pick<MenuService, 'gettLocalServices' | 'getLocalCities' | 'pendingLoads'>;
  settingService: Pick<SettingService, 'getGrid' | 'setGrid' | 'getSelectedLang'>;
  loginService: Pick<LoginService, 'session'>;
  productsService: CurrentAd;
  navigator: Pick<Navigator, 'go'> & Partial<Pick<Navigator, 'preparePage'>>;
  bus: Pick<EventBus, 'emit'>;
  /** The image folder address; an ad's photo is this followed by its file name. */
  imageUrl: string;
}

/** A value a panel field or a caller may leave out. */
type Maybe<T> = T | null | undefined;

/** A filter by names, as the panel holds one: category, keyword, city, and the price bounds. */
type FilterNames = [
  serviceName?: Maybe<string>,
  keyword?: Maybe<string>,
  cityName?: Maybe<string>,
  priceFrom?: Maybe<string | number>,
  priceTo?: Maybe<string | number>,
];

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

/**
 * The list, paging and filter panel that the ad list and the category list share. Each screen adds its own
 * opening, category choice, posting and reaction to the shell's search.
 *
 * Paging is the shared pager's: an answer for an older filter is dropped, one page request at a time.
 */
export function createAdList(deps: AdListDeps) {
  const texts = listTexts(deps.settingService.getSelectedLang());
  // Asks with the filter as it stands when the request goes out.
  const pager = createPager<NodeRecord>({
    load: (page): Promise<unknown> =>
      deps.homeService.getFiteredNodes(page, state.citytid, state.stid, state.sstid, state.keyword, state.priceFrom, state.priceTo),
  });
  const paged = pager.state;
  const state = reactive({
    // The pager's lists are replaced whole and never deep-proxied, which keeps appending cheap.
    filteredNodes: toRef(paged, 'items'),
    viewedNodes: computed(() => markRaw(toAdRows(paged.items))),
    pageNumber: toRef(paged, 'pageNumber'),
    MoreItemsAvailable: true,
    filterMode: false,
    grid: true,
    dataloaded: computed(() => (paged.loaded ? 'true' : 'false')),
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
    firstPending: toRef(paged, 'firstPending'),
    pagePending: toRef(paged, 'pagePending'),
    failure: toRef(paged, 'failure'),
  });

  const openOne = adOpener(deps);
  // Until the screen asks its first page (it may wait for the reference data), the end-of-list loader of the
  // empty list must not ask one with the filter not yet set.
  let asked = false;

  let detailPrepared = false;

  /** Once the first ads show, the ad detail's code loads when the phone has nothing else to do. */
  function prepareDetail(): void {
    if (detailPrepared || paged.items.length === 0) return;
    detailPrepared = true;
    whenIdle(() => deps.navigator.preparePage?.('app.featured-product'));
  }

  /** Resolves the names against the reference data and asks for page 0. */
  function loadFilteredNodes(...[serviceName, keyword, cityName, priceFrom, priceTo]: FilterNames): Promise<void> {
    state.citytid = resolveId(cityName, state.cities, state.citytid);
    state.stid = resolveId(serviceName, state.services, state.stid);
    state.sstid = resolveId(state.chosenSubService, state.subservices, state.sstid);
    state.keyword = keyword ? keyword : '';
    state.priceFrom = boundOf(priceFrom);
    state.priceTo = boundOf(priceTo);
    asked = true;
    return pager.first().then(prepareDetail);
  }

  /** Sets the filter's ids as they are, without names, and asks for page 0. */
  function loadIds(ids: { citytid: string; stid: string; sstid: string; keyword: string }): Promise<void> {
    Object.assign(state, ids, { priceFrom: '', priceTo: '' });
    asked = true;
    return pager.first().then(prepareDetail);
  }

  /** Opens the panel, or closes it and applies a filter of the given names and bounds. */
  function changeMode(...filter: FilterNames): Promise<void> {
    if (!state.filterMode) {
      state.filterMode = true;
      state.panel = { city: undefined, priceFrom: '', priceTo: '', keyword: '' };
      return Promise.resolve();
    }
    state.filterMode = false;
    return loadFilteredNodes(...filter);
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

  /**
   * Runs `open` (begin, resolve the route's names, ask page 0) once the reference data has arrived: a list
   * opened by its address at start would otherwise resolve its category against empty caches and ask for
   * every category's ads. At once when nothing is loading.
   */
  function whenReferenceData(open: () => void): void {
    const pending = deps.menuService.pendingLoads();
    if (pending) void pending.then(open);
    else open();
  }

  return {
    state,
    texts,
    begin,
    whenReferenceData,
    itemsOf,
    loadFilteredNodes,
    loadIds,
    nextPage: (): Promise<void> => (asked ? pager.next() : Promise.resolve()),

    changeMode,

    /** The panel's search button: closes the panel and applies what it holds. */
    search(): Promise<void> {
      const { panel } = state;
      return changeMode(state.chosenService, panel.keyword, panel.city, panel.priceFrom, panel.priceTo);
    },

    subServiceChanged(name: Maybe<string>): void {
      state.chosenSubService = name;
    },

    /** The end-of-list loader fired. The view completes the loader itself, at once. */
    loadMore(): void {
      if (!asked || !state.MoreItemsAvailable || !pager.canAskNext()) return;
      void pager.next();
      state.MoreItemsAvailable = false;
    },

    /** An upward swipe on the list arms the loader again. */
    initloadVar(): void {
      state.MoreItemsAvailable = true;
    },

    /** Whether the loader may fire now. */
    loaderArmed(): boolean {
      return asked && state.MoreItemsAvailable && pager.canAskNext();
    },

    /** The failure card's button: the request that failed, once more. */
    retry: pager.retry,

    /** The connection is back: a list whose last request failed asks for it once more by itself. */
    onReconnect: pager.retryFailed,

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
    showNodeDetails: (node: NodeRecord): Promise<void> => openOne(node.nid),

    imageOf: (node: NodeRecord): string => firstPicture(deps.imageUrl, node.image_name),

    /** An ad whose city is the text "null" shows no price. */
    showsPrice(node: NodeRecord): boolean {
      return node.city !== 'null' && hasPrice(node.price);
    },
  };
}

export type AdList = ReturnType<typeof createAdList>;

/** What the shared list screen binds: the list plus each screen's category choice and posting. */
export type AdListScreenVm = AdList & {
  serviceChanged(name: string | null | undefined): void;
  addpost(): Promise<void>;
};
