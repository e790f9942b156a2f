import type { RemoteDataService } from '@/common/remoteDataService';
import type { UserInfoRecord } from '@/common/records';

type Data = Pick<
  RemoteDataService,
  'getMyNodes' | 'getUserInfo' | 'refreshNode' | 'deletepost' | 'changeUserInfo' | 'changePassword'
>;

const EMPTY_INFO: UserInfoRecord = { full_name: '', mobile: '', email: '', user_image: '' };

/**
 * My ads' and the account details' requests, forwarded unchanged to the server client, and the user info
 * handed from My ads to the account details (it outlives both screens).
 */
export function createMyaccountService({ dataService }: { dataService: Data }) {
  let localUserInfo: UserInfoRecord = { ...EMPTY_INFO };
  return {
    getMyNodes: dataService.getMyNodes,
    getUserInfo: dataService.getUserInfo,
    refreshNode: dataService.refreshNode,
    deletepost: dataService.deletepost,
    changeUserInfo: dataService.changeUserInfo,
    changePassword: dataService.changePassword,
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
