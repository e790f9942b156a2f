import { reactive } from 'vue';
import type { Params } from '@/app/navigator';
import type { SubServiceRecord } from '@/common/records';
import { createAdList, type AdListDeps } from '@/ads/adList';

export interface ProductsDeps extends AdListDeps {
  /** The route's `serviceName`, `subServiceTid` ('0' for none) and `subServiceName`. */
  params: Params;
}

/** The blank first sub-category entry: all sub-categories. */
const ALL_SUB: SubServiceRecord = { name: ' ', tid: '0' };

/**
 * The ads of one category and sub-category, opened from the side menu. The list is found by names looked up
 * in the reference data; the sub-category id of the route is only shown. Starts afresh on every way in.
 */
export function createProductsController(deps: ProductsDeps) {
  const list = createAdList(deps);
  const { state } = list;
  const route = reactive({
    serviceName: deps.params.serviceName ?? '',
    subServiceTid: deps.params.subServiceTid ?? '0',
    subServiceName: deps.params.subServiceName ?? '',
    /** The category the post button presets; dropped once another category is picked in the panel. */
    postService: undefined as string | undefined,
  });

  return {
    ...list,
    route,

    /** A category picked in the panel: its sub-categories, all of them chosen; posting loses its category. */
    serviceChanged(name: string | null | undefined): void {
      state.chosenService = name;
      state.subservices = list.itemsOf(name);
      state.chosenSubService = ' ';
      route.postService = undefined;
    },

    entered({ again }: { again: boolean }): void {
      if (again) return;
      route.postService = route.serviceName;
      list.whenReferenceData(() => {
        list.begin();
        const found = state.services.some((entry) => entry.name === route.serviceName);
        state.subservices = found ? [ALL_SUB, ...list.itemsOf(route.serviceName)] : [];
        // The panel starts on the list's own category, so searching there keeps to it.
        state.chosenService = found ? route.serviceName : undefined;
        state.chosenSubService = route.subServiceName;
        void list.loadFilteredNodes(route.serviceName, '', '', undefined, undefined);
      });
    },

    /** The shell's search: the keyword over every city, category and sub-category; later pages keep to it. */
    onSearch(key?: string | null): void {
      state.filterMode = false;
      void list.loadIds({ citytid: '', stid: '0', sstid: '0', keyword: key ?? '' });
    },

    addpost(): Promise<void> {
      return list.post(route.postService);
    },
  };
}

export type ProductsController = ReturnType<typeof createProductsController>;
