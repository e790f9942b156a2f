// Test-only: the real photo flow over the fake platform (camera, data folder, device), and photos taken with it.
import type { FakePlatform } from '@/platform/fake';
import { fakePhoto } from '@/platform/fake';
import { createPhotoFlow, type PhotoFlow, type PhotoFlowDeps, type PickedPhoto } from './photoFlow';

export const APP_NAME = 'زيلكا';

/** An upload through the fake platform's transfer: the name it answers, or null when the transfer failed. */
export function fakeUpload(platform: FakePlatform): PhotoFlowDeps['uploadPhoto'] {
  return async (photo) => {
    const result = await platform.transfer.upload('upload', photo, { fileName: photo.fileName }, 'multipart/form-data');
    return result.ok ? result.body : null;
  };
}

/**
 * A photo flow on `platform` that uploads through its transfer and names each small picture `preview:<file>`;
 * `deps` replaces any of that (a server client's upload, a clock).
 */
export function photoFlowOn(platform: FakePlatform, popups: PhotoFlowDeps['popups'], deps: Partial<PhotoFlowDeps> = {}): PhotoFlow {
  return createPhotoFlow({
    camera: platform.camera,
    files: platform.files,
    device: platform.device,
    popups,
    uploadPhoto: fakeUpload(platform),
    appName: APP_NAME,
    preview: async (photo) => `preview:${photo.fileName}`,
    ...deps,
  });
}

/** A photo the fake camera gives as `name`, taken through `flow` and copied into the data folder. */
export async function picked(platform: FakePlatform, flow: PhotoFlow, name: string): Promise<PickedPhoto> {
  platform.camera.nextPick(fakePhoto(name));
  const photo = await flow.take('camera', 'EN');
  if (!photo) throw new Error('no photo');
  await photo.ready;
  return photo;
}
