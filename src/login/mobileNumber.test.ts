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
    // The calling code typed as well comes off, with its "+" or "00".
    ['249', '+249912345678', 249912345678],
    ['249', '00249912345678', 249912345678],
    ['249', '249912345678', 249912345678],
    ['249', '+2490912345678', 249912345678],
    ['1', '+1 202 555 0123', 12025550123],
    // Too short to hold the code and a local number: the digits are the local number.
    ['249', '24912', 24924912],
    // Another country's code is not guessed away.
    ['249', '+966501234567', 249966501234567],
    // Arabic-Indic and Persian digits read as their ASCII ones.
    ['249', '٠٩١٢٣٤٥٦٧٨', 249912345678],
    ['249', '+۲۴۹۹۱۲۳۴۵۶۷۸', 249912345678],
    // Longer than a number can hold exactly: the digits travel as they are.
    ['249', '1234567890123456', '2491234567890123456'],
  ])('code %s + local %j gives %j', (code, typed, expected) => {
    expect(fullMobile(code, typed)).toBe(expected);
  });
});

describe('isLocalNumber', () => {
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
    ['0912 345-678', true],
    ['+249912345678', true],
    ['٩١٢٣٤٥٦٧٨', true],
    ['۹۱۲', true],
    ['91  2', false],
    ['+', false],
  ])('%j → %s', (typed, expected) => {
    expect(isLocalNumber(typed)).toBe(expected);
  });
});
