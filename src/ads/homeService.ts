import type { RemoteDataService } from '@/common/remoteDataService';

/** The ad lists' one server operation, handed to the server client unchanged and in the same order. */
export function createHomeService({ dataService }: { dataService: Pick<RemoteDataService, 'getFiteredNodes'> }) {
  return {
    getFiteredNodes: dataService.getFiteredNodes,
  };
}

export type HomeService = ReturnType<typeof createHomeService>;
