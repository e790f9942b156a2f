import type { CameraPort, PickOptions, PickResult, PickedPhoto } from '../ports';

// Browsers that fire no `cancel` on a file input give only the window's focus back; `change` can follow
// that focus by a moment, so the closed dialog is concluded only after this wait.
const FOCUS_CANCEL_DELAY_MS = 3000;

type Size = Pick<PickOptions, 'quality' | 'width' | 'height'>;

/** Scales the picture down to fit width × height and re-encodes at `quality`, as the phone's camera does. */
async function shrink(file: File, { quality, width, height }: Size): Promise<File> {
  if (quality === undefined && width === undefined && height === undefined) return file;
  if (typeof createImageBitmap !== 'function') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, width ? width / bitmap.width : 1, height ? height / bitmap.height : 1);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality === undefined ? 0.9 : quality / 100),
    );
    if (!blob) return file;
    const name = file.name.replace(/\.[^.]*$/, '') || 'photo';
    return new File([blob], `${name}.jpg`, { type: 'image/jpeg' });
  } catch {
    return file; // A picture the browser cannot decode goes up as it is.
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
          shrink(file, options).then(
            (picked) => finish({ ok: true, photo: photoFromFile(picked) }),
            () => finish({ ok: false, reason: 'failed' }),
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
