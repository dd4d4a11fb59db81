/*
 * Checks the path of a talent article from the provider's payload to the screen: the payload test,
 * the tabs built from the category record, the label that looks its name up in those tabs, and the
 * address that opens the article.
 */
import { describe, expect, it } from 'vitest';
import { ztURL } from '@/config';
import { articlePage, buildTabs, labelTxt, providerData, tabKey, withCategoryNames } from './talent';

describe('talent tabs', () => {
  it('put "全部" first and the categories in ascending key order', () => {
    // Keys are compared as numbers; as text, 10 would come before 2.
    expect(buildTabs({ 10: '数码', 2: '穿搭', 1: '美妆' })).toEqual([
      { id: 0, name: '全部' },
      { id: 1, name: '美妆' },
      { id: 2, name: '穿搭' },
      { id: 10, name: '数码' },
    ]);
  });

  it.each([null, undefined, 'x', []])('are only "全部" without categories (%s)', (cats) => {
    expect(buildTabs(cats)).toEqual([{ id: 0, name: '全部' }]);
  });

  it('are keyed by the category key, not their position', () => {
    const tabs = buildTabs({ 2: '穿搭', 5: '数码' });
    // Keys 2 and 5 sit at positions 1 and 2, so position-based keys would give tab1 and tab2
    // instead.
    expect(tabs.map(tabKey)).toEqual(['tab0', 'tab2', 'tab5']);
    expect(tabKey(undefined)).toBe('tab0');
  });
});

describe('talent article labels', () => {
  const tabs = buildTabs({ 1: '美妆个护', 5: '数码科技' });
  it.each([
    ['a category-1 article', { talentcat: 1, itemnum: 5 }, '美妆个护 /5'],
    ['a category given as text', { talentcat: '5', itemnum: 7 }, '数码科技 /7'],
    ['a category no tab has', { talentcat: 3, itemnum: 4 }, '4'],
    ['an article without a category', { itemnum: 9 }, '9'],
    ['an article without a goods count', { talentcat: 1 }, '美妆个护 /'],
  ])('%s', (_what, article, label) => {
    // The label needs both steps: the first writes the tab's name onto a copy of the article, or
    // '' when no tab matches, and the second drops the slash when that name is empty.
    const [named] = withCategoryNames([article], tabs);
    expect(labelTxt(named)).toBe(label);
  });
});

describe('the talent payload', () => {
  it.each([
    [{ code: 1, data: [1] }, true],
    [{ code: '1', data: [] }, true],
    [{ code: -1, msg: '达人不存在' }, false],
    [null, false],
  ])('%j is a success: %s', (payload, ok) => {
    expect(providerData(payload).ok).toBe(ok);
  });
});

describe('the article address', () => {
  it.each([
    [57, '57'],
    ['5&x', '5%26x'],
  ])('of article %s opens the topic web page with the whole topic address as one value', (id, encodedId) => {
    const url = articlePage({ id });
    expect(url).toBe('/pages/zt/web?url=' + encodeURIComponent(ztURL + '/darenshuo?id=' + encodedId));
    // Undoing the outer encoding once must leave the id still encoded. For '5&x' the topic address
    // then holds 5%26x, which parses as one id; a bare & would cut it to 5.
    const topic = new URL(decodeURIComponent(url.slice('/pages/zt/web?url='.length)));
    expect(topic.searchParams.getAll('id')).toEqual([String(id)]);
  });
});
