import type { NotificationRecord } from '@/common/records';
import type { PersonalListDeps } from '@/ads/adListDeps';
import { adOpener } from '@/ads/openAd';
import { createPager, keyOfField, personalList } from '@/ads/pager';
import type { NotificationService } from './notificationService';
import { notificationTexts } from './texts';
import { pictureAddress } from '@/common/pictures';

export interface NotificationDeps extends PersonalListDeps {
  notificationService: Pick<NotificationService, 'getNotifiedNodes'>;
}

/**
 * The notifications, page after page. Retained: coming back shows the list and page number as they were.
 * One page request at a time; a failed page keeps its number, so the retry asks for it again and nothing is skipped.
 */
export function createNotificationController(deps: NotificationDeps) {
  const pager = createPager<NotificationRecord>({
    async load(page) {
      const user = deps.loginService.session.user;
      return personalList(await deps.notificationService.getNotifiedNodes(page, user?.mobile ?? '', user?.password ?? ''));
    },
    // Several notifications may be about one ad: only a notification's own id (when the server sends one) tells
    // that a page shifted by newer arrivals repeats it.
    keyOf: (item) => keyOfField((item as { id?: unknown }).id),
  });
  const openOne = adOpener(deps);
  const texts = notificationTexts(deps.lang);

  return {
    state: pager.state,
    texts,
    /** Decides only on which side of the sender's name the person icon stands. */
    lang: deps.lang ?? 'AR',
    entered({ again }: { again: boolean }): void {
      if (!again) void pager.first();
    },
    /** A swipe up or a scroll to the end; nothing while a page is awaited. */
    nextPage: pager.next,
    /** The server no longer takes the stored credentials: the failure card says so and leads to the sign-in screen. */
    get refused(): boolean {
      return deps.loginService.session.refused;
    },
    /** The failure card's words: its own, or the sign-in's when the credentials are refused. */
    get card(): { text: string; action: string } {
      return deps.loginService.session.refused ? deps.sessionGuard.lapsedCard() : { text: texts.loadFailed, action: texts.retry };
    },
    /** The failure card's button: the page that failed, once more, or the sign-in screen when the credentials are refused. */
    retry(): Promise<void> {
      return deps.loginService.session.refused ? deps.sessionGuard.openSignIn() : pager.retry();
    },
    imageOf: (item: NotificationRecord): string => pictureAddress(deps.imageUrl, item.node_image),

    showNodeDetails: (item: NotificationRecord): Promise<void> => openOne(item.nid),
  };
}

export type NotificationController = ReturnType<typeof createNotificationController>;
