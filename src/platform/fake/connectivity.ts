import type { AppLinksPort, NetworkPort, ShareContent, SharePort, ShareResult } from '../ports';

/** Records every share; `result` is what the device answers (the sheet took it, the user closed it, …). */
export class FakeShare implements SharePort {
  result: ShareResult = 'shared';
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<ShareResult> {
    this.shared.push({ ...content });
    return this.result;
  }
  reset(): void {
    this.result = 'shared';
    this.shared.length = 0;
  }
}

/** A connection that tests cut and restore with `setOnline` (changes only) or `report` (as the platform may). */
export class FakeNetwork implements NetworkPort {
  private online = true;
  private listeners = new Set<(online: boolean) => void>();

  async isOnline(): Promise<boolean> {
    return this.online;
  }
  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setOnline(online: boolean): void {
    if (online !== this.online) this.report(online);
  }
  /** The platform reports a status, changed or not (a switch from one network to another repeats "connected"). */
  report(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
  listenerCount(): number {
    return this.listeners.size;
  }
  reset(): void {
    this.online = true;
    this.listeners.clear();
  }
}

/** The system handing the app an address: `open(url)` delivers it to every listener. */
export class FakeAppLinks implements AppLinksPort {
  private listeners = new Set<(url: string) => void>();

  onOpen(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
  reset(): void {
    this.listeners.clear();
  }
}
