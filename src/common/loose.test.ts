/*
 * Pins which values the loose helpers treat as equal and which they refuse. The comparison helpers
 * run from tables whose rows hold the arguments and then the expected result; the list and record
 * checks loop over samples instead.
 */
import { describe, expect, it } from 'vitest';
import { answerIs, asList, isFlag, isRecord, sameId } from './loose';

describe('sameId', () => {
  it.each([
    [5, '5', true],
    ['5', 5, true],
    ['5', '5', true],
    [5, 5, true],
    ['5', '6', false],
    ['05', 5, false],
    [' 5', '5', false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [undefined, '', false],
    [0, '', false],
    [NaN, 'NaN', false],
    [{}, '[object Object]', false],
    [true, 'true', false],
  ])('%j and %j: %s', (a, b, expected) => {
    // Both orders are checked because `sameId` tests only its first argument for being missing or
    // empty: `undefined` with '' stops at the missing text form, '' with `undefined` at the
    // empty-text test.
    expect(sameId(a, b)).toBe(expected);
    expect(sameId(b, a)).toBe(expected);
  });
});

describe('isFlag', () => {
  it.each([
    ['1', '1', true],
    [1, '1', true],
    ['0', '0', true],
    [0, '0', true],
    ['1', '0', false],
    [0, '1', false],
    [true, '1', false],
    [false, '0', false],
    ['', '0', false],
    [null, '0', false],
    [undefined, '1', false],
    ['01', '1', false],
    [2, '1', false],
  ])('%j holds %s: %s', (value, flag, expected) => {
    // The cast is needed because the table's flags are inferred as plain strings.
    expect(isFlag(value, flag as '1' | '0')).toBe(expected);
  });
});

describe('answerIs', () => {
  it.each([
    [1, '1', true],
    ['1', '1', true],
    [0, '0', true],
    ['0', '0', true],
    [-1, '-1', true],
    ['-1', '-1', true],
    ['', '-1', false],
    ['', '0', false],
    [' 1', '1', false],
    [1.5, '1', false],
    [{ answer: 1 }, '1', false],
  ])('%j is %s: %s', (answer, text, expected) => {
    expect(answerIs(answer, text as '1' | '0' | '-1')).toBe(expected);
  });
});

describe('asList and isRecord', () => {
  it('a missing or non-list member is the empty list', () => {
    const list = [{ nid: 1 }];
    // `toBe` requires the very same array back, not a copy.
    expect(asList(list)).toBe(list);
    for (const value of [undefined, null, '', '-1', 0, {}, 'nodes']) expect(asList(value)).toEqual([]);
  });

  it('a record is a non-null, non-array object', () => {
    expect(isRecord({ node: {} })).toBe(true);
    for (const value of [null, [], '', 0, 'x', undefined]) expect(isRecord(value)).toBe(false);
  });
});
