import { computed, type ComputedRef } from 'vue';
import { useServices } from './services';
import type { ScreenController } from './navigator';
import type { StateName } from './screens';

/**
 * A page's controller, bound in its template as `vm`. It comes from the Navigator, so a retained screen keeps its
 * state when its view is unmounted, and a screen entered anew swaps to its new controller.
 */
export function useScreen<C extends ScreenController>(state: StateName): ComputedRef<C> {
  const { navigator } = useServices();
  return computed(() => {
    const controller = navigator.controllerOf<C>(state);
    if (!controller) throw new Error(`${state} has no controller`);
    return controller;
  });
}
