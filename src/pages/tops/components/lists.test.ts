import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { rankCard, type RankedGood, type RankListName } from './lists';

const root = reactive({ setting: { closeFl: false } as Record<string, any>, lang: { shareLabel: '分享赚' } });
vi.mock('@/store', () => ({ useRootStore: () => root, dispatch: vi.fn() }));
const goToPage = vi.fn();
vi.mock('@/services', async (original) => ({
  ...(await original<typeof import('@/services')>()),
  goToPage: (url: string) => goToPage(url),
}));

const GOOD: RankedGood = {
  goods_id: '612013476435',
  sort_title: '施华洛世奇足金吊坠',
  rec_desc: '足金吊坠，好评率高达98%',
  img_url: 'http://127.0.0.1:8080/img/tb-1/400x400.svg',
  shop_type: 'B',
  price: 9.9,
  org_price: 59,
  coup_price: 0,
  buyz: 1.02,
  volume: 177000,
  today_volume: 10234,
  two_hour_volume: 1739,
  brand_name: '施华洛世奇',
};
const OPTS = { closeFl: false, shareLabel: '分享赚' };
const card = (name: RankListName, over: Partial<RankedGood> = {}, rank = 1, opts = {}) =>
  rankCard(name, { ...GOOD, ...over }, rank, { ...OPTS, ...opts });

describe('ranking cards', () => {
  it.each([
    [1, 'top1'],
    [2, 'top2'],
    [3, 'top3'],
    [4, null],
  ])('rank %i carries badge %s', (rank, name) => {
    const badge = card('taobao', {}, rank).rankBadge;
    if (name) expect(badge).toMatch(new RegExp(`/${name}[^/]*\\.svg`));
    else expect(badge).toBe('');
  });

  it('shows prices with two decimals and the coupon and rebate tags; closeFl drops only the rebate', () => {
    const c = card('jingdong', { coup_price: 5 });
    expect(c).toMatchObject({ price: '9.90', orgPrice: '59.00', coupon: '5元券', rebate: { label: '分享赚', value: '￥1.02' } });
    expect(card('jingdong', { coup_price: 5 }, 1, { closeFl: true })).toMatchObject({ coupon: '5元券', rebate: null });
  });

  // what differs from list to list
  it.each<[RankListName, object]>([
    ['taobao', { desc: GOOD.rec_desc, sales: { text: '今日售10234单' }, button: null, coupon: '0元券', count: '17.7万人已购买' }],
    ['jingdong', { desc: GOOD.rec_desc, sales: { text: '今日10234人领券' }, coupon: '0元券', count: '17.7万人已领券' }],
    ['pinduoduo', { desc: GOOD.sort_title, sales: { marker: '', text: '' }, coupon: '0元券', count: '17.7万人已购买' }],
    ['vip', { desc: null, sales: { text: '施华洛世奇' }, coupon: null, couponKept: true, count: null }],
    ['douyin', { desc: GOOD.rec_desc, sales: { marker: '', text: '' }, coupon: null, couponKept: false, count: '17.7万人已购买' }],
    ['twotaobao', { desc: GOOD.rec_desc, sales: null, button: '近2小时已抢1739件', coupon: '0元券', count: null, wideBadge: true }],
  ])('%s card', (name, expected) => {
    expect(card(name)).toMatchObject(expected);
  });

  it.each([
    [0, '近2小时已抢1739件'],
    [1, '今日已抢1万件'],
  ])('the second layout counts by its type (%i)', (topType, text) => {
    expect(card('twotaobao', {}, 1, { topType }).button).toBe(text);
  });

  it('a Vipshop coupon shows only when there is one', () => {
    expect(card('vip', { coup_price: 20 }).coupon).toBe('20元券');
  });

  it.each<[RankListName, string, number, string]>([
    ['jingdong', '100012043978', 2, '/pages/jingdong/detail/detail?good_id=100012043978&from=rank&top=2'],
    ['twotaobao', '61&x=1', 7, '/pages/taobao/detail/detail?good_id=61%26x%3D1&from=rank&top=7'],
    ['douyin', '3', 1, '/pages/douyin/detail/detail?good_id=3&from=rank&top=1'],
  ])('%s: good %s at rank %i opens %s', (name, id, rank, url) => {
    expect(card(name, { goods_id: id }, rank).url).toBe(url);
  });

  it.each<RankListName>(['taobao', 'twotaobao', 'jingdong', 'pinduoduo', 'vip', 'douyin'])(
    '%s: a good with only its id shows no stray text',
    (name) => {
      const c = rankCard(name, { goods_id: 1 }, 5, OPTS);
      expect(JSON.stringify(c)).not.toMatch(/undefined|NaN|null元|\[object/);
    },
  );
});

describe('the card view', () => {
  it('opens the detail page of its rank and shows the badge only on the first three', async () => {
    const GoodItem = (await import('./GoodItem.vue')).default;
    const second = mount(GoodItem, { props: { item: GOOD, topi: 2, list: 'jingdong' } });
    expect(second.find('.rank-card__badge').attributes('alt')).toBe('TOP2');
    expect(second.text()).toContain('￥9.90');
    await second.trigger('click');
    expect(goToPage).toHaveBeenCalledWith('/pages/jingdong/detail/detail?good_id=612013476435&from=rank&top=2');

    const fourth = mount(GoodItem, { props: { item: GOOD, topi: 4, list: 'jingdong' } });
    expect(fourth.find('.rank-card__badge').exists()).toBe(false);
  });

  it('follows closeFl from the settings', async () => {
    const GoodItem = (await import('./GoodItem.vue')).default;
    const w = mount(GoodItem, { props: { item: GOOD, topi: 1, list: 'taobao' } });
    expect(w.find('.rank-card__rebate').exists()).toBe(true);
    root.setting.closeFl = true;
    await w.vm.$nextTick();
    expect(w.find('.rank-card__rebate').exists()).toBe(false);
    expect(w.find('.rank-card__coupon').text()).toBe('0元券');
    root.setting.closeFl = false;
  });
});
