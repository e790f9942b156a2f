// Type-level checks, run by `npm run typecheck`: navigations are typed by the screens' definitions.
import type { Navigator } from './navigator';

declare const navigator: Navigator;

export function typedNavigations(): void {
  void navigator.go('app.products', { serviceName: '', subServiceTid: '0', subServiceName: 'x' }, { reload: true });
  void navigator.go('app.login');
  void navigator.go('app.mainhome', {}, { historyRoot: true });

  // @ts-expect-error a parameter is missing
  void navigator.go('app.products', { serviceName: '', subServiceTid: '0' });
  // @ts-expect-error a parameter of another state
  void navigator.go('app.products', { serviceName: '', subServiceTid: '0', subServiceName: '', gkey: '' });
  // @ts-expect-error a value that is not text
  void navigator.go('app.products', { serviceName: '', subServiceTid: 0, subServiceName: '' });
  // @ts-expect-error the parameters are required
  void navigator.go('app.home');
  // @ts-expect-error a state without parameters takes none
  void navigator.go('app.login', { serviceName: '' });
  // @ts-expect-error no such state
  void navigator.go('app.nowhere');
}
