/**
 * A picture on the server: the image folder followed by the file name. A missing or blank name gives '' (no
 * picture), never the folder's own address, which would show as a broken image.
 */
export function pictureAddress(folder: string, name: unknown): string {
  return isPictureName(name) ? folder + String(name) : '';
}

/** A name that names a picture: a text with more than blanks in it, or a finite number. */
export function isPictureName(name: unknown): name is string | number {
  return (typeof name === 'number' && Number.isFinite(name)) || (typeof name === 'string' && name.trim() !== '');
}

/** An ad's cell picture: the first of its file names (`image_name`), by the same rule; '' when it has none. */
export function firstPicture(folder: string, names: unknown): string {
  return pictureAddress(folder, Array.isArray(names) ? names[0] : undefined);
}
