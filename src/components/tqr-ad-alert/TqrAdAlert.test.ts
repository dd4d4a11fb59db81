/*
 * Drives the advert popup through its show policies and taps, with shell and services mocked and
 * the clock frozen. Each popup() mounts a new component while kit.storage lives on between mounts,
 * so a second mount inside a test acts as a later visit. A close writes the hidden-until time
 * under ALERT_KEY, and the next show compares the clock with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { kit, resetKit, services } from '@/testing/test-kit';
import TqrAdAlert from './TqrAdAlert.vue';
import { ALERT_KEY } from './policy';

// Vitest hoists vi.mock above the imports, so the factory loads the test kit itself instead of
// using the imported names.
vi.mock('@/shell', () => import('@/testing/test-kit').then((k) => k.shellMock()));
vi.mock('@/services', () => import('@/testing/test-kit').then((k) => k.servicesMock()));

const AD = { imageUrl: '/img/pop.png', goToUrl: '/pages/tools/actmid?id=3' };

function popup() {
  const w = mount(TqrAdAlert);
  return {
    w,
    // The case's fields are spread after AD and win over it, which lets a case blank the link.
    show: (rec: Record<string, unknown>) => (w.vm as any).show({ ...AD, ...rec }),
    isOpen: () => w.findComponent({ name: 'van-popup' }).props('show') as boolean,
    close: async () => {
      // The close button exists only once the state set by show() has been rendered. nextTick runs
      // on promises, so it resolves even with fake timers.
      await w.vm.$nextTick();
      await w.find('.tqr-ad-alert__close').trigger('click');
    },
    stored: () => kit.storage.get(ALERT_KEY),
  };
}

beforeEach(() => {
  resetKit();
  // Faking the timers replaces Date as well, so Date.now() gives the test and mayShow the same
  // instant.
  vi.useFakeTimers();
  // a Tuesday afternoon, local time
  vi.setSystemTime(new Date(2024, 2, 5, 15, 20, 30, 250));
});
afterEach(() => vi.useRealTimers());

describe('show policies', () => {
  it('policy 2 shows every time, whatever the key holds, and a close stores nothing', async () => {
    // A time one day ahead would hide the popup under policy 0 or 1; mayShow returns for policy 2
    // before reading the key.
    kit.storage.set(ALERT_KEY, String(Date.now() + 86_400_000));
    const p = popup();
    p.show({ alertMethod: '2' });
    await p.w.vm.$nextTick();
    expect(p.isOpen()).toBe(true);
    await p.close();
    expect(p.isOpen()).toBe(false);
    expect(Number(p.stored())).toBe(Date.now() + 86_400_000);
    p.show({ alertMethod: 2 });
    await p.w.vm.$nextTick();
    expect(p.isOpen()).toBe(true);
  });

  it('policy 0 hides until nextShowTime after a close', async () => {
    // nextShowTime counts in seconds while the stored value is in milliseconds, hence the factor
    // 1000 below.
    const next = Math.floor(Date.now() / 1000) + 3600;
    const p = popup();
    p.show({ alertMethod: 0, nextShowTime: String(next) });
    await p.w.vm.$nextTick();
    expect(p.isOpen()).toBe(true);
    await p.close();
    expect(p.stored()).toBe(String(next * 1000));

    const later = popup();
    // mayShow compares with a strict `>`: at exactly the stored millisecond the popup is still
    // hidden, one millisecond later it opens.
    vi.setSystemTime(next * 1000);
    later.show({ alertMethod: 0, nextShowTime: next });
    await later.w.vm.$nextTick();
    expect(later.isOpen()).toBe(false);
    vi.setSystemTime(next * 1000 + 1);
    later.show({ alertMethod: 0, nextShowTime: next });
    await later.w.vm.$nextTick();
    expect(later.isOpen()).toBe(true);
  });

  it.each([undefined, 'soon'])('policy 0 with nextShowTime %j stores 0, so the next show opens again', async (nextShowTime) => {
    const p = popup();
    p.show({ alertMethod: 0, nextShowTime });
    await p.close();
    expect(p.stored()).toBe('0');
    const again = popup();
    again.show({ alertMethod: 0 });
    await again.w.vm.$nextTick();
    expect(again.isOpen()).toBe(true);
  });

  it.each([
    ['early morning', new Date(2024, 2, 5, 0, 0, 1, 10)],
    ['late evening', new Date(2024, 2, 5, 23, 59, 59, 990)],
  ])('policy 1 closed in the %s stays hidden that day and shows after local midnight', async (_name, at) => {
    vi.setSystemTime(at);
    const p = popup();
    p.show({ alertMethod: 1 });
    await p.close();
    // Month 2 is March. nextLocalDay sets second 60, which rolls over to the next day but keeps
    // the milliseconds: a close at 23:59:59.990 stores 00:00:00.990 on 6 March.
    const midnight = new Date(2024, 2, 6, 0, 0, 0, at.getMilliseconds()).getTime();
    expect(Number(p.stored())).toBe(midnight);

    const sameDay = popup();
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 59, 999));
    sameDay.show({ alertMethod: '1' });
    await sameDay.w.vm.$nextTick();
    expect(sameDay.isOpen()).toBe(false);

    const nextDay = popup();
    vi.setSystemTime(midnight + 1);
    nextDay.show({ alertMethod: 1 });
    await nextDay.w.vm.$nextTick();
    expect(nextDay.isOpen()).toBe(true);
  });

  it('an alertMethod that is no number counts as policy 0', async () => {
    const p = popup();
    p.show({ alertMethod: 'weekly', nextShowTime: 42 });
    await p.close();
    expect(p.stored()).toBe('42000');
  });

  it('a key holding no number is removed and the popup shows', async () => {
    // The quoted text parses to NaN, so storedHiddenUntil drops the key and returns 0, a time long
    // past.
    kit.storage.set(ALERT_KEY, JSON.stringify('tomorrow'));
    const p = popup();
    p.show({ alertMethod: 1 });
    await p.w.vm.$nextTick();
    expect(p.isOpen()).toBe(true);
    expect(kit.storage.has(ALERT_KEY)).toBe(false);
  });
});

describe('taps', () => {
  it.each([
    ['forceJump opens the link on close', { forceJump: true }, [AD.goToUrl]],
    ['without forceJump a close opens nothing', { forceJump: false }, null],
    ['forceJump with an empty link only closes', { forceJump: true, goToUrl: '' }, null],
  ])('%s', async (_name, rec, call) => {
    const p = popup();
    p.show({ alertMethod: 2, ...rec });
    await p.close();
    expect(p.isOpen()).toBe(false);
    if (call) expect(services.goToPage).toHaveBeenCalledWith(...call);
    else expect(services.goToPage).not.toHaveBeenCalled();
  });

  it('the picture opens the link, stays open and stores nothing', async () => {
    const p = popup();
    // Policy 0 makes the last check meaningful: a close would have stored 99000, so an absent key
    // shows that the tap did not go through the closing path.
    p.show({ alertMethod: 0, nextShowTime: 99 });
    await p.w.vm.$nextTick();
    await p.w.find('.tqr-ad-alert__img').trigger('click');
    expect(services.goToPage).toHaveBeenCalledWith(AD.goToUrl);
    expect(p.isOpen()).toBe(true);
    expect(kit.storage.has(ALERT_KEY)).toBe(false);
  });
});
