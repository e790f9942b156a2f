/*
 * Checks that sign and fraction survive the grouping, as in '1234567.5' to '1,234,567.5', and that
 * text which is not a plain number, such as '12a000', stays ungrouped.
 */
import { describe, expect, it } from 'vitest';
import { groupedPrice } from './prices';

describe('groupedPrice', () => {
  it.each([
    ['28500000', '28,500,000'],
    [28500000, '28,500,000'],
    ['1500', '1,500'],
    ['999', '999'],
    ['0', '0'],
    ['1234567.5', '1,234,567.5'],
    ['-25000', '-25,000'],
    [' 7000 ', '7,000'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['على الاتصال', 'على الاتصال'],
    ['12a000', '12a000'],
  ])('%j shows as %j', (price, shown) => {
    expect(groupedPrice(price)).toBe(shown);
  });
});
