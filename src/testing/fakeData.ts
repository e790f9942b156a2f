import { vi, type Mock } from 'vitest';
import type { RemoteDataService } from '@/common/remoteDataService';
import { settle } from './settle';

type Operation = { [K in keyof RemoteDataService]: RemoteDataService[K] extends (...args: never[]) => unknown ? K : never }[keyof RemoteDataService];
type Values = { [K in keyof RemoteDataService]: RemoteDataService[K] extends (...args: never[]) => unknown ? never : K }[keyof RemoteDataService];
/** A fixed answer, or one made from the request's arguments. */
type Answer = unknown | ((...args: unknown[]) => unknown);

export interface HeldCall {
  args: unknown[];
  /** Answers the request, then lets the code awaiting it run. */
  answer(value: unknown): Promise<void>;
}

/**
 * The server client as tests see it: every operation of `RemoteDataService` is a recording mock that answers
 * from what the test set. `answer(op, ...)` answers in turn, the last one repeating; `queue(op)` is a list the
 * test pushes to, each answer used once ('' when it is empty); `hold(op)` keeps every request of the operation
 * until the test answers it. An operation the test set nothing for answers ''.
 */
export class FakeData {
  calls: { op: Operation; args: unknown[] }[] = [];
  readonly service: RemoteDataService & { [K in Operation]: Mock<RemoteDataService[K]> };
  private answers = new Map<Operation, Answer[]>();
  private queues = new Map<Operation, unknown[]>();
  private holding = new Set<Operation>();
  private heldCalls = new Map<Operation, HeldCall[]>();
  private mocks = new Map<string | symbol, Mock>();

  constructor(values: Partial<Pick<RemoteDataService, Values>> = {}) {
    const fixed = new Map<string | symbol, unknown>(Object.entries(values));
    this.service = new Proxy({} as this['service'], {
      get: (_target, key) => {
        if (fixed.has(key)) return fixed.get(key);
        // Not a thenable: the service may be awaited or returned from an async function.
        if (key === 'then' || typeof key === 'symbol') return undefined;
        if (!this.mocks.has(key)) this.mocks.set(key, vi.fn((...args: unknown[]) => this.reply(key as Operation, args)));
        return this.mocks.get(key);
      },
    });
  }

  answer(op: Operation, ...answers: Answer[]): this {
    this.answers.set(op, answers);
    return this;
  }
  queue(op: Operation): unknown[] {
    if (!this.queues.has(op)) this.queues.set(op, []);
    return this.queues.get(op)!;
  }
  hold(op: Operation): this {
    this.holding.add(op);
    return this;
  }
  held(op: Operation): HeldCall[] {
    return this.heldCalls.get(op) ?? [];
  }
  count(op: Operation | (string & {})): number {
    return this.calls.filter((c) => c.op === op).length;
  }
  argsOf(op: Operation | (string & {})): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  private reply(op: Operation, args: unknown[]): Promise<unknown> {
    this.calls.push({ op, args });
    if (this.holding.has(op)) {
      return new Promise((resolve) => {
        const list = this.heldCalls.get(op) ?? [];
        list.push({
          args,
          async answer(value) {
            resolve(value);
            await settle();
          },
        });
        this.heldCalls.set(op, list);
      });
    }
    const queue = this.queues.get(op);
    if (queue) return Promise.resolve(queue.length ? queue.shift() : '');
    const answers = this.answers.get(op) ?? [''];
    const next = answers.length > 1 ? answers.shift() : answers[0];
    return Promise.resolve(typeof next === 'function' ? (next as (...a: unknown[]) => unknown)(...args) : next);
  }
}
