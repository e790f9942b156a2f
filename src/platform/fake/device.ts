import type {
  BackButtonPort,
  BackHandler,
  DevicePort,
  ExternalAppsPort,
  KeyboardPort,
  LocalNotification,
  NotificationsPort,
  PlatformName,
  StatusBarPort,
} from '../ports';
import { BROWSER_PROTOCOLS, SCHEME_PROTOCOLS, allowedAddress } from '../addressGuard';

export type FakePermission = 'granted' | 'denied' | 'prompt';

/** Notifications keyed by id, as the phone keeps them: the same id replaces the earlier one. */
export class FakeNotifications implements NotificationsPort {
  permission: FakePermission = 'granted';
  /** What the user answers when asked (permission 'prompt'). */
  answerToPrompt: 'granted' | 'denied' = 'granted';
  readonly scheduled = new Map<number, LocalNotification>();
  /** Notifications sent while not permitted; the phone drops them. */
  readonly dropped: LocalNotification[] = [];
  requestCount = 0;

  async ensurePermission(): Promise<boolean> {
    if (this.permission === 'prompt') {
      this.requestCount++;
      this.permission = this.answerToPrompt;
    }
    return this.permission === 'granted';
  }
  async schedule(notification: LocalNotification): Promise<void> {
    if (this.permission === 'granted') this.scheduled.set(notification.id, { ...notification });
    else this.dropped.push({ ...notification });
  }
  reset(): void {
    this.permission = 'granted';
    this.answerToPrompt = 'granted';
    this.scheduled.clear();
    this.dropped.length = 0;
    this.requestCount = 0;
  }
}

export class FakeDevice implements DevicePort {
  platformName: PlatformName = 'android';
  async platform(): Promise<PlatformName> {
    return this.platformName;
  }
  reset(): void {
    this.platformName = 'android';
  }
}

/** Records what would open, after the same allow-list as the real adapters; `refused` what did not pass. */
export class FakeExternalApps implements ExternalAppsPort {
  readonly opened: { kind: 'scheme' | 'browser'; url: string }[] = [];
  readonly refused: unknown[] = [];

  async openScheme(url: string): Promise<void> {
    this.record('scheme', url, allowedAddress(url, SCHEME_PROTOCOLS));
  }
  async openBrowser(url: string): Promise<void> {
    this.record('browser', url, allowedAddress(url, BROWSER_PROTOCOLS));
  }
  private record(kind: 'scheme' | 'browser', url: unknown, address: string | null): void {
    if (address === null) this.refused.push(url);
    else this.opened.push({ kind, url: address });
  }
  reset(): void {
    this.opened.length = 0;
    this.refused.length = 0;
  }
}

/**
 * Ionic's rule without Ionic: a press runs the highest-priority handler (the later one among equals);
 * its processNext runs the next lower one. A press while handlers are still running is ignored.
 */
export class FakeBackButton implements BackButtonPort {
  minimizeCount = 0;
  private handlers: { priority: number; handler: BackHandler; id: number }[] = [];
  private nextId = 0;
  private busy = false;

  register(priority: number, handler: BackHandler): () => void {
    const id = this.nextId++;
    this.handlers.push({ priority, handler, id });
    return () => {
      this.handlers = this.handlers.filter((h) => h.id !== id);
    };
  }
  /** The registered priorities, highest first. */
  priorities(): number[] {
    return this.handlers.map((h) => h.priority).sort((a, b) => b - a);
  }
  /** Presses the phone's back button; resolves once every handler it ran has finished. */
  async press(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let remaining = [...this.handlers];
    const running: Promise<void>[] = [];
    const runNext = () => {
      if (remaining.length === 0) return;
      const chosen = remaining.reduce((best, h) => (h.priority >= best.priority ? h : best));
      remaining = remaining.filter((h) => h !== chosen);
      running.push(Promise.resolve().then(() => chosen.handler(runNext)));
    };
    try {
      runNext();
      // processNext may be called late, by an async handler; wait until no new run was started.
      for (let done = 0; done < running.length; done++) await running[done];
    } finally {
      this.busy = false;
    }
  }
  async minimizeApp(): Promise<void> {
    this.minimizeCount++;
  }
  reset(): void {
    this.handlers = [];
    this.minimizeCount = 0;
    this.busy = false;
  }
}

export class FakeKeyboard implements KeyboardPort {
  available = true;
  readonly calls: boolean[] = [];
  async setAccessoryBarVisible(visible: boolean): Promise<boolean> {
    this.calls.push(visible);
    return this.available;
  }
  reset(): void {
    this.available = true;
    this.calls.length = 0;
  }
}

export class FakeStatusBar implements StatusBarPort {
  available = true;
  calls = 0;
  async useDefaultStyle(): Promise<boolean> {
    this.calls++;
    return this.available;
  }
  reset(): void {
    this.available = true;
    this.calls = 0;
  }
}
