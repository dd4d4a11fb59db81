import { describe, expect, it } from 'vitest';
import { platformOf } from '@/platforms';
import {
  LOGIN_TEXT,
  MEMBERS,
  PDD_CLOSED_LOGIN_TEXT,
  PDD_LOGIN_TEXT,
  couponSteps,
  gateOf,
  writeLinks,
  type GateStep,
  type MemberKey,
} from './members';
import { openInOrder, type OpenDeps } from './open-steps';

describe('gates before buy and share', () => {
  const login: GateStep = { step: 'login', content: LOGIN_TEXT, cancel: true };
  const convert: GateStep = { step: 'convert' };
  const pddBeian = { step: 'beian', type: 'pdd', text: MEMBERS.pdd.beian!.text };
  const vipBeian = { step: 'beian', type: 'vip', text: MEMBERS.vip.beian!.text };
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
  it.each<[MemberKey, Record<string, string>]>([
    ['sn', { click_url: 'click_url', tqr_open_app_url: 'click_url', shield_sort_url: 'click_url' }],
    ['jd', { click_url: 'click_url', tqr_open_app_url: 'app_open_url', shield_sort_url: 'click_url', domain_sort_url: 'click_url' }],
    ['pdd', { click_url: 'mobile_short_url', tqr_open_app_url: 'tqr_open_app_url', shield_sort_url: 'mobile_short_url' }],
    ['vip', { click_url: 'web_sort_url', tqr_open_app_url: 'web_sort_url', shield_sort_url: 'web_sort_url' }],
    ['ks', { click_url: 'click_url', tqr_open_app_url: 'app_open_url', shield_sort_url: 'share_url', tbcode: 'pwd' }],
    ['dy', { click_url: 'click_url', tqr_open_app_url: 'tqr_open_app_url', shield_sort_url: 'share_url', tbcode: 'pwd' }],
  ])('%s writes its links into the good it holds', (key, expected) => {
    const held: Record<string, unknown> = { goods_id: 'G1', title: 't' };
    writeLinks(MEMBERS[key], held, reply);
    expect(held).toEqual({ goods_id: 'G1', title: 't', ...expected });
  });

  it('a link missing from the reply is written as nothing, never as undefined', () => {
    const held: Record<string, unknown> = {};
    writeLinks(MEMBERS.pdd, held, { mobile_short_url: 5, tqr_open_app_url: { x: 1 } });
    expect(held).toEqual({ click_url: '5', tqr_open_app_url: '', shield_sort_url: '5' });
  });
});

describe('where the bought link opens', () => {
  const reply = {
    click_url: 'https://click',
    app_open_url: 'app://open',
    app_open_url2: 'ksnebula://open',
    tqr_open_app_url: 'pinduoduo://open',
    short_url: 'https://short',
    web_sort_url: 'https://websort',
    wx_mini_g_id: 'gh_1',
    wx_mini_path: 'pages/p',
    we_app_info: { user_name: 'gh_pdd', page_path: 'pages/pdd' },
  };

  interface Phone {
    apps?: string[];
    plugin?: boolean;
    wechat?: boolean;
  }

  function run(steps: ReturnType<typeof couponSteps>, phone: Phone, r: unknown = reply) {
    const done: unknown[][] = [];
    const wechat = phone.wechat
      ? { launchMiniProgram: async (o: unknown) => (done.push(['mini', o]), { errMsg: 'ok' }) }
      : null;
    const deps: OpenDeps = {
      installed: async (app) => (phone.apps ?? []).includes(app),
      openSystem: (url) => done.push(['system', url]),
      jdPlugin: async () => {
        if (!phone.plugin) throw null;
        return { initSdk: () => undefined, openUrl: (o: unknown) => done.push(['kpl', o]) };
      },
      wechat: wechat as unknown as OpenDeps['wechat'],
      isWebUrl: (url) => /^https?:\/\//.test(url),
      openWeb: (url) => done.push(['web', url]),
      toast: (text) => done.push(['toast', text]),
    };
    return openInOrder(steps, r, deps).then((opened) => ({ opened, done }));
  }

  const mini = (id: string, path: string, webUrl: string) => ['mini', { id, path, type: 0, webUrl }];
  type Good = Record<string, unknown>;
  const plain: Good = {};
  const jingxi: Good = { jx_jd: 1 };
  it.each<[string, MemberKey, Good, Phone, unknown[]]>([
    ['Suning never tries its app', 'sn', plain, { apps: ['suning'], wechat: true }, mini('gh_1', 'pages/p', 'https://click')],
    ['Suning without WeChat', 'sn', plain, {}, ['web', 'https://click']],
    ['JD through its plugin', 'jd', plain, { apps: ['jingdong'], plugin: true }, ['kpl', { url: 'https://click' }]],
    ['JD installed, plugin missing', 'jd', plain, { apps: ['jingdong'], wechat: true }, ['web', 'https://click']],
    ['JD not installed, WeChat', 'jd', plain, { wechat: true }, mini('gh_1', 'pages/p', 'https://click')],
    ['Jingxi good in Jingxi', 'jd', jingxi, { apps: ['jingxi', 'jingdong'], plugin: true }, ['kpl', { url: 'https://click', isjx: '1' }]],
    ['Jingxi good, only JD installed', 'jd', jingxi, { apps: ['jingdong'], plugin: true }, ['web', 'https://click']],
    ['Pinduoduo app', 'pdd', plain, { apps: ['pinduoduo'], wechat: true }, ['system', 'pinduoduo://open']],
    ['Pinduoduo mini program', 'pdd', plain, { wechat: true }, mini('gh_pdd', 'pages/pdd', 'https://short')],
    ['Pinduoduo web page', 'pdd', plain, {}, ['web', 'https://short']],
    ['Vipshop app', 'vip', plain, { apps: ['vip'] }, ['system', 'app://open']],
    ['Vipshop web page', 'vip', plain, {}, ['web', 'https://websort']],
    ['Kuaishou app first', 'ks', plain, { apps: ['kuaishou', 'ksjs'] }, ['system', 'app://open']],
    ['Kuaishou speed edition', 'ks', plain, { apps: ['ksjs'] }, ['system', 'ksnebula://open']],
    ['Kuaishou mini program', 'ks', plain, { wechat: true }, mini('gh_1', 'pages/p', 'https://click')],
    ['Douyin app', 'dy', plain, { apps: ['douyin'] }, ['system', 'app://open']],
    ['Douyin tries nothing else', 'dy', plain, { wechat: true }, ['toast', '请安装抖音APP']],
  ])('%s', async (_name, key, good, phone, expected) => {
    const { done } = await run(MEMBERS[key].buySteps(good), phone);
    expect(done).toEqual([expected]);
  });

  it.each<[string, Good, Phone, unknown[]]>([
    ['a JD good from JD', plain, { apps: ['jingdong'], plugin: true }, ['kpl', { url: 'https://click' }]],
    ['a Jingxi good skips the Jingxi app', jingxi, { apps: ['jingxi', 'jingdong'], plugin: true, wechat: true }, mini('gh_1', 'pages/p', 'https://click')],
    ['a Jingxi good without WeChat', jingxi, { apps: ['jingxi'] }, ['web', 'https://click']],
  ])('JD other coupon: %s', async (_name, good, phone, expected) => {
    expect((await run(couponSteps(good), phone)).done).toEqual([expected]);
  });

  it.each<[string, MemberKey, Phone, unknown]>([
    ['no mini-program record goes on to the web page', 'pdd', { wechat: true }, { short_url: 'https://short' }],
    ['a script link opens nothing', 'sn', {}, { click_url: 'javascript:alert(1)' }],
    ['a data link opens nothing', 'vip', {}, { web_sort_url: 'data:text/html,x' }],
    ['the plugin gets no script link', 'jd', { apps: ['jingdong'], plugin: true }, { click_url: 'javascript:alert(1)' }],
  ])('%s', async (_name, key, phone, r) => {
    const { done } = await run(MEMBERS[key].buySteps({}), phone, r);
    const web = (r as Record<string, string>).short_url;
    expect(done).toEqual(web ? [['web', web]] : []);
  });

  it('a mini program is not told a fallback address that is no web address', async () => {
    const { done } = await run(MEMBERS.sn.buySteps({}), { wechat: true }, { ...reply, click_url: 'javascript:x' });
    expect(done).toEqual([mini('gh_1', 'pages/p', '')]);
  });
});

describe('member records', () => {
  it.each(Object.values(MEMBERS))('$ns is the platform row of its area and store', (m) => {
    const row = platformOf(m.ns);
    expect(row?.store).toBe(m.ns);
    expect(row?.area).toBe(m.area);
  });
});
