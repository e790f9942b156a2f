// The app's few events, typed. `gfChanged` is routed by the Navigator to the screen on display only.
export interface AppEvents {
  gfChanged: { key: string };
  hideFooter: { hide: boolean };
  'loading:show': void;
  'loading:hide': void;
}

type Listener<T> = (payload: T) => void;

export class EventBus {
  private listeners = new Map<keyof AppEvents, Set<Listener<never>>>();

  on<K extends keyof AppEvents>(name: K, listener: Listener<AppEvents[K]>): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener as Listener<never>);
    return () => set.delete(listener as Listener<never>);
  }

  emit<K extends keyof AppEvents>(name: K, ...payload: AppEvents[K] extends void ? [] : [AppEvents[K]]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) (listener as Listener<unknown>)(payload[0]);
  }
}
