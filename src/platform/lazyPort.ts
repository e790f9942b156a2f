/** The names of T's methods that answer a promise. */
type AsyncMethod<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * A port whose adapter, and the plugin behind it, loads on the port's first call instead of at start: the first
 * screen uses none of these. Every method must answer a promise. When the load fails, the call answers what
 * `failed` gives for its method (the port's own failure value, so a port that never rejects still does not),
 * and the next call loads again.
 */
export function lazyPort<T extends object>(load: () => Promise<T>, failed: { [K in AsyncMethod<T>]: T[K] }): T {
  let adapter: Promise<T> | null = null;
  const port: Record<string, unknown> = {};
  for (const name of Object.keys(failed) as (keyof typeof failed & string)[]) {
    port[name] = async (...args: unknown[]) => {
      adapter ??= load();
      let loaded: T;
      try {
        loaded = await adapter;
      } catch {
        adapter = null;
        return (failed[name] as (...a: unknown[]) => unknown)(...args);
      }
      return (loaded[name] as (...a: unknown[]) => unknown)(...args);
    };
  }
  return port as T;
}
