import type { CSSProperties } from 'vue';
import type { MessageKey } from './ar';

/** The keys whose texts are CSS declarations rather than words (`contactUsSide` is a bare side name). */
export type StyleKey = Extract<MessageKey, 'direction' | 'directionOp' | 'textAlign' | 'textAlignSide' | 'adSide' | 'fromside'>;

/**
 * Turns declarations such as "text-align: right !important; direction: rtl;" into a style object for `:style`.
 * Vue keeps a trailing "!important" as the declaration's priority.
 */
export function parseStyle(fragment: string): CSSProperties {
  const style: Record<string, string> = {};
  for (const declaration of fragment.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim();
    const value = declaration.slice(colon + 1).trim();
    if (name && value) style[name] = value;
  }
  return style as CSSProperties;
}

/** The style object of a style key in the current language; pages bind it as `:style="styleOf(t, 'direction')"`. */
export function styleOf(t: (key: StyleKey) => string, key: StyleKey): CSSProperties {
  return parseStyle(t(key));
}
