import type { FilesPort, FileTransferPort, NotificationsPort, SharePort } from './ports';

/** What the ports that load on first use answer when their code cannot be loaded: each port's own failure. */
export const LOAD_FAILED = {
  files: {
    copyToData: async () => null,
    moveToData: async () => null,
    fromData: async () => null,
    removeFromData: async () => undefined,
    listData: async () => [],
  } satisfies FilesPort,
  transfer: {
    upload: async () => ({ ok: false, status: 0, message: 'upload failed' }) as const,
  } satisfies FileTransferPort,
  notifications: {
    ensurePermission: async () => false,
    schedule: async () => undefined,
  } satisfies NotificationsPort,
  share: { share: async () => 'failed' as const } satisfies SharePort,
};
