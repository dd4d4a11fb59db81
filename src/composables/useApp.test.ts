/*
 * Checks that the values useApp hands out agree with the root store, both for fixed settings and
 * for settings merged in later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { appGlobals } from '@/globalData';
import { useRootStore } from '@/store';
import { useApp } from './useApp';

// The new Pinia gives each test its own root store; appGlobals is a module object outside it, so
// the platform has to be set per case.
beforeEach(() => setActivePinia(createPinia()));

describe('useApp', () => {
  it.each([
    ['android', { android_check_style: true, ios_check_style: true }, [true, false, true, false]],
    ['android', { android_check_style: false, ios_check_style: true }, [true, false, false, false]],
    ['ios', { android_check_style: true, ios_check_style: true }, [false, true, false, true]],
    ['ios', { android_check_style: true, ios_check_style: false }, [false, true, false, false]],
    [undefined, { android_check_style: true, ios_check_style: true }, [false, false, false, false]],
  ])('platform %o with %o', (platform, review, flags) => {
    appGlobals.platform = platform;
    Object.assign(useRootStore().setting, review);
    const app = useApp();
    expect(app.platform.value).toBe(platform);
    // The order is isAndroid, isIos, isAndroidCheck, isIosCheck: a check flag needs both its
    // platform and its own setting, so an undefined platform gives four times false.
    expect([app.isAndroid.value, app.isIos.value, app.isAndroidCheck.value, app.isIosCheck.value]).toEqual(flags);
  });

  it('follows the settings as they arrive', () => {
    const root = useRootStore();
    const app = useApp();
    expect([app.isWhiteHeader.value, app.siteClosed('tmall')]).toEqual([false, false]);
    // The app was made before this merge, so the new values show only through live getters.
    root.mergeObj({ setting: { ...root.setting, uistyle: { headerbg: 'white' }, closesite: { tbclose: true } } });
    expect([app.isWhiteHeader.value, app.siteClosed('tmall'), app.siteClosed('pdd')]).toEqual([true, true, false]);
  });
});
