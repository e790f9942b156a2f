// Type-level checks, run by `npm run typecheck`: a side-menu row's screen and parameters are typed by the
// screens' definitions, and an entry either opens a screen or names an action.
import type { MenuRow } from './menuEntries';

export const typedRows = [
  { key: 'menuHome', to: 'app.mainhome' },
  { key: 'menuHome', to: 'app.notification', params: { serviceName: '' }, options: { reload: true } },
  { key: 'menuHome', action: 'home', signedInOnly: true },

  // @ts-expect-error no such state
  { key: 'menuHome', to: 'app.nowhere' },
  // @ts-expect-error the parameters are required
  { key: 'menuHome', to: 'app.notification' },
  // @ts-expect-error a parameter of another state
  { key: 'menuHome', to: 'app.notification', params: { serviceName: '', gkey: '' } },
  // @ts-expect-error a state without parameters takes none
  { key: 'menuHome', to: 'app.login', params: { serviceName: '' } },
  // @ts-expect-error the history root and the transition are the menu's, not a row's
  { key: 'menuHome', to: 'app.login', options: { historyRoot: false } },
  // @ts-expect-error a screen and an action at once
  { key: 'menuHome', to: 'app.login', action: 'home' },
  // @ts-expect-error no such text
  { key: 'menuNowhere', action: 'home' },
] satisfies readonly MenuRow[];
