import { describe, expect, it } from 'vitest';
import { LONG_TEXT, SHORT_TEXT, textOf } from './records';

describe('textOf: a server field read safely as text', () => {
  const sneaky = JSON.parse('{"toString": 1, "valueOf": 2}') as unknown;
  it.each([
    ['a text', 'سيارة', 'سيارة'],
    ['a number', 1500, '1500'],
    ['zero', 0, '0'],
    ['NaN', Number.NaN, ''],
    ['null', null, ''],
    ['a boolean', true, ''],
    ['a list', ['a'], ''],
    ['an object whose own toString is no function (String() would throw)', sneaky, ''],
    ['a lone high surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['a lone low surrogate', '\uDC00', '\uFFFD'],
    ['a whole surrogate pair', 'x😀', 'x😀'],
    ['a lone high one before a pair, a lone low one after it', '\uD800😀\uDC00', '\uFFFD😀\uFFFD'],
  ])('%s', (_case, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it('cuts a text past its limit at a whole character and marks the cut', () => {
    expect(textOf('a'.repeat(SHORT_TEXT))).toBe('a'.repeat(SHORT_TEXT));
    expect(textOf('ب'.repeat(100000))).toBe('ب'.repeat(SHORT_TEXT) + '…');
    expect(textOf('d'.repeat(LONG_TEXT + 1), LONG_TEXT)).toHaveLength(LONG_TEXT + 1);
    // A pair that would be split at the limit is left out whole.
    const cut = textOf('a'.repeat(SHORT_TEXT - 1) + '😀' + 'z');
    expect(cut).toBe('a'.repeat(SHORT_TEXT - 1) + '…');
  });
});
