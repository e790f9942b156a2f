import type { BackButtonPort, BackHandler } from './ports';

interface IonBackButtonDetail {
  register(priority: number, handler: BackHandler): void;
}

/**
 * Ionic turns the document's `backbutton` event (fired by the phone's bridge, or by a test) into an
 * `ionBackButton` event whose listeners offer handlers with priorities; Ionic then runs the highest one.
 * Taking part in that event keeps our reactions in one order with Ionic's own overlays and menu.
 */
export function ionicRegister(priority: number, handler: BackHandler): () => void {
  const listener = (event: Event) => {
    const detail = (event as CustomEvent<IonBackButtonDetail | undefined>).detail;
    if (typeof detail?.register === 'function') detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

export function createIonicBackButton(minimizeApp: () => Promise<void>): BackButtonPort {
  return { register: ionicRegister, minimizeApp };
}
