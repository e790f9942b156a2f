import { shallowRef } from 'vue';
import { forwarded, type RemoteDataService } from '@/common/remoteDataService';
import { createCommentDrafts } from './comments/commentDrafts';

/** The ad detail's and its comments' requests, each the server client's operation of the same name. */
const AD_REQUESTS = [
  'getNodeInfo',
  'incNodeView',
  'toggleLike',
  'changeNodeFavourite',
  'reportAdOrComment',
  'editpostFromProduct',
  'addComments',
  'editComment',
  'deleteComment',
  'blockUserComment',
] as const;

export type AdRequest = (typeof AD_REQUESTS)[number];
type Data = Pick<RemoteDataService, AdRequest>;

/**
 * Holds the current ad (the one the ad detail and the edit form build themselves from) and forwards the
 * ad detail's requests unchanged to the server client; keeps the half-typed comments of the ads opened.
 */
export function createProductsService({ dataService }: { dataService: Data }) {
  // Any record: the lists put a detail record here, my ads a list record.
  const current = shallowRef<Record<string, unknown>>({});
  return {
    setNode(node: Record<string, unknown>) {
      current.value = node;
    },
    getNode: () => current.value,
    commentDrafts: createCommentDrafts(),
    ...forwarded(dataService, AD_REQUESTS),
  };
}

export type ProductsService = ReturnType<typeof createProductsService>;
