/*
 * Checks that a usable name is appended to the folder and that any other value gives the empty
 * text.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './pictures';

describe('pictureAddress', () => {
  it.each([
    ['a file name', 'c0.jpg', 'http://srv/files/c0.jpg'],
    ['a numeric name', 17, 'http://srv/files/17'],
    ['an empty name', '', ''],
    ['a blank name', '  ', ''],
    ['no name', undefined, ''],
    ['the JSON null', null, ''],
    ['a list', ['a.jpg'], ''],
  ])('%s', (_, name, address) => {
    // The folder ends with a slash because the two parts are joined with no separator added.
    expect(pictureAddress('http://srv/files/', name)).toBe(address);
  });
});
