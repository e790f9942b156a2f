// Shared by the shell's and the main home's tests (the server, the Navigator and settle come from src/testing):
// a category record, a side menu that remembers whether it is open, and a side-menu row by its key.
import type { ServiceRecord } from '@/common/records';
import type { SideMenu } from './sideMenu';
import { MENU_ENTRIES, type MenuEntry, type MenuEntryRow } from './menuEntries';

export const service = (name: string, tid: number, child: { name: string; tid: number }[] = []): ServiceRecord => ({
  name,
  tid,
  field_type: '1',
  image: `${name}.jpg`,
  child,
});

export class FakeSideMenu implements SideMenu {
  open = false;
  closes = 0;
  async isOpen() {
    return this.open;
  }
  async close() {
    this.closes++;
    this.open = false;
  }
}

/** A side-menu row by its label key, as the menu's view hands it to `menuTap`. */
export const menuRow = (key: MenuEntry): MenuEntryRow => MENU_ENTRIES.find((row) => row.key === key)!;
