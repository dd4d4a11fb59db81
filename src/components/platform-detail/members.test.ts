/*
 * Checks the per-platform member records of the detail page along the path a buy or share tap
 * takes: the gate that decides the next step, the parameters sent for the conversion, and the
 * links written back into the good. The last groups cover the similar-goods path and the agreement
 * between `MEMBERS` and the platform rows. The functions get plain objects, so no store or login
 * state is needed.
 */
import { describe, expect, it } from 'vitest';
import { platformOf } from '@/platforms';
import {
  LOGIN_TEXT,
  MEMBERS,
  PDD_CLOSED_LOGIN_TEXT,
  PDD_LOGIN_TEXT,
  gateOf,
  similarPath,
  writeLinks,
  type GateStep,
  type MemberKey,
} from './members';

describe('gates before buy and share', () => {
  // With `cancel` true the prompt's second button goes on to the conversion without a login; with
  // false, refusing ends the tap there.
  const login: GateStep = { step: 'login', content: LOGIN_TEXT, cancel: true };
  const convert: GateStep = { step: 'convert' };
  const pddBeian = { step: 'beian', type: 'pdd', text: MEMBERS.pdd.beianText };
  const vipBeian = { step: 'beian', type: 'vip', text: MEMBERS.vip.beianText };
  // Rows differ in one condition at a time to fix the order of the checks. "vip" logged out with
  // `req_vip_ba` "1" gets the login prompt, not the authorization; logged in, "1" and "2" both ask
  // for it, while "0" or `is_vip_ba` true converts directly.
  it.each<[MemberKey, boolean, Record<string, unknown>, GateStep | object]>([
    // order A: rebates off, then login
    ['sn', false, { closeFl: true }, convert],
    ['sn', false, {}, login],
    ['jd', true, { req_pdd_ba: '1', req_vip_ba: '1' }, convert],
    ['ks', false, {}, login],
    ['dy', false, { closeFl: true }, convert],
    // order B: rebates off, login, then authorization only for a logged-in user who has none
    ['vip', false, { req_vip_ba: '1' }, login],
    ['vip', true, { req_vip_ba: '1' }, vipBeian],
    ['vip', true, { req_vip_ba: '2' }, vipBeian],
    ['vip', true, { req_vip_ba: '0' }, convert],
    ['vip', true, { req_vip_ba: '1', is_vip_ba: true }, convert],
    ['vip', true, { req_vip_ba: '1', closeFl: true }, convert],
    // order C: rebates off skips nothing; the login prompt without rebates has no way round
    ['pdd', false, {}, { step: 'login', content: PDD_LOGIN_TEXT, cancel: true }],
    ['pdd', false, { closeFl: true }, { step: 'login', content: PDD_CLOSED_LOGIN_TEXT, cancel: false }],
    ['pdd', true, { closeFl: true, req_pdd_ba: '1' }, pddBeian],
    ['pdd', true, { req_pdd_ba: '2' }, pddBeian],
    ['pdd', true, { req_pdd_ba: '1', is_pdd_ba: true }, convert],
    ['pdd', true, { req_pdd_ba: '0' }, convert],
    ['pdd', true, {}, convert],
  ])('%s, logged in %s, %j', (key, loggedIn, setting, expected) => {
    expect(gateOf(MEMBERS[key], { loggedIn, setting })).toEqual(expected);
  });
});

describe('the conversion', () => {
  const good = { goods_id: 'G1', coupon_url: 'https://quan', item_url: 'https://item' };
  // The extra value "K" goes out under a different name for "jd" and "pdd" and is left out for the
  // others. The last two send `good_url`, but "ks" fills it from `goods_id` and "dy" from
  // `item_url`.
  it.each<[MemberKey, Record<string, unknown>]>([
    ['sn', { goodId: 'G1', quanUrl: 'https://quan' }],
    ['jd', { goodId: 'G1', quanUrl: 'https://quan', gift_coupon_key: 'K', click_method: 2 }],
    ['pdd', { goodId: 'G1', cash_gift_id: 'K' }],
    ['vip', { goodId: 'G1', quanUrl: 'https://quan' }],
    ['ks', { good_url: 'G1' }],
    ['dy', { good_url: 'https://item' }],
  ])('%s sends its own parameters', (key, expected) => {
    expect(MEMBERS[key].clickParams(good, 'K')).toEqual(expected);
  });

  // every reply field carries its own name, so the written good shows where each link came from
  const reply = Object.fromEntries(
    ['click_url', 'app_open_url', 'tqr_open_app_url', 'mobile_short_url', 'web_sort_url', 'share_url', 'pwd'].map((k) => [k, k]),
  );
  // Read each pair as target field and reply field. "pdd" fills `click_url` from
  // `mobile_short_url` although the reply has a `click_url` of its own.
  it.each<[MemberKey, Record<string, string>]>([
    ['sn', { click_url: 'click_url', tqr_open_app_url: 'click_url', shield_sort_url: 'click_url' }],
    ['jd', { click_url: 'click_url', tqr_open_app_url: 'app_open_url', shield_sort_url: 'click_url', domain_sort_url: 'click_url' }],
    ['pdd', { click_url: 'mobile_short_url', tqr_open_app_url: 'tqr_open_app_url', shield_sort_url: 'mobile_short_url' }],
    ['vip', { click_url: 'web_sort_url', tqr_open_app_url: 'web_sort_url', shield_sort_url: 'web_sort_url' }],
    ['ks', { click_url: 'click_url', tqr_open_app_url: 'app_open_url', shield_sort_url: 'share_url', tbcode: 'pwd' }],
    ['dy', { click_url: 'click_url', tqr_open_app_url: 'tqr_open_app_url', shield_sort_url: 'share_url', tbcode: 'pwd' }],
  ])('%s writes its links into the good it holds', (key, expected) => {
    const held: Record<string, unknown> = { goods_id: 'G1', title: 't' };
    // Changes the held object in place, and the comparison covers all of it: the id and title must
    // survive, and an unexpected link would fail the case.
    writeLinks(MEMBERS[key], held, reply);
    expect(held).toEqual({ goods_id: 'G1', title: 't', ...expected });
  });

  it('a link missing from the reply is written as nothing, never as undefined', () => {
    const held: Record<string, unknown> = {};
    // The number 5 is turned into the text "5" and written to both fields that read it; the object
    // is no usable text and becomes an empty string.
    writeLinks(MEMBERS.pdd, held, { mobile_short_url: 5, tqr_open_app_url: { x: 1 } });
    expect(held).toEqual({ click_url: '5', tqr_open_app_url: '', shield_sort_url: '5' });
  });
});

describe('similar goods', () => {
  // Null means the platform has no similar-goods action to dispatch.
  it.each<[MemberKey, string | null]>([
    ['sn', 'sn/getSimilar'],
    ['jd', 'jd/getSimilar'],
    ['pdd', 'pdd/getSimilar'],
    ['vip', 'vip/getSimilar'],
    ['dy', null],
    ['ks', null],
  ])('%s asks %s', (ns, path) => expect(similarPath(MEMBERS[ns])).toBe(path));
});

describe('member records', () => {
  // Runs over the records themselves, so a newly added member is checked without a new case. The
  // buy flow dispatches to the store named by `ns` and opens links by the row found for `ns`, so
  // the two have to describe the same platform.
  it.each(Object.values(MEMBERS))('$ns is the platform row of its area and store', (m) => {
    const row = platformOf(m.ns);
    expect(row?.store).toBe(m.ns);
    expect(row?.area).toBe(m.area);
  });

  // the prompt's type is the row's; a text without a filing, or a filing without a text, would never be asked
  it.each(Object.values(MEMBERS))('$ns has a prompt text exactly where its row asks for a filing', (m) => {
    // Only presence is compared, so an empty text counts the same as none.
    expect(Boolean(m.beianText)).toBe(Boolean(platformOf(m.ns)?.filing));
  });
});
