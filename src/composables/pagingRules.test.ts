/*
 * Checks the paging arithmetic on its own and then inside the real list engine, where `load`
 * answers rows plus the next page and null ends the list. It also covers the two ways a failed
 * page is treated: as a quiet end or as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf, totalNext, totalRuleLoad, totalRulePages } from './pagingRules';
import { usePagedList } from './usePagedList';

/**
 * A zero timer fires after pending promise callbacks, so a page that was asked for has settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the total rule', () => {
  // Page 2 of 45 gives 20 + 20 = 40, still below 45, so page 3 follows. There 5 + 40 reaches 45
  // and the list ends. A total that is no number ends it too.
  it.each([
    // page, rows received, total, size, next
    [1, 20, 45, 20, 2],
    [2, 20, 45, 20, 3],
    [3, 5, 45, 20, null],
    [1, 20, 20, 20, null],
    [1, 10, 10, 10, null],
    [1, 7, 25, 10, 2],
    [1, 0, 0, 20, null],
    [1, 20, '45', 20, 2],
    [1, 20, undefined, 20, null],
    [1, 20, 'many', 20, null],
    [1, 20, null, 20, null],
  ])('page %s with %s rows of total %s (size %s) goes on to %s', (page, received, total, size, next) => {
    expect(totalNext(page, received, total, size)).toBe(next);
  });

  it.each([
    [45, [1, 2, 3]],
    [20, [1]],
    [0, [1]],
  ])('with total %s the list asks pages %j and then ends', async (total, pages) => {
    const asked: number[] = [];
    const list = usePagedList<number>({
      first: 1,
      load: totalRuleLoad(20, async (page) => {
        asked.push(page);
        const start = (page - 1) * 20;
        return { list: Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, i) => ({ n: start + i })), total };
      }),
    });
    // Asks more often than there are pages, to show that an ended list makes no further request.
    for (let i = 0; i < 5; i++) {
      list.more();
      await flush();
    }
    expect(asked).toEqual(pages);
    expect(list.state.items).toHaveLength(total);
    expect(list.state.footer).toBe('noMore');
  });

  it('ends the list on a failure: page 1 empties it, a later page keeps the rows', async () => {
    let fail = false;
    const list = usePagedList<unknown>({
      first: 1,
      load: totalRuleLoad(10, async () => {
        if (fail) throw new Error('down');
        return { list: Array.from({ length: 10 }, () => ({})), total: 30 };
      }),
    });
    list.more();
    await flush();
    // Page 2 now fails and answers no rows, so the ten already shown stay; after the restart the
    // same failure leaves nothing.
    fail = true;
    list.more();
    await flush();
    expect(list.state.items).toHaveLength(10);
    expect(list.state.footer).toBe('noMore');
    list.restart();
    list.more();
    await flush();
    expect(list.state.items).toHaveLength(0);
    expect(list.state.footer).toBe('noMore');
  });

  it('keeps a failure a failure where the list asks so: the engine may ask the page again', async () => {
    const load = totalRulePages<{ n: number }>(10, async (page) => {
      if (page === 2) throw new Error('down');
      return { list: [{ n: 1 }, null], total: '12' };
    });
    // The null row is dropped before counting: 1 of 12 leads to page 2, while on page 3 the sum 1
    // + 20 passes 12.
    await expect(load(1)).resolves.toEqual({ items: [{ n: 1 }], next: 2 });
    await expect(load(2)).rejects.toThrow('down');
    await expect(load(3)).resolves.toEqual({ items: [{ n: 1 }], next: null });
  });

  it('drops junk rows of a reply', async () => {
    const list = usePagedList<unknown>({ first: 1, load: totalRuleLoad(20, async () => ({ list: [{ a: 1 }, null, 'x', 3], total: 4 })) });
    list.more();
    await flush();
    expect(list.state.items).toEqual([{ a: 1 }]);
  });
});

it('keeps only the rows that are records', () => {
  // An array also has the type 'object', so `rowsOf` excludes it separately.
  expect(rowsOf([{ id: 1 }, null, 'x', [], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  expect(rowsOf(null)).toEqual([]);
});
