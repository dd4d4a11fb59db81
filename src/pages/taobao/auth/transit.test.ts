/*
 * Drives `runTransit` with fake steps and checks which page, toast or link each ending leaves
 * behind. `world` builds a dependency set in which the steps succeed, and a test overrides the one
 * it wants to fail; `plugin` does the same for the Taobao plugin's two answers. Time and page life
 * are held by `world` itself, so a test awaits the run first and then decides whether the queued
 * timers fire and whether the page is still open. The table at the end checks `resultFrom` on its
 * own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlibcPlugin } from '@/shell';
import { ALREADY_DONE, FAIL_PAGE, LINK_FAILED, SUCCESS_PAGE, resultFrom, runTransit, type TransitDeps } from './transit';

const LINK = 'http://zt.test/tools/beian?platform=tb&ticket=t1&state=s1';

type Answers = { login?: Record<string, unknown>; auth?: Record<string, unknown> };

/**
 * Answers arrive through `setTimeout`, after the call has returned, so the promise made by `ask`
 * is really pending for a while. A given answer replaces the default whole and is not merged: `{
 * auth: { code: 2 } }` carries no `data`.
 */
function plugin(a: Answers = {}): AlibcPlugin {
  return {
    initSdk: vi.fn(),
    openByUrl: vi.fn(),
    login: vi.fn((cb) => setTimeout(() => cb?.(a.login ?? { code: 1 }), 0)),
    openAuthUrl: vi.fn((_o, cb) => setTimeout(() => cb?.(a.auth ?? { code: 1, data: { code: 'c0de', state: 's1' } }), 0)),
  };
}

/** A transit page with every step answering well; `over` changes single steps. */
function world(over: Partial<TransitDeps> = {}) {
  const timers: Array<() => void> = [];
  let open = true;
  const d: TransitDeps = {
    loadUser: vi.fn(async () => ({ code: 0 })),
    // A blank pid counts as not yet authorized, so the default run goes past the early exit and
    // asks for a link.
    user: () => ({ tb_qd_pid: '' }),
    authLink: vi.fn(async () => LINK),
    hasTaobaoApp: vi.fn(async () => true),
    alibc: vi.fn(async () => plugin()),
    confirm: vi.fn(async () => ({ code: 0 })),
    reloadSettings: vi.fn(async () => ({ code: 0 })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    openWebPage: vi.fn(),
    replace: vi.fn(),
    home: vi.fn(),
    // Read afresh at each call, so a `leave()` in the middle of a run is seen by the next check.
    alive: () => open,
    // The delay is dropped and the callback kept; nothing queued here runs until the test calls
    // `elapse`, which also empties the queue.
    later: (fn) => void timers.push(fn),
    ...over,
  };
  return {
    d,
    /** the 1,500 ms timers run */
    elapse: () => timers.splice(0).forEach((fn) => fn()),
    leave: () => (open = false),
  };
}

describe('the authorization transit', () => {
  it('authorizes through the plugin: the plugin answer goes to the service unread, the settings come fresh, then the success page', async () => {
    const w = world();
    await runTransit(w.d);
    expect(w.d.confirm).toHaveBeenCalledWith({ code: 'c0de', state: 's1' });
    expect(w.d.reloadSettings).toHaveBeenCalledTimes(1);
    expect(w.d.replace).toHaveBeenCalledWith(SUCCESS_PAGE);
    expect(w.d.openWebPage).not.toHaveBeenCalled();
  });

  it('shows the fail page when the service refuses the answer', async () => {
    // The rejection is caught right around `confirm`, so the run ends on the fail page and never
    // reaches the settings reload or the web page fallback.
    const w = world({ confirm: vi.fn(async () => Promise.reject('授权失败，请重新授权')) });
    await runTransit(w.d);
    expect(w.d.replace).toHaveBeenCalledWith(FAIL_PAGE);
    expect(w.d.reloadSettings).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<TransitDeps>]>([
    ['no Taobao app', { hasTaobaoApp: vi.fn(async () => false) }],
    ['no plugin', { alibc: vi.fn(async () => Promise.reject(null)) }],
    ['a plugin login other than 1', { alibc: vi.fn(async () => plugin({ login: { code: 0 } })) }],
    ['an authorization not confirmed', { alibc: vi.fn(async () => plugin({ auth: { code: 2 } })) }],
  ])('hands the link to the in-app web page with %s', async (_, over) => {
    // The rows break the chain one step later each time: app check, plugin load, login,
    // authorization. The link has been fetched by then, so each can fall back to it, and `confirm`
    // is not reached because it needs an authorization code of 1.
    const w = world(over);
    await runTransit(w.d);
    expect(w.d.openWebPage).toHaveBeenCalledWith(LINK);
    expect(w.d.replace).not.toHaveBeenCalled();
    expect(w.d.confirm).not.toHaveBeenCalled();
  });

  it('an authorized user is told so and sent home; no link is asked, the settings come fresh', async () => {
    const w = world({ user: () => ({ tb_qd_pid: 'mm_1_2_3' }) });
    await runTransit(w.d);
    expect(w.d.toast).toHaveBeenCalledWith(ALREADY_DONE);
    expect(w.d.authLink).not.toHaveBeenCalled();
    expect(w.d.reloadSettings).toHaveBeenCalledTimes(1);
    // The run resolves without waiting for the toast's timer, so home must still be untouched here
    // and open once the timer has fired.
    expect(w.d.home).not.toHaveBeenCalled();
    w.elapse();
    expect(w.d.home).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<TransitDeps>]>([
    ['the user record fails', { loadUser: vi.fn(async () => Promise.reject({ code: 1, message: 'x' })) }],
    ['the link fails', { authLink: vi.fn(async () => Promise.reject('获取授权链接失败，请重试！')) }],
  ])('when %s: only the failure toast, the mask gone, home after the toast', async (_, over) => {
    const w = world(over);
    await runTransit(w.d);
    expect(w.d.toast).toHaveBeenCalledTimes(1);
    expect(w.d.toast).toHaveBeenCalledWith(LINK_FAILED);
    expect(w.d.hideLoading).toHaveBeenCalled();
    w.elapse();
    expect(w.d.home).toHaveBeenCalledTimes(1);
  });

  it('says nothing and arms no timer when the user request answers 20104 (the login page has replaced it)', async () => {
    const w = world({ loadUser: vi.fn(async () => Promise.reject({ code: 20104, message: '请先登录' })) });
    await runTransit(w.d);
    expect(w.d.hideLoading).toHaveBeenCalled();
    expect(w.d.toast).not.toHaveBeenCalled();
    // The page still counts as open, so a timer armed by mistake would call `home` now; without
    // this step the next check would pass for the wrong reason.
    w.elapse();
    expect(w.d.home).not.toHaveBeenCalled();
  });

  it('the home timer does nothing once the transit page is gone', async () => {
    const w = world({ authLink: vi.fn(async () => Promise.reject('x')) });
    await runTransit(w.d);
    // The page is left after the timer was queued, so it is the check inside the callback that has
    // to stop `home`.
    w.leave();
    w.elapse();
    expect(w.d.home).not.toHaveBeenCalled();
  });

  it('a page left while the plugin runs opens neither the web page nor a result page', async () => {
    const answers = plugin();
    const w = world({ alibc: vi.fn(async () => answers) });
    // Leaves the page just before a successful answer. The run still goes on to confirm it and
    // reload the settings; what the closed page suppresses is the navigation at the end.
    (answers.openAuthUrl as ReturnType<typeof vi.fn>).mockImplementation((_o, cb) => {
      w.leave();
      cb({ code: 1, data: { code: 'c', state: 's' } });
    });
    await runTransit(w.d);
    expect(w.d.replace).not.toHaveBeenCalled();
    expect(w.d.openWebPage).not.toHaveBeenCalled();
  });
});

describe('the result pages', () => {
  // An empty `from` and a missing one differ: '' shows the close glyph, undefined does not.
  it.each<[string | undefined, string, boolean]>([
    ['app', '', true],
    ['h5', '', true],
    ['', '', true],
    ['wechat', '【微信】', false],
    ['wxmini', '【小程序】', false],
    ['other', '', false],
    [undefined, '', false],
  ])('from %j: label %j, close glyph %s', (from, fromLabel, closeShown) => {
    expect(resultFrom(from)).toEqual({ fromLabel, closeShown });
  });
});
