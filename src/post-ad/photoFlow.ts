// The one photo flow of the post form, the edit form and the account screen: the source sheet, the camera or
// library through the camera port, the copy into the app's data folder under `<epoch ms>.jpeg`, and the
// multipart upload whose answer names the stored photo.
import { camera as cameraIcon, images as imagesIcon } from 'ionicons/icons';
import { shallowReactive } from 'vue';
import type { Credentials } from '@/common/records';
import { ar } from '@/i18n/ar';
import { en } from '@/i18n/en';
import type { CameraPort, DevicePort, FilesPort, PhotoSource, PickOptions, PickedPhoto as DevicePhoto } from '@/platform/ports';
import { appAlert, type Popups } from '@/ui/popups';
import { makePreview } from './preview';
import { SENDING_OVERLAY_MS } from './sendingOverlay';
import { inLanguage } from '@/i18n/ownTexts';

export { SENDING_OVERLAY_MS };

/** The display language a screen read when it was built; anything but 'EN' reads Arabic. */
export type PhotoLang = 'AR' | 'EN' | null;

/** A photo picked on a form, waiting for (or past) its upload. */
export interface PickedPhoto {
  /** `<epoch ms>.jpeg`: the copy's name in the data folder. */
  readonly filename: string;
  /** The copy's full local address; until the copy lands, the picked original's. */
  targetPath: string;
  /** The file as the ports know it (the copy once it landed). */
  file: DevicePhoto;
  /** A small picture for a slot or the slide box: never the full-size photo. */
  preview: string;
  /** Resolves true once the copy into the data folder landed, false when it failed. */
  readonly ready: Promise<boolean>;
  /** The name the server gave the upload; null until one succeeded. */
  serverName: string | null;
}

/** What a form keeps of a photo across a restart. */
export interface SavedPhoto {
  filename: string;
  serverName: string | null;
}

export type UploadAllResult = { ok: true; fileStr: string } | { ok: false };

export interface PhotoFlowDeps {
  camera: CameraPort;
  files: FilesPort;
  device: DevicePort;
  popups: Pick<Popups, 'actionSheet' | 'alert'>;
  /** `uploadPhoto` of the server client: the answer text, or null when the transfer failed. */
  uploadPhoto(photo: DevicePhoto, user: Credentials | null): Promise<string | null>;
  appName: string;
  now?: () => number;
  /** Makes the small picture; tests pass their own. */
  preview?: (photo: DevicePhoto) => Promise<string>;
}

/** The camera and library request: half quality, as a file, croppable, JPEG, kept in the album, upright. */
export const PICK_OPTIONS: Readonly<PickOptions> = Object.freeze({
  quality: 50,
  allowEditing: true,
  saveToGallery: true,
  correctOrientation: true,
});

const TEXTS = {
  EN: { camera: 'Camera', gallery: 'Photo Gallery', cancel: 'Cancel', tryAgain: 'please try again' },
  AR: { camera: 'كاميرا', gallery: 'معرض الصور', cancel: 'رجوع', tryAgain: 'من فضلك حاول مرة أخرى' },
};

/** The name of a copy in the data folder: `<epoch ms>.jpeg`. */
const COPY_NAME = /^\d+\.jpeg$/;

export function photoTexts(lang: PhotoLang) {
  return inLanguage(TEXTS, lang);
}

/**
 * An upload answer is used as a name inside `file_str` ("name_name_"): an empty answer, an HTML page or anything
 * with blanks, "<" or "_" in it is not a name the server gave, so the upload counts as failed.
 */
export function isServerName(answer: string): boolean {
  return answer.length > 0 && answer.length <= 255 && !/[\s<>_&?#"']/.test(answer);
}

/**
 * The names in the order of the form's photos (slot order, or the order of picking), each followed by "_".
 * The first name is the ad's cover, so it must be the seller's first photo, whichever upload ended first.
 */
export function fileStrOf(photos: readonly PickedPhoto[]): string {
  return photos
    .filter((photo) => photo.serverName !== null)
    .map((photo) => `${photo.serverName}_`)
    .join('');
}

export function createPhotoFlow(deps: PhotoFlowDeps) {
  const { camera, files, device, popups } = deps;
  const now = deps.now ?? (() => Date.now());
  const preview = deps.preview ?? ((photo: DevicePhoto) => makePreview(photo));
  let lastName = 0;
  /** The names this run gave, and the copies still on their way into the data folder. */
  const madeHere = new Set<string>();
  const copying = new Set<Promise<boolean>>();
  /** The running upload of each photo, so a second attempt joins it instead of sending the photo twice. */
  const running = new WeakMap<PickedPhoto, Promise<string | null>>();

  /** Every pick a new name, also two within one millisecond. */
  function newFilename(): string {
    lastName = Math.max(now(), lastName + 1);
    const name = `${lastName}.jpeg`;
    madeHere.add(name);
    return name;
  }

  function tryAgain(lang: PhotoLang): Promise<void> {
    return appAlert(popups, deps.appName, lang)(photoTexts(lang).tryAgain);
  }

  function unreadable(lang: PhotoLang): Promise<void> {
    return appAlert(popups, deps.appName, lang)(inLanguage({ AR: ar, EN: en }, lang).photoUnreadable);
  }

  async function chooseSource(lang: PhotoLang): Promise<PhotoSource | undefined> {
    const texts = photoTexts(lang);
    return popups.actionSheet<PhotoSource | 'cancel'>({
      buttons: [
        { text: texts.camera, value: 'camera', icon: cameraIcon },
        { text: texts.gallery, value: 'library', icon: imagesIcon },
        { text: texts.cancel, value: 'cancel', role: 'cancel' },
      ],
    }).then((value) => (value === 'camera' || value === 'library' ? value : undefined));
  }

  /**
   * Records a picked original: named at once, shown at once, copied in the background. A library picture on
   * Android is copied (the library keeps its file); everything else is moved out of the picker's cache.
   */
  function adopt(original: DevicePhoto, how: 'copy' | 'move', lang: PhotoLang): PickedPhoto {
    const filename = newFilename();
    let settle: (ok: boolean) => void = () => undefined;
    // Reactive, so a slot shows the small preview and the copy's address as soon as they are there.
    const photo: PickedPhoto = shallowReactive({
      filename,
      targetPath: original.path,
      file: original,
      preview: original.webPath,
      ready: new Promise<boolean>((resolve) => (settle = resolve)),
      serverName: null,
    });
    copying.add(photo.ready);
    void photo.ready.then(() => copying.delete(photo.ready));
    // The preview is made from the original, before a move takes it away.
    const previewMade = preview(original).then(
      (url) => (photo.preview = url),
      () => undefined,
    );
    void previewMade.then(async () => {
      const placed = await (how === 'copy' ? files.copyToData(original, filename) : files.moveToData(original, filename)).catch(
        () => null,
      );
      if (placed) {
        // Without a small preview the slot shows the file itself, and a move takes the original's address away.
        if (photo.preview === original.webPath) photo.preview = placed.webPath;
        photo.file = placed;
        photo.targetPath = placed.path;
        settle(true);
      } else {
        settle(false);
        // A photo that never reached the data folder could never upload: the caller takes it out again.
        void tryAgain(lang);
      }
    });
    return photo;
  }

  /** Only files named by the pick rule are the flow's; anything else in the data folder is left alone. */
  async function deleteCopies(keep: (name: string) => boolean): Promise<void> {
    const names = await files.listData();
    await Promise.all(names.filter((name) => COPY_NAME.test(name) && !keep(name)).map((name) => files.removeFromData(name)));
  }

  async function take(source: PhotoSource, lang: PhotoLang): Promise<PickedPhoto | null> {
    const result = await camera.pick(source, { ...PICK_OPTIONS });
    if (!result.ok) {
      // A file that is no readable picture is refused at once, before it is kept or sent; cancelled, refused or
      // failed: nothing changes, no message.
      if (result.reason === 'unreadable') void unreadable(lang);
      return null;
    }
    const platform = await device.platform().catch(() => 'web' as const);
    return adopt(result.photo, platform === 'android' && source === 'library' ? 'copy' : 'move', lang);
  }

  /** Uploads one photo, unless the server already named it; the name, or null on failure. */
  function upload(photo: PickedPhoto, user: Credentials | null): Promise<string | null> {
    if (photo.serverName !== null) return Promise.resolve(photo.serverName);
    const inFlight = running.get(photo);
    if (inFlight) return inFlight;
    const attempt = (async () => {
      if (!(await photo.ready)) return null;
      const body = await deps.uploadPhoto(photo.file, user).catch(() => null);
      // A name followed by a line break (or led by blanks) is still the name; blanks inside it are not.
      const answer = body?.trim() ?? null;
      if (answer === null || !isServerName(answer)) return null;
      photo.serverName = answer;
      return answer;
    })();
    running.set(photo, attempt);
    void attempt.finally(() => running.delete(photo));
    return attempt;
  }

  return {
    sendingOverlayMs: SENDING_OVERLAY_MS,
    chooseSource,
    take,
    /** The sheet, then the camera or library. Null when the user cancelled either. */
    async addPhoto(lang: PhotoLang): Promise<PickedPhoto | null> {
      const source = await chooseSource(lang);
      return source ? take(source, lang) : null;
    },

    /** A photo kept from an earlier run, found again in the data folder; null when its copy is gone. */
    async restore(saved: SavedPhoto): Promise<PickedPhoto | null> {
      const file = await files.fromData(saved.filename).catch(() => null);
      if (!file) return null;
      const photo: PickedPhoto = shallowReactive({
        filename: saved.filename,
        targetPath: file.path,
        file,
        preview: file.webPath,
        ready: Promise.resolve(true),
        serverName: saved.serverName && isServerName(saved.serverName) ? saved.serverName : null,
      });
      photo.preview = await preview(file).catch(() => file.webPath);
      return photo;
    },

    /**
     * A camera answer that arrived after the app was restarted. Where it came from is not known any more, so
     * it is copied, which never takes a file away from the library.
     */
    onRestoredPick(listener: (photo: PickedPhoto) => void, lang: () => PhotoLang, wanted: () => boolean = () => true): () => void {
      return camera.onRestoredPick((result) => {
        if (result.ok && wanted()) listener(adopt(result.photo, 'copy', lang()));
      });
    },

    upload,

    /** A photo taken out of a form: its copy leaves the data folder once it has landed there. */
    async discard(photo: PickedPhoto): Promise<void> {
      if (await photo.ready) await files.removeFromData(photo.filename);
    },

    /** Every copy in the data folder goes, also those still being made (signing out). */
    async deleteAllCopies(): Promise<void> {
      await Promise.all([...copying]);
      await deleteCopies(() => false);
    },

    /**
     * Copies of earlier runs that nothing refers to any more (a photo replaced, a form left unsent, a failed
     * clean-up) go; those in `referenced` and those picked in this run stay.
     */
    deleteStrayCopies(referenced: ReadonlySet<string>): Promise<void> {
      return deleteCopies((name) => referenced.has(name) || madeHere.has(name));
    },

    /**
     * The server would not take these names (refused, or taken by another ad): the photos lose them, so the
     * next send uploads them again. A store that keeps the names sees the change (they are reactive).
     */
    forgetServerNames(photos: readonly PickedPhoto[]): void | Promise<void> {
      for (const photo of photos) {
        photo.serverName = null;
      }
    },

    /**
     * One attempt for a form's photos: every photo the server has not named yet goes up at once; photos named
     * by an earlier attempt are not sent again. Resolves at the first failure (the others run on and keep the
     * names they get) or, when all are named, with `file_str` in the order of `photos`.
     */
    uploadAll(photos: readonly PickedPhoto[], user: Credentials | null): Promise<UploadAllResult> {
      const list = [...photos];
      return new Promise<UploadAllResult>((resolve) => {
        let left = list.length;
        if (left === 0) return resolve({ ok: true, fileStr: '' });
        for (const photo of list) {
          void upload(photo, user).then((name) => {
            if (name === null) return resolve({ ok: false });
            if (--left === 0) resolve({ ok: true, fileStr: fileStrOf(list) });
          });
        }
      });
    },

    tryAgain,
  };
}

export type PhotoFlow = ReturnType<typeof createPhotoFlow>;
