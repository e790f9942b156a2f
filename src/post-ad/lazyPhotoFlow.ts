import type { PhotoFlow, PhotoFlowDeps } from './photoFlow';
import { SENDING_OVERLAY_MS } from './sendingOverlay';

type PhotoFlowCode = Pick<typeof import('./photoFlow'), 'createPhotoFlow'>;

/**
 * The photo flow as the app holds it from the start, while its code (the source sheet, copies, previews,
 * uploads) stays out of the first screen's: it loads on the first call, or with the pages of the forms that use
 * it. Every call goes to the one flow made from it; a load that failed is tried again on the next call.
 */
export function createLazyPhotoFlow(deps: PhotoFlowDeps, load: () => Promise<PhotoFlowCode> = () => import('./photoFlow')): PhotoFlow {
  let made: Promise<PhotoFlow> | null = null;
  const flow = () =>
    (made ??= load().then(
      (code) => code.createPhotoFlow(deps),
      (error: unknown) => {
        made = null;
        throw error;
      },
    ));
  return {
    sendingOverlayMs: SENDING_OVERLAY_MS,
    chooseSource: (lang) => flow().then((f) => f.chooseSource(lang)),
    take: (source, lang) => flow().then((f) => f.take(source, lang)),
    addPhoto: (lang) => flow().then((f) => f.addPhoto(lang)),
    restore: (saved) => flow().then((f) => f.restore(saved)),
    onRestoredPick(listener, lang, wanted) {
      let stop: (() => void) | null = null;
      let stopped = false;
      void flow().then(
        (f) => {
          if (!stopped) stop = f.onRestoredPick(listener, lang, wanted);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    upload: (photo, user) => flow().then((f) => f.upload(photo, user)),
    uploadAll: (photos, user) => flow().then((f) => f.uploadAll(photos, user)),
    forgetServerNames: (photos) => flow().then((f) => f.forgetServerNames(photos)),
    tryAgain: (lang) => flow().then((f) => f.tryAgain(lang)),
  };
}
