import { h, toDisplayString, type FunctionalComponent } from 'vue';
import type { NumberOrText } from '@/common/records';
import type { AdCellLabels } from './adCellLabels';
import './adCells.css';
import { groupedPrice } from '@/common/price';

// The pieces every ad cell shows, as functional components: no component instance per tile, which is what a
// list mounting a screenful of tiles at a time pays for. Icons are plain inline SVG (shapes from ionicons, MIT),
// where an ion-icon per tile would parse its SVG into a shadow root of its own.

const HEART = 'M256 448a32 32 0 0 1-18-5.57c-78.59-53.35-112.62-89.93-131.39-112.8-40-48.75-59.15-98.8-58.61-153C48.63 114.52 98.46 64 159.08 64c44.08 0 74.61 24.83 92.39 45.51a6 6 0 0 0 9.06 0C278.31 88.81 308.84 64 352.92 64c60.62 0 110.45 50.52 111.08 112.64.54 54.21-18.63 104.26-58.61 153-18.77 22.87-52.8 59.45-131.39 112.8a32 32 0 0 1-18 5.56';
const EYE = 'M255.66 112c-77.94 0-157.89 45.11-220.83 135.33a16 16 0 0 0-.27 17.77C82.92 340.8 161.8 400 255.66 400c92.84 0 173.34-59.38 221.79-135.25a16.14 16.14 0 0 0 0-17.47C428.89 172.28 347.8 112 255.66 112';

function icon(shape: 'heart' | 'eye') {
  const like = shape === 'heart';
  return h('svg', { class: like ? 'ad-count__icon ad-count__icon--like' : 'ad-count__icon', viewBox: '0 0 512 512', 'aria-hidden': 'true', focusable: 'false' }, [
    like
      ? h('path', { fill: 'currentColor', d: HEART })
      : h('g', { fill: 'none', stroke: 'currentColor', 'stroke-width': '32' }, [
          h('path', { 'stroke-linecap': 'round', 'stroke-linejoin': 'round', d: EYE }),
          h('circle', { cx: '256', cy: '256', r: '80' }),
        ]),
  ]);
}

function count(testId: string, shape: 'heart' | 'eye', label: string, value: unknown) {
  return h('span', { class: 'ad-count', 'data-testid': testId }, [icon(shape), h('span', { class: 'visually-hidden' }, label), h('bdi', null, toDisplayString(value))]);
}

/** The like and view counts, each with its icon and its spoken name. */
export const AdCounts: FunctionalComponent<{ likes: unknown; views: unknown; labels: AdCellLabels }> = (props) =>
  h('span', { class: 'ad-counts' }, [count('ad-likes', 'heart', props.labels.likes, props.likes), count('ad-views', 'eye', props.labels.views, props.views)]);
AdCounts.props = ['likes', 'views', 'labels'];

/** A price, grouped by thousands; the digits keep their own left-to-right order inside Arabic text. */
export const AdPrice: FunctionalComponent<{ price: NumberOrText; currency: string }> = (props) =>
  h('span', { class: 'ad-price', 'data-testid': 'ad-price' }, [h('bdi', { class: 'ltr-isolate', dir: 'ltr' }, groupedPrice(props.price)), props.currency]);
AdPrice.props = ['price', 'currency'];
