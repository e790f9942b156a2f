import { vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { EventBus } from '@/app/events';
import { Navigator, type GoArgs, type GoOptions, type Params, type ScreenController, type ScreenSetup } from '@/app/navigator';
import { buildRoutes } from '@/app/routes';
import { SCREENS, type StateName } from '@/app/screens';
import { settle } from './settle';

const Blank = defineComponent({ render: () => null });

export type TestSetups = Partial<Record<StateName, Partial<Pick<ScreenSetup, 'create' | 'preload' | 'page'>>>>;

/** Every screen as defined, with blank pages; the setups given replace a screen's factory, the others build `{}`. */
export function testScreens(setups: TestSetups = {}): ScreenSetup[] {
  return SCREENS.map((s) => ({ state: s.state, params: s.params, life: s.life, create: () => ({}), ...setups[s.state] }));
}

/** The router of every screen over in-memory history, with blank pages. */
export function testRouter(): Router {
  return createRouter({ history: createMemoryHistory(), routes: buildRoutes(SCREENS.map((s) => ({ ...s, page: async () => Blank }))) });
}

export interface Visit {
  state: StateName;
  params: Params;
  options: GoOptions;
}

/**
 * The real Navigator over in-memory history, with what it was asked recorded: `go`, `back` and `clearRetained`
 * are mocks that call through, `visits` lists every `go` as asked, `prepared` every `preparePage`, and a `log`
 * given receives "go <state>", "prepare <state>", "back" and "clearRetained" in order.
 */
export class TestNavigator {
  readonly router: Router;
  readonly real: Navigator;
  readonly bus: EventBus;
  visits: Visit[] = [];
  /** Every `go` with its arguments exactly as passed (absent ones undefined). */
  asked: { state: StateName; params: Params | undefined; options: GoOptions | undefined }[] = [];
  cleared = 0;
  backs = 0;
  /** Runs inside `go`, before it resolves: lets a test see what was true at that moment. */
  onGo: ((visit: Visit) => void) | null = null;

  constructor(options: { setups?: TestSetups; bus?: EventBus; log?: string[] } = {}) {
    this.router = testRouter();
    this.bus = options.bus ?? new EventBus();
    this.real = new Navigator(this.router, testScreens(options.setups), this.bus);
    this.through = this.real.go.bind(this.real);
    // The Navigator's own navigations (the shell search's usual reaction) are recorded like the screens' own.
    this.real.go = this.go as Navigator['go'];
    this.log = options.log;
  }

  private log?: string[];
  private through: Navigator['go'];

  /** Pages asked to load ahead of their entry, in order. */
  prepared: StateName[] = [];
  readonly preparePage = vi.fn((state: StateName): void => {
    this.prepared.push(state);
    this.log?.push(`prepare ${state}`);
    this.real.preparePage(state);
  });

  readonly go = vi.fn(<S extends StateName>(state: S, ...[params, options]: GoArgs<S>): Promise<void> => {
    const visit: Visit = { state, params: (params ?? {}) as Params, options: options ?? {} };
    this.onGo?.(visit);
    this.visits.push(visit);
    this.asked.push({ state, params: params as Params | undefined, options });
    this.log?.push(`go ${state}`);
    return this.through(state, ...([params, options] as GoArgs<S>));
  });

  readonly back = vi.fn((): void => {
    this.backs++;
    this.log?.push('back');
    this.real.back();
  });

  inTurn(step: () => void | Promise<void>): Promise<void> {
    return this.real.inTurn(step);
  }

  readonly clearRetained = vi.fn((): void => {
    this.cleared++;
    this.log?.push('clearRetained');
    this.real.clearRetained();
  });

  current() {
    return this.real.current();
  }

  currentController() {
    return this.real.currentController();
  }

  /** Makes a state the one on display, as a navigation the test does not count; absent parameters are empty. */
  showing(state: StateName, params: Params = {}): Promise<void> {
    return (this.through as (state: StateName, params: Params) => Promise<void>)(state, params);
  }

  get last(): Visit | undefined {
    return this.visits.at(-1);
  }
}

/**
 * The shell's search sent while `screen` (a controller the test built) shows as `state`: the navigations it
 * led to.
 */
export async function searchOn(state: StateName, screen: object, key: string): Promise<Visit[]> {
  const navigator = new TestNavigator({ setups: { [state]: { create: () => screen as ScreenController } } });
  await navigator.showing(state);
  navigator.bus.emit('gfChanged', { key });
  await settle();
  return navigator.visits;
}
