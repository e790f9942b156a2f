import { describe, expect, it } from 'vitest';
import { LONG_TEXT, SHORT_TEXT, textOf, wellFormed } from './records';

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
    // A text exactly at the limit is left whole and gets no mark; the mark comes on top of the
    // limit, so a cut text can be one unit longer than it.
    expect(textOf('a'.repeat(SHORT_TEXT))).toBe('a'.repeat(SHORT_TEXT));
    expect(textOf('ب'.repeat(100000))).toBe('ب'.repeat(SHORT_TEXT) + '…');
    expect(textOf('d'.repeat(LONG_TEXT + 1), LONG_TEXT)).toHaveLength(LONG_TEXT + 1);
    // A pair that would be split at the limit is left out whole.
    const cut = textOf('a'.repeat(SHORT_TEXT - 1) + '😀' + 'z');
    // The emoji takes two units, the first of which would be the last one allowed, so the cut
    // moves back by one.
    expect(cut).toBe('a'.repeat(SHORT_TEXT - 1) + '…');
  });
});

describe('wellFormed: lone surrogates become U+FFFD, pairs stay', () => {
  const [high, low, pair, mark] = ['\uD83D', '\uDE00', '😀', '\uFFFD'];
  const halves: [string, string, string][] = [
    ['a pair', pair, pair],
    ['a lone high half', high, mark],
    ['a lone low half', low, mark],
  ];
  const places: [string, (unit: string) => string][] = [
    ['at the start', (unit) => `${unit}ab`],
    ['in the middle', (unit) => `a${unit}b`],
    ['at the end', (unit) => `ab${unit}`],
  ];
  it.each(halves.flatMap(([what, unit, out]) => places.map(([where, put]) => [`${what} ${where}`, put(unit), put(out)])))('%s', (_case, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
  });

  it.each([
    ['two high halves before a low one', high + high + low, mark + pair],
    ['two low halves after a high one', high + low + low, pair + mark],
    ['a low half before a high one (the wrong order)', low + high, mark + mark],
    ['a lone half between two pairs', pair + low + pair, pair + mark + pair],
    ['nothing but a lone half', high, mark],
    ['an empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
  });
});
