import { expect, it } from 'vitest';
import type { PickedPhoto } from '../ports';
import { createWebFiles, memoryShelf } from './files';

function picked(): PickedPhoto {
  const blob = new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], 'IMG_0001.jpg', { type: 'image/jpeg' });
  return { path: 'blob:original', webPath: 'blob:original', fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg', blob };
}

it('keeps a moved photo under its new name, readable again by a later run, and refuses names with folders', async () => {
  const shelf = memoryShelf();
  const moved = await createWebFiles(shelf).moveToData(picked(), '1700000000000.jpeg');
  expect(moved).toMatchObject({ fileName: '1700000000000.jpeg', mimeType: 'image/jpeg' });
  expect(moved?.path).not.toBe('blob:original');

  const later = createWebFiles(shelf);
  const found = await later.fromData('1700000000000.jpeg');
  expect(found?.fileName).toBe('1700000000000.jpeg');
  expect(new Uint8Array(await found!.blob!.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1, 2]));
  expect(await later.fromData('1700000000001.jpeg')).toBeNull();
  expect(await later.copyToData(picked(), '../x.jpeg')).toBeNull();
  expect(await later.fromData('../1700000000000.jpeg')).toBeNull();
});

it('keeps a copy the shelf refuses for this session only, so the photo can still be sent', async () => {
  const refusing = { ...memoryShelf(), put: async () => Promise.reject(new Error('quota')) };
  const files = createWebFiles(refusing);
  const copy = await files.copyToData(picked(), '1.jpeg');
  expect(copy?.fileName).toBe('1.jpeg');
  expect((await files.fromData('1.jpeg'))?.blob?.size).toBe(5);
  expect(await createWebFiles(refusing).fromData('1.jpeg')).toBeNull();
});
