/*
 * Checks when the popup message opens and closes, what it reports and how it is drawn, with the
 * shell mocked and the clock faked. Each test mounts its own component through the helper below,
 * sends requests to its exposed dialog and moves the clock by hand. The outcome is read from the
 * popup's show prop, the rendered text and the dclose events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { appGlobals } from '@/globalData';
import { resetKit } from '@/testing/test-kit';
import TqrPopupMessage from './TqrPopupMessage.vue';

// Vitest hoists this call above the imports, so the factory loads the kit itself.
vi.mock('@/shell', () => import('@/testing/test-kit').then((k) => k.shellMock()));

function layer() {
  const w = mount(TqrPopupMessage);
  const popup = () => w.findComponent({ name: 'van-popup' });
  return {
    w,
    dialog: async (data?: Record<string, unknown>, pos = 'top') => {
      (w.vm as any).dialog({ pos, data });
      await w.vm.$nextTick();
    },
    isOpen: () => popup().props('show') as boolean,
    text: () => w.text(),
  };
}

beforeEach(() => {
  resetKit();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('timed message', () => {
  it('closes after 5000 ms by default and reports it', async () => {
    const m = layer();
    await m.dialog({ msgMessage: '已保存' });
    expect(m.isOpen()).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(m.isOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    await m.w.vm.$nextTick();
    expect(m.isOpen()).toBe(false);
    expect(m.w.emitted('dclose')).toHaveLength(1);
  });

  it('a second message restarts the time and keeps the fields it leaves out', async () => {
    const m = layer();
    await m.dialog({ msgTitle: '提示', msgMessage: '第一条' });
    vi.advanceTimersByTime(4000);
    await m.dialog({ msgMessage: '第二条' });
    // 8000 ms after the first message, past its 5000, but only 4000 after the second.
    vi.advanceTimersByTime(4000);
    expect(m.isOpen()).toBe(true);
    expect(m.w.find('.tqr-popup-message__title').text()).toBe('提示');
    expect(m.text()).toContain('第二条');
    // Completes the second message's 5000 ms; a single dclose shows the first timer never fired as
    // well.
    vi.advanceTimersByTime(1000);
    expect(m.w.emitted('dclose')).toHaveLength(1);
  });

  it('duration 0 starts no timer, even right after a timed message', async () => {
    const m = layer();
    await m.dialog({ msgMessage: 'a', msgDuration: 3000 });
    await m.dialog({ msgMessage: 'b', msgDuration: 0 });
    // Well past the first message's 3000 ms, so a timer left running would show here.
    vi.advanceTimersByTime(60_000);
    expect(m.isOpen()).toBe(true);
    expect(m.w.emitted('dclose')).toBeUndefined();
  });

  it('hangs under the status bar in the given colour, without a title line when there is none', async () => {
    appGlobals.statusBar = 28;
    const m = layer();
    await m.dialog({ msgMessage: 'x', msgBgColor: '#FFF3E0' });
    expect((m.w.find('.van-popup').element as HTMLElement).style.top).toBe('28px');
    // The DOM may return the colour as hex or rgb: FF, F3, E0 are 255, 243, 224.
    expect((m.w.find('.tqr-popup-message__box').element as HTMLElement).style.background).toMatch(/#FFF3E0|rgb\(255, 243, 224\)/i);
    expect(m.w.find('.tqr-popup-message__title').exists()).toBe(false);
  });
});
