import type { RemoteDataService } from '@/common/remoteDataService';

/** The map screen's service: the business map description, fetched before the screen opens. */
export function createMapService({ dataService }: { dataService: Pick<RemoteDataService, 'getBusiness'> }) {
  return {
    getBusiness: () => dataService.getBusiness(),
  };
}

export type MapService = ReturnType<typeof createMapService>;
