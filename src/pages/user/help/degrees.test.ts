/*
 * Checks the help pages' pure helpers: titles and degree numbers for a list code, the next-page
 * rule, link building and row pictures. Each is called directly with plain values, so no page or
 * request is involved.
 */
import { describe, expect, it } from 'vitest';
import { articleUrl, degreeNumber, listTitle, nextHelpPage, rowPicture, searchUrl } from './degrees';
import { TEN_ROWS_OF_TOTAL } from '@/testing/paging-cases';

describe('help lists', () => {
  // Codes outside the four degrees send 0; an unknown one such as `de9` also gets an empty title.
  it.each([
    ['de1', '', '小白必看', 1],
    ['de3', '', '成长进阶', 3],
    ['new', '', '最新课程', 0],
    ['search', '返利', '搜索“返利”', 0],
    ['search', '', '搜索“”', 0],
    ['', '', '', 0],
    ['de9', '', '', 0],
  ])('ct %j (keyword %j) is titled %j and sends degree %i', (ct, keyword, title, degree) => {
    expect(listTitle(ct, keyword)).toBe(title);
    expect(degreeNumber(ct)).toBe(degree);
  });

  it.each(TEN_ROWS_OF_TOTAL)('after page %i with %i rows of %j the next page is %j', (page, rows, total, next) => {
    expect(nextHelpPage(page, rows, total)).toBe(next);
  });

  // An unencoded `&` would split the query, so "a&b" must arrive as `a%26b`. Without the flag,
  // `degree` is left out altogether.
  it('percent-encodes the search text and the article ids', () => {
    expect(searchUrl('省钱&返利')).toBe('/pages/user/help/list?ct=search&keyword=%E7%9C%81%E9%92%B1%26%E8%BF%94%E5%88%A9');
    expect(articleUrl({ id: 3, nid: 'a&b', degree: 2 }, true)).toBe('/pages/user/help/detail?id=3&nid=a%26b&degree=2');
    expect(articleUrl({ id: 3, nid: 1, degree: 2 }, false)).toBe('/pages/user/help/detail?id=3&nid=1');
  });

  it.each([
    ['/upload/help/1.png', 'http://site.test/upload/help/1.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['', ''],
    [undefined, ''],
  ])('a row picture %j shows from %j', (img, want) => {
    expect(rowPicture('http://site.test', img)).toBe(want);
  });
});
