import { App } from '@capacitor/app';
import type { Photo } from '@capacitor/camera';
import type { CameraPort, PickResult, PickedPhoto } from '../ports';
import { messageOf } from './failure';

/** The camera plugin reports a closed picker and a refused permission only in its message. */
export function pickFailure(error: unknown): PickResult {
  const message = messageOf(error).toLowerCase();
  if (message.includes('cancel') || message.includes('no image picked')) return { ok: false, reason: 'cancelled' };
  if (message.includes('denied') || message.includes('permission')) return { ok: false, reason: 'denied' };
  return { ok: false, reason: 'failed' };
}

function mimeOf(format: string): string {
  const f = format.toLowerCase();
  return f === 'jpg' || f === '' ? 'image/jpeg' : `image/${f}`;
}

function photoFrom(photo: Photo): PickedPhoto | null {
  const path = photo.path ?? photo.webPath;
  if (!path || !photo.webPath) return null;
  const format = photo.format || 'jpeg';
  const last = decodeURIComponent(path.split(/[/\\]/).pop() ?? '');
  return {
    path,
    webPath: photo.webPath,
    fileName: last.includes('.') ? last : `photo-${Date.now()}.${format === 'jpeg' ? 'jpg' : format}`,
    mimeType: mimeOf(format),
  };
}

export function createCapacitorCamera(): CameraPort {
  return {
    async pick(source, options = {}) {
      try {
        // The plugin loads with the first pick: the first screen takes no photo. A failed load is a failed pick.
        const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
        const photo = await Camera.getPhoto({
          resultType: CameraResultType.Uri,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          quality: options.quality,
          width: options.width,
          height: options.height,
          correctOrientation: options.correctOrientation ?? true,
          saveToGallery: options.saveToGallery ?? false,
          allowEditing: options.allowEditing ?? false,
        });
        const picked = photoFrom(photo);
        return picked ? { ok: true, photo: picked } : { ok: false, reason: 'failed' };
      } catch (error) {
        return pickFailure(error);
      }
    },
    onRestoredPick(listener) {
      // Android hands a camera answer that outlived the app to the next run through the App plugin.
      const handle = App.addListener('appRestoredResult', (event) => {
        if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
        if (!event.success) return listener(pickFailure(event.error?.message ?? ''));
        const picked = event.data ? photoFrom(event.data as Photo) : null;
        listener(picked ? { ok: true, photo: picked } : { ok: false, reason: 'failed' });
      });
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
  };
}
