/*
 * Runs `inNativeShell` on hand-made window objects, passed as its argument in place of the global
 * object, and checks that only a bridge answering exactly `true` counts as native.
 */
import { describe, expect, it } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { inNativeShell } from './index';

describe('inNativeShell', () => {
  // 'yes' is truthy, so its row fails once the strict comparison is loosened.
  it.each([
    { where: 'a browser (no bridge)', win: {}, native: false },
    { where: 'a browser once Capacitor’s own code has loaded', win: { Capacitor }, native: false },
    { where: 'an object without the question', win: { Capacitor: {} }, native: false },
    { where: 'an answer that is not true', win: { Capacitor: { isNativePlatform: () => 'yes' } }, native: false },
    { where: 'the Android or iOS shell’s bridge', win: { Capacitor: { isNativePlatform: () => true } }, native: true },
  ])('$where: $native', ({ win, native }) => {
    expect(inNativeShell(win)).toBe(native);
  });
});
