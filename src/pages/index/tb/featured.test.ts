/*
 * Checks the three pure functions behind the featured tab: the split of the ad slots, the decision
 * to show the authorization reminder, and the headlines built from the talent payload. Each case
 * hands plain objects to one function and compares the result, so nothing is mounted and no state
 * passes between cases. Link expectations are built from the configured ztURL, so they hold
 * whatever base address is set.
 */
import { describe, expect, it } from 'vitest';
import { ztURL } from '@/config';
import { featuredAds, headlinesOf, showBaTip, type BaTipInput } from './featured';

describe('ad slots of the featured tab', () => {
  it('splits the window and choiceness slots by position and reads the notice', () => {
    const d = featuredAds({
      ad_006: Array.from({ length: 10 }, () => ({})),
      ad_007: [
        { title: 'r', position: 1 },
        { title: 'c', position: 2 },
        { title: 'f', position: '3' },
      ],
      ad_041: [
        { title: 'l', position: 1 },
        { title: 'rt', position: 2 },
      ],
      ad_042: [{ title: '新人免单', new_target_url: '/pages/md/index/index' }, { title: 'second' }],
    });
    expect([d.ad07Rows, d.ad07Columns, d.ad07Fours, d.ad041LeftAds, d.ad041RightAds].map((l) => l.map((a) => a.title))).toEqual([
      ['r'],
      ['c'],
      ['f'],
      ['l'],
      ['rt'],
    ]);
    // The notice comes from the first ad_042 entry, so "second" is ignored. Ten ad_006 entries
    // give two icon lines because the function tests for fewer than 10; nine would still give one.
    expect([d.noticeTxt, d.noticeUrl, d.roundAdlineNum]).toEqual(['新人免单', '/pages/md/index/index', 2]);
  });

  it('has no notice and one icon line when the slots are empty', () => {
    expect(featuredAds({})).toMatchObject({ noticeTxt: '', noticeUrl: '', roundAdlineNum: 1, ad07Rows: [] });
  });
});

describe('bottom authorization reminder', () => {
  const base: BaTipInput = {
    loggedIn: true,
    closeFl: false,
    isIosCheck: false,
    isAndroidCheck: false,
    closesite: {},
    is_tb_ba: false,
    is_pdd_ba: true,
  };
  // Each patch is spread over a base that yields true: logged in, Taobao owed, Pinduoduo done. A
  // false result therefore comes from the patched field alone.
  it.each([
    ['Taobao still to authorize', {}, true],
    ['a guest', { loggedIn: false }, false],
    ['rebates off', { closeFl: true }, false],
    ['Android review mode', { isAndroidCheck: true }, false],
    ['iOS review mode', { isIosCheck: true }, false],
    ['Taobao closed, Pinduoduo done', { closesite: { tbclose: true } }, false],
    ['both done', { is_tb_ba: true }, false],
    ['Taobao done, Pinduoduo open and owed', { is_tb_ba: true, is_pdd_ba: false }, true],
  ])('%s', (_name, patch, shown) => {
    expect(showBaTip({ ...base, ...patch })).toBe(shown);
  });
});

describe('talent headlines', () => {
  it('builds one headline per new article', () => {
    const payload = {
      code: 1,
      data: {
        newdata: [
          { id: 62, name: '%E7%A7%8B%E5%86%AC%E6%8A%A4%E8%82%A4', label: '#美妆#,#达人推荐#' },
          { id: 63, name: '百元好物', label: '###' },
        ],
      },
    };
    // The "#" signs go first and the text is then cut at the comma: "#美妆#,#达人推荐#" becomes
    // "美妆,达人推荐", then "美妆". A label of "###" ends up empty but still yields a headline.
    expect(headlinesOf(payload)).toEqual([
      { label: '美妆', title: '秋冬护肤', new_url: ztURL + '/darenshuo?id=62' },
      { label: '', title: '百元好物', new_url: ztURL + '/darenshuo?id=63' },
    ]);
  });

  // The result must be null and not an empty list, since null tells the caller to keep the
  // headlines it already shows.
  it.each([
    ['another provider code', { code: 0, data: { newdata: [{ id: 1 }] } }],
    ['no new articles', { code: 1, data: { newdata: [] } }],
    ['no payload', null],
  ])('%s leaves the headlines as they were', (_name, payload) => {
    expect(headlinesOf(payload)).toBeNull();
  });
});
