/*
 * Checks what a tapped or received push message leads to, and how PushClient passes its calls to
 * the SDK. The shell and the navigation are replaced, so the tests see the effects as recorded
 * calls to goToPage, openWithSystem and the sdk object. Switches are set through the fake storage,
 * which the real getNoticeSet then reads. Fake timers stand in for the delay between a tap and the
 * opening of its target, so a test has to advance the clock before it looks for a result.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import * as shell from '@/testing/fakeShell';
import { fake, resetFake, setStorageSync } from '@/testing/fakeShell';

// Vitest lifts vi.mock above the imports, so push.ts gets the fake shell too. It is the same
// module this test imports, which is why settings made here reach the code under test.
vi.mock('@/shell', () => import('@/testing/fakeShell'));
vi.mock('./navigate', () => ({ goToPage: vi.fn(), openWithSystem: vi.fn() }));

import PushClient, { handleClickMessage, handleReceiveMessage } from './push';
import { goToPage, openWithSystem } from './navigate';

const sdk = {
  bindAlias: vi.fn(() => true),
  unBindAlias: vi.fn(() => true),
  turnOnPush: vi.fn(),
  turnOffPush: vi.fn(),
  getVersion: vi.fn(() => '3.3'),
  createLocalNotification: vi.fn(),
};

/**
 * Builds the JSON text of a full payload. Title and content are filled by default, so a received
 * message passes the check for both unless a test empties one.
 */
const payload = (over: Record<string, string>) =>
  JSON.stringify({ messageType: '', messageTitle: '标题', messageContent: '内容', messageOpenUrl: '', messageUrlType: '', ...over });

beforeEach(() => {
  resetFake();
  fake.pushSdk = sdk;
  // mockClear forgets the calls but keeps the implementations, so bindAlias goes on answering true
  // in each test.
  for (const fn of Object.values(sdk)) fn.mockClear();
  vi.mocked(goToPage).mockClear();
  vi.mocked(openWithSystem).mockClear();
  // Keeps the output quiet and also serves as the spy that the PushClient test reads its log line
  // from.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('handleClickMessage', () => {
  it.each([
    ['android', 'native', '/pages/user/order/order', 'app'],
    ['ios', 'web', 'https://m.shop.cn/a', 'app'],
    ['android', 'outweb', 'https://m.shop.cn/a', 'system'],
    ['android', 'otherNative', 'tbopen://x', 'system'],
    ['android', 'web', '', 'nothing'],
    ['android', 'sms', '/pages/my/my', 'nothing'],
  ])('%s tap of %s %o opens in %s 1,000 ms later', (platform, kind, url, where) => {
    handleClickMessage(platform, { type: 'click', payload: payload({ messageUrlType: kind, messageOpenUrl: url }) });
    // Stops one millisecond short of OPEN_DELAY, then crosses it: 999 + 1 = 1,000. A shorter or
    // longer delay fails here.
    vi.advanceTimersByTime(999);
    expect(goToPage).not.toHaveBeenCalled();
    expect(openWithSystem).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // In the 'nothing' rows both counts must be 0: one has no address, the other a kind that
    // openTarget does not know.
    expect(goToPage).toHaveBeenCalledTimes(where === 'app' ? 1 : 0);
    expect(openWithSystem).toHaveBeenCalledTimes(where === 'system' ? 1 : 0);
    // goToPage receives the result of serviceLink, so these rows also pin that both addresses pass
    // through it unchanged.
    if (where === 'app') expect(goToPage).toHaveBeenCalledWith(url);
    if (where === 'system') expect(openWithSystem).toHaveBeenCalledWith(url);
  });

  it('an iOS tap clears the badge, also for a payload that is a record or no JSON', () => {
    handleClickMessage('ios', { payload: { messageUrlType: 'native', messageOpenUrl: '/pages/my/my' } });
    // The unreadable payload becomes five empty fields. The badge is still cleared, hence two
    // badge calls, but with no address there is only one goToPage.
    handleClickMessage('ios', { payload: 'not json' });
    vi.advanceTimersByTime(1000);
    expect(shell.setBadgeNumber).toHaveBeenCalledTimes(2);
    expect(goToPage).toHaveBeenCalledTimes(1);
  });

  // On Android an unreadable payload ends the handling before any timer starts; an empty platform
  // matches neither branch, even with a good payload.
  it.each([
    ['android', 'not json'],
    ['', payload({ messageUrlType: 'native', messageOpenUrl: '/pages/my/my' })],
  ])('%o ignores %s', (platform, p) => {
    handleClickMessage(platform, { payload: p });
    vi.advanceTimersByTime(1000);
    expect(goToPage).not.toHaveBeenCalled();
  });

  // Each tap starts its own timer with its own payload, so the second does not replace the first
  // and the order is kept.
  it('two taps open both targets', () => {
    handleClickMessage('android', { payload: payload({ messageUrlType: 'native', messageOpenUrl: '/pages/a/a' }) });
    handleClickMessage('android', { payload: payload({ messageUrlType: 'native', messageOpenUrl: '/pages/b/b' }) });
    vi.advanceTimersByTime(1000);
    expect(vi.mocked(goToPage).mock.calls.map((c) => c[0])).toEqual(['/pages/a/a', '/pages/b/b']);
  });
});

describe('handleReceiveMessage', () => {
  // The columns are a label, the stored switches, the message type and whether it is shown.
  // Switches left out count as on. 'order' and 'suborder' are separate types, so turning one off
  // leaves the other alone.
  it.each([
    ['everything on', {}, 'order', true],
    ['all notices off', { tqr_notice_switch: false }, 'system', false],
    ['order notices off', { tqr_order_notice_switch: false }, 'order', false],
    ['order notices off, a team order', { tqr_order_notice_switch: false }, 'suborder', true],
    ['team orders off', { tqr_suborder_notice_switch: false }, 'suborder', false],
    ['new members off', { tqr_newmember_notice_switch: false }, 'member', false],
    ['new members off, another type', { tqr_newmember_notice_switch: false }, 'system', true],
  ])('android, %s: a %s message shown %s', (_n, switches, type, shown) => {
    for (const [k, v] of Object.entries(switches)) setStorageSync(k, v);
    const text = payload({ messageType: type });
    handleReceiveMessage('android', { type: 'receive', payload: text });
    expect(sdk.createLocalNotification).toHaveBeenCalledTimes(shown ? 1 : 0);
    // Android passes on the payload text exactly as it came, not the merged record.
    if (shown) expect(sdk.createLocalNotification).toHaveBeenCalledWith({ content: '内容', title: '标题', payload: text });
  });

  it.each([
    ['a title', payload({ messageTitle: '' })],
    ['a content', payload({ messageContent: '' })],
    ['JSON', 'garbage'],
  ])('shows nothing without %s', (_n, p) => {
    // 'garbage' merges to an empty title and content, so it stops at the same check as the first
    // two rows, on both platforms.
    handleReceiveMessage('android', { payload: p });
    handleReceiveMessage('ios', { type: 'receive', payload: p });
    expect(sdk.createLocalNotification).not.toHaveBeenCalled();
  });

  it('on iOS shows only a message received while running without aps, with the merged payload', () => {
    handleReceiveMessage('ios', { type: 'receive', payload: payload({}), aps: { alert: 'x' } });
    handleReceiveMessage('ios', { type: 'click', payload: payload({}) });
    expect(sdk.createLocalNotification).not.toHaveBeenCalled();
    handleReceiveMessage('ios', { type: 'receive', payload: { messageTitle: '标题', messageContent: '内容' } });
    // The expected payload is compared as text, so the five keys must stand in the order of
    // emptyPayload. The three fields missing from the message appear as empty strings.
    expect(sdk.createLocalNotification).toHaveBeenCalledWith({
      content: '内容',
      title: '标题',
      payload: JSON.stringify({ messageType: '', messageTitle: '标题', messageContent: '内容', messageOpenUrl: '', messageUrlType: '' }),
    });
  });
});

describe('PushClient', () => {
  it('binds and unbinds over the SDK and logs the answer', () => {
    const client = new PushClient();
    client.bindAlias('uid7');
    // The 1 stands for a caller that ignores the type; the SDK must still receive a real true.
    client.unbindAlias('uid7', 1 as unknown as boolean);
    client.turnOnPush();
    expect(sdk.bindAlias).toHaveBeenCalledWith('uid7');
    expect(sdk.unBindAlias).toHaveBeenCalledWith('uid7', true);
    expect(sdk.turnOnPush).toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('push_bindAlias', 'uid7', true);
    expect(client.isAndroid).toBe(true);
    expect(client.getVersion()).toBe('3.3');
  });
});
