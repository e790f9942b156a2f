import { defineAsyncComponent, defineComponent, h, markRaw, nextTick, shallowRef, watch, type Component, type VNode } from 'vue';
import { useServices } from './services';
import type { PageLoader } from './screen';

interface SharingState {
  state: string;
  page: PageLoader;
}

/**
 * The page of an address that several states share: it shows the page of whichever of them was entered last.
 * Ionic's outlet keeps one view for the address, so moving between these states is no page transition; the
 * page reports its entry the way a transition does, which ends the Navigator's wait.
 */
export function sharedAddressPage(group: readonly SharingState[]): Component {
  const pages = new Map(group.map((s) => [s.state, markRaw(defineAsyncComponent(s.page))]));
  return defineComponent({
    name: 'SharedAddressPage',
    setup() {
      const { navigator } = useServices();
      const ownState = () => {
        const state = navigator.current()?.state;
        return state && pages.has(state) ? state : undefined;
      };
      const shown = shallowRef(ownState() ?? group[0].state);
      let swapped = false;
      watch(ownState, (state) => {
        if (!state || state === shown.value) return;
        swapped = true;
        shown.value = state;
      });
      const entered = (vnode: VNode) => {
        if (!swapped) return;
        swapped = false;
        // The swapped-in page may still be resolving its chunk; report once it is in the document.
        void nextTick(() => (vnode.el as Node | null)?.dispatchEvent(new CustomEvent('ionViewDidEnter')));
      };
      return () => h(pages.get(shown.value)!, { key: shown.value, onVnodeMounted: entered });
    },
  });
}
