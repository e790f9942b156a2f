import { forwarded, type RemoteDataService } from '@/common/remoteDataService';

const REQUESTS = ['getNotifiedNodesCount', 'haveNotifications', 'getNotifiedNodes'] as const;
type Data = Pick<RemoteDataService, (typeof REQUESTS)[number]>;

/** The notification list's service and the hourly poll's: plain forwarders to the server client. */
export function createNotificationService({ dataService }: { dataService: Data }) {
  return forwarded(dataService, REQUESTS);
}

export type NotificationService = ReturnType<typeof createNotificationService>;
