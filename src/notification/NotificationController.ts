import { markRaw, reactive } from 'vue';
import type { Navigator } from '@/app/navigator';
import type { NotificationRecord } from '@/common/records';
import { isRecord } from '@/common/loose';
import type { LoginService } from '@/login/loginService';
import { openAd } from '@/products/openAd';
import type { ProductsService } from '@/products/productsService';
import type { SelectedLang } from '@/setting/settingService';
import type { ListFailure } from '@/ui/adRows';
import type { NotificationService } from './notificationService';
import { notificationTexts } from './texts';

export interface NotificationDeps {
  notificationService: Pick<NotificationService, 'getNotifiedNodes'>;
  productsService: Pick<ProductsService, 'getNodeInfo' | 'setNode'>;
  loginService: Pick<LoginService, 'getLoggedInUser'>;
  navigator: Pick<Navigator, 'go'>;
  imageUrl: string;
  lang: SelectedLang | null;
}

/**
 * The notifications, page after page. Retained: coming back shows the list and page number as they were.
 * One page request at a time; a failed page keeps its number, so the retry asks for it again and nothing is skipped.
 */
export function createNotificationController(deps: NotificationDeps) {
  const state = reactive({
    list: markRaw([] as NotificationRecord[]),
    pageNumber: 0,
    /** The first answer has arrived. */
    dataloaded: false,
    pending: false,
    failure: null as ListFailure,
    /** Decides only on which side of the sender's name the person icon stands. */
    lang: deps.lang ?? 'AR',
  });
  let opening = false;

  async function nextPage(): Promise<void> {
    if (state.pending) return;
    state.pending = true;
    const page = state.pageNumber;
    const user = deps.loginService.getLoggedInUser();
    let answer: unknown;
    try {
      answer = await deps.notificationService.getNotifiedNodes(page, user?.mobile ?? '', user?.password ?? '');
    } finally {
      state.pending = false;
    }
    if (!Array.isArray(answer)) {
      state.failure = state.list.length === 0 && page === 0 ? 'first' : 'next';
      return;
    }
    state.failure = null;
    state.pageNumber = page + 1;
    const added = answer.filter(isRecord) as unknown as NotificationRecord[];
    if (added.length) state.list = markRaw([...state.list, ...added]);
    state.dataloaded = true;
  }

  return {
    state,
    texts: notificationTexts(deps.lang),
    entered({ again }: { again: boolean }): void {
      if (!again) void nextPage();
    },
    nextPage,
    /** The failure card's button: the page that failed, once more. */
    retry: nextPage,
    imageOf: (item: NotificationRecord): string =>
      typeof item.node_image === 'string' && item.node_image !== '' ? deps.imageUrl + item.node_image : '',

    async showNodeDetails(item: NotificationRecord): Promise<void> {
      if (opening) return;
      opening = true;
      try {
        await openAd(deps, item.nid);
      } finally {
        opening = false;
      }
    },

    onSearch(key?: string | null): void {
      void deps.navigator.go('app.home', { serviceName: '', gkey: key ?? '' }, { reload: true });
    },
  };
}

export type NotificationController = ReturnType<typeof createNotificationController>;
