/*
 * Checks the grouping of plain numbers and what other values turn into; '1,500' fails the
 * plain-number pattern because of its comma and so comes back as it was.
 */
import { expect, it } from 'vitest';
import { groupedPrice } from './price';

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
])('price %j is written %j', (value, written) => {
  expect(groupedPrice(value)).toBe(written);
});
