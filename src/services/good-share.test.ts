/*
 * Follows a share record through its life: links picked from a conversion reply, the record stored
 * and read back under its platform key, the sharer filled in, and the long Taobao link swapped for
 * a short one. Storage is the real localStorage, emptied before each test, with setItem made to
 * throw where a full storage is needed. Navigation is mocked, so opening the share page only
 * leaves an address to compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./navigate', () => ({ goToPage: vi.fn() }));

import { goToPage } from './navigate';
import {
  DEFAULT_AVATAR,
  goodLinkOf,
  needsShortLink,
  readGoodShare,
  shareGood,
  shareKey,
  shortenShareLink,
  withSharer,
  writeGoodShare,
  type GoodShareData,
  type ShareWriter,
} from './good-share';

/**
 * Holds the fields of all writers at once, nearly all with different values, so a link taken from
 * the wrong field shows up in the comparison.
 */
const reply = {
  click_url: 'https://c',
  share_url: 'https://s',
  app_open_url: 'app://o',
  wx_url: 'https://qr',
  mobile_short_url: 'https://m',
  tqr_open_app_url: 'pdd://o',
  web_sort_url: 'https://w',
  wx_mini_id: 'wx1',
  wx_mini_path: '/p',
  we_app_info: { app_id: 'wxp', page_path: '/pp' },
  domain_sort_url: 'https://d',
};

beforeEach(() => localStorage.clear());

describe('share links per writer', () => {
  // The tb row expects empty ids although the reply has wx_mini_id, and the pdd ids come from
  // inside we_app_info rather than from the top level.
  it.each<[ShareWriter, Record<string, unknown>]>([
    ['tb', { click_url: 'https://c', share_click_url: 'https://d', app_click_url: 'pdd://o', appId: '', path: '' }],
    ['jd', { click_url: 'https://c', share_click_url: 'https://c', app_click_url: 'https://c', appId: 'wx1', path: '/p' }],
    ['sn', { click_url: 'https://c', share_click_url: 'https://c', app_click_url: 'https://c', appId: 'wx1', path: '/p' }],
    ['pdd', { click_url: 'https://m', share_click_url: 'https://m', app_click_url: 'pdd://o', appId: 'wxp', path: '/pp' }],
    ['vip', { click_url: 'https://w', share_click_url: 'https://w', app_click_url: 'https://w', appId: 'wx1', path: '/p' }],
    ['ks', { click_url: 'https://c', share_click_url: 'https://s', app_click_url: 'app://o', ks_code_url: 'https://qr' }],
    ['dy', { click_url: 'https://c', share_click_url: 'https://s', app_click_url: 'app://o', dy_code_url: 'https://qr' }],
  ])('%s', (writer, expected) => expect(goodLinkOf(writer, reply)).toMatchObject(expected));

  it('a Pinduoduo reply without its mini-program record gives empty ids', () => {
    expect(goodLinkOf('pdd', { mobile_short_url: 'https://m' })).toMatchObject({ appId: '', path: '' });
  });

  // The number 12 and the text '12' give the same key, because the id is turned into text before
  // it is joined to the prefix.
  it('Pinduoduo shares the JD key', () => expect(shareKey('pdd', 12)).toBe(shareKey('jd', '12')));
});

describe('the record', () => {
  it('is written, read back and opened by its key', () => {
    const key = shareGood('ks', 'k1', { goods_id: 'k1' }, goodLinkOf('ks', reply));
    expect(key).toBe('kuaishoushare' + 'k1');
    expect(readGoodShare(key)?.good).toEqual({ goods_id: 'k1' });
    expect(goToPage).toHaveBeenCalledWith('/pages/share/good/good?sharekey=kuaishousharek1');
  });

  // In the second and third rows one half of the record is missing or empty, which is enough for
  // null. An array is treated as an empty record and so fails the same check.
  it.each([
    ['no record', undefined],
    ['no good', { link: { click_url: 'x' } }],
    ['an empty link', { good: { a: 1 }, link: {} }],
    ['not a record', [1, 2]],
  ])('%s reads as none', (_name, value) => {
    if (value !== undefined) localStorage.setItem('tbshare1', JSON.stringify(value));
    expect(readGoodShare('tbshare1')).toBeNull();
  });

  // The key starts with no share prefix, so the reader returns null before it touches storage.
  it('a key of another kind is never read', () => {
    localStorage.setItem('token', JSON.stringify('secret'));
    expect(readGoodShare('token')).toBeNull();
  });

  it('a full storage costs the other share records, then the write goes through', () => {
    localStorage.setItem('jdshare1', '{}');
    localStorage.setItem('douyinshare2', '{}');
    localStorage.setItem('token', '"t"');
    // Spied on only after the three entries are in place, so the single failure hits the first
    // write of writeGoodShare and the retry goes through.
    const setItem = vi.spyOn(localStorage, 'setItem');
    setItem.mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    writeGoodShare('tbshare9', { good: { a: 1 }, link: goodLinkOf('tb', {}) });
    setItem.mockRestore();
    // The jd and douyin records were cleared to make room; the token has no share prefix and
    // survives.
    expect(Object.keys(localStorage).sort()).toEqual(['tbshare9', 'token']);
  });
});

describe('the sharer', () => {
  const data: GoodShareData = { good: { goods_id: '1' }, link: goodLinkOf('tb', {}) };
  // Picture and nick fall back separately: an empty pic with the nick 小林 gives the default avatar
  // but keeps 小林.
  it.each([
    ['a user with picture and nick', { pic: 'https://p/u.png', nick: '小林' }, 'https://p/u.png', '小林'],
    ['an empty picture falls back alone', { pic: '', nick: '小林' }, DEFAULT_AVATAR, '小林'],
    ['an empty nick falls back alone', { pic: 'https://p/u.png', nick: '' }, 'https://p/u.png', '提客拉'],
    ['a guest', null, DEFAULT_AVATAR, '提客拉'],
  ])('%s', (_name, user, pic, name) => {
    expect(withSharer(data, user, '提客拉').good).toMatchObject({ goods_id: '1', header_pic: pic, user_name: name });
  });

  it('the default avatar is our own picture', () => expect(DEFAULT_AVATAR).not.toMatch(/^https?:/));
});

describe('the short share link', () => {
  // `void` keeps the spy from being returned: Vitest would take a function returned by beforeEach
  // as a cleanup and call it.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));
  const taobao = (shop_type: string, issort?: boolean): GoodShareData => ({
    good: { goods_id: '7', shop_type, short_key: 'Ab12', header_pic: 'h', user_name: 'n' },
    link: { ...goodLinkOf('tb', { domain_sort_url: 'https://long/x' }), ...(issort ? { issort } : {}) },
  });

  // Letters and written-out names must lead to the same platform, so C and taobao both ask; an
  // empty type matches no platform and does not.
  it.each([
    ['C', true],
    ['taobao', true],
    ['B', true],
    ['jhs', true],
    ['A', true],
    ['J', false],
    ['pdd', false],
    ['dy', false],
    ['ks', false],
    ['', false],
  ])('shop_type %s asks: %s', (shopType, asks) => {
    expect(needsShortLink(taobao(shopType))).toBe(asks);
  });

  it('is asked with the short key, kept with issort and written back whole', async () => {
    const ask = vi.fn(async () => 'https://s/Ab12');
    const out = await shortenShareLink('tbshare7', taobao('C'), ask);
    expect(ask).toHaveBeenCalledWith('Ab12');
    expect(out.link).toMatchObject({ share_click_url: 'https://s/Ab12', issort: true });
    expect(readGoodShare('tbshare7')).toEqual(out);
    expect(out.good).toMatchObject({ header_pic: 'h', user_name: 'n' });
    const again = vi.fn();
    // The first result already carries issort, so the second call returns it unchanged without a
    // request.
    await shortenShareLink('tbshare7', out, again);
    expect(again).not.toHaveBeenCalled();
  });

  // The rejection is caught and the empty answer is dropped, and both paths return the original
  // data before the write-back, so storage stays empty.
  it.each([
    ['a refused request', () => Promise.reject({ code: 1 })],
    ['an empty answer', () => Promise.resolve('')],
  ])('%s keeps the long link and writes nothing', async (_name, ask) => {
    const out = await shortenShareLink('tbshare7', taobao('C'), ask);
    expect(out.link.share_click_url).toBe('https://long/x');
    expect(out.link.issort).toBeUndefined();
    expect(localStorage.getItem('tbshare7')).toBeNull();
  });

  it('a write-back the storage refuses still gives the page the short link', async () => {
    // Throws on every call, so the write and its retry after clearing both fail; the error is
    // caught, and the page still gets the short link for this visit.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const out = await shortenShareLink('tbshare7', taobao('B'), async () => 'https://s/Ab12');
    expect(out.link).toMatchObject({ share_click_url: 'https://s/Ab12', issort: true });
  });
});
