import type { Component } from 'vue';
import { inLanguage } from '@/i18n/ownTexts';

export interface AlertOptions {
  title: string;
  message: string;
  /** Required, so no alert falls back to an English "OK" in the Arabic interface: see `okTextFor`. */
  okText: string;
  /** Extra class, e.g. to colour a refusal red. */
  cssClass?: string;
}

/** The button of an alert whose words no screen fixes, in the interface's language. */
export function okTextFor(lang: string | null | undefined): string {
  return inLanguage(OK, lang);
}

const OK = { AR: 'موافق', EN: 'OK' };

/** An alert of the app's own: titled with the app's name, its one button "موافق" / "OK" in the screen's language. */
export type AppAlert = (message: string, options?: Pick<AlertOptions, 'cssClass'>) => Promise<void>;

/** How every screen shows its own alerts: `alert(message)`, titled with the app's name, in the language given. */
export function appAlert(popups: Pick<Popups, 'alert'>, appName: string, lang: string | null | undefined): AppAlert {
  const okText = okTextFor(lang);
  return (message, options) => popups.alert({ title: appName, message, okText, ...options });
}

export interface ConfirmOptions {
  title: string;
  message: string;
  okText: string;
  cancelText: string;
}

export interface SheetButton<V extends string = string> {
  text: string;
  value: V;
  role?: 'destructive' | 'cancel';
  /** An ionicons icon (its SVG data address). */
  icon?: string;
}

/**
 * The custom popups, by key. Controllers open them by key; the composition root maps each key to its component
 * (`src/app/popupComponents.ts`), so no controller imports a view.
 */
export type PopupKey = 'language' | 'selectCountry' | 'agreement' | 'forgotPassword' | 'comment';

export type PopupComponents = Readonly<Record<PopupKey, Component>>;

/**
 * Alerts, confirmations, action sheets, popovers and custom popups. Controllers call this; tests use the fake.
 * Every method resolves once the popup is dismissed.
 */
export interface Popups {
  alert(options: AlertOptions): Promise<void>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  actionSheet<V extends string>(options: { header?: string; buttons: SheetButton<V>[] }): Promise<V | undefined>;
  /** A popover anchored to the tapped element; resolves with what the component dismissed with. */
  popover<R>(key: PopupKey, props: Record<string, unknown>, event?: Event, options?: { cssClass?: string }): Promise<R | undefined>;
  /** A custom popup (template with its own buttons); resolves with what the component dismissed with. */
  dialog<R>(key: PopupKey, props: Record<string, unknown>, options?: { cssClass?: string }): Promise<R | undefined>;
  /** Closes the top-most popup of any kind, if one is open. */
  dismissTop(): Promise<boolean>;
}
