/*
 * Checks the venue list helpers: when another page follows, how the paged list engine behaves when
 * driven by venuePages, and what addresses and end times a card gets. The paging tests run the
 * real usePagedList over a fake fetch, so they cover the loader and the engine together. The end
 * time tests pin the time zone, because the text is in local time.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { usePagedList } from '@/composables/usePagedList';
import { actAddress, endTime, hasNextPage, venuePages } from './venues';

const venues = (n: number) => Array.from({ length: n }, (_, i) => ({ act_indentyid: 'a' + i }));

describe('venue paging', () => {
  // Earlier pages count as ten venues each: page 3 with 5 gives 5 + 20 = 25, not below 25, so
  // nothing follows. A missing total becomes NaN, and a comparison with NaN is false, so the list
  // ends.
  it.each([
    [1, 10, 25, true],
    [2, 10, 25, true],
    [3, 5, 25, false],
    [1, 10, 10, false],
    [1, 0, 0, false],
    [1, 10, '25', true],
    [1, 10, undefined, false],
  ])('page %i with %i of %s venues: another page follows = %s', (page, count, total, more) => {
    expect(hasNextPage(page, count, total)).toBe(more);
  });

  it('pages 1 to 3 by the count, then sends nothing more', async () => {
    const fetch = vi.fn(async ({ page }: { page: number }) => ({ list: venues(page < 3 ? 10 : 5), total: 25 }));
    const list = usePagedList({ first: 1, load: venuePages('A', 'pages/taobao/act/act', fetch) });
    // The fourth more() comes after page 3 has returned next: null, so it must not reach fetch.
    for (let i = 0; i < 4; i++) {
      list.more();
      // Lets each load settle before the next more(), so the pages are asked for one after
      // another.
      await vi.waitFor(() => expect(list.state.isLoading).toBe(false));
    }
    expect(fetch.mock.calls.map(([q]) => q)).toEqual([1, 2, 3].map((page) => ({ page, act_type: 'A' })));
    expect(list.state.items).toHaveLength(25);
    expect(list.state.footer).toBe('noMore');
  });

  it('a refused page ends the list, keeps the venues shown and is logged under its page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Page 2 rejects although the total of 25 promises more, so only the failure can end the list.
    const fetch = vi.fn(async ({ page }: { page: number }) => (page === 1 ? { list: venues(10), total: 25 } : Promise.reject({ code: 1 })));
    const list = usePagedList({ first: 1, load: venuePages('J', 'pages/jingdong/act/act', fetch) });
    list.more();
    await vi.waitFor(() => expect(list.state.footer).toBe('more'));
    list.more();
    await vi.waitFor(() => expect(list.state.footer).toBe('noMore'));
    // This third more() must be ignored, which keeps fetch at two calls: page 1 and the refused
    // page 2.
    list.more();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(list.state.items).toHaveLength(10);
    expect(warn).toHaveBeenCalledWith('pages/jingdong/act/act: venues not loaded', { code: 1 });
  });
});

describe('venue card addresses', () => {
  // Holds characters that would break an unencoded query: # starts a fragment, & splits
  // parameters, and ? and = are separators too.
  const item = { act_indentyid: 'tb#1', image_url: 'http://p.example/a.png?x=1&y=2', title: '满300减50 & 包邮=赚' };
  it.each([
    [true, '/pages/tools/actmid?do_action=go&act_type=A&act_id='],
    [false, '/pages/tools/actmid?act_type=A&act_id='],
  ])('go %s', (go, start) => {
    const url = actAddress(item, 'A', go);
    expect(url).toBe(
      start + 'tb%231&act_image=' + encodeURIComponent(item.image_url) + '&act_title=' + encodeURIComponent(item.title),
    );
    // Splitting at ? is enough because the one inside the picture address is encoded, leaving a
    // single literal ? in the url.
    const query = new URLSearchParams(url.split('?')[1]);
    expect([query.get('act_id'), query.get('act_image'), query.get('act_title')]).toEqual([item.act_indentyid, item.image_url, item.title]);
  });

  it('missing fields become empty values', () => {
    expect(actAddress({}, 'J', false)).toBe('/pages/tools/actmid?act_type=J&act_id=&act_image=&act_title=');
  });
});

describe('venue end time', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // The first two rows lie one second before and exactly at a local midnight. The empty string
  // needs its own check in endTime, since Number('') is 0 and would otherwise show a date in 1970.
  it.each([
    [1735660799, '2024-12-31 23:59:59结束'],
    ['1704038400', '2024-01-01 00:00:00结束'],
    [undefined, ''],
    ['', ''],
    ['soon', ''],
  ])('%s → "%s"', (seconds, text) => {
    expect(endTime(seconds)).toBe(text);
  });
});
