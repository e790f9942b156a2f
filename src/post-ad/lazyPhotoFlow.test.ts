/*
 * Checks that a photo flow whose code loads late shares one load between calls, loads again after
 * a failure, and attaches a restored-pick listener only if it was not stopped first. Each test
 * passes its own loader, which yields a flow that merely logs its calls, so the log shows what
 * reached the flow and in which order. No camera, file or server takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLazyPhotoFlow } from './lazyPhotoFlow';
import { SENDING_OVERLAY_MS, type PhotoFlow, type PhotoFlowDeps } from './photoFlow';

/** A flow whose every method records its call; `onRestoredPick` hands back a recorded stop. */
function recordingFlow() {
  const calls: string[] = [];
  const flow = {
    sendingOverlayMs: SENDING_OVERLAY_MS,
    // The comma expression logs the call and then evaluates to the answer.
    chooseSource: async () => (calls.push('chooseSource'), 'camera' as const),
    take: async () => (calls.push('take'), null),
    addPhoto: async (lang: unknown) => (calls.push(`addPhoto:${String(lang)}`), null),
    restore: async () => (calls.push('restore'), null),
    onRestoredPick: () => (calls.push('listen'), () => calls.push('stop')),
    upload: async () => (calls.push('upload'), 'x.jpeg'),
    uploadAll: async () => (calls.push('uploadAll'), { ok: true as const, fileStr: '' }),
    tryAgain: async () => void calls.push('tryAgain'),
    forgetServerNames: () => void calls.push('forgetServerNames'),
    discard: async () => void calls.push('discard'),
    deleteAllCopies: async () => void calls.push('deleteAllCopies'),
    deleteStrayCopies: async (kept: ReadonlySet<string>) => void calls.push(`deleteStrayCopies:${[...kept].join()}`),
  } as unknown as PhotoFlow;
  return { flow, calls };
}

/**
 * Can stay empty: the lazy flow only passes it on to `createPhotoFlow`, which these tests replace.
 */
const deps = {} as PhotoFlowDeps;

describe('the photo flow held from the start', () => {
  it('loads its code on the first call, not before, makes one flow and sends every call to it', async () => {
    const { flow, calls } = recordingFlow();
    const make = vi.fn(() => flow);
    const load = vi.fn(async () => ({ createPhotoFlow: make }));
    const lazy = createLazyPhotoFlow(deps, load);
    expect(lazy.sendingOverlayMs).toBe(SENDING_OVERLAY_MS);
    expect(load).not.toHaveBeenCalled();
    await expect(lazy.addPhoto('EN')).resolves.toBeNull();
    await expect(lazy.upload({} as never, null)).resolves.toBe('x.jpeg');
    await lazy.tryAgain(null);
    await lazy.forgetServerNames([]);
    await lazy.discard({} as never);
    await lazy.deleteAllCopies();
    await lazy.deleteStrayCopies(new Set(['1.jpeg']));
    expect(calls).toEqual(['addPhoto:EN', 'upload', 'tryAgain', 'forgetServerNames', 'discard', 'deleteAllCopies', 'deleteStrayCopies:1.jpeg']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(make).toHaveBeenCalledWith(deps);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('tries the load again on the next call after one failed', async () => {
    const { flow, calls } = recordingFlow();
    // The rejection applies to the first load only. The wrapper then drops its stored promise, so
    // the next call loads again instead of getting the same error.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ createPhotoFlow: () => flow });
    const lazy = createLazyPhotoFlow(deps, load);
    await expect(lazy.addPhoto(null)).rejects.toThrow('offline');
    await expect(lazy.addPhoto(null)).resolves.toBeNull();
    // One entry for two calls: the first was rejected before there was a flow to reach.
    expect(calls).toEqual(['addPhoto:null']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('listens for restored picks once loaded; a stop before that means it never listens', async () => {
    const { flow, calls } = recordingFlow();
    const lazy = createLazyPhotoFlow(deps, async () => ({ createPhotoFlow: () => flow }));
    const stopEarly = lazy.onRestoredPick(() => undefined, () => null);
    // Runs before the load's callback can, so that callback finds `stopped` set and never attaches
    // the listener.
    stopEarly();
    const stop = lazy.onRestoredPick(() => undefined, () => null);
    // Waits for the load as well. The second listener's callback was queued first on the same
    // promise, hence 'listen' before 'restore'.
    await lazy.restore({ filename: 'a.jpeg', serverName: null });
    expect(calls).toEqual(['listen', 'restore']);
    stop();
    expect(calls).toEqual(['listen', 'restore', 'stop']);
  });
});
