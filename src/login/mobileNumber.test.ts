/*
 * Pins how a calling code and a typed local number become one full number, and which typed values
 * count as a local number at all.
 */
import { describe, expect, it } from 'vitest';
import { fullMobile, isLocalNumber } from './mobileNumber';

describe('fullMobile', () => {
  it.each([
    ['249', '912345678', 249912345678],
    ['249', '0912345678', 249912345678],
    ['249', '00912345678', 249912345678],
    ['249', 912345678, 249912345678],
    ['966', '0501234567', 966501234567],
    ['1', '2025550123', 12025550123],
    ['249', '', 249],
    ['249', null, 249],
    ['249', ' 0912 345 678 ', 249912345678],
    // Longer than a number can hold exactly: the digits travel as they are.
    ['249', '1234567890123456', '2491234567890123456'],
  ])('code %s + local %j gives %j', (code, typed, expected) => {
    // `toBe` also checks the type: 249912345678 must be a number, while the 19-digit result must
    // stay text.
    expect(fullMobile(code, typed)).toBe(expected);
  });
});

describe('isLocalNumber', () => {
  // '9.5' and '-5' must be refused here, because `fullMobile` would just drop the point and the
  // sign and build a number from 95 or 5.
  it.each([
    ['912345678', true],
    ['0912345678', true],
    [912345678, true],
    ['', false],
    ['   ', false],
    [null, false],
    ['91234x', false],
    ['9.5', false],
    ['-5', false],
  ])('%j → %s', (typed, expected) => {
    expect(isLocalNumber(typed)).toBe(expected);
  });
});
