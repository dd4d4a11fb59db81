/*
 * Checks the takeout page's plain functions: reading a reply into menus and coupons, picking a
 * menu's coupons, building a coupon's address and stepping a counter. Each works on values passed
 * in, so the cases need neither a page nor a request.
 */
import { describe, expect, it } from 'vitest';
import { couponUrl, couponsOf, nextStep, readTakeout, type TakeoutCoupon } from './takeout';

const coupon = (menuId: number | string, name: string): TakeoutCoupon => ({ menuId, shop_type: 'MT', act_url: 'a', bannerPic: '', name });

describe('takeout menus', () => {
  // Menu 5 appears on both sides of menu 7, so the result shows filtering and kept order at once.
  const all = [coupon(5, 'a'), coupon(7, 'b'), coupon(5, 'c')];
  it.each([
    ['menu 0 is every coupon', 0, ['a', 'b', 'c']],
    ['a menu keeps its coupons in order', 5, ['a', 'c']],
    ['ids compare by value', '5', ['a', 'c']],
    ['a menu without coupons is empty', 9, []],
  ])('%s', (_name, menuId, names) => {
    expect(couponsOf(all, menuId).map((c) => c.name)).toEqual(names);
  });

  it.each([
    ['another code', { code: 1, data: { tabs: [{ menuId: 0, text: '全部' }], datas: [{}] } }, 0, 0],
    ['no menus', { code: 0, data: { tabs: [], datas: [{}] } }, 0, 0],
    ['menus without coupons', { code: 0, data: { tabs: [{ menuId: 0, text: '全部' }] } }, 1, 0],
    ['menus and coupons, junk dropped', { code: 0, data: { tabs: [{ menuId: 0, text: '全部' }, null], datas: [coupon(1, 'x'), 3] } }, 1, 1],
  ])('a reply with %s', (_name, reply, tabs, coupons) => {
    const got = readTakeout(reply);
    // Only the counts are compared. A reply with code 1 must give nothing even though its data is
    // filled, and the null menu and the number 3 must not be counted.
    expect([got.tabs.length, got.coupons.length]).toEqual([tabs, coupons]);
  });
});

describe('coupon addresses', () => {
  // The values contain "&", "=" and "?" on purpose: unencoded, "MT&x=1" would end `act_type` at
  // "MT" and add a parameter `x`.
  const c: TakeoutCoupon = { menuId: 1, shop_type: 'MT&x=1', act_url: 'id?a=1', bannerPic: 'https://p/x.png', name: '神券 A' };
  it('opens the coupon at once with "do_action=go", every value encoded', () => {
    expect(couponUrl(c, true)).toBe(
      '/pages/tools/actmid?do_action=go&act_type=MT%26x%3D1&act_id=id%3Fa%3D1&act_image=https%3A%2F%2Fp%2Fx.png&act_title=%E7%A5%9E%E5%88%B8%20A',
    );
  });
  it('opens the share view without it', () => {
    expect(couponUrl(c, false)).toBe(
      '/pages/tools/actmid?act_type=MT%26x%3D1&act_id=id%3Fa%3D1&act_image=https%3A%2F%2Fp%2Fx.png&act_title=%E7%A5%9E%E5%88%B8%20A',
    );
  });
});

describe('steps', () => {
  it('runs 0, 1, 2, 3, 4 and back to 0', () => {
    const seen = [0];
    // Six steps from 0 go past the wrap after 4, and the final 1 shows that the cycle starts again
    // instead of stopping at 0.
    for (let i = 0; i < 6; i++) seen.push(nextStep(seen[seen.length - 1]));
    expect(seen).toEqual([0, 1, 2, 3, 4, 0, 1]);
  });
});
