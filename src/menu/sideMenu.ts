import { menuController } from '@ionic/vue';

/** The shell's side menu as controllers see it; the view owns the element, tests pass a plain object. */
export interface SideMenu {
  isOpen(): Promise<boolean>;
  close(): Promise<void>;
}

/** The one side menu through Ionic's menu controller. */
export function createIonicSideMenu(): SideMenu {
  return {
    isOpen: () => menuController.isOpen(),
    async close() {
      await menuController.close();
    },
  };
}
