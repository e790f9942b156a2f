import type { ScreenController } from '@/app/navigator';
import type { AppServices } from '@/app/services';
import { SCREENS, type ParamsOf, type StateName } from '@/app/screens';
import { TestNavigator } from './navigator';
import { settle } from './settle';

type Screen = (typeof SCREENS)[number];

/**
 * Opens a screen as the app does: its folder's definition (preload, factory) gets the services given, with a
 * `TestNavigator` as their navigator, and the Navigator enters it with its parameters. The other screens build
 * empty controllers. Only the services the screen uses need to be given.
 */
export async function openScreen<C extends ScreenController, S extends StateName>(
  state: S,
  params: ParamsOf<S>,
  services: Partial<AppServices>,
): Promise<{ controller: C; navigator: TestNavigator; services: AppServices }> {
  const definition = SCREENS.find((s) => s.state === state) as Screen;
  const navigator = new TestNavigator({
    bus: services.bus,
    setups: {
      [state]: {
        preload: definition.preload && (() => definition.preload!(all)),
        create: (p: Record<string, string>, preloaded: unknown) => definition.create(all, p as never, preloaded),
      },
    },
  });
  // Built only on entry, below: by then `all` holds the navigator too.
  const all = { ...services, navigator: navigator as never } as AppServices;
  await navigator.showing(state, params);
  await settle();
  const controller = navigator.real.controllerOf<C>(state);
  if (!controller) throw new Error(`${state} was not entered`);
  return { controller, navigator, services: all };
}
