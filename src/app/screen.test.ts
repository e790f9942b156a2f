import { describe, expect, it } from 'vitest';
import type { AppServices } from './services';
import { perApp } from './screen';

describe('perApp', () => {
  it('makes a folder service once per composed app, and apart for each app', () => {
    let made = 0;
    const serviceOf = perApp((s) => ({ n: ++made, app: s }));
    const one = {} as AppServices;
    const two = {} as AppServices;
    expect(serviceOf(one)).toBe(serviceOf(one));
    expect(serviceOf(two)).not.toBe(serviceOf(one));
    expect([made, serviceOf(two).app]).toEqual([2, two]);
  });
});
