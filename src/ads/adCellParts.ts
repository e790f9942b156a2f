import { h, toDisplayString, type FunctionalComponent } from 'vue';
import type { NumberOrText } from '@/common/records';
import type { AdCellLabels } from './adCellLabels';
import './adCells.css';
import { groupedPrice } from '@/common/price';

// The pieces every ad cell shows, as functional components: no component instance per tile, which is what a
// list mounting a screenful of tiles at a time pays for. A list scrolled fast builds, lays out and paints a
// screenful of tiles a frame, at a cost that follows their element count, so a count is one element: its icon
// drawn by the style sheet (adCells.css), its spoken name and number its label.

function count(testId: string, modifier: string, label: string, value: unknown) {
  const shown = toDisplayString(value);
  return h('span', { class: `ad-count ${modifier}`, 'data-testid': testId, role: 'img', 'aria-label': `${label} ${shown}` }, shown);
}

/** The like and view counts, each with its icon and its spoken name. */
export const AdCounts: FunctionalComponent<{ likes: unknown; views: unknown; labels: AdCellLabels }> = (props) =>
  h('span', { class: 'ad-counts' }, [count('ad-likes', 'ad-count--likes', props.labels.likes, props.likes), count('ad-views', 'ad-count--views', props.labels.views, props.views)]);
AdCounts.props = ['likes', 'views', 'labels'];

/** A price, grouped by thousands; the digits keep their own left-to-right order inside Arabic text. */
export const AdPrice: FunctionalComponent<{ price: NumberOrText; currency: string }> = (props) =>
  h('span', { class: 'ad-price', 'data-testid': 'ad-price' }, [h('bdi', { class: 'ltr-isolate', dir: 'ltr' }, groupedPrice(props.price)), props.currency]);
AdPrice.props = ['price', 'currency'];
