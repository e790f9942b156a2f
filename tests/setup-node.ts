import { afterEach, beforeEach, vi } from 'vitest';

// A test fails on console.error or an unhandled rejection, so silent faults cannot pass.
let errors: unknown[][] = [];
const onRejection = (reason: unknown) => errors.push(['unhandled rejection', reason]);

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
  process.on('unhandledRejection', onRejection);
});

afterEach(() => {
  process.off('unhandledRejection', onRejection);
  vi.restoreAllMocks();
  if (errors.length) throw new Error(`console.error or unhandled rejection during test: ${errors.map((e) => e.map(String).join(' ')).join('\n')}`);
});
