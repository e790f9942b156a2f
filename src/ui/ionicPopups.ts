import { actionSheetController, alertController, modalController, popoverController } from '@ionic/vue';
import { markRaw, type Component } from 'vue';
import type { PopupComponents, PopupKey, Popups } from './popups';

/**
 * Popups over Ionic's overlay controllers. Custom popups are the components the keys map to; they receive a
 * `done(value)` prop that dismisses them.
 */
export function createIonicPopups(components: PopupComponents): Popups {
  return {
    async alert({ title, message, okText, cssClass }) {
      const alert = await alertController.create({ header: title, message, buttons: [okText], cssClass });
      await alert.present();
      await alert.onDidDismiss();
    },
    async confirm({ title, message, okText, cancelText }) {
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
      const sheet = await actionSheetController.create({
        header,
        buttons: buttons.map((b) => ({ text: b.text, role: b.role, data: b.value, icon: b.icon })),
      });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss();
      return role === 'backdrop' || data === undefined ? undefined : data;
    },
    async popover<R>(key: PopupKey, props: Record<string, unknown>, event?: Event, options: { cssClass?: string } = {}) {
      let popover: HTMLIonPopoverElement | undefined = undefined;
      popover = await popoverController.create({
        component: ionicComponent(components[key]),
        componentProps: { ...props, done: (value?: R) => void popover?.dismiss(value) },
        event,
        cssClass: options.cssClass,
      });
      await popover.present();
      const { data } = await popover.onDidDismiss<R>();
      return data;
    },
    async dialog<R>(key: PopupKey, props: Record<string, unknown>, options: { cssClass?: string } = {}) {
      let modal: HTMLIonModalElement | undefined = undefined;
      modal = await modalController.create({
        component: ionicComponent(components[key]),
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
      // The modal's own dialog (in its shadow root, where no id of the popup reaches) is what screen readers
      // announce: it is named after the popup's heading.
      const name = () => {
        const heading = modal?.querySelector('[role="dialog"] > h2');
        const wrapper = modal?.shadowRoot?.querySelector('[role="dialog"]');
        if (heading?.textContent && wrapper) wrapper.setAttribute('aria-label', heading.textContent.trim());
      };
      // The popup's content may mount after the event: named again once it shows.
      modal.addEventListener('ionModalWillPresent', name, { once: true });
      try {
        await modal.present();
        name();
        const { data } = await modal.onDidDismiss<R>();
        return data;
      } finally {
        document.removeEventListener('ionBackButton', onBack);
      }
    },
    async dismissTop() {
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
