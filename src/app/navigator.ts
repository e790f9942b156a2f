import { shallowReactive, shallowRef } from 'vue';
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import type { EventBus } from './events';
import { decodeParam, encodeParam } from './params';
import type { ParamsOf, StateName } from './screens';
import type { ScreenLife } from './screen';
import type { HistoryHold } from './historyHold';

export type Params = Record<string, string>;

/** What `go` takes after the state: its parameters (which a state without any may leave out), then options. */
export type GoArgs<S extends StateName> = keyof ParamsOf<S> extends never
  ? [params?: Record<string, never>, options?: GoOptions]
  : [params: ParamsOf<S>, options?: GoOptions];

/** What a screen's controller may offer the Navigator. All optional. */
export interface ScreenController {
  /** Runs on every entry; `again` is true when a retained controller is shown again as it was. */
  entered?(info: { again: boolean }): void;
  left?(): void;
  /**
   * The shell's search, delivered only to the screen on display. Only a screen that reacts otherwise states one:
   * without it the ad list of every category opens with the keyword, built afresh.
   */
  onSearch?(key: string): void;
  /** The connection came back: a screen whose last load failed loads again, once. */
  onReconnect?(): unknown;
  /** Controllers carry their own state and operations besides these. */
  [member: string]: unknown;
}

/** One screen as the Navigator runs it: the definition with the app's services bound. */
export interface ScreenSetup {
  state: StateName;
  params: readonly string[];
  life: ScreenLife;
  create(params: Params, preloaded: unknown): ScreenController | Promise<ScreenController>;
  /** Loaded before every entry (the map and contact screens); handed to `create` when the screen is built. */
  preload?(): Promise<unknown>;
  /** The page's lazy chunk, loaded before the screen is entered, as the preload is. */
  page?(): Promise<unknown>;
  /** No entering transition; going back from it keeps the usual one. */
  entersInstantly?: boolean;
}

export interface GoOptions {
  /** The target becomes the root of the history and shows no back button. */
  historyRoot?: boolean;
  /** Build the target afresh even when a retained controller exists. */
  reload?: boolean;
  /** false: no transition animation (side-menu entries). */
  animate?: boolean;
}

/**
 * How a navigation moves: animated both ways, not at all, or only when going back from its target
 * ('back': the target appears at once).
 */
export type NavAnimation = true | false | 'back';

/** How the Navigator moves the views; the shell attaches Ionic's router, tests may leave the plain router. */
export interface NavDriver {
  navigate(location: RouteLocationRaw, direction: 'forward' | 'root', animate: NavAnimation): void;
  back(): void;
  canGoBack(): boolean;
  /** Resolves once no page transition is running. */
  settled?(): Promise<void>;
  /** How many browser-history entries lie between the current history root and the current entry. */
  stepsToRoot?(): number;
  /** Goes that many entries back at once, without a transition. */
  rewind?(steps: number): void;
}

export interface CurrentScreen {
  state: StateName;
  params: Params;
}

export class Navigator {
  private entries: Map<string, ScreenSetup>;
  private retained = new Map<string, ScreenController>();
  /** The latest controller of each state; pages read theirs from here. */
  private active = shallowReactive(new Map<StateName, ScreenController>());
  private currentRef = shallowRef<CurrentScreen | null>(null);
  private pending: GoOptions | null = null;
  /** While a history-root navigation steps back to the root's entry: that entry's screen is not entered. */
  private rewinding = false;
  private driver: NavDriver | null = null;
  /** Navigations run one after another, each once the previous one's transition is over. */
  private queue: Promise<void> = Promise.resolve();
  /** While an `inTurn` step runs: takes the navigations asked for meanwhile, so they run in that step's turn. */
  private turn: ((step: () => Promise<void>) => Promise<void>) | null = null;

  constructor(
    private router: Router,
    screens: readonly ScreenSetup[],
    bus: EventBus,
  ) {
    this.entries = new Map(screens.map((s) => [s.state, s]));
    router.beforeEach((to) => this.beforeRoute(to));
    bus.on('gfChanged', ({ key }) => this.search(key));
  }

  /** The shell's search: the screen on display reacts, by its own reaction or by the usual one. */
  private search(key: string): void {
    const screen = this.currentController();
    if (!screen) return;
    if (screen.onSearch) screen.onSearch(key);
    else void this.go('app.home', { serviceName: '', gkey: key }, { reload: true });
  }

  attachDriver(driver: NavDriver | null): void {
    this.driver = driver;
  }

  private historyHold: HistoryHold | null = null;

  /** The web build's hold on the browser's back and forward (`historyHold.ts`); none elsewhere. */
  attachHistoryHold(hold: HistoryHold | null): void {
    this.historyHold = hold;
  }

  /**
   * Until the release, the browser's back or forward runs `take` first, and stays on this screen when it answers
   * true (it closed something of the screen's own). Without a hold (the phones, the tests) it does nothing.
   */
  holdHistory(take: () => boolean): () => void {
    return this.historyHold?.hold(take) ?? (() => undefined);
  }

  current(): CurrentScreen | null {
    return this.currentRef.value;
  }

  currentController(): ScreenController | undefined {
    const cur = this.currentRef.value;
    return cur ? this.active.get(cur.state) : undefined;
  }

  /** Reactive: the controller a page of this state binds as `vm`. */
  controllerOf<C extends ScreenController>(state: StateName): C | undefined {
    return this.active.get(state) as C | undefined;
  }

  canGoBack(): boolean {
    return this.driver ? this.driver.canGoBack() : false;
  }

  go<S extends StateName>(state: S, ...[params, options]: GoArgs<S>): Promise<void> {
    return this.enqueue(() => this.perform(state, (params ?? {}) as Params, options ?? {}));
  }

  /**
   * Starts loading a screen's page ahead of its entry, so a tap does not wait for the chunk after its answer.
   * The module loader keeps the chunk; the entry's own load then finds it. A failed early load is left to
   * the entry, which asks again.
   */
  preparePage(state: StateName): void {
    this.entries.get(state)?.page?.()?.catch(() => undefined);
  }

  private isState(name: unknown): name is StateName {
    return typeof name === 'string' && this.entries.has(name);
  }

  back(): void {
    this.enqueue(async () => {
      if (this.driver) this.driver.back();
      else this.router.back();
    }).catch(() => undefined);
  }

  /**
   * Runs a step in the navigations' order: once those asked for before it are over, transitions included, so
   * it sees the screen they leave (a back press during a transition acts on the screen being entered, not on
   * the one going away). The navigations the step asks for run in its turn, before any queued while it waited.
   */
  inTurn(step: () => void | Promise<void>): Promise<void> {
    // Never inside another step's turn: a second press waits until the first one's reaction is over.
    return this.append(async () => {
      let chain: Promise<void> = Promise.resolve();
      this.turn = (next) => {
        const run = chain.then(() => this.runStep(next));
        chain = run.catch(() => undefined);
        return run;
      };
      try {
        await step();
      } finally {
        this.turn = null;
      }
      await chain;
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    return this.turn ? this.turn(step) : this.append(step);
  }

  private append(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(() => this.runStep(step));
    // A failed step must not stop the ones queued after it.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async runStep(step: () => Promise<void>): Promise<void> {
    await this.driver?.settled?.();
    await step();
  }

  private async perform(state: StateName, params: Params, options: GoOptions): Promise<void> {
    const location = this.location(state, params);
    const cur = this.router.currentRoute.value;
    if (this.current()?.state === state && this.router.resolve(location).fullPath === cur.fullPath) {
      // The router ignores a navigation to where it already is; enter the screen again ourselves.
      await this.enter(state, this.paramsOf(state, params), options);
      return;
    }
    if (this.driver && options.historyRoot && (await this.rewindToRoot())) {
      // Back at the root's entry, which may be the target itself: the router would ignore going there.
      if (this.router.resolve(location).fullPath === this.router.currentRoute.value.fullPath) {
        await this.enter(state, this.paramsOf(state, params), options);
        return;
      }
    }
    this.pending = options;
    if (this.driver) {
      const animate = options.animate === false ? false : this.entries.get(state)?.entersInstantly ? 'back' : true;
      this.driver.navigate(location, options.historyRoot ? 'root' : 'forward', animate);
      await this.settled();
    } else if (options.historyRoot) {
      await this.router.replace(location);
    } else {
      await this.router.push(location);
    }
    this.pending = null;
  }

  /**
   * A history root replaces the root's own entry, not the current one: stepping back there first drops the
   * entries after it (as a browser drops forward entries on the next push) and has Ionic unmount the pages
   * between, so one page and one entry are left. Replacing the current entry instead kept the pages and
   * showed the root with a back arrow that led to them.
   */
  private async rewindToRoot(): Promise<boolean> {
    const steps = this.driver?.stepsToRoot?.() ?? 0;
    if (steps <= 0 || !this.driver?.rewind) return false;
    this.rewinding = true;
    try {
      const routed = this.settled();
      this.driver.rewind(steps);
      await routed;
      await this.driver.settled?.();
    } finally {
      this.rewinding = false;
    }
    return true;
  }

  /** Drops every retained screen, so each is built afresh at its next entry. */
  clearRetained(): void {
    this.retained.clear();
  }

  location(state: StateName, params: Params): RouteLocationRaw {
    const encoded: Record<string, string> = {};
    for (const name of this.entries.get(state)!.params) encoded[name] = encodeParam(String(params[name] ?? ''));
    // The history entry names its state: an address two states share names only the first.
    return { name: state, params: encoded, state: { screen: state } };
  }

  private paramsOf(state: StateName, raw: Record<string, unknown>, decode = false): Params {
    const out: Params = {};
    for (const name of this.entries.get(state)!.params) {
      const value = raw[name];
      const text = Array.isArray(value) ? value.join('/') : String(value ?? '');
      out[name] = decode ? decodeParam(text) : text;
    }
    return out;
  }

  private async beforeRoute(to: RouteLocationNormalized): Promise<true> {
    if (this.rewinding) return true;
    if (this.isState(to.name)) {
      const ours = this.pending;
      this.pending = null;
      const state = ours ? to.name : this.stateOfEntry(to.name);
      await this.enter(state, this.paramsOf(state, to.params, true), ours ?? {});
    }
    return true;
  }

  /** Back, forward or a reload: the state its history entry names, when that state has the same address. */
  private stateOfEntry(routed: StateName): StateName {
    const marked = (this.router.options.history.state as { screen?: unknown } | null)?.screen;
    if (!this.isState(marked) || marked === routed) return routed;
    const pathOf = (name: string) => this.router.getRoutes().find((r) => r.name === name)?.path;
    return pathOf(marked) === pathOf(routed) ? marked : routed;
  }

  private async enter(state: StateName, params: Params, options: GoOptions): Promise<void> {
    const entry = this.entries.get(state)!;
    // The preload runs before every entry, also of a retained screen, which keeps what it was built with. The
    // page's chunk loads meanwhile, so a screen is entered only once its page can show.
    const [preloaded] = await Promise.all([entry.preload?.(), entry.page?.()]);
    const key = `${state}|${JSON.stringify(entry.params.map((p) => params[p]))}`;
    const kept = () => (entry.life === 'retained' && !options.reload ? this.retained.get(key) : undefined);
    let controller = kept();
    const again = controller !== undefined;
    if (!controller) {
      const made = entry.create(params, preloaded);
      const built = made instanceof Promise ? await made : made;
      // A factory that loads its code first answers later, and an entry of the same retained screen meanwhile (a
      // back or forward during the load) may have kept one: one controller per key.
      controller = kept() ?? built;
      if (entry.life === 'retained') this.retained.set(key, controller);
    }
    const previous = this.currentController();
    if (previous && previous !== controller) previous.left?.();
    this.active.set(state, controller);
    this.currentRef.value = { state, params };
    controller.entered?.({ again });
  }

  private settled(): Promise<void> {
    return new Promise((resolve) => {
      // afterEach runs for a navigation that is cancelled too; onError covers a guard that throws.
      const stops: (() => void)[] = [];
      const done = () => {
        stops.forEach((stop) => stop());
        resolve();
      };
      stops.push(this.router.afterEach(done), this.router.onError(done));
    });
  }
}
