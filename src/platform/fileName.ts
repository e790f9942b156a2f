/** A name that stays inside the data folder: no separators, no dot segments, nothing empty. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
