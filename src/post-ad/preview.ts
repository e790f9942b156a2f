import type { PickedPhoto } from '@/platform/ports';

/** Width of the small picture: sharp in a slot and across a phone's screen, far from a 12-megapixel decode. */
export const PREVIEW_WIDTH = 720;

async function bytesOf(photo: PickedPhoto): Promise<Blob> {
  if (photo.blob) return photo.blob;
  const response = await fetch(photo.webPath);
  if (!response.ok) throw new Error(`preview source answered ${response.status}`);
  return response.blob();
}

/**
 * A small JPEG of the photo as an object address. The browser decodes straight to the small size, so the full
 * picture is never held as a bitmap. Where that cannot be done, the photo's own address.
 */
export async function makePreview(photo: PickedPhoto, width = PREVIEW_WIDTH): Promise<string> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return photo.webPath;
  try {
    const bitmap = await createImageBitmap(await bytesOf(photo), { resizeWidth: width, resizeQuality: 'medium' });
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) return photo.webPath;
      context.drawImage(bitmap, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
      return blob ? URL.createObjectURL(blob) : photo.webPath;
    } finally {
      bitmap.close();
    }
  } catch {
    return photo.webPath;
  }
}
