/*
 * Mounts the icon grid with generated entries and checks how they split into pages, when the page
 * dots appear and where a tapped entry leads. Shell and services are replaced by the test kit's
 * mocks, so navigation is read from the recorded `goToPage` call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { resetKit, services } from '@/testing/test-kit';
import RoundDot from './RoundDot.vue';

vi.mock('@/shell', () => import('@/testing/test-kit').then((k) => k.shellMock()));
vi.mock('@/services', () => import('@/testing/test-kit').then((k) => k.servicesMock()));

/**
 * The index is written into every link, so the tapped entry can be told from its neighbours by
 * `?i=`.
 */
const ads = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ img_url: `/img/${i}.png`, title: `入口${i}`, new_target_url: `/pages/cate/c?i=${i}` }));

beforeEach(() => resetKit());

describe('icon grid', () => {
  // A line holds five entries: three lines take 15, so the 16th starts a second page, and seven
  // entries in one line split into 5 and 2. The height follows the line count alone, 162 per line,
  // so an empty grid of three lines still takes 486.
  it.each([
    // entries, lines → entries per page, dots shown, pager height
    [15, 3, [15], false, 'calc(486 * var(--rpx))'],
    [16, 3, [15, 1], true, 'calc(486 * var(--rpx))'],
    [7, 1, [5, 2], true, 'calc(162 * var(--rpx))'],
    [0, 3, [], false, 'calc(486 * var(--rpx))'],
  ])('%i entries in %i lines', (count, lines, perPage, dots, height) => {
    const w = mount(RoundDot, { props: { ads: ads(count), lines } });
    const pages = w.findAll('.round-dot__page');
    expect(pages.map((p) => p.findAll('.round-dot__entry').length)).toEqual(perPage);
    expect(w.find('.swipe-dots').exists()).toBe(dots);
    if (dots) expect(w.findAll('.swipe-dots__dot')).toHaveLength(perPage.length);
    expect((w.find('.round-dot__swipe').element as HTMLElement).style.height).toBe(height);
  });

  it('marks the page shown and opens an entry by its link', async () => {
    const w = mount(RoundDot, { props: { ads: ads(16) } });
    // The page change is emitted by hand in place of a swipe gesture; index 1 is the second page.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1);
    await w.vm.$nextTick();
    expect(w.findAll('.swipe-dots__dot').map((d) => d.classes('swipe-dots__dot--on'))).toEqual([false, true]);
    // The search runs across both pages, so index 15 is the lone entry of the second one.
    await w.findAll('.round-dot__entry')[15].trigger('click');
    expect(services.goToPage).toHaveBeenCalledWith('/pages/cate/c?i=15');
  });
});
