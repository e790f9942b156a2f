import { reactive } from 'vue';
import type { BackButtonPort } from '@/platform/ports';
import type { BackReactions } from '@/app/backReactions';
import type { Navigator } from '@/app/navigator';
import { pictureAddress } from '@/common/pictures';
import type { CategoryEntry, MenuService } from '@/menu/menuService';
import type { SideMenu } from '@/menu/sideMenu';

/** A row of the grid: two tiles; the second is null when the count is odd. */
export type TileRow = [CategoryEntry, CategoryEntry | null];

export interface MainHomeDeps {
  menuService: Pick<MenuService, 'getServices' | 'servicesFailed' | 'keptServices'>;
  navigator: Pick<Navigator, 'go' | 'back' | 'current'>;
  backReactions: Pick<BackReactions, 'installHardware'>;
  sideMenu: Pick<SideMenu, 'isOpen' | 'close'>;
  back: Pick<BackButtonPort, 'minimizeApp'>;
  /** The image folder address; a category's picture is this followed by its file name. */
  imageUrl: string;
}

export function toRows(services: readonly CategoryEntry[]): TileRow[] {
  const rows: TileRow[] = [];
  for (let i = 0; i < services.length; i += 2) rows.push([services[i]!, services[i + 1] ?? null]);
  return rows;
}

/** The category grid. Rebuilt on every visit: each visit asks for the categories again. */
export function createMainHomeController(deps: MainHomeDeps) {
  const { navigator } = deps;
  const state = reactive({
    services: [] as CategoryEntry[],
    viewedServices: [] as TileRow[],
    /** Until the first answer: the page shows that it is loading (the overlay may be hidden by another answer). */
    loading: true,
    /** The latest categories request failed: the page offers to ask again. */
    failed: false,
  });

  const onMainHome = () => navigator.current()?.state === 'app.mainhome';

  // In force for the whole app until another screen installs its own; Ionic's overlays still come first.
  async function backReaction(): Promise<void> {
    if (onMainHome() && (await deps.sideMenu.isOpen())) await deps.sideMenu.close();
    else if (onMainHome()) await deps.back.minimizeApp();
    else navigator.back();
  }

  function show(services: CategoryEntry[]): void {
    state.services = services;
    state.viewedServices = toRows(services);
  }

  // At start the grid paints from the categories kept from the last answer, and this start's answer replaces them;
  // a failed answer leaves them standing, with the offer to ask again.
  async function load(): Promise<void> {
    state.loading = true;
    state.failed = false;
    if (!state.services.length) show(deps.menuService.keptServices());
    const services = await deps.menuService.getServices();
    const failed = deps.menuService.servicesFailed();
    if (!failed || !state.services.length) show(services);
    state.failed = failed;
    state.loading = false;
  }

  return {
    state,
    /** The tile's picture; '' when the category names none. */
    imageOf: (entry: CategoryEntry): string => pictureAddress(deps.imageUrl, entry.image),
    entered(): void {
      deps.backReactions.installHardware(backReaction);
      void load();
    },
    /** The connection is back: a grid left empty or kept by a failed load asks for the categories once more. */
    onReconnect(): Promise<void> {
      return (state.services.length && !state.failed) || state.loading ? Promise.resolve() : load();
    },
    /** The could-not-load card's retry. */
    retry(): Promise<void> {
      return state.loading ? Promise.resolve() : load();
    },
    viewCategories(name: string): Promise<void> {
      return navigator.go('app.home', { serviceName: name, gkey: '' }, { reload: true });
    },
  };
}

export type MainHomeController = ReturnType<typeof createMainHomeController>;
