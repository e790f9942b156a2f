/** Resolves after `ms` milliseconds: a notice's time on screen, a pause before the next step. */
export function wait(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}
