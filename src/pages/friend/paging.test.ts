/*
 * Checks how the discover lists decide on their next page, under which key a list is stored, and
 * what the loads ask for and answer. The page rules are tested alone first, then again through the
 * loads with fake list actions that record their queries. A `next` of null means the list has
 * ended.
 */
import { describe, expect, it } from 'vitest';
import { TEN_ROWS } from '@/testing/paging-cases';
import { dealNext, listKey, materialNext, searchLoad, storedListLoad, type ListActions } from './paging';

describe('page rules', () => {
  it.each(TEN_ROWS)('deal posts: page %i with %i posts goes on to %s', (page, count, next) => {
    expect(dealNext(page, count)).toBe(next);
  });

  // Columns: page, materials on it, the reply's total, next page. With 5 a page, page 2 of 12 has
  // reached 5 + 5 = 10, so page 3 follows; there 10 + 2 = 12 meets the total and the list ends.
  // With a total of 5, even a full first page is the last.
  it.each<[number, number, unknown, number | null]>([
    [1, 5, 12, 2],
    [2, 5, 12, 3],
    [3, 2, 12, null],
    [1, 5, 5, null],
    [1, 5, 7, 2],
    [2, 2, 7, null],
    [1, 0, 0, null],
    [1, 3, '12', 2],
    // no total: only a short page ends the list
    [1, 5, undefined, 2],
    [2, 0, undefined, null],
  ])('materials: page %i with %i of total %s goes on to %s', (page, count, total, next) => {
    expect(materialNext(page, count, total)).toBe(next);
  });

  // The deal category is recognised as number or text. Label 0 must stay in the key as "0", so
  // only null and undefined may turn into an empty label.
  it.each([
    [8888, '', 'hdkxb_'],
    [8888, '京东', 'hdkxb_京东'],
    [8888, 0, 'hdkxb_0'],
    ['8888', '淘宝', 'hdkxb_淘宝'],
    [12, 0, '12_0'],
    [1, 13, '1_13'],
  ])('list %s/%s is kept under %s', (pid, cid, key) => {
    expect(listKey(pid, cid)).toBe(key);
  });
});

/**
 * Each action notes its query and then answers the same fixed reply whatever the page, so `next`
 * depends on the page number passed to the load.
 */
function fakeActions(deal: unknown, material: unknown) {
  const asked: Array<[string, Record<string, unknown>]> = [];
  const actions: ListActions = {
    dealPage: async (q) => (asked.push(['deal', q]), deal as never),
    materialPage: async (q) => (asked.push(['material', q]), material as never),
  };
  return { asked, actions };
}

const posts = (n: number) => Array.from({ length: n }, (_, i) => ({ content: 'p' + i }));

describe('loads', () => {
  it('a stored list asks by label or category and answers no items of its own', async () => {
    // Ten deal posts are a full page, so page 2 follows. For the materials, page 3 with 2 entries
    // gives 10 + 2 = 12, which meets the total.
    const { asked, actions } = fakeActions({ goods: posts(10) }, { list: posts(2), total: 12 });
    await expect(storedListLoad(8888, '', actions)(1)).resolves.toEqual({ items: [], next: 2 });
    await expect(storedListLoad(12, 0, actions)(3)).resolves.toEqual({ items: [], next: null });
    expect(asked).toEqual([
      ['deal', { page: 1, label: '' }],
      ['material', { pid: 12, cid: 0, page: 3 }],
    ]);
  });

  it('a search list asks with the keyword of the moment and keeps the results', async () => {
    // The keyword is passed as a function and read at each page load, so a changed search word
    // reaches the next request without building the load anew.
    let word = '券后';
    const { asked, actions } = fakeActions({ goods: posts(9) }, { list: posts(5), total: 7 });
    const deals = searchLoad('xianbao', () => word, actions);
    await expect(deals(1)).resolves.toEqual({ items: posts(9), next: null });
    word = '包邮';
    await expect(searchLoad('faquan', () => word, actions)(1)).resolves.toEqual({ items: posts(5), next: 2 });
    expect(asked).toEqual([
      ['deal', { page: 1, keyword: '券后' }],
      ['material', { page: 1, keyword: '包邮' }],
    ]);
  });

  // A missing list counts as 0 entries, and without a total a short page ends the list, so both
  // kinds stop here instead of asking on.
  it('a reply without a list is an empty last page', async () => {
    const { actions } = fakeActions({}, {});
    await expect(searchLoad('xianbao', () => 'x', actions)(1)).resolves.toEqual({ items: [], next: null });
    await expect(searchLoad('faquan', () => 'x', actions)(1)).resolves.toEqual({ items: [], next: null });
  });
});
