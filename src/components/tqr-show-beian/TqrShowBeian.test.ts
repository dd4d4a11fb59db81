/*
 * Checks the record prompt in two ways: the platform choice directly through choosePlatform, and
 * everything visible through a mounted component that is shown, tapped and closed. The shell,
 * store and services around the component are mocks from the test kit, so the cases watch calls
 * and the `close` event instead of real navigation. Settings, the iOS flag, the current path and
 * the WeChat object are shared state in the kit. A case therefore sets them up before it mounts,
 * and a reset precedes each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { kit, resetKit, shell, store, services } from '@/testing/test-kit';
import TqrShowBeian from './TqrShowBeian.vue';
import ShowTip from '../show-tip/ShowTip.vue';
import { choosePlatform } from './beian';

// Vitest hoists these calls above the imports, so each factory loads the kit itself instead of
// using the imported names. The module is cached, which makes the mocks the component receives the
// same objects the cases assert on.
vi.mock('@/shell', () => import('@/testing/test-kit').then((k) => k.shellMock()));
vi.mock('@/store', () => import('@/testing/test-kit').then((k) => k.storeMock()));
vi.mock('@/services', () => import('@/testing/test-kit').then((k) => k.servicesMock()));

/**
 * Hands back functions instead of values, so each call reads the popup and the tip as they are at
 * that moment, after whatever was flushed before it.
 */
function mountPrompt(props: Record<string, unknown> = {}) {
  const w = mount(TqrShowBeian, { props });
  const tip = w.findComponent(ShowTip);
  return {
    w,
    show: (...args: unknown[]) => (w.vm as any).show(...args),
    isOpen: () => tip.findComponent({ name: 'van-popup' }).props('show') as boolean,
    hasClose: () => tip.props('showClose') as boolean,
    title: () => tip.props('iconTitle') as string,
    tapButton: () => tip.find('.show-tip__button').trigger('click'),
    tapClose: () => tip.find('.show-tip__close').trigger('click'),
  };
}

beforeEach(() => resetKit());

describe('platform choice', () => {
  // Columns are settings, iOS check, named type and expected platform. In the second row
  // `is_tb_ba` skips tb and `pddclose` skips pdd, which leaves vip. A named type returns before
  // that walk, so `is_pdd_ba` does not matter to it, but the rebate and iOS tests come earlier
  // still and give null even for a named type.
  it.each([
    ['the first open, unauthorized platform', {}, false, '', 'tb'],
    ['Taobao authorized, Pinduoduo switched off', { is_tb_ba: true, closesite: { pddclose: true } }, false, '', 'vip'],
    ['every platform done', { is_tb_ba: true, is_pdd_ba: true, is_vip_ba: true }, false, '', null],
    ['a named platform even when authorized', { is_pdd_ba: true }, false, 'pdd', 'pdd'],
    ['rebates off', { closeFl: true }, false, 'pdd', null],
    ['iOS review', {}, true, 'vip', null],
  ])('%s', (_name, setting, isIosCheck, specifyType, expected) => {
    expect(choosePlatform({ setting, checkFlClose: true, isIosCheck, specifyType })).toBe(expected);
  });

  it('with rebates off, a page passing checkFlClose false still gets a platform', () => {
    // `closeFl` counts only together with `checkFlClose`, so the walk runs as usual and stops at
    // tb.
    expect(choosePlatform({ setting: { closeFl: true }, checkFlClose: false, isIosCheck: false })).toBe('tb');
  });
});

describe('show and the close glyph', () => {
  // The glyph is missing only for a requirement of "1" without `showClose`. In the last row 'jd'
  // is not a known type, so the walk skips the authorized tb and lands on pdd, whose "1" hides the
  // glyph.
  it.each([
    // setting, iOS review, show type, showClose prop → box opens, close glyph
    ['req "1" hides the glyph', { req_pdd_ba: '1' }, false, 'pdd', false, true, false],
    ['req "2" offers it', { req_pdd_ba: '2' }, false, 'pdd', false, true, true],
    ['req "0" offers it', { req_pdd_ba: '0' }, false, 'pdd', false, true, true],
    ['showClose overrides req "1"', { req_pdd_ba: '1' }, false, 'pdd', true, true, true],
    ['rebates off: named type shows, always closable', { closeFl: true, req_tb_ba: '1' }, false, 'tb', false, true, true],
    ['iOS review: named type shows, always closable', { req_vip_ba: '1' }, true, 'vip', false, true, true],
    ['rebates off: no type shows nothing', { closeFl: true }, false, undefined, false, false, true],
    ['iOS review: no type shows nothing', {}, true, undefined, false, false, true],
    ['unknown type lets the prompt choose', { is_tb_ba: true, req_pdd_ba: '1' }, false, 'jd', false, true, false],
  ])('%s', async (_name, setting, ios, type, showClose, opens, glyph) => {
    // Settings and the iOS flag have to be in place before mounting; this replaces the plain reset
    // done before each case.
    resetKit(setting);
    kit.iosCheck.value = ios;
    const p = mountPrompt({ showClose });
    p.show('message', type, 'buy');
    await flushPromises();
    expect(p.isOpen()).toBe(opens);
    if (opens) expect(p.hasClose()).toBe(glyph);
    // A show that opens nothing stays silent, so a page must not count on a `close` event after
    // calling it.
    if (!opens) expect(p.w.emitted('close')).toBeUndefined();
  });

  it('names the chosen platform in the box', async () => {
    resetKit({ is_tb_ba: true, closesite: { pddclose: true } });
    const p = mountPrompt();
    p.show('去备案吧');
    await flushPromises();
    expect(p.title()).toBe('请完成唯品会备案授权');
    expect(p.w.text()).toContain('去备案吧');
  });

  // Falsy values come back unchanged: 0 stays 0 and '' stays ''. Only an omitted argument becomes
  // null, so a default applied with `||` would break two of these rows.
  it.each([
    ['buy', 'buy'],
    [0, 0],
    ['', ''],
    [undefined, null],
  ])('closing hands back extData %j as %j', async (ext, expected) => {
    const p = mountPrompt();
    if (ext === undefined) p.show('m', 'pdd');
    else p.show('m', 'pdd', ext);
    await flushPromises();
    await p.tapClose();
    expect(p.isOpen()).toBe(false);
    expect(p.w.emitted('close')).toEqual([[expected]]);
  });

  // Taobao's platform entry carries an `authPage` and no `linkAction`, hence no link is requested
  // from the store. The box shuts without `close` because the user leaves for another page.
  it('the Taobao button replaces the page with the authorization page and emits nothing', async () => {
    const p = mountPrompt();
    p.show('m', 'tb', 'share');
    await flushPromises();
    await p.tapButton();
    await flushPromises();
    expect(services.replacePage).toHaveBeenCalledWith('/pages/taobao/auth/auth');
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(p.w.emitted('close')).toBeUndefined();
    expect(p.isOpen()).toBe(false);
  });
});

describe('Pinduoduo and Vipshop link flow', () => {
  // Queues one reply for the next dispatch, which has to be the link request, then shows the box
  // and taps its button. An Error is queued as a rejection. The last flush lets the reply and the
  // steps after it finish before the case asserts.
  async function runFlow(type: 'pdd' | 'vip', reply: unknown, ext: unknown = 'buy') {
    if (reply instanceof Error) store.dispatch.mockRejectedValueOnce(reply);
    else store.dispatch.mockResolvedValueOnce(reply);
    const p = mountPrompt();
    await flushPromises();
    p.show('m', type, ext);
    await flushPromises();
    await p.tapButton();
    await flushPromises();
    return p;
  }

  it('asks for the link with the current full path under a blocking loading indicator', async () => {
    kit.fullPath = '/pages/pdd/detail/detail?id=9';
    await runFlow('pdd', { code: 1, message: 'x' });
    expect(shell.showLoading).toHaveBeenCalledWith({ title: '生成授权链接中...', mask: true });
    expect(store.dispatch).toHaveBeenCalledWith('user/getUserPddAuthUrl', { callback: '/pages/pdd/detail/detail?id=9' });
    expect(shell.hideLoading).toHaveBeenCalled();
  });

  // Code 10205 has its own text and reloads the settings through `getCmsSet`; another code shows
  // the reply's message; a rejection shows a fixed text. The three endings share the `close` event
  // with the caller's extData.
  it.each([
    ['already authorized', { code: 10205, message: 'ignored' }, '您已备案，无需再次备案', true],
    ['another code', { code: 500, message: '服务繁忙' }, '服务繁忙', false],
    ['a failed request', new Error('offline'), '授权链接生成失败，请稍候重试', false],
  ])('%s: toast, close with extData', async (_name, reply, toast, reloads) => {
    // A requirement of "1" removes the close glyph, so the `close` event seen below comes from the
    // link flow itself.
    resetKit({ req_vip_ba: '1' });
    const p = await runFlow('vip', reply);
    expect(shell.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' });
    expect(p.w.emitted('close')).toEqual([['buy']]);
    expect(store.dispatch.mock.calls.some(([path]) => path === 'getCmsSet')).toBe(reloads);
  });

  it('a close that answers later carries the extData of the latest show', async () => {
    // Assigned only when the tap triggers the dispatch, which is why it is declared with `!`.
    // Until `answer` is called the request stays pending, leaving room for a second show.
    let answer!: (v: unknown) => void;
    store.dispatch.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const p = mountPrompt();
    p.show('m', 'pdd', 'buy');
    await flushPromises();
    await p.tapButton();
    // Replaces 'buy' with 'share' while the first request is still open. The extData is read when
    // the event is emitted, not when the button was tapped.
    p.show('m', 'pdd', 'share');
    answer({ code: 10205 });
    await flushPromises();
    expect(p.w.emitted('close')).toEqual([['share']]);
  });

  it('an installed app whose link opens ends the flow quietly', async () => {
    services.isApplicationExist.mockResolvedValueOnce(true);
    shell.openURL.mockReturnValueOnce(true);
    const p = await runFlow('pdd', { code: 0, data: { app_open_url: 'pinduoduo://auth', web_sort_url: 'https://s.cn/a' } });
    expect(services.isApplicationExist).toHaveBeenCalledWith('pinduoduo');
    expect(shell.openURL).toHaveBeenCalledWith('pinduoduo://auth');
    expect(services.goToPage).not.toHaveBeenCalled();
    expect(p.w.emitted('close')).toBeUndefined();
  });

  // `authWebUrl` takes the short link first and the long one otherwise. The address is encoded
  // whole, so the `?x=1` inside it cannot be mistaken for a parameter of the webview page.
  it.each([
    [
      'the short link when there is one',
      { web_sort_url: 'https://s.cn/a?x=1', web_long_url: 'https://long.cn/auth' },
      'https://s.cn/a?x=1',
    ],
    ['the long link when only it is there', { web_long_url: 'https://long.cn/auth' }, 'https://long.cn/auth'],
    ['the short link without a long one', { web_sort_url: 'https://s.cn/b' }, 'https://s.cn/b'],
  ])('the in-app web page opens %s', async (_name, data, url) => {
    const p = await runFlow('vip', { code: 0, data });
    expect(services.isApplicationExist).toHaveBeenCalledWith('vip');
    expect(services.goToPage).toHaveBeenCalledWith(
      `/pages/tools/webview?url=${encodeURIComponent(url)}&name=${encodeURIComponent('唯品会备案授权')}`,
    );
    expect(p.w.emitted('close')).toBeUndefined();
  });

  // Unlike the quiet ending above, no `true` is queued for `openURL`, so the flow goes on past the
  // app. With neither web link `authWebUrl` gives "", and an empty address opens no page.
  it('opens nothing when the reply has no web link and no mini program', async () => {
    services.isApplicationExist.mockResolvedValueOnce(true);
    const p = await runFlow('pdd', { code: 0, data: { app_open_url: 'pinduoduo://auth' } });
    expect(shell.openURL).toHaveBeenCalled();
    expect(services.goToPage).not.toHaveBeenCalled();
    expect(p.w.emitted('close')).toBeUndefined();
  });

  describe('with WeChat', () => {
    const data = { wx_mini_g_id: 'gh_1', wx_mini_path: 'pages/auth', web_long_url: 'https://long.cn/auth' };

    // The second and third rows each change one condition of the first, the setting or the
    // authentication, and either alone is enough to send the flow to the web page.
    it.each([
      ['on and present: launches the mini program', true, { authenticated: true, nativeClient: true }, true],
      ['off in the settings: web page', false, { authenticated: true, nativeClient: true }, false],
      ['not authenticated: web page', true, { authenticated: false, nativeClient: true }, false],
    ])('%s', async (_name, openweixin, state, launches) => {
      resetKit({ openweixin });
      const launchMiniProgram = vi.fn(async () => ({ errMsg: 'ok' }));
      kit.wechat = { ...state, launchMiniProgram };
      await runFlow('pdd', { code: 0, data });
      if (launches) {
        expect(launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_1', path: 'pages/auth', type: 0, webUrl: 'https://long.cn/auth' });
        expect(services.goToPage).not.toHaveBeenCalled();
      } else {
        expect(launchMiniProgram).not.toHaveBeenCalled();
        expect(services.goToPage).toHaveBeenCalledTimes(1);
      }
    });

    it('a failed launch falls back to the web page', async () => {
      resetKit({ openweixin: true });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      kit.wechat = { authenticated: true, nativeClient: true, launchMiniProgram: vi.fn(async () => Promise.reject(new Error('no'))) };
      await runFlow('pdd', { code: 0, data });
      // Matches only the encoded address, leaving the page path and the name to the web page cases
      // above.
      expect(services.goToPage).toHaveBeenCalledWith(expect.stringContaining(encodeURIComponent('https://long.cn/auth')));
    });
  });
});
