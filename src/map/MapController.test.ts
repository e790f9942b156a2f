/*
 * Feeds createMapController one usable map description and several unusable ones, then checks the
 * state it derives, without mounting a page.
 */
import { describe, expect, it } from 'vitest';
import { createMapController } from './MapController';

describe('MapController', () => {
  it('reads the centre, the zoom and the markers in their order; skips markers without a position', () => {
    const vm = createMapController({
      preloaded: {
        map: {
          origin: { latitude: '15.5', longitude: 32.56 },
          zoomLevel: '6',
          annotations: [
            { title: 'Khartoum', latitude: 15.5, longitude: '32.5' },
            { title: 'nowhere', latitude: '', longitude: 1 },
            null,
            { title: 'Kassala', latitude: 15.45, longitude: 36.4 },
          ],
        },
      },
    });
    // Coordinates keep the type they arrived with, text or number; just the zoom is converted, so
    // '6' becomes 6.
    expect(vm.state.center).toEqual({ lat: '15.5', lon: 32.56 });
    expect(vm.state.zoom).toBe(6);
    expect(vm.state.markers).toEqual([
      { name: 'Khartoum', lat: 15.5, lon: '32.5' },
      { name: 'Kassala', lat: 15.45, lon: 36.4 },
    ]);
    expect([vm.state.title, vm.hasMap()]).toEqual(['Map', true]);
  });

  // `{ map: 'x' }` has a `map` that is no record and `{ result: {} }` has none, so both are
  // treated like the empty text.
  it.each(['', undefined, { map: 'x' }, { result: {} }])('a failed or malformed description (%j) leaves everything unset', (preloaded) => {
    const vm = createMapController({ preloaded });
    expect([vm.state.center, vm.state.zoom, vm.state.markers, vm.hasMap()]).toEqual([null, null, [], false]);
  });
});
