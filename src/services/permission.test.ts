/*
 * Checks the permission helpers against a fake shell, so that no phone, real dialog or real
 * waiting is involved. Each test scripts the platform, the plugin's answers, the modal answers and
 * the system's reply, then looks at how the returned promise settles and which shell calls were
 * made. Fake timers stand in for the notice delay, so a promise that waits settles only when a
 * test advances the clock. The scripted state lives in shared objects, which is why it is rebuilt
 * before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import * as shell from '@/testing/fakeShell';
import { fake, resetFake } from '@/testing/fakeShell';

// Vitest hoists this call above the imports, so the permission module also receives the fake. The
// factory imports the same module as the test does, so both sides work on one `fake` object.
vi.mock('@/shell', () => import('@/testing/fakeShell'));

import {
  checkPermissionApp,
  checkPermissionRunAppList,
  perCheckStorage,
  perCheckFineLocation,
  requestAndroidPermission,
  checkNotice,
  openNoticePage,
} from './permission';
import { globalData } from '@/globalData';
import { storageCache } from '@/utils/cache';

const NoticeWithTitle = vi.fn();
/**
 * The plugin stub reads this at call time, so a test may fill it after setup; a name left out
 * counts as not granted.
 */
let granted: Record<string, boolean>;

// The reset has to come first, since the tools plugin is then installed into the fresh fake.
// Clearing `tqrToolsObj` keeps a plugin object from one test out of the next.
beforeEach(() => {
  resetFake();
  vi.useFakeTimers();
  NoticeWithTitle.mockClear();
  granted = {};
  globalData.dialogXObj = { NoticeWithTitle };
  globalData.tqrToolsObj = undefined;
  fake.plugins['TQR-Tools'] = {
    checkPermission: async ({ permName }: { permName: string }) => ({ code: 1, data: granted[permName] ?? false }),
  };
});
afterEach(() => vi.useRealTimers());

/** Settles a check, letting its timers run. */
async function settle<T>(p: Promise<T>): Promise<{ ok: boolean; value: unknown }> {
  // Both handlers are attached before the clock moves, so a rejection during the advance is
  // already handled and comes back as `ok: false`.
  const out = p.then(
    (value) => ({ ok: true, value }),
    (value) => ({ ok: false, value }),
  );
  await vi.advanceTimersByTimeAsync(1500);
  return out;
}

describe('checkPermissionApp', () => {
  it.each([
    ['granted', true, true],
    ['not granted', false, false],
  ])('on Android, %s', async (_n, has, ok) => {
    granted['android.permission.CAMERA'] = has;
    expect((await settle(checkPermissionApp('android.permission.CAMERA'))).ok).toBe(ok);
  });

  it('rejects false without the tools plugin, and passes elsewhere', async () => {
    delete fake.plugins['TQR-Tools'];
    await expect(checkPermissionApp('x')).rejects.toBe(false);
    fake.system.platform = 'ios';
    await expect(checkPermissionApp('x')).resolves.toBe(true);
  });
});

describe('perCheckStorage', () => {
  const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

  it('shows the storage notice once, then answers at once', async () => {
    granted[STORAGE] = true;
    const first = perCheckStorage();
    // One millisecond short of the delay: the notice is already showing, but the check must still
    // be pending. The advance by 0 below flushes promise callbacks, so an early result would have
    // set `settled`.
    await vi.advanceTimersByTimeAsync(1499);
    expect(NoticeWithTitle).toHaveBeenCalledWith('存储权限使用说明：', '用于您主动保存图片、视频等素材场景.');
    let settled = false;
    first.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(first).resolves.toBe(true);
    expect(storageCache.Get('perm_request_WRITE_EXTERNAL_STORAGE_notice')).toBe(1);
    // The clock is not advanced here, so a second wait would leave this pending and time the test
    // out.
    await expect(perCheckStorage()).resolves.toBe(true);
    expect(NoticeWithTitle).toHaveBeenCalledTimes(1);
  });

  // Columns after the name: modal answers in order, the system's reply, whether the check
  // resolves, and how often settings open. Opening settings still rejects, because the permission
  // has not been granted by then.
  it.each([
    ['the user refuses the prompt', [false], null, false, 0],
    ['the system grants', [true], { granted: [STORAGE], denied: [], blocked: [] }, true, 0],
    ['the system refuses this time', [true], { granted: [], denied: [STORAGE], blocked: [] }, false, 0],
    ['the system refuses for good, settings opened', [true, true], { granted: [], denied: [], blocked: [STORAGE] }, false, 1],
    ['the system refuses for good, settings declined', [true, false], { granted: [], denied: [], blocked: [STORAGE] }, false, 0],
  ])('without the permission: %s', async (_n, answers, system, ok, settingsOpened) => {
    // A copy, because `answers.length` is read again below and must not change if the fake uses up
    // its queue.
    fake.modalAnswers = [...answers];
    fake.permissionAnswer = system;
    const r = await settle(perCheckStorage());
    expect(r).toEqual({ ok, value: ok ? true : false });
    expect(shell.showModal.mock.calls[0][0]).toMatchObject({ title: '存储权限使用说明：', confirmText: '授予权限', cancelText: '拒绝' });
    if (answers.length > 1) {
      expect(shell.showModal.mock.calls[1][0]).toMatchObject({
        title: '提示',
        content: '无法获取存储权限，是否打开APP设置页面手动设置？',
        confirmText: '打开',
        cancelText: '取消',
      });
    }
    expect(shell.openAppSettings).toHaveBeenCalledTimes(settingsOpened);
  });

  it('on iOS passes at once without notice or prompt', async () => {
    fake.system.platform = 'ios';
    await expect(perCheckStorage()).resolves.toBe(true);
    expect(NoticeWithTitle).not.toHaveBeenCalled();
    expect(shell.showModal).not.toHaveBeenCalled();
  });
});

describe('perCheckFineLocation', () => {
  it('asks for fine and coarse together and rejects when fine is refused this time', async () => {
    fake.modalAnswers = [true];
    fake.permissionAnswer = {
      granted: ['android.permission.ACCESS_COARSE_LOCATION'],
      denied: ['android.permission.ACCESS_FINE_LOCATION'],
      blocked: [],
    };
    expect((await settle(perCheckFineLocation())).ok).toBe(false);
    expect(shell.requestPermissions).toHaveBeenCalledWith([
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ]);
  });
});

// Blocked outranks denied, and denied outranks granted: one name in each list gives -1. An empty
// reply gives 0, so success needs at least one granted name.
describe('requestAndroidPermission', () => {
  it.each([
    [{ granted: ['a'], denied: [], blocked: [] }, 1],
    [{ granted: ['a'], denied: ['b'], blocked: [] }, 0],
    [{ granted: ['a'], denied: ['b'], blocked: ['c'] }, -1],
    [{ granted: [], denied: [], blocked: [] }, 0],
  ])('%o → %s', async (answer, out) => {
    fake.permissionAnswer = answer;
    await expect(requestAndroidPermission(['a', 'b', 'c'])).resolves.toBe(out);
  });

  // A failed request resolves with the error object instead of rejecting, so callers must compare
  // with 1 rather than test for truthiness.
  it('answers the failure record', async () => {
    shell.requestPermissions.mockRejectedValueOnce({ code: 12, message: 'busy' });
    await expect(requestAndroidPermission('a')).resolves.toEqual({ code: 12, message: 'busy' });
  });
});

describe('checkPermissionRunAppList', () => {
  it('shows the app-list notice once and answers false after 1,500 ms, then true at once', async () => {
    expect(await settle(checkPermissionRunAppList())).toEqual({ ok: true, value: false });
    expect(NoticeWithTitle).toHaveBeenCalledWith('读取应用列表使用说明：', '用于判断应用间是否能正常跳转');
    await expect(checkPermissionRunAppList()).resolves.toBe(true);
    expect(NoticeWithTitle).toHaveBeenCalledTimes(1);
  });

  // The second call also answers false: with no notice shown, nothing is remembered, and the wait
  // repeats.
  it('without the dialog plugin waits at every call and sets no flag', async () => {
    globalData.dialogXObj = null;
    expect(await settle(checkPermissionRunAppList())).toEqual({ ok: true, value: false });
    expect(await settle(checkPermissionRunAppList())).toEqual({ ok: true, value: false });
    expect(storageCache.Exist('applistrequest')).toBe(false);
  });

  it('on iOS answers true at once', async () => {
    fake.system.platform = 'ios';
    await expect(checkPermissionRunAppList()).resolves.toBe(true);
  });
});

describe('notifications', () => {
  it('checkNotice follows the system state; openNoticePage opens its settings page', () => {
    expect(checkNotice('android')).toBe(true);
    fake.notificationsAllowed = false;
    expect(checkNotice('ios')).toBe(false);
    openNoticePage();
    expect(shell.openAppSettings).toHaveBeenCalledWith('notification');
  });
});
