/*
 * Mounts the dots with different page counts and reads back the marked dot and the wrapper's
 * custom properties. With no page or a single one nothing may be drawn, and a current page past
 * the last marks no dot.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SwipeDots from './SwipeDots.vue';

describe('swipe dots', () => {
  // A null in the third column means no wrapper at all; a list holds one flag per dot, so it fixes
  // the number of dots too.
  it.each([
    [0, 0, null],
    [1, 0, null],
    [3, 1, [false, true, false]],
    [2, 5, [false, false]],
  ])('%i pages, page %i shown', (count, current, marked) => {
    const w = mount(SwipeDots, { props: { count, current } });
    expect(w.find('.swipe-dots').exists()).toBe(marked !== null);
    if (marked) expect(w.findAll('.swipe-dots__dot').map((d) => d.classes('swipe-dots__dot--on'))).toEqual(marked);
  });

  // inline styles skip the style build, so an rpx length must be converted before it is written
  it('writes its lengths without rpx and its colour as given', () => {
    const w = mount(SwipeDots, { props: { count: 2, current: 0, size: '12rpx', gap: '6px', bottom: '20rpx', color: 'var(--tqr-red)' } });
    const style = (w.find('.swipe-dots').element as HTMLElement).style;
    expect(style.getPropertyValue('--swipe-dots-size')).toBe('calc(12 * var(--rpx))');
    expect(style.getPropertyValue('--swipe-dots-gap')).toBe('6px');
    expect(style.getPropertyValue('--swipe-dots-bottom')).toBe('calc(20 * var(--rpx))');
    expect(style.getPropertyValue('--swipe-dots-on')).toBe('var(--tqr-red)');
  });
});
