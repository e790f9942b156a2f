/*
 * Runs createPager over scripted answers and checks which pages it asks for, what it lists and
 * what it reports as failed. Cases built with pagerOf use up their answers in call order, so the
 * sequence of first, next and retry decides which answer each request gets. The cases about
 * overlapping requests build a pager over promises they resolve by hand, which fixes the order in
 * which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { createPager } from './pager';

interface Note {
  id: number | string;
  text?: string;
}

/** A pager over answers the test hands out page by page; every request is recorded. */
function pagerOf(answers: unknown[], keyOf?: (note: Note) => string | null) {
  const asked: number[] = [];
  const pager = createPager<Note>({
    load: async (page) => {
      asked.push(page);
      // Once the answers run out this gives undefined, which is no array, so an unplanned request
      // ends as a failure besides showing in `asked`.
      return answers.shift();
    },
    keyOf: keyOf ?? ((note) => (note.id === '' ? null : String(note.id))),
  });
  return { pager, asked };
}

describe('pager', () => {
  it('keys items by the given field, skipping repeats across pages and elements that are not records', async () => {
    // Page 0 lists 1 and '2'. On page 1, '1' and 2 turn into the keys "1" and "2", already seen,
    // and [3] is no record; 3 is new, and both empty ids have a null key, so neither counts as a
    // repeat.
    const { pager, asked } = pagerOf([
      [{ id: 1 }, 'junk', null, { id: '2' }],
      [{ id: '1' }, { id: 2 }, [3], { id: 3 }, { id: '' }, { id: '' }],
    ]);
    await pager.first();
    await pager.next();
    expect(asked).toEqual([0, 1]);
    expect(pager.state.items.map((note) => note.id)).toEqual([1, '2', 3, '', '']);
    expect(pager.state.pageNumber).toBe(2);
  });

  it('a failed later page keeps its number for the retry and keeps what was listed', async () => {
    const { pager, asked } = pagerOf([[{ id: 1 }], '', { error: true }, [{ id: 2 }]]);
    await pager.first();
    await pager.next();
    // The number moves on only after an array arrives, so it stays 1 and each retry asks for page
    // 1 again.
    expect([pager.state.failure, pager.state.pageNumber]).toEqual(['next', 1]);
    await pager.retry();
    expect(pager.state.failure).toBe('next'); // an object is no page either
    await pager.retry();
    expect(asked).toEqual([0, 1, 1, 1]);
    expect([pager.state.failure, pager.state.items.map((note) => note.id)]).toEqual([null, [1, 2]]);
  });

  it('a failed first page asks no next page; its retry starts again from page 0', async () => {
    const { pager, asked } = pagerOf(['-1', [{ id: 5 }]]);
    await pager.first();
    expect([pager.state.failure, pager.state.loaded, pager.canAskNext()]).toEqual(['first', true, false]);
    // Returns without a request. Had it asked, it would have used up the answer meant for the
    // retry and put a 1 in `asked`.
    await pager.next();
    await pager.retry();
    expect(asked).toEqual([0, 0]);
    expect(pager.state.items).toEqual([{ id: 5 }]);
  });

  it.each([
    ['a failed first page', ['', [{ id: 1 }]], false, [0, 0]],
    ['a failed later page', [[{ id: 1 }], '', [{ id: 2 }]], true, [0, 1, 1]],
    ['a list that loaded', [[{ id: 1 }]], false, [0]],
  ])('back online, %s is asked for once more, and only once', async (_case, answers, withNext, expected) => {
    const { pager, asked } = pagerOf(answers as unknown[]);
    await pager.first();
    if (withNext) await pager.next();
    await pager.retryFailed();
    // The failure is null by now, so this call sends nothing; for the list that loaded, the call
    // before it sends nothing either.
    await pager.retryFailed();
    expect(asked).toEqual(expected);
    expect(pager.state.failure).toBeNull();
  });

  it('back online while the failed request is being retried already: no second request', async () => {
    let release: (answer: unknown) => void = () => undefined;
    const asked: number[] = [];
    const answers: Promise<unknown>[] = [Promise.resolve(''), new Promise((resolve) => (release = resolve))];
    const pager = createPager<Note>({ load: (page) => (asked.push(page), answers.shift()!) });
    await pager.first();
    // Not awaited: first() has already set firstPending and cleared the failure before it waits,
    // and that is what turns retryFailed away.
    const retrying = pager.retry();
    await pager.retryFailed();
    release([{ id: 1 }]);
    await retrying;
    expect(asked).toEqual([0, 0]);
  });

  // A filter changed or the list was reloaded while a page was on its way: the older answer belongs to no list shown.
  it.each([
    ['before the new first page', ['old next', 'new first']],
    ['after the new first page', ['new first', 'old next']],
  ])('a next page of the list before a restart, answering %s, is dropped', async (_case, order) => {
    const held = new Map<string, (answer: unknown) => void>();
    const requests: string[] = ['old first', 'old next', 'new first'];
    const pager = createPager<Note>({
      // Names each request by the order of the calls, so the test can answer them in another
      // order.
      load: () => new Promise((resolve) => held.set(requests.shift()!, resolve)),
      keyOf: (note) => String(note.id),
    });
    const oldFirst = pager.first();
    held.get('old first')!([{ id: 1 }]);
    await oldFirst;
    const oldNext = pager.next();
    const newFirst = pager.first();
    const answers: Record<string, unknown[]> = { 'old next': [{ id: 2 }, { id: 3 }], 'new first': [{ id: 3 }, { id: 4 }] };
    for (const name of order) {
      held.get(name)!(answers[name]);
      // Waits for the call just answered, so its effect on the state is complete before the next
      // answer is released.
      await (name === 'old next' ? oldNext : newFirst);
    }
    expect(pager.state.items.map((note) => note.id)).toEqual([3, 4]);
    // Catches an old page that was accepted before the new first page: the list would be replaced
    // anyway, but the page number would be 2. The dropped call returns before resetting
    // pagePending; first() has cleared it.
    expect([pager.state.pageNumber, pager.state.firstPending, pager.state.pagePending]).toEqual([1, false, false]);
    expect(pager.state.failure).toBeNull();
  });

  it('a first page answering after a newer first page is dropped', async () => {
    const held: ((answer: unknown) => void)[] = [];
    const pager = createPager<Note>({ load: () => new Promise((resolve) => held.push(resolve)) });
    const older = pager.first();
    const newer = pager.first();
    held[1]!([{ id: 4 }]);
    await newer;
    held[0]!([{ id: 1 }]);
    await older;
    expect(pager.state.items).toEqual([{ id: 4 }]);
  });
});
