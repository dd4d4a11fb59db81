/*
 * Checks which detail address a favourite opens for each shop type, and that an empty string comes
 * back when there is none.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the fake shell is in place before `./fav` loads.
vi.mock('@/shell', () => import('@/testing/fakeShell'));

import { favDetailUrl } from './fav';

describe('favourite detail pages', () => {
  it.each([
    ['c', '/pages/taobao/detail/detail?good_id=7&from=fav'],
    ['b', '/pages/taobao/detail/detail?good_id=7&from=fav'],
    ['TMALL', '/pages/taobao/detail/detail?good_id=7&from=fav'],
    ['p', '/pages/pinduoduo/detail/detail?good_id=7&from=fav'],
    ['j', '/pages/jingdong/detail/detail?good_id=7&from=fav'],
    ['s', '/pages/suning/detail/detail?good_id=7&from=fav'],
    ['v', '/pages/vip/detail/detail?good_id=7&from=fav'],
    ['dy', '/pages/douyin/detail/detail?good_id=7&from=fav'],
    ['ks', '/pages/kuaishou/detail/detail?good_id=7&from=fav'],
    ['jx', ''],
    ['mt', ''],
    ['nonsense', ''],
  ])('%s opens %j', (type, url) => {
    expect(favDetailUrl(type, 7)).toBe(url);
  });

  // Unencoded, the `&` would end the id at "a" and start a second parameter.
  it('percent-encodes the goods id', () => {
    expect(favDetailUrl('p', 'a&b=c d')).toBe('/pages/pinduoduo/detail/detail?good_id=a%26b%3Dc%20d&from=fav');
  });
});
