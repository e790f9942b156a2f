import type { RemoteDataService } from '@/common/remoteDataService';

/** The favourites' one request, forwarded unchanged to the server client. */
export function createMyfavouriteService({ dataService }: { dataService: Pick<RemoteDataService, 'getMyFavouriteNodes'> }) {
  return { getMyFavouriteNodes: dataService.getMyFavouriteNodes };
}

export type MyfavouriteService = ReturnType<typeof createMyfavouriteService>;
