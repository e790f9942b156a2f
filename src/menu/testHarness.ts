// Shared by the shell's and the main home's tests: a server stand-in answering from queues, a navigator that
// records where it was sent, and a side menu that remembers whether it is open.
import type { GoOptions, Params } from '@/app/navigator';
import type { StateName } from '@/app/screens';
import type { BareAnswer, ServiceRecord } from '@/common/records';
import type { SideMenu } from './sideMenu';

export const service = (name: string, tid: number, child: { name: string; tid: number }[] = []): ServiceRecord => ({
  name,
  tid,
  field_type: '1',
  image: `${name}.jpg`,
  child,
});

type Answer = unknown | (() => unknown);

/** Answers each operation from its queue (the last answer repeats); records every call's arguments. */
export class FakeData {
  calls: { op: string; args: unknown[] }[] = [];
  private queues = new Map<string, Answer[]>();

  answer(op: string, ...answers: Answer[]): this {
    this.queues.set(op, answers);
    return this;
  }
  count(op: string): number {
    return this.calls.filter((c) => c.op === op).length;
  }
  argsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  private reply(op: string, args: unknown[]): Promise<BareAnswer> {
    this.calls.push({ op, args });
    const queue = this.queues.get(op) ?? [''];
    const next = queue.length > 1 ? queue.shift() : queue[0];
    return Promise.resolve((typeof next === 'function' ? (next as () => unknown)() : next) as BareAnswer);
  }

  getServices = () => this.reply('getServices', []);
  getCities = () => this.reply('getCities', []);
  getCountries = () => this.reply('getCountries', []);
  getNotifiedNodesCount = (mobile: unknown, password: unknown) => this.reply('getNotifiedNodesCount', [mobile, password]);
  haveNotifications = (mobile: unknown, password: unknown) => this.reply('haveNotifications', [mobile, password]);
}

export interface Visit {
  state: StateName;
  params: Params;
  options: GoOptions;
}

export class FakeNavigator {
  visits: Visit[] = [];
  cleared = 0;
  backs = 0;
  /** Runs inside `go`, before it resolves: lets a test see what was true at that moment. */
  onGo: ((visit: Visit) => void) | null = null;
  private here: { state: StateName; params: Params } | null = null;

  async go(state: StateName, params: Params = {}, options: GoOptions = {}): Promise<void> {
    const visit = { state, params, options };
    this.onGo?.(visit);
    this.visits.push(visit);
    this.here = { state, params };
  }
  back(): void {
    this.backs++;
  }
  clearRetained(): void {
    this.cleared++;
  }
  current() {
    return this.here;
  }
  /** What the screen on display offers the shell; tests set it. */
  screen: { onReconnect?(): unknown } | undefined = undefined;
  currentController() {
    return this.screen;
  }
  showing(state: StateName): void {
    this.here = { state, params: {} };
  }
  get last(): Visit | undefined {
    return this.visits.at(-1);
  }
}

export class FakeSideMenu implements SideMenu {
  open = false;
  closes = 0;
  async isOpen() {
    return this.open;
  }
  async close() {
    this.closes++;
    this.open = false;
  }
}

/** Lets pending promise callbacks run; microtasks only, so it works under fake timers too. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
