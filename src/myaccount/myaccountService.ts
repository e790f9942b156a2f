import { forwarded, type RemoteDataService } from '@/common/remoteDataService';
import type { UserInfoRecord } from '@/common/records';

const REQUESTS = ['getMyNodes', 'getUserInfo', 'refreshNode', 'deletepost', 'changeUserInfo', 'changePassword'] as const;
type Data = Pick<RemoteDataService, (typeof REQUESTS)[number]>;

const EMPTY_INFO: UserInfoRecord = { full_name: '', mobile: '', email: '', user_image: '' };

/**
 * My ads' and the account details' requests, forwarded unchanged to the server client, and the user info
 * handed from My ads to the account details (it outlives both screens).
 */
export function createMyaccountService({ dataService }: { dataService: Data }) {
  let localUserInfo: UserInfoRecord = { ...EMPTY_INFO };
  return {
    ...forwarded(dataService, REQUESTS),
    setLocalUserInfo(info: UserInfoRecord): void {
      localUserInfo = info;
    },
    getLocalUserInfo: (): UserInfoRecord => localUserInfo,
    /** At sign-out: the next user never sees this one's details. */
    clearLocalUserInfo(): void {
      localUserInfo = { ...EMPTY_INFO };
    },
  };
}

export type MyaccountService = ReturnType<typeof createMyaccountService>;
