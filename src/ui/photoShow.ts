import { onIonViewDidEnter } from '@ionic/vue';
import { nextTick, onBeforeUnmount, onMounted, ref, watch } from 'vue';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';

export interface PhotoShowOptions {
  /** Changes whenever the slides do. The page keys the show's element by it too: Swiper moves the slides around
   *  (in loop mode), so Vue must not patch them in place; a new element gets a new show. */
  key: () => string;
  /** How many photos there are: none, no show. */
  count: () => number;
  /** Swiper's settings, read at each build. */
  settings: () => SwiperOptions;
  /** Whether the show may be built yet (every slide in place); always when absent. */
  ready?: () => boolean;
  /** The photo on display: 0 at every build, then after each turn. */
  turned?: (index: number) => void;
}

/**
 * A page's photo show: built once its element is laid out (at mount when the page shows, else once it has
 * entered: a show measured while its page is hidden never moves), built afresh when its key changes or it becomes
 * ready, torn down with the page. Bind `el` as the show's element ref.
 */
export function usePhotoShow(options: PhotoShowOptions) {
  const el = ref<HTMLElement | null>(null);
  /** The photo on display. */
  const page = ref(0);
  let swiper: Swiper | null = null;

  function destroy(): void {
    swiper?.destroy(true, false);
    swiper = null;
  }

  function build(): void {
    destroy();
    page.value = 0;
    options.turned?.(0);
    if (!(options.ready?.() ?? true) || !el.value || !options.count()) return;
    swiper = new Swiper(el.value, options.settings());
    swiper.on('slideChange', (instance) => {
      page.value = instance.activeIndex;
      options.turned?.(instance.activeIndex);
    });
  }

  onMounted(() => {
    if (el.value?.offsetWidth) build();
  });
  onIonViewDidEnter(() => {
    if (!swiper) build();
  });
  watch([options.key, () => options.ready?.() ?? true], () => void nextTick(build));
  onBeforeUnmount(destroy);

  return {
    el,
    page,
    /** Turns to a photo at the show's own speed. */
    turnTo(index: number): void {
      swiper?.slideTo(index);
    },
  };
}
