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
      return answers.shift();
    },
    keyOf: keyOf ?? ((note) => (note.id === '' ? null : String(note.id))),
  });
  return { pager, asked };
}

describe('pager', () => {
  it('keys items by the given field, skipping repeats across pages and elements that are not records', async () => {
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
    await pager.next();
    await pager.retry();
    expect(asked).toEqual([0, 0]);
    expect(pager.state.items).toEqual([{ id: 5 }]);
  });
});
