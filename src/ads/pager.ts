import { markRaw, shallowReactive } from 'vue';
import { isRecord } from '@/common/loose';

/** What went wrong with a list's last request: the first page (nothing to show) or a later one. */
export type ListFailure = 'first' | 'next' | null;

export interface PagerOptions<T> {
  /** Asks the server for one page (numbered from 0); any answer but an array is a failure. */
  load(page: number): Promise<unknown>;
  /** An item's id as a key; null when it has none. Defaults to the ad id `nid`. */
  keyOf?(item: T): string | null;
}

/**
 * A personal list's answer as the pager reads it: an answer that arrived without a list (`{}`) holds no items;
 * a failure ('') and the server's refusal ('0') stay failures.
 */
export function personalList(answer: unknown): unknown {
  return answer === undefined ? [] : answer;
}

/** An id field as a key: a non-empty text or a finite number; null otherwise. */
export function keyOfField(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const byNid = (item: object): string | null => keyOfField((item as { nid?: unknown }).nid);

/**
 * Pages of a server list, appended in order. Every first page gets a number and an answer for an older one is
 * dropped, so a slow answer can never overwrite a newer list; at most one page request is outstanding, and
 * none while page 0 is. An item already listed (same key) is not added again; items without a key always are.
 * A failed request is a failure (`state.failure`), never an empty page, and leaves the page number where it
 * was, so a retry asks for the same page and nothing is skipped.
 */
export function createPager<T extends object>(options: PagerOptions<T>) {
  const keyOf = options.keyOf ?? byNid;
  const state = shallowReactive({
    // Replaced whole, never changed in place: no deep proxies, so appending stays cheap on a long list.
    items: markRaw([] as T[]),
    /** The page the next request asks for. */
    pageNumber: 0,
    firstPending: false,
    pagePending: false,
    failure: null as ListFailure,
    /** A first page has been answered (successfully or not). */
    loaded: false,
  });

  let generation = 0;
  let seen = new Set<string>();

  /** The items of an answer not listed yet; records only, so a malformed element cannot break the view. */
  function unseen(answer: unknown[]): T[] {
    const out: T[] = [];
    for (const element of answer) {
      if (!isRecord(element)) continue;
      const item = element as unknown as T;
      const key = keyOf(item);
      if (key !== null) {
        if (seen.has(key)) continue;
        seen.add(key);
      }
      out.push(item);
    }
    return out;
  }

  /** Page 0, replacing the list once it is answered. */
  async function first(): Promise<void> {
    const mine = ++generation;
    state.pageNumber = 0;
    state.firstPending = true;
    state.pagePending = false;
    state.failure = null;
    const answer = options.load(state.pageNumber);
    state.pageNumber = 1;
    const items: unknown = await answer;
    if (mine !== generation) return;
    state.firstPending = false;
    seen = new Set();
    if (Array.isArray(items)) {
      state.items = markRaw(unseen(items));
    } else {
      // A failure is not "nothing there": the view offers a retry instead of the no-result picture.
      state.failure = 'first';
      state.items = markRaw([]);
    }
    state.loaded = true;
  }

  /** The next page, appended; nothing while another request is out or page 0 failed. */
  async function next(): Promise<void> {
    if (state.firstPending || state.pagePending || state.failure === 'first') return;
    const mine = generation;
    const page = state.pageNumber;
    state.pagePending = true;
    const items: unknown = await options.load(page);
    if (mine !== generation) return;
    state.pagePending = false;
    if (!Array.isArray(items)) {
      state.failure = 'next';
      return;
    }
    state.failure = null;
    state.pageNumber = page + 1;
    const added = unseen(items);
    if (added.length) state.items = markRaw([...state.items, ...added]);
  }

  return {
    state,
    first,
    next,
    /** The failure card's button: the request that failed, once more. */
    retry(): Promise<void> {
      return state.failure === 'next' ? next() : first();
    },
    /** The connection is back: the request that failed is asked once more; a list that loaded or is loading is left alone. */
    retryFailed(): Promise<void> {
      if (state.failure === null || state.firstPending || state.pagePending) return Promise.resolve();
      return state.failure === 'next' ? next() : first();
    },
    /** Whether a next page may be asked for now. */
    canAskNext(): boolean {
      return !state.firstPending && state.failure !== 'first';
    },
  };
}

export type Pager<T extends object> = ReturnType<typeof createPager<T>>;
