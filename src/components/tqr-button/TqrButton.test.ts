/*
 * Covers four small views in one place: the button, the list row, the float button and the
 * no-network panel. Each is mounted alone and checked for what it draws, what it emits and, for
 * the panel, which system settings call it makes. The shell is mocked, so opening settings only
 * records a call.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import TqrButton from './TqrButton.vue';
import TqrListItem from '../tqr-list-item/TqrListItem.vue';
import TqrFloatIcon from '../tqr-float-icon/TqrFloatIcon.vue';
import TqrNonetwork from '../tqr-nonetwork/TqrNonetwork.vue';
import { kit, resetKit, shell } from '@/testing/test-kit';

vi.mock('@/shell', () => import('@/testing/test-kit').then((k) => k.shellMock()));

describe('small views', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('a button with disabled %s emits %i clicks', async (disabled, clicks) => {
    const w = mount(TqrButton, { props: { disabled, btnTxt: '立即提现', innerStyle: { width: '300rpx' } } });
    await w.find('button').trigger('click');
    // emitted() has no entry for an event that never fired, so the fallback turns that into a
    // count of 0.
    expect(w.emitted('click') ?? []).toHaveLength(clicks);
    expect(w.text()).toBe('立即提现');
    expect((w.find('button').element as HTMLElement).style.width).toBe('calc(300 * var(--rpx))');
  });

  it('a list row shows its record and the right arrow, and reports a tap anywhere', async () => {
    const w = mount(TqrListItem, { props: { item: { title: '清除缓存', subtitle: '释放存储空间', action: '12.5MB' } } });
    expect(w.find('.list-row__title').text()).toBe('清除缓存');
    expect(w.find('.list-row__note').text()).toBe('释放存储空间');
    expect(w.find('.tqr-list-item__action').text()).toBe('12.5MB');
    expect(w.findComponent({ name: 'TqrIcons' }).props('type')).toBe('youbian');
    // The tap lands on an inner element and has to bubble up to the row; a length of 1 also
    // catches a tap reported twice.
    await w.find('.list-row__title').trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });

  it('a float button without props sits 20rpx from the right, 160rpx from the bottom, with the help glyph', async () => {
    // Mounted without props, so the position and glyph checked below are the component's defaults.
    const w = mount(TqrFloatIcon);
    const el = w.element as HTMLElement;
    expect(el.style.right).toBe('calc(20 * var(--rpx))');
    expect(el.style.bottom).toBe('calc(160 * var(--rpx))');
    expect(w.findComponent({ name: 'TqrIcons' }).props('type')).toBe('bangzhu');
    await w.trigger('click');
    expect(w.emitted('jump')).toHaveLength(1);
  });

  describe('no-network panel', () => {
    it('offers retry and leaves the test to the page', async () => {
      resetKit();
      const w = mount(TqrNonetwork);
      expect(w.find('.tqr-nonetwork__tips').text()).not.toBe('');
      expect(w.find('img').attributes('src')).toBeTruthy();
      await w.find('.tqr-nonetwork__retry').trigger('click');
      expect(w.emitted('retry')).toHaveLength(1);
    });

    // Columns: platform, the opener that must run, its arguments, and the opener that must stay
    // unused. `as const` keeps the opener names as literal types, so they can index the shell
    // mock.
    it.each([
      ['ios', 'openAppSettings', ['App-prefs:root=General'], 'openSystemSettings'],
      ['android', 'openSystemSettings', [], 'openAppSettings'],
    ] as const)('"设置" on %s opens the system settings', async (platform, opener, args, other) => {
      resetKit();
      // Set before mounting, so it holds whether the panel reads the platform at setup or on the
      // tap.
      kit.system.platform = platform;
      const w = mount(TqrNonetwork);
      await w.find('.tqr-nonetwork__link').trigger('click');
      expect(shell[opener]).toHaveBeenCalledWith(...args);
      expect(shell[other]).not.toHaveBeenCalled();
    });
  });
});
