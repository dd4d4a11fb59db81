/*
 * Checks the URL parsers with tables of plain strings. One suite takes page URLs apart against a
 * base route and compares route, raw query and rebuilt full path; the other turns address
 * fragments into page URLs and back.
 */
import { describe, expect, it } from 'vitest';
import { formatAddress, parseAddress, parsePageUrl } from './url';

describe('parsePageUrl', () => {
  // Each row holds the URL, the base route, then the expected route, query and full path. For
  // "../jd/jd" the base "pages/taobao/taobao" first loses its last segment, ".." then drops
  // "taobao", and "pages/jd/jd" remains.
  it.each([
    ['/pages/x/y', '', 'pages/x/y', {}, '/pages/x/y'],
    ['/pages/x/y?a=%E4%B8%AD&b=1', '', 'pages/x/y', { a: '%E4%B8%AD', b: '1' }, '/pages/x/y?a=%E4%B8%AD&b=1'],
    ['/pages/x/y?flag&=skip&&c=', '', 'pages/x/y', { flag: '', c: '' }, '/pages/x/y?flag&=skip&&c='],
    // a value may carry "=", "?" and "#" unencoded: only the first "?" and each pair's first "=" count
    [
      '/pages/tools/webview?url=https://a.cn/p?q=1#/h',
      '',
      'pages/tools/webview',
      { url: 'https://a.cn/p?q=1#/h' },
      '/pages/tools/webview?url=https://a.cn/p?q=1#/h',
    ],
    ['detail?id=3', 'pages/taobao/taobao', 'pages/taobao/detail', { id: '3' }, '/pages/taobao/detail?id=3'],
    ['../jd/jd', 'pages/taobao/taobao', 'pages/jd/jd', {}, '/pages/jd/jd'],
    ['./a/b/', 'pages/x/y', 'pages/x/a/b', {}, '/pages/x/a/b'],
    ['/?invid=7', '', '', { invid: '7' }, '/?invid=7'],
  ])('%s (from %s)', (url, base, route, query, fullPath) => {
    const u = parsePageUrl(url, base);
    expect(u.route).toBe(route);
    expect(u.query).toEqual(query);
    expect(u.fullPath).toBe(fullPath);
  });
});

describe('addresses', () => {
  // "#/pages/" gives null because at least one character other than "?" must follow the second
  // slash.
  it.each([
    ['#/pages/x/y?a=%E4%B8%AD', '/pages/x/y?a=%E4%B8%AD'],
    ['#/pages/x/y', '/pages/x/y'],
    ['/pages/x/y?k=#frag', '/pages/x/y?k=#frag'],
    ['', null],
    ['#', null],
    ['#/pages/', null],
    ['#/other/page', null],
    ['#section', null],
  ])('parseAddress(%j)', (hash, url) => {
    expect(parseAddress(hash)).toBe(url);
  });

  it('formats the top page so that it parses back to the same page URL', () => {
    const full = '/pages/search/result/result?kw=%E8%80%B3%E6%9C%BA&type=c';
    expect(formatAddress(full)).toBe('#' + full);
    expect(parseAddress(formatAddress(full))).toBe(full);
  });
});
