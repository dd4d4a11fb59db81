/*
 * Drives the shared mixin, the plugin getters and downloadImages against a fake shell and a fake
 * store, with navigation replaced by mocks. The getters keep what they start in module refs and in
 * globalData, which outlive a test, so the setup before each one empties them, grants consent and
 * picks Android. Tests then change single conditions and look at what was resolved, what was kept
 * and which shell calls were made. Starts of the shopping plugins run on fake timers.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import * as shell from '@/testing/fakeShell';
import { fake, resetFake } from '@/testing/fakeShell';
import { root, resetSettings } from '@/testing/fakeStore';

/**
 * vi.mock is lifted above the imports, so the config factory could run before an ordinary const
 * had its value.
 */
const config = vi.hoisted(() => ({ pushOn: 'on' }));

vi.mock('@/shell', () => import('@/testing/fakeShell'));
vi.mock('@/store', () => import('@/testing/fakeStore'));
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>();
  return {
    ...real,
    // A getter, so a test can switch push off after the module was loaded; a plain value would be
    // fixed at the first import.
    get pushOn() {
      return config.pushOn;
    },
  };
});
vi.mock('./navigate', () => ({ goToPage: vi.fn(), openWithSystem: vi.fn() }));

import { globalMixin, GetDialogXObj, GetJdKplObj, GetAlibcObj, GetPushObj, downloadImages, TQRKpl, TQRAlibc } from './mixin';
import { goToPage } from './navigate';
import { globalData, appGlobals } from '@/globalData';

beforeEach(() => {
  resetFake();
  resetSettings();
  config.pushOn = 'on';
  Object.assign(globalData, { pushObj: null, dialogXObj: null, isAgreePrivacy: true, platform: 'android' });
  appGlobals.platform = 'android';
  TQRKpl.value = null;
  TQRAlibc.value = null;
  vi.mocked(goToPage).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('members on components', () => {
  const Probe = defineComponent({ mixins: [globalMixin], render: () => h('div') });

  // The four results are isAndroid, isIos, isAndroidCheck and isIosCheck. A review flag needs its
  // own platform and its own setting: on Android with only ios_check_style on, both stay false,
  // and with no platform known all four are false.
  it.each([
    ['android', { android_check_style: true, ios_check_style: true }, [true, false, true, false]],
    ['android', { android_check_style: false, ios_check_style: true }, [true, false, false, false]],
    ['ios', { android_check_style: true, ios_check_style: true }, [false, true, false, true]],
    [undefined, { android_check_style: true, ios_check_style: true }, [false, false, false, false]],
  ])('platform %o with %o', async (platform, setting, [android, ios, androidCheck, iosCheck]) => {
    appGlobals.platform = platform;
    resetSettings(setting);
    const vm = mount(Probe).vm as any;
    expect([vm.isAndroid, vm.isIos, vm.isAndroidCheck, vm.isIosCheck]).toEqual([android, ios, androidCheck, iosCheck]);
  });

  it('views the root state and follows its changes', async () => {
    const vm = mount(Probe).vm as any;
    expect(vm.setting).toBe(root.setting);
    expect(vm.lang.requestStoragePermTitle).toBe('存储权限使用说明：');
    expect(vm.is_cmsset_init).toBe(true);
    resetSettings({ is_init: false });
    await nextTick();
    expect(vm.is_cmsset_init).toBe(false);
  });

  it('goToPage passes on only what ValIsTrue accepts, without options', () => {
    const vm = mount(Probe).vm as any;
    // Empty objects and arrays are refused like empty text, though JavaScript counts them as true.
    for (const v of ['', 0, null, {}, []]) vm.goToPage(v);
    expect(goToPage).not.toHaveBeenCalled();
    vm.goToPage('/pages/my/my');
    expect(goToPage).toHaveBeenCalledWith('/pages/my/my');
  });

  it('smartGetCmsSet asks with _skip_login unless told otherwise', async () => {
    const { smartGetCmsSet } = mount(Probe).vm as any;
    await smartGetCmsSet();
    await smartGetCmsSet({ a: 1 });
    // Given params replace the default whole: { a: 1 } arrives without _skip_login.
    expect(root.smartGetCmsSet.mock.calls).toEqual([[{ _skip_login: true }], [{ a: 1 }]]);
  });
});

describe('plugin getters', () => {
  // Answers initSdk after 10 ms with the given code; 1 means ready.
  const sdkPlugin = (code: number) => ({ initSdk: vi.fn((cb: (r: unknown) => void) => setTimeout(() => cb({ code }), 10)) });

  it('GetJdKplObj resolves 1,000 ms after a ready start, then at once', async () => {
    vi.useFakeTimers();
    fake.system.platform = 'ios';
    const kpl = sdkPlugin(1);
    fake.plugins['TQR-Kpl'] = kpl;
    let got: unknown;
    GetJdKplObj().then((p) => (got = p));
    // 10 ms for the start plus the 1,000 ms settle time make 1,010, so at 1,009 the promise must
    // still be open.
    await vi.advanceTimersByTimeAsync(1009);
    expect(got).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBe(kpl);
    expect(TQRKpl.value).toBe(kpl);
    // The clock stands still here, so this can only come from the plugin held in TQRKpl, not from
    // a second start.
    await expect(GetJdKplObj()).resolves.toBe(kpl);
    expect(kpl.initSdk).toHaveBeenCalledTimes(1);
  });

  it('GetAlibcObj resolves as soon as the start answers', async () => {
    vi.useFakeTimers();
    fake.system.platform = 'ios';
    fake.plugins['TQR-Alibc'] = sdkPlugin(1);
    const got = GetAlibcObj();
    // With a settle time of 0 the 10 ms of the start are enough.
    await vi.advanceTimersByTimeAsync(10);
    await expect(got).resolves.toBe(fake.plugins['TQR-Alibc']);
  });

  it.each([
    ['no consent', () => (globalData.isAgreePrivacy = false)],
    ['no plugin', () => {}],
    ['a refused start', () => (fake.plugins['TQR-Kpl'] = sdkPlugin(0))],
    [
      'a start that throws',
      () =>
        (fake.plugins['TQR-Kpl'] = {
          initSdk: () => {
            throw new Error('x');
          },
        }),
    ],
  ])('GetJdKplObj rejects null with %s and keeps nothing', async (_n, arrange) => {
    vi.useFakeTimers();
    fake.system.platform = 'ios';
    arrange();
    // Both outcomes become plain values, and the rejection has its handler before the clock moves;
    // otherwise it would be reported as unhandled.
    const got = GetJdKplObj().then(
      () => 'resolved',
      (e) => e,
    );
    // Longer than the 1,010 ms a good start takes, so a late resolve would show up here.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(got).resolves.toBeNull();
    expect(TQRKpl.value).toBeNull();
  });

  it('GetDialogXObj loads the dialog plugin once, on Android only', async () => {
    const dialog = { NoticeWithTitle: vi.fn() };
    fake.plugins['TQR-Dialogx'] = dialog;
    await expect(GetDialogXObj()).resolves.toBe(dialog);
    await expect(GetDialogXObj()).resolves.toBe(dialog);
    expect(shell.requireNativePlugin).toHaveBeenCalledTimes(1);
    expect(globalData.dialogXObj).toBe(dialog);
    // globalData still holds the dialog at this point, so the rejection shows that the platform is
    // checked before the held plugin.
    fake.system.platform = 'ios';
    await expect(GetDialogXObj()).rejects.toBeNull();
  });
});

describe('GetPushObj', () => {
  // Catches the function that GetPushObj registers, so a test can play the SDK and send it
  // messages.
  let listener: ((m: unknown) => void) | undefined;
  const sdk = {
    turnOnPush: vi.fn(),
    setAutoNotification: vi.fn(),
    onPushMessage: vi.fn((fn: (m: unknown) => void) => (listener = fn)),
    createLocalNotification: vi.fn(),
  };
  beforeEach(() => {
    // mockClear wipes the counts but leaves onPushMessage its implementation, which still has to
    // fill listener.
    for (const fn of Object.values(sdk)) fn.mockClear();
    fake.pushSdk = sdk;
  });

  it('creates one client, turns push and its display on and routes taps and receipts', async () => {
    const a = await GetPushObj();
    const b = await GetPushObj();
    expect(a).toBe(b);
    expect(globalData.pushObj).toBe(a);
    expect(sdk.turnOnPush).toHaveBeenCalledTimes(1);
    expect(sdk.setAutoNotification).toHaveBeenCalledWith(true);
    // A second listener would handle each tap and receipt twice.
    expect(sdk.onPushMessage).toHaveBeenCalledTimes(1);

    // Fake timers start before the tap, so a page opened with a delay falls within the 1,000 ms
    // moved on below.
    vi.useFakeTimers();
    listener!({ type: 'click', payload: JSON.stringify({ messageUrlType: 'native', messageOpenUrl: '/pages/my/my' }) });
    vi.advanceTimersByTime(1000);
    expect(goToPage).toHaveBeenCalledWith('/pages/my/my');
    listener!({ type: 'receive', payload: JSON.stringify({ messageTitle: 't', messageContent: 'c' }) });
    expect(sdk.createLocalNotification).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['push switched off in the build', () => (config.pushOn = 'off')],
    ['no consent', () => (globalData.isAgreePrivacy = false)],
    ['no push SDK', () => (fake.pushSdk = null)],
  ])('rejects null with %s and creates nothing', async (_n, arrange) => {
    arrange();
    await expect(GetPushObj()).rejects.toBeNull();
    expect(globalData.pushObj).toBeNull();
    expect(sdk.turnOnPush).not.toHaveBeenCalled();
  });
});

describe('downloadImages', () => {
  beforeEach(() => {
    fake.system.platform = 'ios';
  });

  it('saves what downloads, skips a 404 and shares the first saved picture', async () => {
    // Only b.png contains a b, so it alone answers 404; the others get a temporary path that shows
    // which address it came from.
    shell.downloadFile.mockImplementation(async ({ url }: { url: string }) => ({
      statusCode: url.includes('b') ? 404 : 200,
      tempFilePath: 'blob:' + url,
    }));
    await expect(downloadImages(['a.png', 'b.png', 'c.png'])).resolves.toBe('success');
    expect(shell.showLoading).toHaveBeenCalledWith({ title: '保存中...' });
    expect(shell.saveImageToPhotosAlbum.mock.calls.map((c) => c[0].filePath)).toEqual(['blob:a.png', 'blob:c.png']);
    expect(shell.hideLoading).toHaveBeenCalled();
    expect(shell.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '图片已保存到相册' }));
    expect(shell.shareWithSystem).toHaveBeenCalledWith({ type: 'image', summary: '', imageUrl: 'blob:a.png' });
  });

  it('rejects "fail" when nothing could be saved', async () => {
    shell.saveImageToPhotosAlbum.mockRejectedValue(new Error('full'));
    await expect(downloadImages(['a.png'])).rejects.toBe('fail');
    expect(shell.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '图片保存失败，请检测权限' }));
    expect(shell.shareWithSystem).not.toHaveBeenCalled();
  });

  it('rejects "fail" with a toast when the storage check refuses', async () => {
    fake.system.platform = 'android';
    // Answers no to the dialog, which makes the storage check reject before any download.
    fake.modalAnswers = [false];
    await expect(downloadImages(['a.png'])).rejects.toBe('fail');
    expect(shell.showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'error' });
    expect(shell.downloadFile).not.toHaveBeenCalled();
  });
});
