import type { KeyValueStore, ProtectedStore } from '../ports';

/** The key-value store as a plain map; `data` is what the device holds. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  loadCount = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }
  async load(): Promise<void> {
    this.loadCount++;
  }
  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  reset(): void {
    this.data.clear();
    this.loadCount = 0;
  }
}

/** The protected store: `data` is what the app reads, `device` what the last successful flush kept. */
export class FakeProtectedStore extends FakeKeyValueStore implements ProtectedStore {
  readonly device = new Map<string, string>();
  flushCount = 0;
  /** The next flush rejects and keeps nothing on the device. */
  failNextFlush = false;

  async flush(): Promise<void> {
    this.flushCount++;
    if (this.failNextFlush) {
      this.failNextFlush = false;
      throw new Error('protected store refused the write');
    }
    this.device.clear();
    for (const [key, value] of this.data) this.device.set(key, value);
  }
  override reset(): void {
    super.reset();
    this.device.clear();
    this.flushCount = 0;
    this.failNextFlush = false;
  }
}
