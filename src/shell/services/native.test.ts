/*
 * Checks the simulated plugins, push SDK, WeChat, installed-app test and permission requests
 * against device profiles. Most cases first store a profile as JSON in localStorage, and the code
 * reads it when called, so the answers follow from that profile. Clearing localStorage after each
 * case drops the profile but not module state: loaded plugins, push listeners and granted
 * permission answers live on for later cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPushSdk, getWechat, isAppInstalled, requireNativePlugin } from './native';
import { requestPermissions } from './permissions';
import { shellDebug } from './debug';

function phone(profile: Record<string, unknown>) {
  localStorage.setItem('__shell.device', JSON.stringify(profile));
}

afterEach(() => localStorage.clear());

describe('simulated native parts', () => {
  it('are absent on a phone that does not list them', () => {
    expect(['TQR-Alibc', 'TQR-Kpl', 'TQR-Dialogx', 'TQR-Tools'].map((n) => requireNativePlugin(n))).toEqual([null, null, null, null]);
    expect(getPushSdk()).toBeNull();
    expect(getWechat()).toBeNull();
  });

  it('are there when listed, and answer through a later callback that the profile may replace', async () => {
    // The profile's answer is merged over the built-in one, so code 1 becomes 0 while the message
    // stays; hence the partial match below.
    phone({ plugins: ['TQR-Kpl', 'push'], wechat: true, pluginAnswers: { 'TQR-Kpl.initSdk': { code: 0 } } });
    expect(requireNativePlugin('TQR-Alibc')).toBeNull();
    const kpl = requireNativePlugin('TQR-Kpl')!;
    const cb = vi.fn();
    kpl.initSdk(cb);
    // The reply is sent from a zero-delay timer, so nothing may arrive before the caller has
    // returned.
    expect(cb).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 0 })));
    expect(getPushSdk()).not.toBeNull();
    expect(getWechat()).not.toBeNull();
  });

  it('delivers simulated pushes to the listeners', () => {
    phone({ plugins: ['push'] });
    const fn = vi.fn();
    const off = getPushSdk()!.onPushMessage(fn);
    const push = shellDebug.simulatePush as (m: unknown) => void;
    push({ type: 'click', payload: '{"messageType":"order"}' });
    off();
    // Sent after the listener is removed; the exact call list below proves that it is not
    // delivered.
    push({ type: 'receive', payload: '{}' });
    expect(fn.mock.calls).toEqual([[{ type: 'click', payload: '{"messageType":"order"}' }]]);
  });

  // Each row gives the installed list, the question and the answer. The second row matches only
  // after "://" is cut from the action, the third only with it left on.
  it.each([
    [['com.taobao.taobao'], { pname: 'com.taobao.taobao', action: 'tbopen://' }, true],
    [['tbopen'], { pname: 'com.taobao.taobao', action: 'tbopen://' }, true],
    [['tbopen://'], { pname: 'com.taobao.taobao', action: 'tbopen://' }, true],
    [['com.taobao.taobao'], { pname: 'com.tmall.wireless', action: 'tmall://' }, false],
    [[], { pname: 'com.taobao.taobao', action: 'tbopen://' }, false],
  ])('installed %j, asked %j → %s', (installedApps, ask, want) => {
    phone({ installedApps });
    expect(isAppInstalled(ask)).toBe(want);
  });
});

describe('requestPermissions', () => {
  it('answers by the profile: missing and undetermined grant, denied and blocked refuse', async () => {
    // "d" is not named, so it counts as granted. Asking for "c" turns it into a remembered grant.
    phone({ grants: { a: 'denied', b: 'blocked', c: 'undetermined' } });
    expect(await requestPermissions(['a', 'b', 'c', 'd'])).toEqual({ granted: ['c', 'd'], denied: ['a'], blocked: ['b'] });
  });
});
