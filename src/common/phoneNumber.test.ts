import { describe, expect, it } from 'vitest';
import { dialAddress, readPhoneNumber, userAddress } from './phoneNumber';

describe('phone numbers from the server', () => {
  it.each([
    ['digits', '249912345678', 'tel:00249912345678', 'tel:249912345678'],
    ['a number', 249912345678, 'tel:00249912345678', 'tel:249912345678'],
    ['spaces and dashes', ' 0912-345 678 ', 'tel:000912345678', 'tel:0912345678'],
    ['one leading +', '+249 912 345 678', 'tel:00249912345678', 'tel:+249912345678'],
    ['a blank before the +', ' +249912345678', 'tel:00249912345678', 'tel:+249912345678'],
    ['as many digits as a number may have', '1'.repeat(20), `tel:00${'1'.repeat(20)}`, `tel:${'1'.repeat(20)}`],
    ['markup', '<svg onload=alert(1)>', null, null],
    ['further address parts', '249912?body=x', null, null],
    ['two pluses', '++249912', null, null],
    ['a + inside', '249+912', null, null],
    ['letters', '0912abc', null, null],
    ['Arabic-Indic digits', '٠٩١٢٣٤', null, null],
    ['a lone surrogate', '0912\uD800', null, null],
    ['an object', { toString: 1 }, null, null],
    ['nothing', '', null, null],
    ['a dash alone', '-', null, null],
    ['more digits than any number has', '1'.repeat(21), null, null],
  ])('%s', (_case, value, user, dial) => {
    expect(userAddress('tel', value)).toBe(user);
    expect(userAddress('sms', value)).toBe(user && user.replace('tel:', 'sms:'));
    expect(dialAddress(value)).toBe(dial);
  });

  it('keeps the digits and whether a + came first', () => {
    expect(readPhoneNumber('+249-91')).toEqual({ digits: '24991', international: true });
  });
});
