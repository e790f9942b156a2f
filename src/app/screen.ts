import type { Component } from 'vue';
import type { ScreenController } from './navigator';
import type { AppServices } from './services';

export type ScreenLife = 'rebuilt' | 'retained';

/** A page module as a lazy `import()` returns it. */
export type PageLoader = () => Promise<Component | { default: Component }>;

/** The values of a state's parameters: each travels in the address as text. */
export type ParamValues<P extends readonly string[]> = { [K in P[number]]: string };

/** Everything the app needs to know about one screen; the feature folder that owns it defines it. */
export interface ScreenDefinition<S extends string = string, P extends readonly string[] = readonly string[]> {
  state: S;
  /** Own address under /app; parameters as :name. Two states may share one address. */
  path: string;
  params: P;
  life: ScreenLife;
  /** Loaded before every entry, also of a retained screen; handed to `create` when the screen is built. */
  preload?: (services: AppServices) => Promise<unknown>;
  /** May load the controller's code first (see `pageWith`): the Navigator waits for it before the entry. */
  create: (services: AppServices, params: ParamValues<P>, preloaded: unknown) => ScreenController | Promise<ScreenController>;
  page: PageLoader;
  /**
   * Shown at once, without the entering transition (going back from it keeps the usual one): a screen whose first
   * screenful is what the person came for and should read as soon as it is drawn.
   */
  entersInstantly?: boolean;
}

/** Keeps the literal state and parameter names, from which navigation is typed. */
export function defineScreen<const S extends string, const P extends readonly string[]>(definition: ScreenDefinition<S, P>): ScreenDefinition<S, P> {
  return definition;
}

/**
 * The page's loader that loads the screen's own code (its controller, its services) at the same time, so a
 * `create` that imports that code finds it loaded and the entry waits for one round of chunks, not two.
 */
export function pageWith(page: PageLoader, ...code: (() => Promise<unknown>)[]): PageLoader {
  return () => Promise.all([page(), ...code.map((load) => load())]).then(([loaded]) => loaded);
}

/** A screen's own code (its controller, its services): loaded once, and at hand at once after that. */
export interface ScreenCode<T> {
  (): Promise<T>;
  /**
   * Runs `use` on the code: at once when it is loaded, as it is once the page's chunk is (`pageWith`), so the
   * Navigator builds the controller in the same step as before; else once it has loaded.
   */
  with<R>(use: (code: T) => R): R | Promise<R>;
}

export function screenCode<T>(load: () => Promise<T>): ScreenCode<T> {
  let loaded: { code: T } | null = null;
  let loading: Promise<T> | null = null;
  const code = () =>
    (loading ??= load().then(
      (value) => ((loaded = { code: value }), value),
      (error: unknown) => {
        // A chunk that failed (offline) is asked for again next time.
        loading = null;
        throw error;
      },
    ));
  return Object.assign(code, { with: <R>(use: (value: T) => R) => (loaded ? use(loaded.code) : code().then(use)) });
}

/**
 * The page of a screen whose page is part of the entry: the composition root supplies it (`ENTRY_PAGES` in
 * compose.ts), so the page is imported statically there and nowhere lazily.
 */
export const ENTRY_PAGE: PageLoader = () => Promise.reject(new Error('an entry page comes from the composition root'));

/**
 * A service a feature folder owns, made once per composed app on first use. Keyed by the app's services, so
 * every composed app (and every test) gets its own.
 */
export function perApp<T>(make: (services: AppServices) => T): (services: AppServices) => T {
  const made = new WeakMap<AppServices, T>();
  return (services) => {
    if (!made.has(services)) made.set(services, make(services));
    return made.get(services)!;
  };
}
