import { reactive } from 'vue';
import { menuController } from '@ionic/vue';

/** The shell's side menu as controllers see it; the view owns the element, tests pass a plain object. */
export interface SideMenu {
  isOpen(): Promise<boolean>;
  close(): Promise<void>;
}

/** Resolves once the menu's running slide (opening, closing or a swipe) has ended; at once when none runs. */
async function slideEnded(menu: HTMLIonMenuElement): Promise<void> {
  let done: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => (done = resolve));
  menu.addEventListener('ionDidOpen', done, { once: true });
  menu.addEventListener('ionDidClose', done, { once: true });
  try {
    if (await menuController.isAnimating()) await ended;
  } finally {
    menu.removeEventListener('ionDidOpen', done);
    menu.removeEventListener('ionDidClose', done);
  }
}

/** The one side menu through Ionic's menu controller. */
export function createIonicSideMenu(): SideMenu {
  return {
    isOpen: () => menuController.isOpen(),
    async close() {
      // Ionic ignores close() while the menu slides in, and an entry can be tapped by then: the entry would run
      // with the menu left open over it. Close once the slide has ended.
      const menu = await menuController.get();
      if (!menu) return;
      await slideEnded(menu);
      await menu.close();
    },
  };
}

/**
 * When the side menu's element joins the page. The first screen does not draw it, so the shell adds it once that
 * screen has painted; a tap on the menu button before then adds it at once and opens it as soon as it is ready.
 * Once it is there, a tap opens or closes it.
 */
export interface MenuMount {
  /** Reactive: whether the shell should have the menu in the page. */
  readonly state: { readonly wanted: boolean; readonly ready: boolean };
  want(): void;
  /** The menu element is ready; a tap that came before it opens it now. */
  ready(): void;
  /** A tap on the menu button. */
  tap(): void;
}

export function createMenuMount(
  open: () => Promise<unknown> = () => menuController.open(),
  toggle: () => Promise<unknown> = () => menuController.toggle(),
): MenuMount {
  const state = reactive({ wanted: false, ready: false });
  let openWhenReady = false;
  return {
    state,
    want() {
      state.wanted = true;
    },
    ready() {
      state.ready = true;
      if (openWhenReady) {
        openWhenReady = false;
        void open().catch(() => undefined);
      }
    },
    tap() {
      if (state.ready) {
        void toggle().catch(() => undefined);
        return;
      }
      openWhenReady = true;
      state.wanted = true;
    },
  };
}
