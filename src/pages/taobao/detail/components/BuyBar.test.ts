/*
 * Mounts the bar and compares its button texts for each style, with the icon component stubbed and
 * whitespace removed so that template line breaks don't matter.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BuyBar from './BuyBar.vue';

/**
 * The saving expected below is the rebate plus the coupon: 1.5 + 10 = 11.50.
 */
const good = { faved: false, sharez: 3.2, buyz: 1.5, coupPrice: 10 };

describe('the buy and share buttons', () => {
  it.each<[string, { twoStyle: boolean; rebatesOff: boolean; withCoupon: boolean }, string[]]>([
    ['"two" with rebates: the amounts', { twoStyle: true, rebatesOff: false, withCoupon: true }, ['分享给好友赚￥3.2', '领券购买省￥11.50']],
    ['"two" with rebates off: the labels alone', { twoStyle: true, rebatesOff: true, withCoupon: true }, ['分享给好友', '领券购买']],
    ['"one": the labels alone', { twoStyle: false, rebatesOff: false, withCoupon: false }, ['分享给好友', '立即购买']],
  ])('%s', (_, style, labels) => {
    const w = mount(BuyBar, { props: { ...good, ...style }, global: { stubs: { TqrIcons: true } } });
    expect(w.findAll('button').map((b) => b.text().replace(/\s+/g, ''))).toEqual(labels);
  });

  // Undefined, null and an empty text each count as 0. The saving keeps its two decimals, 0.00,
  // while the share amount is printed as a plain 0.
  it('shows 0 for amounts the good lacks', () => {
    const w = mount(BuyBar, { props: { faved: true, twoStyle: true, rebatesOff: false, withCoupon: false, sharez: undefined, buyz: null, coupPrice: '' }, global: { stubs: { TqrIcons: true } } });
    expect(w.findAll('button').map((b) => b.text().replace(/\s+/g, ''))).toEqual(['分享给好友赚￥0', '立即购买省￥0.00']);
  });
});
