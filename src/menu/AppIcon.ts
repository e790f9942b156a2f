import { h, type FunctionalComponent } from 'vue';
import { ICONS, type IconName, type IconShape } from './icons';

/**
 * One of the app's icons as inline SVG in the text's colour, hidden from screen readers (the control carries the
 * name). A plain function: no component instance, no shadow root, nothing to wait for before the page shows.
 */
export const AppIcon: FunctionalComponent<{ name: IconName }> = (props) => {
  const icon: IconShape = ICONS[props.name];
  const outline = icon.stroke
    ? { fill: 'none', stroke: 'currentColor', 'stroke-width': icon.stroke, 'stroke-linecap': 'round', 'stroke-linejoin': icon.join ?? 'miter', 'stroke-miterlimit': 10 }
    : { fill: 'currentColor' };
  return h(
    'svg',
    { viewBox: '0 0 512 512', 'aria-hidden': 'true', focusable: 'false', 'data-icon': props.name, ...outline },
    icon.paths.map((d) => h('path', { d })),
  );
};
AppIcon.props = ['name'];
