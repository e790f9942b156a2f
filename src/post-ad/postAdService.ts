import type { RemoteDataService } from '@/common/remoteDataService';

/**
 * The post and edit forms' link to the server: the answers come back unchanged ("1", "-1", or what the server
 * sent). `myposts` is the seller's own ads, newest first, where a post whose answer was lost is looked for.
 */
export function createPostAdService({ dataService }: { dataService: Pick<RemoteDataService, 'addpost' | 'editpost' | 'getMyNodes'> }) {
  return {
    addpost: dataService.addpost,
    editpost: dataService.editpost,
    myposts: dataService.getMyNodes,
  };
}

export type PostAdService = ReturnType<typeof createPostAdService>;
