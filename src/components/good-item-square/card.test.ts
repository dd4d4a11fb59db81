/*
 * Mounts the square and the list card against a fresh store and checks what they draw from one
 * sample good. Most cases run for both cards, as these share their derived values; the chips
 * differ by card and layout and have their own block. A case changes the settings first, then
 * mounts with overrides of the good, and reads the drawn text and classes. The picture rules are
 * tested on the plain function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { goToGoodDetail } from '@/services';
import { useRootStore } from '@/store';
import type { ListGood } from '@/api/types';
import GoodItemSquare from './GoodItemSquare.vue';
import GoodItemList from '../good-item-list/GoodItemList.vue';
import { badgeOf, pictureOf } from './card';

// Only the navigation is replaced: the cards also need the real shopType and formatVolume from
// this module.
vi.mock('@/services', async (importOriginal) => ({ ...(await importOriginal<object>()), goToGoodDetail: vi.fn() }));

/**
 * The third entry is the key in uistyle that chooses this card's layout.
 */
const cards = [
  ['square', GoodItemSquare, 'squareitem'],
  ['list', GoodItemList, 'listitem'],
] as const;

/**
 * The defaults bring out every optional part: a coupon, a rebate, a higher next-level rebate and a
 * list price above the price.
 */
function good(over: Partial<ListGood> = {}): ListGood {
  return {
    goods_id: 'g1',
    title: '夏季纯棉T恤',
    img_url: 'https://pics.example.test/a.jpg',
    shop_type: 'tmall',
    price: 39.9,
    org_price: 59.9,
    coup_price: 20,
    rate: 6661,
    volume: 12345,
    sharez: 1.5,
    upz: 2,
    seller_nick: '纯棉旗舰店',
    cid: 7,
    ...over,
  };
}

/**
 * Fetched again before each test, because every test gets a new store.
 */
let setting: Record<string, any>;
beforeEach(() => {
  setActivePinia(createPinia());
  setting = useRootStore().setting as Record<string, any>;
  setting.closeFl = false;
  setting.has_next_level = false;
  setting.uistyle = { ...setting.uistyle, squareitem: 'one', listitem: 'one' };
});

/**
 * The layout is written before mounting, so the first render already uses it.
 */
function mountCard(card: (typeof cards)[number], props: Record<string, unknown>, layout: 'one' | 'two' = 'one') {
  setting.uistyle = { ...setting.uistyle, [card[2]]: layout };
  return mount(card[1] as any, { props });
}

describe.each(cards.map((c) => [c[0], c] as const))('%s card', (_name, card) => {
  it.each([
    ['share and buy lines', {}, {}, ['分享赚¥1.5', '自买省¥1.5']],
    ['share and upgrade lines', { has_next_level: true }, {}, ['分享赚¥1.5', '升级赚¥2']],
    ['the share line alone when the next level pays no more', { has_next_level: true }, { sharez: 2, upz: 2 }, ['分享赚¥2']],
    ['nothing with rebates closed', { closeFl: true }, {}, []],
    ['nothing without a rebate', {}, { sharez: 0 }, []],
    ['nothing when the list hides rebates', {}, { showFanLi: false }, []],
  ])('first layout: %s', (_case, set, over, lines) => {
    Object.assign(setting, set);
    // showFanLi is a prop of the card and not a field of the good, so it is taken out of the
    // overrides.
    const { showFanLi, ...g } = over as Record<string, any>;
    const w = mountCard(card, { good: good(g), showFanLi: showFanLi ?? true });
    expect(w.findAll('.card__line').map((l) => l.text())).toEqual(lines);
    // The labelled pair for buying belongs to the second layout; the first shows that rebate as a
    // line.
    expect(w.findAll('.card__pair-label').map((l) => l.text())).not.toContain('自买省');
  });

  it.each([
    ['shown', {}, true, '¥1.5'],
    ['hidden with rebates closed', { closeFl: true }, false, ''],
  ])('second layout rebate box %s', (_case, set, shown, value) => {
    Object.assign(setting, set);
    const w = mountCard(card, { good: good() }, 'two');
    const box = w.findAll('.card__pair').find((p) => p.find('.card__pair-label').text() === '自买省');
    expect(Boolean(box)).toBe(shown);
    if (box) expect(box.find('.card__pair-value').text()).toBe(value);
    expect(w.findAll('.card__line')).toHaveLength(0);
  });

  it.each(['one', 'two'] as const)('layout %s: a Vipshop good has no sales text', (layout) => {
    const w = mountCard(card, { good: good({ shop_type: 'vip' }) }, layout);
    expect(w.text()).not.toContain('人已购');
    const other = mountCard(card, { good: good() }, layout);
    expect(other.text()).toContain('1.2万人已购');
  });

  it.each([
    ['one', true],
    ['two', false],
  ] as const)('layout %s: a list price equal to the price is struck through: %s', (layout, shown) => {
    // As numbers 39.90 and 39.9 are equal, so orgDiffers is false: the second layout hides the
    // list price, while the first draws it regardless.
    const w = mountCard(card, { good: good({ org_price: '39.90' }) }, layout);
    expect(w.find('.card__org').exists()).toBe(shown);
  });

  it('a Jingxi offer carries the Jingxi badge and opens the JD detail', async () => {
    const w = mountCard(card, { good: good({ shop_type: 'jd', jx_only: true, goods_id: 88 }) });
    expect(w.find('.card__badge').attributes('src')).toBe(badgeOf('jx', 'wide'));
    await w.trigger('click');
    // The jx code affects the badge alone; navigation still gets the good's own shop type, its id
    // and its category.
    expect(goToGoodDetail).toHaveBeenCalledWith('jd', 88, 7);
  });

  // Both ids are compared as text, so '123' matches 123. An empty goodID means that nothing is
  // searched for, so it must not highlight a card.
  it.each([
    ['an empty id never matches', '', 123, false],
    ['an id as text matches a number', '123', 123, true],
    ['another id', '124', 123, false],
  ])('highlight: %s', (_case, goodID, id, on) => {
    const w = mountCard(card, { good: good({ goods_id: id }), goodID });
    expect(w.classes('card--hl')).toBe(on);
    expect(w.text().includes('精准匹配')).toBe(on);
  });

  // The shop row needs both useType 1 and a shop name.
  it.each([
    [1, '纯棉旗舰店', true],
    [1, '', false],
    [0, '纯棉旗舰店', false],
  ])('useType %d with shop "%s": shop row %s', (useType, nick, shown) => {
    const w = mountCard(card, { good: good({ seller_nick: nick }), useType });
    expect(w.find('.card__shop').exists()).toBe(shown);
    if (shown) expect(w.find('.card__shop').text()).toBe(nick);
  });
});

describe('chips', () => {
  // The rate is divided by 1000 and keeps one decimal, so 9000 reads 9.0 and 8500 reads 8.5. A
  // coupon of 0, as a number or as text, counts as none and lets the discount take the chip.
  it.each([
    ['square, first: coupon', cards[0], 'one', {}, '20元券'],
    ['square, first: discount without coupon', cards[0], 'one', { coup_price: 0, rate: 9000 }, '9.0折'],
    ['square, first: discount 8500', cards[0], 'one', { coup_price: '0', rate: 8500 }, '8.5折'],
    ['list, second: coupon', cards[1], 'two', {}, '20元券'],
  ] as const)('%s', (_case, card, layout, over, chip) => {
    const w = mountCard(card, { good: good(over) }, layout);
    expect(w.find('.card__chip').text()).toBe(chip);
  });

  it.each([
    ['square, second', cards[0], 'two'],
    ['list, first', cards[1], 'one'],
  ] as const)('%s: coupon chip "券" beside the amount, no discount chip', (_case, card, layout) => {
    const w = mountCard(card, { good: good() }, layout);
    const pair = w.findAll('.card__pair').find((p) => p.find('.card__pair-label').text() === '券');
    expect(pair?.find('.card__pair-value').text()).toBe('20元');
    // The sample's rate of 6661 would read 6.7折, so finding no such text shows that this layout
    // leaves the discount out.
    const none = mountCard(card, { good: good({ coup_price: 0 }) }, layout);
    expect(none.text()).not.toMatch(/券|折/);
  });

  it('mainColor colours the card, empty keeps the theme', () => {
    expect((mountCard(cards[0], { good: good(), mainColor: '#123456' }).element as HTMLElement).style.getPropertyValue('--card-main')).toBe(
      '#123456',
    );
    // An empty mainColor is falsy, so the card falls back to the theme colour.
    expect((mountCard(cards[1], { good: good() }).element as HTMLElement).style.getPropertyValue('--card-main')).toBe('#EF3D5E');
  });
});

// The size suffix needs both a Taobao or Tmall code and a parsed host on the CDN's domain. In the
// user info row the host is what follows the @ sign, so the address stays as it was. A missing
// picture gives an empty text.
describe('picture', () => {
  it.each([
    ['Tmall on the CDN', 'b', 'https://img.alicdn.com/bao/a.jpg', 'https://img.alicdn.com/bao/a.jpg_300x300.jpg'],
    ['Taobao, protocol-relative', 'c', '//gw.alicdn.com/a.jpg', '//gw.alicdn.com/a.jpg_300x300.jpg'],
    ['Taobao on another host', 'c', 'https://pics.example.test/a.jpg', 'https://pics.example.test/a.jpg'],
    ['CDN name inside another host', 'c', 'https://img.alicdn.com.evil.test/a.jpg', 'https://img.alicdn.com.evil.test/a.jpg'],
    ['CDN name in the path', 'c', 'https://evil.test/img.alicdn.com/a.jpg', 'https://evil.test/img.alicdn.com/a.jpg'],
    ['CDN name as user info', 'c', 'https://img.alicdn.com@evil.test/a.jpg', 'https://img.alicdn.com@evil.test/a.jpg'],
    ['JD on the CDN', 'j', 'https://img.alicdn.com/a.jpg', 'https://img.alicdn.com/a.jpg'],
    ['missing', 'c', undefined, ''],
  ])('%s', (_case, code, url, expected) => {
    expect(pictureOf(code, url)).toBe(expected);
  });
});
