import type { CameraPort, PickOptions, PickResult, PickedPhoto } from '../ports';

// Browsers that fire no `cancel` on a file input give only the window's focus back; `change` can follow
// that focus by a moment, so the closed dialog is concluded only after this wait.
const FOCUS_CANCEL_DELAY_MS = 3000;

/**
 * The longer side of a photo the web build keeps and uploads. A phone's camera photo (25 MB, 4000 px and more)
 * would be refused by the server's size limit; at this size and the pick's quality it is a few hundred kB.
 */
export const WEB_MAX_SIDE = 2048;

type Size = Pick<PickOptions, 'quality' | 'width' | 'height'>;

interface Decoded {
  width: number;
  height: number;
  source: CanvasImageSource;
  close(): void;
}

/** The picture decoded, or null when the browser cannot read it (damaged, empty, not a picture, a format it lacks). */
async function decode(file: Blob): Promise<Decoded | null> {
  if (file.size === 0) return null;
  try {
    if (typeof createImageBitmap === 'function') {
      // Stricter than an <img>: a cut-off JPEG is refused rather than shown half grey.
      const bitmap = await createImageBitmap(file);
      return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
    }
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.src = url;
    try {
      await img.decode();
    } finally {
      URL.revokeObjectURL(url);
    }
    return { width: img.naturalWidth, height: img.naturalHeight, source: img, close: () => undefined };
  } catch {
    return null;
  }
}

/**
 * The picture as the web build keeps it: scaled so its longer side is at most WEB_MAX_SIDE (and within a width
 * or height asked for), re-encoded as JPEG at `quality`. Null when it cannot be read or encoded.
 */
export async function toKeptJpeg(file: Blob, name: string, { quality, width, height }: Size): Promise<File | null> {
  const decoded = await decode(file);
  if (!decoded || decoded.width === 0 || decoded.height === 0) return null;
  try {
    const scale = Math.min(
      1,
      WEB_MAX_SIDE / Math.max(decoded.width, decoded.height),
      width ? width / decoded.width : 1,
      height ? height / decoded.height : 1,
    );
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(decoded.width * scale));
    canvas.height = Math.max(1, Math.round(decoded.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: a transparent picture goes on white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(decoded.source, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality === undefined ? 0.9 : quality / 100),
    );
    // Releases the canvas's memory at once rather than at the next collection (WebKit counts it against a limit).
    canvas.width = 0;
    canvas.height = 0;
    if (!blob || blob.size === 0) return null;
    return new File([blob], `${name.replace(/\.[^.]*$/, '') || 'photo'}.jpg`, { type: 'image/jpeg' });
  } finally {
    decoded.close();
  }
}

export function photoFromFile(file: File): PickedPhoto {
  const url = URL.createObjectURL(file);
  return {
    path: url,
    webPath: url,
    fileName: file.name || `photo-${Date.now()}.jpg`,
    mimeType: file.type || 'image/jpeg',
    blob: file,
  };
}

/** A hidden file input: the phone's browser offers its camera or its photo library for it. */
export function createWebCamera(): CameraPort {
  return {
    pick(source, options = {}) {
      return new Promise<PickResult>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;

        let settled = false;
        let focusTimer: ReturnType<typeof setTimeout> | undefined;
        const onFocus = () => {
          clearTimeout(focusTimer);
          focusTimer = setTimeout(() => {
            if (!input.files?.length) finish({ ok: false, reason: 'cancelled' });
          }, FOCUS_CANCEL_DELAY_MS);
        };
        const finish = (result: PickResult) => {
          if (settled) return;
          settled = true;
          clearTimeout(focusTimer);
          window.removeEventListener('focus', onFocus);
          input.remove();
          resolve(result);
        };

        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return finish({ ok: false, reason: 'cancelled' });
          toKeptJpeg(file, file.name, options).then(
            (kept) => finish(kept ? { ok: true, photo: photoFromFile(kept) } : { ok: false, reason: 'unreadable' }),
            () => finish({ ok: false, reason: 'unreadable' }),
          );
        });
        input.addEventListener('cancel', () => finish({ ok: false, reason: 'cancelled' }));
        document.body.append(input);
        try {
          input.click();
        } catch {
          finish({ ok: false, reason: 'failed' });
          return;
        }
        // Listen only after this turn, so the click's own focus changes do not count as a return.
        setTimeout(() => {
          if (!settled) window.addEventListener('focus', onFocus);
        }, 0);
      });
    },
    // A browser tab that was closed takes its file dialog with it: nothing ever comes back later.
    onRestoredPick: () => () => undefined,
  };
}
