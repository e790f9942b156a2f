import type { Params } from '@/app/navigator';
import { createAdList, type AdListDeps } from '@/ads/adList';

export interface HomeDeps extends AdListDeps {
  /** The route's `serviceName` (category name, empty for all) and `gkey` (keyword). */
  params: Params;
}

/**
 * The ad list of the whole marketplace or of one category. Retained while later screens show on top of it,
 * so going back finds it as it was; every way in (always with `reload`) builds it afresh from the route.
 */
export function createHomeController(deps: HomeDeps) {
  const list = createAdList(deps);
  const { state } = list;

  /** A category picked in the panel: its sub-categories become the choices, the sub-category is cleared. */
  function serviceChanged(name: string | null | undefined): void {
    state.chosenService = name;
    state.subservices = list.itemsOf(name);
    state.chosenSubService = undefined;
  }

  return {
    ...list,
    serviceChanged,

    entered({ again }: { again: boolean }): void {
      if (again) return;
      list.whenReferenceData(() => {
        list.begin();
        const serviceName = deps.params.serviceName ?? '';
        serviceChanged(serviceName);
        void list.loadFilteredNodes(serviceName, deps.params.gkey ?? '', '', undefined, undefined);
      });
    },

    /** The shell's search: all categories, the keyword, the city and sub-category of the filter kept. */
    onSearch(key?: string | null): void {
      state.filterMode = false;
      void list.loadFilteredNodes(' ', key ?? '', '', undefined, undefined);
    },

    addpost(): Promise<void> {
      return list.post(state.chosenService);
    },
  };
}

export type HomeController = ReturnType<typeof createHomeController>;
