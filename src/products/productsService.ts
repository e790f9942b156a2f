import { shallowRef } from 'vue';
import type { RemoteDataService } from '@/common/remoteDataService';
import { createCommentDrafts } from './comments/commentDrafts';

type Data = Pick<
  RemoteDataService,
  | 'getNodeInfo'
  | 'incNodeView'
  | 'toggleLike'
  | 'changeNodeFavourite'
  | 'reportAdOrComment'
  | 'editpostFromProduct'
  | 'addComments'
  | 'editComment'
  | 'deleteComment'
  | 'blockUserComment'
>;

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
    getNodeInfo: dataService.getNodeInfo,
    incNodeView: dataService.incNodeView,
    toggleLike: dataService.toggleLike,
    changeNodeFavourite: dataService.changeNodeFavourite,
    reportAdOrComment: dataService.reportAdOrComment,
    editpostFromProduct: dataService.editpostFromProduct,
    addComments: dataService.addComments,
    editComment: dataService.editComment,
    deleteComment: dataService.deleteComment,
    blockUserComment: dataService.blockUserComment,
  };
}

export type ProductsService = ReturnType<typeof createProductsService>;
