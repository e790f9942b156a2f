import { afterEach, beforeEach, vi } from 'vitest';
import { config } from '@vue/test-utils';

// happy-dom lacks document.dir, which ion-icon reads.
// Files that run in the node environment (contract tests) have no document.
const docProto = typeof document === 'undefined' ? null : (Object.getPrototypeOf(document) as object);
if (docProto && !Object.getOwnPropertyDescriptor(docProto, 'dir')) {
  Object.defineProperty(docProto, 'dir', {
    configurable: true,
    get(this: Document) {
      return this.documentElement.getAttribute('dir') ?? '';
    },
    set(this: Document, value: string) {
      this.documentElement.setAttribute('dir', value);
    },
  });
}

// A test fails on console.error or an unhandled rejection, so silent faults cannot pass.
let errors: string[] = [];
const onRejection = (reason: unknown) => errors.push(`unhandled rejection: ${String(reason)}`);

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
  });
  process.on('unhandledRejection', onRejection);
  config.global.config.warnHandler = () => undefined;
});

afterEach(() => {
  process.off('unhandledRejection', onRejection);
  vi.restoreAllMocks();
  vi.useRealTimers();
  if (errors.length) throw new Error(`console.error or unhandled rejection during test:\n${errors.join('\n')}`);
});
