import type { RemoteDataService } from '@/common/remoteDataService';

type Data = Pick<RemoteDataService, 'getNotifiedNodesCount' | 'haveNotifications' | 'getNotifiedNodes'>;

/** The notification list's service and the hourly poll's: plain forwarders to the server client. */
export function createNotificationService({ dataService }: { dataService: Data }) {
  return {
    getNotifiedNodesCount: dataService.getNotifiedNodesCount,
    haveNotifications: dataService.haveNotifications,
    getNotifiedNodes: dataService.getNotifiedNodes,
  };
}

export type NotificationService = ReturnType<typeof createNotificationService>;
