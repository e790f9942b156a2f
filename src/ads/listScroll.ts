import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue';

type ScrollHost = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

export interface ListScrollHandlers {
  /** The list moved on towards its end (a finger swiping up, the wheel, the keyboard). */
  forward(): void;
  /** A finger swiped up, also where the list is too short to scroll. */
  swipeUp(): void;
  /** Whether the end of the list is within 1% of the view's height; reported as it changes. */
  endInView(inView: boolean): void;
}

/** Distance a finger must travel up to count as a swipe, in CSS pixels. */
const SWIPE = 24;

/**
 * The scroll area of the ion-content a list sits in, and what the end-of-list loader needs from it. Nothing
 * here reads the layout on a scroll event: the direction comes from `scrollTop` alone (already laid out when
 * the event fires) and the end from an IntersectionObserver on `end`, which the browser works out with its
 * own frame.
 */
export function useListScroll(root: Ref<HTMLElement | null>, end: Ref<HTMLElement | null>, handlers: ListScrollHandlers) {
  const scroller = shallowRef<HTMLElement | null>(null);
  let content: HTMLElement | null = null;
  let observer: IntersectionObserver | null = null;
  let lastTop = 0;
  let touchY: number | null = null;
  let unmounted = false;

  function onScroll() {
    const top = scroller.value?.scrollTop ?? 0;
    if (top > lastTop) handlers.forward();
    lastTop = top;
  }
  function onTouchStart(event: TouchEvent) {
    touchY = event.touches[0]?.clientY ?? null;
  }
  function onTouchEnd(event: TouchEvent) {
    const endY = event.changedTouches[0]?.clientY;
    if (touchY !== null && endY !== undefined && touchY - endY > SWIPE) handlers.swipeUp();
    touchY = null;
  }

  /** Observes the end marker afresh: the observer then reports where it stands now, changed or not. */
  function watchEnd() {
    if (!observer) return;
    observer.disconnect();
    if (end.value) observer.observe(end.value);
  }

  onMounted(async () => {
    content = root.value?.closest('ion-content') ?? null;
    if (!content) return;
    content.addEventListener('touchstart', onTouchStart, { passive: true });
    content.addEventListener('touchend', onTouchEnd, { passive: true });
    const element = await (content as ScrollHost).getScrollElement();
    // The panel may have replaced the list meanwhile; the scroll area outlives it and must not keep our listener.
    if (unmounted) return;
    scroller.value = element;
    lastTop = element.scrollTop;
    element.addEventListener('scroll', onScroll, { passive: true });
    observer = new IntersectionObserver((entries) => handlers.endInView(entries[entries.length - 1]!.isIntersecting), {
      root: element,
      rootMargin: '0px 0px 1% 0px',
    });
    watchEnd();
  });
  watch(end, watchEnd);

  onBeforeUnmount(() => {
    unmounted = true;
    observer?.disconnect();
    content?.removeEventListener('touchstart', onTouchStart);
    content?.removeEventListener('touchend', onTouchEnd);
    scroller.value?.removeEventListener('scroll', onScroll);
  });

  return { scroller, watchEnd };
}
