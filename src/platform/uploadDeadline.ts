// An upload may take long on a slow mobile network, but never for ever: its time grows with the file.

/** Room for connecting and the server's answer, whatever the size. */
export const UPLOAD_BASE_MS = 60000;
/** A slow mobile link: about 16 KB a second. */
export const UPLOAD_BYTES_PER_SECOND = 16 * 1024;
/** A size we cannot read counts as a large photo. */
export const UNKNOWN_UPLOAD_BYTES = 8 * 1024 * 1024;

/** How long an upload of `bytes` may run before it counts as failed. */
export function uploadTimeoutMs(bytes: number | undefined): number {
  const size = typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0 ? bytes : UNKNOWN_UPLOAD_BYTES;
  return UPLOAD_BASE_MS + Math.ceil((size / UPLOAD_BYTES_PER_SECOND) * 1000);
}

/** Resolves with `work`, or with `timedOut()` once `ms` have passed; the timer never outlives the work. */
export async function withDeadline<T>(work: Promise<T>, ms: number, timedOut: () => T, onTimeout?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      onTimeout?.();
      resolve(timedOut());
    }, ms);
  });
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}
