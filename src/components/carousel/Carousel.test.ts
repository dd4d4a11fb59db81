/*
 * Checks the widgets that page through or float over content: the banner, the headlines, the
 * floating ad and the notice bar. Shell and services are mocked, so opening a link shows as a call
 * to goToPage. The clock is fake, and the tests emit the swipe's events themselves, so slides and
 * time limits move only when a test moves them. One group mounts the pagers inside a page that
 * holds their swipes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { resetKit, services } from '@/testing/test-kit';
import Carousel from './Carousel.vue';
import TqrRightSuspen from '../tqr-right-suspen/TqrRightSuspen.vue';
import TqrBottomNotice from '../tqr-bottom-notice/TqrBottomNotice.vue';
import Headline from '@/pages/index/widgets/Headline.vue';
import { holdSwipesUntil } from './swipe-ready';

// Vitest hoists vi.mock above the imports, so the factory loads the kit itself instead of using
// the imported binding.
vi.mock('@/shell', () => import('@/testing/test-kit').then((k) => k.shellMock()));
vi.mock('@/services', () => import('@/testing/test-kit').then((k) => k.servicesMock()));

/**
 * The last ad has no link, for the case where a tap must open nothing.
 */
const ADS = [
  { img_url: '/b/0.png', new_target_url: '/pages/a?i=0' },
  { img_url: '/b/1.png', new_target_url: '/pages/a?i=1' },
  { img_url: '/b/2.png', new_target_url: '' },
];

beforeEach(() => {
  // Several tests expect goToPage not to have been called or count its calls, so they need a
  // record free of earlier taps.
  resetKit();
  // Must run before a test mounts anything, so that the timers the components start are on the
  // fake clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('banner pager', () => {
  it('reports the incoming ad at once, but a tap opens the shown page until the slide has ended', async () => {
    const w = mount(Carousel, { props: { ads: ADS } });
    // Taps the second slide's element both times. The first tap still opens ad 0, so the
    // carousel's own notion of the shown page decides, not the element hit.
    const tap = () => w.findAll('.van-swipe-item')[1].trigger('click');
    // Emits the swipe's event by hand, so the carousel hears of a move to index 1 without any real
    // sliding.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1);
    expect(w.emitted('change')).toEqual([[ADS[1]]]);
    await tap();
    expect(services.goToPage).toHaveBeenLastCalledWith('/pages/a?i=0');
    vi.advanceTimersByTime(500);
    await tap();
    expect(services.goToPage).toHaveBeenLastCalledWith('/pages/a?i=1');
  });

  it('an ad without a link opens nothing', async () => {
    const w = mount(Carousel, { props: { ads: ADS } });
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2);
    // Without this wait ad 0 would still count as the shown page, and the tap would open its link.
    vi.advanceTimersByTime(500);
    await w.findAll('.van-swipe-item')[2].trigger('click');
    expect(services.goToPage).not.toHaveBeenCalled();
  });

  it.each([
    ['an automatic turn', 'change'],
    ['a finger on it', 'dragStart'],
  ])("builds only the first slide's picture until the pager first moves: %s", async (_label, event) => {
    const w = mount(Carousel, { props: { ads: ADS } });
    const pictures = () => w.findAll('.carousel__img').map((img) => img.attributes('src'));
    expect(pictures()).toEqual(['/b/0.png']);
    w.findComponent({ name: 'van-swipe' }).vm.$emit(event, 1);
    // The pictures are added by a re-render, which Vue performs on the next tick.
    await w.vm.$nextTick();
    expect(pictures()).toEqual(['/b/0.png', '/b/1.png', '/b/2.png']);
  });

  it('sizes pager and pictures by height and turns every 3 s', () => {
    const w = mount(Carousel, { props: { ads: ADS, height: '240rpx', imgStyle: {} } });
    // The rpx height is turned into a calc() over the --rpx variable, the same for the pager and
    // its pictures.
    expect((w.find('.carousel').element as HTMLElement).style.height).toBe('calc(240 * var(--rpx))');
    expect((w.find('.carousel__img').element as HTMLElement).style.height).toBe('calc(240 * var(--rpx))');
    expect(w.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(3000);
  });
});

describe('pagers held by their page', () => {
  const LINES = [
    { label: '美妆', title: '秋冬护肤清单', new_url: 'https://zt.example/darenshuo?id=62' },
    { label: '', title: '百元好物', new_url: 'https://zt.example/darenshuo?id=63' },
  ];

  /** The pager inside a page that holds its swipes until `until` settles, or 3 s. */
  function held(pager: Component, props: Record<string, unknown>, until: Promise<unknown>) {
    const Page = defineComponent({
      setup() {
        // Called in the setup of a parent component, as a page would do it; the pager gets no prop
        // for the hold.
        holdSwipesUntil(until, 3000);
        return () => h(pager, props);
      },
    });
    return mount(Page);
  }

  // Each row gives a name, the component, its props, the selector of a slide's content and the
  // check that a tap opened the first slide. The banner opens its link through the services, while
  // the headlines only emit it to their parent.
  const pagers = [
    ['banner', Carousel, { ads: ADS }, '.carousel__img', () => expect(services.goToPage).toHaveBeenCalledWith('/pages/a?i=0')],
    [
      'headlines',
      Headline,
      { headLines: LINES },
      '.headline__title',
      (w: ReturnType<typeof held>) => expect(w.findComponent(Headline).emitted('click')).toEqual([[LINES[0].new_url]]),
    ],
  ] as const;

  it.each(pagers)(
    '%s: a still of the first slide, which a tap opens, until the first card is drawn',
    async (_n, pager, props, first, opened) => {
      // The promise's executor runs synchronously and replaces this placeholder, so drawn() below
      // settles the promise the page waits for.
      let drawn = () => {};
      const w = held(pager, props, new Promise<void>((done) => (drawn = done)));
      expect(w.findComponent({ name: 'van-swipe' }).exists()).toBe(false);
      // The still holds one slide only, although both pagers have more.
      expect(w.findAll(first)).toHaveLength(1);
      await w.find(first).trigger('click');
      opened(w);
      drawn();
      // Settling the promise takes effect in two steps: its callbacks run as microtasks, then Vue
      // re-renders on the next tick.
      await Promise.resolve();
      await w.vm.$nextTick();
      expect(w.findComponent({ name: 'van-swipe' }).exists()).toBe(true);
    },
  );

  // The promise never settles, so only the time limit can release the swipe. Checking at 2999 ms
  // and again 1 ms later pins the limit at exactly 3000 ms.
  it.each(pagers)('%s: builds its swipe after 3 s when no card is ever drawn', async (_n, pager, props) => {
    const w = held(pager, props, new Promise(() => {}));
    vi.advanceTimersByTime(2999);
    await w.vm.$nextTick();
    expect(w.findComponent({ name: 'van-swipe' }).exists()).toBe(false);
    vi.advanceTimersByTime(1);
    await w.vm.$nextTick();
    expect(w.findComponent({ name: 'van-swipe' }).exists()).toBe(true);
  });

  it('the banner still shows the dots of every slide, the first one on', () => {
    const w = held(Carousel, { ads: ADS }, new Promise(() => {}));
    // A scratch element for the expected colours: writing each one to its style and reading it
    // back gives the DOM's own spelling, so the comparison does not depend on how a colour is
    // written.
    const dot = document.createElement('span');
    const dots = w.findAll('.carousel__dot').map((d) => (d.element as HTMLElement).style.background);
    expect(dots).toEqual(
      ['#FFFFFF', 'rgba(255,255,255,.4)', 'rgba(255,255,255,.4)'].map((c) => ((dot.style.background = c), dot.style.background)),
    );
  });
});

describe('floating ad', () => {
  // hideRight is called while nothing is drawn, so it must not rely on the box being there.
  it('draws nothing for an empty list, and hideRight on it is harmless', () => {
    const w = mount(TqrRightSuspen);
    (w.vm as any).hideRight(true);
    expect(w.find('.tqr-right-suspen').exists()).toBe(false);
  });

  it('slides out and back, and opens an entry’s link', async () => {
    const w = mount(TqrRightSuspen, { props: { items: ADS.slice(0, 2) } });
    const box = () => w.find('.tqr-right-suspen');
    (w.vm as any).hideRight(true);
    await w.vm.$nextTick();
    expect(box().classes()).toContain('tqr-right-suspen--hidden');
    (w.vm as any).hideRight(false);
    await w.vm.$nextTick();
    expect(box().classes()).not.toContain('tqr-right-suspen--hidden');
    // No change event comes first, yet the second entry opens its own link: unlike in the banner,
    // the entry tapped decides.
    await w.findAll('.van-swipe-item')[1].trigger('click');
    expect(services.goToPage).toHaveBeenCalledWith('/pages/a?i=1');
  });
});

describe('notice bar', () => {
  it.each([
    ['/pages/tools/webview?url=x', 1],
    ['', 0],
  ])('a tap with link %j opens it %i times', async (noticeUrl, times) => {
    // The text is shown with or without a link; an empty link only makes the tap do nothing.
    const w = mount(TqrBottomNotice, { props: { noticeTxt: '新人专享：首单立减5元', noticeUrl } });
    expect(w.text()).toContain('新人专享：首单立减5元');
    await w.find('.van-notice-bar').trigger('click');
    expect(services.goToPage).toHaveBeenCalledTimes(times);
  });

  // A triggered click bubbles, so the last expectation would fail if the glyph's click also
  // reached the handler that opens the link.
  it('the close glyph hides the bar without opening the link', async () => {
    const w = mount(TqrBottomNotice, { props: { noticeTxt: 't', noticeUrl: '/pages/x' } });
    await w.find('.tqr-bottom-notice__close').trigger('click');
    expect(w.find('.tqr-bottom-notice').exists()).toBe(false);
    expect(services.goToPage).not.toHaveBeenCalled();
  });
});
