import { vi } from 'vitest';

/**
 * Lets pending promise callbacks run, and with real timers zero-delay timers too (a request answered on the
 * next turn, a navigation started from a zero timer). Under fake timers it runs microtasks only, so it never
 * waits for a timer the test has not advanced.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  if (vi.isFakeTimers()) return;
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
