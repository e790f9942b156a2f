/**
 * A picture on the server: the image folder followed by the file name. A missing or blank name gives '' (no
 * picture), never the folder's own address, which would show as a broken image.
 */
export function pictureAddress(folder: string, name: unknown): string {
  if (typeof name === 'number' && Number.isFinite(name)) return folder + String(name);
  return typeof name === 'string' && name.trim() !== '' ? folder + name : '';
}
