/*
 * Drives the home tab's start checks against an in-memory shell, store and service layer, with
 * fake timers in place of real waiting. The doubles live in one shared object, h, which is
 * refilled before each test; a test arranges the replies, calls a check and then reads the traces
 * left in storage, in the store or in recorded calls. The version check runs into the hot update,
 * so its group looks only at whether a download starts, while the last group calls hotUpdate
 * directly and follows the package through to the restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';

/**
 * vi.mock factories are lifted above the imports, so what they refer to has to be created in
 * vi.hoisted, which is lifted as well; an ordinary const would not be initialised yet.
 */
const h = vi.hoisted(() => {
  const storage = new Map<string, unknown>();
  return {
    storage,
    root: { setting: { is_init: false } as Record<string, any>, ping: (() => Promise.resolve({ data: 'pong' })) as () => Promise<any> },
    com: { isCheckUpdate: true, versionInfo: {} as Record<string, any> },
    shell: {
      $emit: vi.fn(),
      getNetworkType: vi.fn(),
      downloadFile: vi.fn(),
      readDownloadedFile: vi.fn(),
      removeDownloadedFile: vi.fn(),
      installUpdatePackage: vi.fn(),
      restartApp: vi.fn(),
      showModal: vi.fn(),
      showToast: vi.fn(),
      getAppRuntime: () => ({ appid: 'TQR_APP', version: '4.3.1', versionCode: 431, compilerVersion: '4.3.1' }),
      // A missing key reads as null, which lastFailure turns into 0, so an empty storage never
      // blocks a hot update.
      getStorageSync: (k: string) => (storage.has(k) ? storage.get(k) : null),
      setStorageSync: (k: string, v: unknown) => void storage.set(k, v),
      removeStorageSync: (k: string) => void storage.delete(k),
    },
    dispatch: vi.fn(),
    utils: {
      checkNotice: vi.fn(() => false),
      openNoticePage: vi.fn(),
      goToPage: vi.fn(),
      isApplicationExist: vi.fn(async () => false),
      GetJdKplObj: vi.fn(async () => ({})),
    },
  };
});

vi.mock('@/shell', () => h.shell);
vi.mock('@/store', () => ({
  useRootStore: () => h.root,
  // the root action "ping" is the root store's own, as the real dispatch runs it
  dispatch: (path: string, ...args: unknown[]) => (path === 'ping' ? h.root.ping() : h.dispatch(path, ...args)),
  // The merge really reaches h.com, because versionCheck relies on its own isCheckUpdate write to
  // stop a second call.
  commit: (path: string, payload: Record<string, unknown>) => {
    if (path === 'com/mergeObj') Object.assign(h.com, payload);
  },
}));
vi.mock('@/store/com', () => ({ useComStore: () => h.com }));
vi.mock('@/services', () => ({
  ...h.utils,
  TQRKpl: { value: null },
  // Cache entries are wrapped as { val }, while the failure time goes through setStorageSync and
  // is stored bare; assertions on the two keys differ for that reason. The lifetime argument is
  // ignored here, so nothing expires during a test.
  getCache: (k: string) => (h.storage.get(k) as { val?: unknown } | undefined)?.val ?? null,
  setCache: (k: string, val: unknown) => void h.storage.set(k, { val }),
}));

import {
  connectionTest,
  HT_BLOCK_MS,
  HT_ERR_KEY,
  hotUpdate,
  NOTICE_TIPS_KEY,
  retryDelay,
  retryStart,
  scheduleNoticePrompt,
  versionCheck,
  type PingState,
} from './start-checks';

// The fake clock stands still unless a test advances it, which lets stored times be compared
// exactly.
beforeEach(() => {
  vi.useFakeTimers();
  h.storage.clear();
  h.root.setting = { is_init: false };
  h.com.isCheckUpdate = true;
  h.com.versionInfo = {};
  h.shell.getNetworkType.mockResolvedValue({ networkType: 'wifi' });
  h.utils.checkNotice.mockReturnValue(false);
});

// Timers left pending are dropped before the real clock returns. clearAllMocks forgets recorded
// calls but keeps implementations, so a test has to set the replies it depends on itself.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('connection test', () => {
  it.each<[string, string, string | null, PingState, boolean, PingState]>([
    ['no network: no ping', 'none', null, 'pong', false, 'none'],
    ['a good ping', 'wifi', 'pong', '', false, 'pong'],
    ['a body other than "pong"', '4g', '<html>portal</html>', 'pong', false, 'none'],
    ['no answer', 'wifi', null, '', false, 'none'],
    ['a recovery with the settings loaded', 'wifi', 'pong', 'none', true, 'pong'],
  ])('%s', async (_name, networkType, body, before, isInit, after) => {
    h.shell.getNetworkType.mockResolvedValue({ networkType });
    h.root.setting.is_init = isInit;
    const ping = vi.fn(async () => ({ data: body }));
    h.root.ping = ping;
    // connectionTest returns nothing and reports by writing to this object, so each row needs its
    // own.
    const state = { lastPing: before };
    await connectionTest(state);
    expect(state.lastPing).toBe(after);
    expect(ping).toHaveBeenCalledTimes(networkType === 'none' ? 0 : 1);
    // Only the step from 'none' to 'pong' reloads the home. A first good ping starts from '' and
    // stays silent, otherwise a normal start would load everything twice.
    expect(h.shell.$emit).toHaveBeenCalledTimes(before === 'none' && after === 'pong' ? 1 : 0);
    expect(h.dispatch).not.toHaveBeenCalled();
  });

  it('reloads the home while the panel still shows', async () => {
    h.root.ping = async () => ({ data: 'pong' });
    const state = { lastPing: 'none' as PingState };
    const seen: PingState[] = [];
    // Records lastPing at the moment of the event; reading it after the call would show 'pong'
    // whichever of the two steps came first.
    h.shell.$emit.mockImplementation(() => seen.push(state.lastPing));
    await connectionTest(state);
    expect(h.shell.$emit).toHaveBeenCalledWith('indexreload');
    expect(seen).toEqual(['none']);
    expect(state.lastPing).toBe('pong');
  });

  it('changes nothing when the phone cannot tell its network', async () => {
    // The rejection ends the test before either write to lastPing, so an unknown network counts
    // neither as a loss nor as a recovery.
    h.shell.getNetworkType.mockRejectedValue(new Error('no service'));
    const state = { lastPing: 'none' as PingState };
    await connectionTest(state);
    expect(state.lastPing).toBe('none');
  });
});

describe("the panel's retry", () => {
  it.each<[string, string | null, boolean, boolean]>([
    ['the service answers and the settings are missing: asks for them', 'pong', false, true],
    ['the settings are there: asks nothing', 'pong', true, false],
    ['no answer from the service: asks nothing', null, false, false],
  ])('%s', async (_name, body, isInit, asks) => {
    h.root.ping = async () => ({ data: body });
    h.root.setting.is_init = isInit;
    // The settings request fails on purpose: in the row that sends it, retryStart must still
    // resolve instead of passing the error on.
    h.dispatch.mockRejectedValue({ statusCode: 502 });
    await expect(retryStart({ lastPing: 'none' })).resolves.toBeUndefined();
    expect(h.dispatch.mock.calls).toEqual(asks ? [['smartGetCmsSet']] : []);
  });

  it('waits 1 s, then twice as long each time, 30 s at most', () => {
    // Attempt 4 gives 1000 * 2^4 = 16000; attempt 5 would give 32000 and is cut to 30000, as are
    // all later ones.
    expect([0, 1, 2, 3, 4, 5, 6, 20].map(retryDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });
});

describe('notification prompt', () => {
  it('asks after 4 s while notifications are off; either answer keeps it quiet for a day', async () => {
    h.shell.showModal.mockResolvedValue({ confirm: true, cancel: false });
    scheduleNoticePrompt(false);
    await vi.advanceTimersByTimeAsync(3999);
    expect(h.shell.showModal).not.toHaveBeenCalled();
    // The async variant also lets pending promises settle, so the dialog's answer has been
    // processed and cached by the next lines.
    await vi.advanceTimersByTimeAsync(1);
    expect(h.shell.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '消息通知权限已关闭无法接受信息通知，是否开启？', confirmText: '去开启', cancelText: '暂不开启' }),
    );
    expect(h.storage.get(NOTICE_TIPS_KEY)).toEqual({ val: 'notip' });
    expect(h.utils.openNoticePage).toHaveBeenCalled();

    // The cached answer is found at scheduling time, so this call does not even start a timer.
    scheduleNoticePrompt(false);
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.shell.showModal).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['notifications are on', true, false],
    ['in iOS review mode', false, true],
  ])('stays away when %s', async (_name, on, ios) => {
    h.utils.checkNotice.mockReturnValue(on);
    scheduleNoticePrompt(ios);
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.shell.showModal).not.toHaveBeenCalled();
    // No key is written when nothing was asked, so the prompt can still appear later, once
    // notifications are off or review mode has ended.
    expect(h.storage.has(NOTICE_TIPS_KEY)).toBe(false);
  });

  it('opens one dialog at a time when a reload schedules it again', async () => {
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void;
    // Keeps the dialog open until the test calls answer, so the second timer can fire in the
    // meantime.
    h.shell.showModal.mockImplementation(() => new Promise((r) => (answer = r)));
    scheduleNoticePrompt(false);
    await vi.advanceTimersByTimeAsync(2000);
    // The first timer fires at 4000 ms and this one at 6000 ms. The dialog is still unanswered
    // then and nothing is cached yet, so only the noticeDialogOpen flag holds the second one back.
    scheduleNoticePrompt(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.shell.showModal).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.shell.showModal).toHaveBeenCalledTimes(1);
    // Answering also resets the module-level open flag, which would otherwise stay set for later
    // tests. A refusal is cached just like a consent, but opens no settings page.
    answer({ confirm: false, cancel: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.storage.get(NOTICE_TIPS_KEY)).toEqual({ val: 'notip' });
    expect(h.utils.openNoticePage).not.toHaveBeenCalled();
  });
});

describe('version check', () => {
  it('runs once per app run, flagged before the request, with the runtime properties', async () => {
    h.dispatch.mockRejectedValue({ code: 1, message: 'busy' });
    await versionCheck(() => false);
    // The request has failed, so a flag written only after a success would still be true here.
    expect(h.com.isCheckUpdate).toBe(false);
    expect(h.dispatch).toHaveBeenCalledWith('com/checkUpdate', {
      platform: '',
      version_code: 431,
      appid: 'TQR_APP',
      compiler_version: '4.3.1',
      package_version_code: 431,
    });
    await versionCheck(() => false);
    expect(h.dispatch).toHaveBeenCalledTimes(1);
  });

  it.each([1, 2])('need_update %s opens the upgrade page 500 ms later, and no hot update', async (need) => {
    // versionCheck reads the reply from the store and not from the dispatch result, so the double
    // has to write versionInfo. The values also qualify for a hot update, which shows that
    // need_update takes precedence.
    h.dispatch.mockImplementation(async () => {
      h.com.versionInfo = { need_update: need, is_ht_u: 1, ht_url: 'https://cdn.example.com/p.wgt' };
    });
    await versionCheck(() => false);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.utils.goToPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.utils.goToPage).toHaveBeenCalledWith('/pages/user/upgrade/upgrade', {
      animationDuration: 0,
      animationType: 'slide-in-bottom',
    });
    expect(h.shell.downloadFile).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'https://cdn.example.com/p.wgt', false],
    ['0', 'https://cdn.example.com/p.wgt', false],
    [1, '', false],
    ['1', 'https://cdn.example.com/p.wgt', true],
  ])('is_ht_u %s with ht_url "%s": hot update %s', async (flag, url, updates) => {
    h.dispatch.mockImplementation(async () => {
      h.com.versionInfo = { need_update: 0, is_ht_u: flag, ht_url: url };
    });
    // Failing the download ends hotUpdate at once; the number of download calls is enough to tell
    // whether it was entered. The text '0' counts as unset, although it is truthy in JavaScript.
    h.shell.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' });
    await versionCheck(() => false);
    expect(h.shell.downloadFile).toHaveBeenCalledTimes(updates ? 1 : 0);
  });
});

describe('hot update', () => {
  const bytes = new TextEncoder().encode('TIQORA-RESOURCES-432').buffer;
  // Computed with Node's own hash, independently of the Web Crypto call used by the code under
  // test.
  const digest = createHash('sha256').update(Buffer.from(bytes)).digest('hex');
  // The overrides are spread last, so a row can even replace the digest with undefined.
  const info = (over: Record<string, unknown> = {}) => ({
    is_ht_u: 1,
    ht_url: 'https://cdn.example.com/432.wgt',
    ht_sha256: digest,
    ...over,
  });

  // Sets up a run in which every step succeeds; the failure rows then break a single step.
  beforeEach(() => {
    h.shell.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg' });
    h.shell.readDownloadedFile.mockResolvedValue(bytes);
    h.shell.installUpdatePackage.mockResolvedValue(undefined);
  });

  it('installs a verified package without forcing it, then announces and restarts', async () => {
    // Sits exactly on the boundary: the failure time plus 360000 equals now, which is not greater
    // than now, so the update may run. The upper-case digest on the next line shows that letter
    // case does not matter.
    h.storage.set(HT_ERR_KEY, Date.now() - HT_BLOCK_MS);
    await hotUpdate(info({ ht_sha256: digest.toUpperCase() }), () => false);
    expect(h.shell.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://cdn.example.com/432.wgt' }));
    expect(h.shell.installUpdatePackage).toHaveBeenCalledWith('blob:pkg', { force: false });
    expect(h.storage.has(HT_ERR_KEY)).toBe(false);
    expect(h.shell.showToast).toHaveBeenCalledWith({ title: '新版本已准备好~', icon: 'none', duration: 2000 });
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.shell.restartApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.shell.restartApp).toHaveBeenCalled();
  });

  it('waits for the next start in review mode', async () => {
    // Review mode is asked about only after the install, so the package is in place while the
    // toast and the restart are left out.
    await hotUpdate(info(), () => true);
    expect(h.shell.installUpdatePackage).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.shell.showToast).not.toHaveBeenCalled();
    expect(h.shell.restartApp).not.toHaveBeenCalled();
  });

  it('does not try again within six minutes of a failure', async () => {
    // One millisecond short of the boundary: the sum is now + 1, so hotUpdate returns before
    // downloading.
    h.storage.set(HT_ERR_KEY, Date.now() - HT_BLOCK_MS + 1);
    await hotUpdate(info(), () => false);
    expect(h.shell.downloadFile).not.toHaveBeenCalled();
  });

  it.each([
    ['an address that is not https', { ht_url: 'http://cdn.example.com/432.wgt' }, () => {}, false],
    ['a failed download', {}, () => h.shell.downloadFile.mockRejectedValue({ errMsg: 'timeout' }), false],
    ['a download answered 404', {}, () => h.shell.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:x' }), false],
    ['a package whose digest differs', { ht_sha256: 'ab'.repeat(32) }, () => {}, false],
    ['a reply without a digest', { ht_sha256: undefined }, () => {}, false],
    ['a refused install', {}, () => h.shell.installUpdatePackage.mockRejectedValue({ errMsg: 'install:fail' }), true],
  ])('%s: nothing unverified is installed and the failure time is kept', async (_name, over, arrange, installTried) => {
    // Runs after the beforeEach defaults and so overrides them for this row.
    arrange();
    const before = Date.now();
    await hotUpdate(info(over), () => false);
    expect(h.shell.installUpdatePackage).toHaveBeenCalledTimes(installTried ? 1 : 0);
    // hotUpdate takes the time once at its start, and the clock does not move, so the stored value
    // equals before exactly.
    expect(h.storage.get(HT_ERR_KEY)).toBe(before);
    expect(h.shell.showToast).not.toHaveBeenCalled();
    // Goes past the 2000 ms restart delay, so a restart scheduled by mistake would show up.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.shell.restartApp).not.toHaveBeenCalled();
  });
});
