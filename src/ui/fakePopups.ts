import type { Component } from 'vue';
import type { AlertOptions, ConfirmOptions, PopupComponents, PopupKey, Popups, SheetButton } from './popups';

export type PopupCall =
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'actionSheet'; header?: string; buttons: SheetButton[] }
  | { kind: 'popover'; key: PopupKey; component: Component | undefined; props: Record<string, unknown> }
  | { kind: 'dialog'; key: PopupKey; component: Component | undefined; props: Record<string, unknown> };

/**
 * Records every popup and answers from queues. A popover or dialog stays open until the test calls `answer`,
 * or answers at once when a value was queued with `answerNext`. Given the app's key map, a custom popup's call
 * carries its component too, for tests that mount it.
 */
export class FakePopups implements Popups {
  constructor(private components: Partial<PopupComponents> = {}) {}

  calls: PopupCall[] = [];
  private confirms: boolean[] = [];
  private sheets: (string | undefined)[] = [];
  private queued: unknown[] = [];
  private open: ((value: unknown) => void)[] = [];

  nextConfirm(answer: boolean) {
    this.confirms.push(answer);
  }
  nextSheet(value: string | undefined) {
    this.sheets.push(value);
  }
  answerNext(value: unknown) {
    this.queued.push(value);
  }
  /** Dismisses the most recent open popover or dialog with `value`. */
  answer(value?: unknown) {
    this.open.pop()?.(value);
  }
  get openCount() {
    return this.open.length;
  }
  last<K extends PopupCall['kind']>(kind: K): Extract<PopupCall, { kind: K }> | undefined {
    return [...this.calls].reverse().find((c) => c.kind === kind) as Extract<PopupCall, { kind: K }> | undefined;
  }

  async alert(options: AlertOptions) {
    this.calls.push({ kind: 'alert', options });
  }
  async confirm(options: ConfirmOptions) {
    this.calls.push({ kind: 'confirm', options });
    return this.confirms.shift() ?? false;
  }
  async actionSheet<V extends string>(options: { header?: string; buttons: SheetButton<V>[] }) {
    this.calls.push({ kind: 'actionSheet', ...options });
    return this.sheets.shift() as V | undefined;
  }
  popover<R>(key: PopupKey, props: Record<string, unknown>) {
    return this.openOne<R>('popover', key, props);
  }
  dialog<R>(key: PopupKey, props: Record<string, unknown>) {
    return this.openOne<R>('dialog', key, props);
  }
  async dismissTop() {
    if (!this.open.length) return false;
    this.answer(undefined);
    return true;
  }

  private openOne<R>(kind: 'popover' | 'dialog', key: PopupKey, props: Record<string, unknown>): Promise<R | undefined> {
    const component = this.components[key];
    return new Promise((resolve) => {
      const done = (value?: unknown) => {
        const i = this.open.indexOf(finish);
        if (i >= 0) this.open.splice(i, 1);
        resolve(value as R | undefined);
      };
      const finish = (value: unknown) => done(value);
      this.calls.push({ kind, key, component, props: { ...props, done } });
      if (this.queued.length) done(this.queued.shift());
      else this.open.push(finish);
    });
  }
}
