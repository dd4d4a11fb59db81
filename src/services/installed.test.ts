/*
 * Asks isApplicationExist about shopping apps on a fake phone whose platform, app list and clock
 * the tests control. The setup puts the clock at 1,000,000 ms and a mock notice into globalData,
 * so waits and cache ages can be checked to the millisecond.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import * as shell from '@/testing/fakeShell';
import { fake, resetFake } from '@/testing/fakeShell';

vi.mock('@/shell', () => import('@/testing/fakeShell'));

import { isApplicationExist } from './installed';
import { storageCache } from '@/utils/cache';
import { globalData } from '@/globalData';

const NoticeWithTitle = vi.fn();

beforeEach(() => {
  resetFake();
  vi.useFakeTimers({ now: 1_000_000 });
  NoticeWithTitle.mockClear();
  globalData.dialogXObj = { NoticeWithTitle };
});
afterEach(() => vi.useRealTimers());

describe('isApplicationExist', () => {
  it('the first Android test shows the app-list notice and answers after 1,500 ms; the next comes from the cache', async () => {
    fake.installed = ['com.taobao.taobao'];
    let answer: boolean | undefined;
    isApplicationExist('taobao').then((v) => (answer = v));
    await vi.advanceTimersByTimeAsync(1499);
    expect(answer).toBeUndefined();
    expect(NoticeWithTitle).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
    expect(shell.isAppInstalled).toHaveBeenCalledWith({ pname: 'com.taobao.taobao', action: 'tbopen://' });
    await expect(isApplicationExist('taobao')).resolves.toBe(true);
    expect(shell.isAppInstalled).toHaveBeenCalledTimes(1);
  });

  it('keeps an answer for 10,000 seconds', async () => {
    fake.system.platform = 'ios';
    await expect(isApplicationExist('tmall')).resolves.toBe(false);
    fake.installed = ['com.tmall.wireless'];
    // Stored at 1,000,000 ms for 10,000 s, the false still answers at exactly that age although
    // the app has since been installed; one millisecond later the phone is asked again.
    vi.setSystemTime(1_000_000 + 10_000_000);
    await expect(isApplicationExist('tmall')).resolves.toBe(false);
    vi.setSystemTime(1_000_000 + 10_000_001);
    await expect(isApplicationExist('tmall')).resolves.toBe(true);
  });

  it.each([
    ['Taobao', false],
    ['vip', true],
    ['vipshop', true],
    ['ks', true],
  ])('%s on iOS, without notice or wait → %s', async (name, out) => {
    fake.system.platform = 'ios';
    // Both vip and vipshop lead to the first package, ks to the second; Taobao with a capital
    // matches no name, so it gets false without the shell being asked.
    fake.installed = ['com.achievo.vipshop', 'com.smile.gifmaker'];
    await expect(isApplicationExist(name)).resolves.toBe(out);
    expect(storageCache.Get('appIsInstall_' + name)).toBe(out);
    expect(NoticeWithTitle).not.toHaveBeenCalled();
  });

  it('answers a cached false without asking, and false without storing when the test fails', async () => {
    fake.system.platform = 'ios';
    // A stored false must count as an answer: the app is on the phone, so asking again would give
    // true.
    storageCache.Set('appIsInstall_douyin', false, 100);
    fake.installed = ['com.ss.android.ugc.aweme'];
    await expect(isApplicationExist('douyin')).resolves.toBe(false);
    // Throws before anything is stored, so a later call would ask again.
    shell.isAppInstalled.mockImplementationOnce(() => {
      throw new Error('bridge');
    });
    await expect(isApplicationExist('pinduoduo')).resolves.toBe(false);
    expect(storageCache.Exist('appIsInstall_pinduoduo')).toBe(false);
  });
});
