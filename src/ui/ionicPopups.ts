import { markRaw, type Component } from 'vue';
import type { PopupComponents, PopupKey, Popups } from './popups';

type Overlays = typeof import('./ionicOverlays');
let overlays: Promise<Overlays> | null = null;
/** The controllers, loaded on the first popup; a failed load is tried again at the next one. */
function loadOverlays(): Promise<Overlays> {
  overlays ??= import('./ionicOverlays').catch((error: unknown) => {
    overlays = null;
    throw error;
  });
  return overlays;
}

/**
 * Popups over Ionic's overlay controllers. Custom popups are the components the keys map to; they receive a
 * `done(value)` prop that dismisses them. The map may be given as its loader, so the popups' views load with
 * the first custom popup rather than at start.
 */
export function createIonicPopups(components: PopupComponents | (() => Promise<PopupComponents>)): Popups {
  let map: Promise<PopupComponents> | null = null;
  const componentOf = async (key: PopupKey): Promise<Component> => {
    if (typeof components !== 'function') return components[key];
    map ??= components().catch((error: unknown) => {
      map = null;
      throw error;
    });
    return (await map)[key];
  };
  return {
    async alert({ title, message, okText = 'OK', cssClass }) {
      const { alertController } = await loadOverlays();
      const alert = await alertController.create({ header: title, message, buttons: [okText], cssClass });
      await alert.present();
      await alert.onDidDismiss();
    },
    async confirm({ title, message, okText, cancelText }) {
      const { alertController } = await loadOverlays();
      const alert = await alertController.create({
        header: title,
        message,
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: okText, role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    },
    async actionSheet({ header, buttons }) {
      const { actionSheetController } = await loadOverlays();
      const sheet = await actionSheetController.create({
        header,
        buttons: buttons.map((b) => ({ text: b.text, role: b.role, data: b.value, icon: b.icon })),
      });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss();
      return role === 'backdrop' || data === undefined ? undefined : data;
    },
    async popover<R>(key: PopupKey, props: Record<string, unknown>, event?: Event, options: { cssClass?: string } = {}) {
      const [{ popoverController }, component] = await Promise.all([loadOverlays(), componentOf(key)]);
      let popover: HTMLIonPopoverElement | undefined = undefined;
      popover = await popoverController.create({
        component: ionicComponent(component),
        componentProps: { ...props, done: (value?: R) => void popover?.dismiss(value) },
        event,
        cssClass: options.cssClass,
      });
      await popover.present();
      const { data } = await popover.onDidDismiss<R>();
      return data;
    },
    async dialog<R>(key: PopupKey, props: Record<string, unknown>, options: { cssClass?: string } = {}) {
      const [{ modalController }, component] = await Promise.all([loadOverlays(), componentOf(key)]);
      let modal: HTMLIonModalElement | undefined = undefined;
      modal = await modalController.create({
        component: ionicComponent(component),
        componentProps: { ...props, done: (value?: R) => void modal?.dismiss(value) },
        cssClass: ['app-dialog', options.cssClass ?? ''].join(' ').trim(),
        backdropDismiss: false,
      });
      // Ionic gives the back button only to overlays that a backdrop tap closes; these must not close on a
      // stray tap, yet the back button still closes them before any screen reacts (overlay priority 100).
      const onBack = (event: Event) =>
        (event as CustomEvent<{ register?(priority: number, handler: () => void): void } | undefined>).detail?.register?.(100, () => {
          void modal?.dismiss(undefined, 'backbutton');
        });
      document.addEventListener('ionBackButton', onBack);
      try {
        await modal.present();
        const { data } = await modal.onDidDismiss<R>();
        return data;
      } finally {
        document.removeEventListener('ionBackButton', onBack);
      }
    },
    async dismissTop() {
      const { actionSheetController, alertController, modalController, popoverController } = await loadOverlays();
      for (const controller of [alertController, actionSheetController, popoverController, modalController]) {
        const top = await controller.getTop();
        if (top) {
          await top.dismiss();
          return true;
        }
      }
      return false;
    },
  };
}

/** Ionic Vue mounts Vue components in its overlays although its types name only elements. */
function ionicComponent(component: Component): never {
  return markRaw(component) as never;
}
