import { describe, expect, it } from 'vitest';
import { firstPicture, pictureAddress } from './pictures';

describe('pictureAddress', () => {
  it.each([
    ['a file name', 'c0.jpg', 'http://srv/files/c0.jpg'],
    ['a numeric name', 17, 'http://srv/files/17'],
    ['an empty name', '', ''],
    ['a space', ' ', ''],
    ['a blank name', '  ', ''],
    ['tabs and a line break', '\t\n', ''],
    ['a number that is no number', Number.NaN, ''],
    ['no name', undefined, ''],
    ['the JSON null', null, ''],
    ['a list', ['a.jpg'], ''],
  ])('%s', (_, name, address) => {
    expect(pictureAddress('http://srv/files/', name)).toBe(address);
  });
});

describe('firstPicture', () => {
  it.each([
    ['the first of the names', ['a.jpg', 'b.jpg'], 'http://srv/files/a.jpg'],
    ['a blank first name, though others follow', [' ', 'b.jpg'], ''],
    ['an empty first name', [''], ''],
    ['no names', [], ''],
    ['no list', 'a.jpg', ''],
    ['nothing', undefined, ''],
  ])('%s', (_, names, address) => {
    expect(firstPicture('http://srv/files/', names)).toBe(address);
  });
});
