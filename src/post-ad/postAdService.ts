import type { RemoteDataService } from '@/common/remoteDataService';

/** The post and edit forms' link to the server: the answers come back unchanged ("1", "-1", or what the server sent). */
export function createPostAdService({ dataService }: { dataService: Pick<RemoteDataService, 'addpost' | 'editpost'> }) {
  return {
    addpost: dataService.addpost,
    editpost: dataService.editpost,
  };
}

export type PostAdService = ReturnType<typeof createPostAdService>;
