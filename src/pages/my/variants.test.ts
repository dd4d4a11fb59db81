/*
 * Pins down which parts of the personal centre each variant shows and the small rules beside them.
 * One base state of a logged-in user feeds the part tables; a row overlays only the fields it is
 * about, and the variant's rules are then run on the result. The last tables cover the mobile
 * prompt, the verified-mobile check and the title bar's fade.
 */
import { describe, expect, it } from 'vitest';
import { needsMobile, titleOpacity, variantOf, type CentreState } from './variants';

/**
 * With this state unchanged both my1 and my2 show every part, so a part missing in a row below is
 * due to that row's change alone.
 */
const user: CentreState = {
  loggedIn: true,
  settingsLoaded: true,
  closeFl: false,
  isIosCheck: false,
  isAndroidCheck: false,
  userearnings: 'one',
  has_next_level: true,
  gid: 1,
  next_gid: 2,
  ordersCount: 4,
};

/**
 * Runs the four part rules on the base state with the change laid over it, so one object compares
 * a whole variant.
 */
const parts = (mypage: string, change: Partial<CentreState>) => {
  const v = variantOf(mypage);
  const s = { ...user, ...change };
  return { earnings: v.earnings(s), uplevel: v.uplevel(s), orders: v.orderMenu(s), titleBar: v.titleBar(s) };
};

describe('the variant named by mypage', () => {
  it.each([
    ['one', 'my1'],
    ['two', 'my2'],
    ['three', 'my3'],
    ['', 'my1'],
    ['four', 'my1'],
    [undefined, 'my1'],
  ])('%j gives %s', (mypage, name) => {
    expect(variantOf(mypage).name).toBe(name);
  });

  // Compares results rather than the variant objects, because these differ in name; a rule
  // overridden for my3 alone would show up here.
  it('"three" behaves as "two" in every rule', () => {
    for (const change of [
      {},
      { loggedIn: false },
      { settingsLoaded: false },
      { next_gid: 1 },
      { isAndroidCheck: true },
      { userearnings: 'two' },
    ]) {
      expect(parts('three', change)).toEqual(parts('two', change));
    }
    expect(variantOf('three').userQuery).toEqual(variantOf('two').userQuery);
  });
});

describe('the parts each variant shows', () => {
  // The two variants judge a next level differently: my1 reads has_next_level, my2 compares gid
  // with next_gid as text. So has_next_level false leaves uplevel on for "two", while gid 3
  // against '3', or both undefined, counts as the same level and hides it. my1 also waits for the
  // settings, and my2 hides uplevel for the iOS check but not for the Android one.
  it.each([
    ['one', {}, { earnings: 'earnings', uplevel: true, orders: true, titleBar: true }],
    ['one', { loggedIn: false }, { earnings: null, uplevel: false, orders: false, titleBar: false }],
    ['one', { closeFl: true }, { earnings: null, uplevel: false, orders: false, titleBar: true }],
    ['one', { settingsLoaded: false }, { earnings: null, uplevel: false, orders: false, titleBar: true }],
    ['one', { isIosCheck: true }, { earnings: 'earnings', uplevel: false, orders: true, titleBar: true }],
    ['one', { isAndroidCheck: true }, { earnings: 'earnings', uplevel: false, orders: true, titleBar: true }],
    ['one', { has_next_level: false }, { earnings: 'earnings', uplevel: false, orders: true, titleBar: true }],
    ['one', { userearnings: 'two', ordersCount: 0 }, { earnings: 'earnings2', uplevel: true, orders: false, titleBar: true }],
    ['one', { userearnings: 'three' }, { earnings: null, uplevel: true, orders: true, titleBar: true }],
    ['two', { settingsLoaded: false, has_next_level: false }, { earnings: 'earnings', uplevel: true, orders: true, titleBar: true }],
    ['two', { loggedIn: false }, { earnings: null, uplevel: false, orders: false, titleBar: true }],
    ['two', { isAndroidCheck: true }, { earnings: 'earnings', uplevel: true, orders: true, titleBar: true }],
    ['two', { isIosCheck: true }, { earnings: 'earnings', uplevel: false, orders: true, titleBar: true }],
    ['two', { closeFl: true }, { earnings: null, uplevel: false, orders: false, titleBar: true }],
    ['two', { gid: 3, next_gid: '3' }, { earnings: 'earnings', uplevel: false, orders: true, titleBar: true }],
    ['two', { gid: undefined, next_gid: undefined }, { earnings: 'earnings', uplevel: false, orders: true, titleBar: true }],
  ] as const)('mypage %j with %j', (mypage, change, want) => {
    expect(parts(mypage, change)).toEqual(want);
  });

  // my1 passes the setting through, while my2 prompts even when it is false.
  it.each([
    ['one', true, true],
    ['one', false, false],
    ['two', false, true],
  ])('mypage %j with regVerifyMobile %s prompts for the mobile: %s', (mypage, regVerifyMobile, want) => {
    expect(variantOf(mypage).mobilePrompt(regVerifyMobile)).toBe(want);
  });

  // The value is compared as a number, so '1' passes like 1; a missing field becomes NaN, which is
  // not 1.
  it.each([
    [{ mobile_r: 1 }, false],
    [{ mobile_r: '1' }, false],
    [{ mobile_r: 0 }, true],
    [{}, true],
  ])('%j needs a verified mobile: %s', (record, want) => {
    expect(needsMobile(record)).toBe(want);
  });
});

describe('the title bar fade', () => {
  // 22.5 / 45 gives 0.5, 90 / 45 gives 2 and is capped at 1, and -10 is raised to 0. A bar of
  // height 0 returns 0 before the division, since 30 / 0 would be Infinity and end as 1.
  it.each([
    [0, 45, 0],
    [22.5, 45, 0.5],
    [90, 45, 1],
    [-10, 45, 0],
    [30, 0, 0],
  ])('at %i px over a %i px bar the opacity is %d', (top, height, want) => {
    expect(titleOpacity(top, height)).toBe(want);
  });
});
