/*
 * Mounts the real map component in the document and reads back the pins, tooltip and corner
 * controls it renders. Page direction and tile settings live outside the component, so the tests
 * that need them set them before mounting and a hook clears them afterwards. Each test unmounts
 * its map at the end, because the tooltip and injected-element lookups search the whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import LeafletMap from './LeafletMap.vue';

/**
 * Coordinates come as numbers or numeric text: '15.5007' with 32.5599 gives a pin, while latitude
 * 'x' is no number, so that entry must be left out.
 */
const markers = [
  { title: 'Khartoum', latitude: '15.5007', longitude: 32.5599 },
  { title: 'broken', latitude: 'x', longitude: 1 },
  { title: 'Port Sudan', latitude: 19.6158, longitude: '37.2164' },
];

describe('LeafletMap', () => {
  it('draws one named pin per valid marker and redraws when the markers change', async () => {
    const wrapper = mount(LeafletMap, { props: { center: { latitude: 15.5, longitude: 32.5 }, zoom: 6, markers }, attachTo: document.body });
    const names = () => wrapper.findAll('[data-testid="map-marker"]').map((m) => m.attributes('aria-label'));
    expect(names()).toEqual(['Khartoum', 'Port Sudan']);
    // Replacing the list must also remove the Khartoum pin, not just add to what is drawn.
    await wrapper.setProps({ markers: [markers[2]!] });
    await nextTick();
    expect(names()).toEqual(['Port Sudan']);
    wrapper.unmount();
  });

  it('shows a marker\'s name in its tooltip as text, never as markup', async () => {
    const title = '<img src="x" data-injected="1">Souq';
    const wrapper = mount(LeafletMap, { props: { center: { latitude: 15.5, longitude: 32.5 }, zoom: 6, markers: [{ title, latitude: 15.5, longitude: 32.5 }] }, attachTo: document.body });
    wrapper.find('[data-testid="map-marker"]').element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await nextTick();
    const tooltip = document.querySelector('.leaflet-tooltip');
    // Parsed as markup, the title would leave only 'Souq' as text and create an element with
    // `data-injected`; both effects are checked.
    expect([tooltip?.textContent, document.querySelector('[data-injected]')]).toEqual([title, null]);
    wrapper.unmount();
  });

  describe('controls and credit', () => {
    afterEach(() => {
      vi.unstubAllEnvs();
      document.documentElement.dir = '';
    });

    it.each([
      ['rtl', 'left'],
      ['ltr', 'right'],
    ])('with the page %s, zoom and credit stand on the %s', (dir, side) => {
      document.documentElement.dir = dir;
      const wrapper = mount(LeafletMap, { props: { center: { latitude: 15.5, longitude: 32.5 } }, attachTo: document.body });
      // Leaflet puts each control inside a corner container, so the parent's class tells where it
      // stands.
      const corner = (control: string) => wrapper.find(control).element.parentElement?.className;
      expect([corner('.leaflet-control-zoom'), corner('.leaflet-control-attribution')]).toEqual([
        `leaflet-top leaflet-${side}`,
        `leaflet-bottom leaflet-${side}`,
      ]);
      wrapper.unmount();
    });

    it.each([
      ['the configured credit, as text', 'https://tiles.example/{z}/{x}/{y}.png', '<b>Tiles</b> & Co', '<b>Tiles</b> & Co'],
      ['the default provider\'s credit when none is set', 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', '', '© OpenStreetMap contributors'],
      ['nothing without tiles', '', 'Tiles & Co', ''],
    ])('shows %s', (_what, url, credit, shownText) => {
      vi.stubEnv('VITE_MAP_TILE_URL', url);
      vi.stubEnv('VITE_MAP_TILE_ATTRIBUTION', credit);
      const wrapper = mount(LeafletMap, { props: { center: { latitude: 15.5, longitude: 32.5 } }, attachTo: document.body });
      const attribution = wrapper.find('.leaflet-control-attribution');
      // In the first case, rendering as HTML would give the text 'Tiles & Co' and a `b` element,
      // failing both checks.
      expect([attribution.text(), attribution.find('b').exists()]).toEqual([shownText, false]);
      wrapper.unmount();
    });
  });
});
