import { expect, it } from 'vitest';
import { groupedPrice, hasPrice } from './price';

it.each([
  [1500, '1,500'],
  ['1500000', '1,500,000'],
  ['999', '999'],
  [' 25000 ', '25,000'],
  ['1234567.50', '1,234,567.50'],
  [0, '0'],
  ['1,500', '1,500'],
  ['على حسب', 'على حسب'],
  ['null', ''],
  ['', ''],
  [null, ''],
  [undefined, ''],
  [{}, ''],
  ['28500000', '28,500,000'],
  [28500000, '28,500,000'],
  ['0', '0'],
  ['1234567.5', '1,234,567.5'],
  ['-25000', '-25,000'],
  [' 7000 ', '7,000'],
  ['على الاتصال', 'على الاتصال'],
  ['12a000', '12a000'],
])('price %j is written %j', (value, written) => {
  expect(groupedPrice(value)).toBe(written);
});

it.each([
  [1500, true],
  ['990', true],
  ['على الاتصال', true],
  [0, false],
  ['0', false],
  ['000', false],
  ['0.00', false],
  ['', false],
  ['  ', false],
  ['null', false],
  [null, false],
  [undefined, false],
])('price %j is shown: %s', (value, shown) => {
  expect(hasPrice(value)).toBe(shown);
});
