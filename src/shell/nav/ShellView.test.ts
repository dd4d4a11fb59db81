/*
 * Mounts the shell view on a set of test pages and drives it as a user and a browser would: by
 * navigation calls, clicks, touches, scroll events and address changes. Pages write their
 * life-cycle steps to a shared log, and the tests compare that log, the page stack, the drawn
 * layers and the address. Page stack, log and address are shared state, so the pages are set up
 * before the view is mounted, and the view is unmounted after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { closeSplashscreen, getLaunchArguments, getLaunchOptions, onAppHide, onAppShow, quitApp, startShell } from './app';
import {
  onBackPress,
  onLoad,
  onNavigationBarButtonTap,
  onNavigationBarSearchInputChanged,
  onNavigationBarSearchInputConfirmed,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
} from './page-context';
import { setNavigationBarTitle, setTabBarBadge, setTitleNViewButtonStyle, startPullDownRefresh, stopPullDownRefresh } from './page-api';
import { beforeEach, getCurrentPages, launch, nav, navigateBack, navigateTo, switchTab } from './router';
import ShellView from './ShellView.vue';
import { onOutsideAddress } from './address';
import { log, page, setupPages } from './test-pages';
import type { PageDef } from './types';

let wrapper: VueWrapper | null = null;

/**
 * The order matters: pages are registered first, then the view is mounted, then the first page is
 * launched into it. The final flush lets page components, which load through promises, be drawn
 * before a test looks for them.
 */
async function boot(extra: PageDef[] = [], first = '/pages/index/index', opts = {}) {
  setupPages(extra, opts);
  wrapper = mount(ShellView, { attachTo: document.body });
  await launch(first);
  await flushPromises();
  return wrapper;
}

/** Opens a page and lets it draw. */
async function goTo(url: string) {
  await navigateTo({ url });
  await flushPromises();
}

/**
 * `data-route` holds the route without its leading slash, unlike the urls given to `navigateTo`.
 */
const layer = (route: string) => wrapper!.find(`.shell-page[data-route="${route}"]`);
/**
 * Shortens each route to its last part, from the bottom of the stack to the top:
 * "pages/index/index" becomes "index".
 */
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop());

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Restored here rather than in the test that fakes them, so a failing assertion there cannot
  // leave later tests with frozen timers.
  vi.useRealTimers();
});

describe('page layers', () => {
  it('runs the page life in order and hands onLoad the query still encoded', async () => {
    await boot();
    await goTo('/pages/a/a?q=%E4%B8%AD&n=1');
    await navigateBack();
    await flushPromises();
    // The page being left is hidden before the new one loads, and on the way back `a` is unloaded
    // before `index` is shown. Unmounting comes last, so a page's `unload` still runs with its
    // component in place. Returning to `index` gives only a `show`, with no second load or ready.
    expect(log).toEqual([
      'index.load {}',
      'index.show',
      'index.ready',
      'index.hide',
      'a.load {"q":"%E4%B8%AD","n":"1"}',
      'a.show',
      'a.ready',
      'a.unload',
      'index.show',
      'a.unmounted',
    ]);
  });

  it('keeps lower pages mounted but hidden, and tab pages alive across switches', async () => {
    await boot();
    await goTo('/pages/a/a');
    expect(layer('pages/index/index').classes()).toContain('shell-page--hidden');
    expect(layer('pages/a/a').classes()).not.toContain('shell-page--hidden');

    // Switching tabs closes `a`, which lay above the tab page, but keeps the tab pages themselves.
    // `index` is therefore loaded once although it is opened twice, and no `unmounted` entry
    // appears for either tab.
    await switchTab({ url: '/pages/tops/tops' });
    await switchTab({ url: '/pages/index/index' });
    await flushPromises();
    expect(layer('pages/a/a').exists()).toBe(false);
    expect(layer('pages/tops/tops').classes()).toContain('shell-page--hidden');
    expect(log.filter((l) => /^(index|tops)\.(load|unmounted)/.test(l))).toEqual(['index.load {}', 'tops.load {}']);
  });

  it('draws an overlay page over the page below, which stays visible', async () => {
    await boot();
    await goTo('/pages/search/tip?cacheid=ab');
    expect(layer('pages/search/tip').classes()).toContain('shell-page--transparent');
    expect(layer('pages/index/index').classes()).not.toContain('shell-page--hidden');
  });

  it('keeps a closing page drawn while it animates out', async () => {
    // Fake timers let the closing time be stepped by hand. `navigateBack` names no animation: the
    // slide-out is the counterpart of the slide-in the page was opened with. The layer stays until
    // the configured 300 ms have passed.
    vi.useFakeTimers();
    setupPages([], { animationDuration: 300 });
    wrapper = mount(ShellView);
    await launch('/pages/index/index');
    await navigateTo({ url: '/pages/a/a', animationType: 'slide-in-bottom' });
    await nextTick();
    expect(layer('pages/a/a').classes()).toContain('shell-anim-slide-in-bottom');
    await navigateBack();
    await nextTick();
    expect(layer('pages/a/a').classes()).toContain('shell-anim-slide-out-bottom');
    vi.advanceTimersByTime(300);
    await nextTick();
    expect(layer('pages/a/a').exists()).toBe(false);
  });

  it('gives components nested in a page the same hooks', async () => {
    const Child = defineComponent({
      setup() {
        // The hooks are registered by a child, not by the page component, and still receive the
        // page's own query, encoded as it came.
        onLoad((q) => log.push(`child.load ${JSON.stringify(q)}`));
        onShow(() => log.push('child.show'));
        return () => h('i');
      },
    });
    const parent = defineComponent({ setup: () => () => h('div', [h(Child)]) });
    await boot([{ path: 'pages/a/a', style: {}, component: async () => parent }]);
    await goTo('/pages/a/a?x=%2F');
    expect(log.filter((l) => l.startsWith('child'))).toEqual(['child.load {"x":"%2F"}', 'child.show']);
  });

  it('reports scrolling, and reaching the bottom once per arrival', async () => {
    const scrolled = vi.fn();
    const bottom = vi.fn();
    await boot([
      page('pages/a/a', { onReachBottomDistance: 100 }, () => {
        onPageScroll(scrolled);
        onReachBottom(bottom);
      }),
    ]);
    await goTo('/pages/a/a');
    const el = layer('pages/a/a').find('.shell-scroll').element as HTMLElement;
    let height = 1000;
    // Fixed sizes make the distance to the bottom computable: scrollHeight - clientHeight -
    // scrollTop.
    Object.defineProperty(el, 'scrollHeight', { get: () => height });
    Object.defineProperty(el, 'clientHeight', { get: () => 500 });
    const scrollTo = async (top: number) => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
      await nextTick();
    };
    // At 300 there are 200 px left, more than the limit of 100. At 420 only 80 are left, which
    // counts as an arrival; 450 is still the same one. With the height at 1600, scrolling to 1050
    // leaves 50 and counts again, though no scroll event fell outside the limit in between: the
    // longer content makes it a new arrival.
    await scrollTo(300);
    await scrollTo(420);
    await scrollTo(450);
    expect(bottom).toHaveBeenCalledTimes(1);
    height = 1600; // more goods arrived
    await scrollTo(1050);
    expect(bottom).toHaveBeenCalledTimes(2);
    expect(scrolled).toHaveBeenLastCalledWith({ scrollTop: 1050 });
  });
});

describe('title bar', () => {
  // A page with a left and a right button, a search input and pull-down refresh; `setup` registers
  // the hooks under test.
  const titled = (setup?: () => void) =>
    page(
      'pages/bar/bar',
      {
        navigationBarTitleText: '协议内容',
        navigationBarBackgroundColor: '#FFFFFF',
        navigationBarTextStyle: 'black',
        enablePullDownRefresh: true,
        titleNView: { buttons: [{ text: 'L', float: 'left' }, { text: 'R' }], searchInput: { placeholder: '搜索直播间' } },
      },
      setup,
    );

  it('shows the title, taps buttons by index, and follows setNavigationBarTitle / setTitleNViewButtonStyle', async () => {
    const tap = vi.fn();
    // `style` is replaced whole here, so this page has the title and both buttons but no search
    // input and no refresh.
    await boot([
      {
        ...titled(() => onNavigationBarButtonTap(tap)),
        style: { navigationBarTitleText: '协议内容', titleNView: { buttons: [{ text: 'L', float: 'left' }, { text: 'R' }] } },
      },
    ]);
    await goTo('/pages/bar/bar');
    const bar = layer('pages/bar/bar').find('.shell-titlebar');
    expect(bar.find('h1').text()).toBe('协议内容');
    // The index is the position in the `buttons` array, whichever side the button floats to: "L"
    // is 0 and "R" is 1.
    await bar.find('[data-index="1"]').trigger('click');
    expect(tap).toHaveBeenCalledWith({ index: 1, text: 'R' });
    setNavigationBarTitle({ title: '加载完成' });
    setTitleNViewButtonStyle({ index: 0, text: '返' });
    await nextTick();
    expect(bar.find('h1').text()).toBe('加载完成');
    expect(bar.find('[data-index="0"]').text()).toBe('返');
  });

  it('hands the search input text to the page', async () => {
    const changed = vi.fn();
    const confirmed = vi.fn();
    await boot([
      titled(() => {
        onNavigationBarSearchInputChanged(changed);
        onNavigationBarSearchInputConfirmed(confirmed);
      }),
    ]);
    await goTo('/pages/bar/bar');
    const input = layer('pages/bar/bar').find('input');
    expect(input.attributes('placeholder')).toBe('搜索直播间');
    await input.setValue('美食');
    await input.trigger('keydown', { key: 'Enter' });
    expect(changed).toHaveBeenLastCalledWith({ text: '美食' });
    expect(confirmed).toHaveBeenCalledWith({ text: '美食' });
  });

  it('goes back with its arrow unless the page keeps itself with onBackPress', async () => {
    // Read at every press, so one page can first refuse to close and then agree. Returning true
    // means that the page handled the back press itself.
    let keep = true;
    await boot([titled(() => onBackPress(() => keep))]);
    await goTo('/pages/bar/bar');
    const arrow = layer('pages/bar/bar').find('.shell-titlebar__back');
    await arrow.trigger('click');
    await flushPromises();
    expect(routes()).toEqual(['index', 'bar']);
    keep = false;
    await arrow.trigger('click');
    await flushPromises();
    expect(routes()).toEqual(['index']);
  });

  it('runs the pull-down refresh until the page stops it', async () => {
    const refresh = vi.fn();
    await boot([titled(() => onPullDownRefresh(refresh))]);
    await goTo('/pages/bar/bar');
    const scroll = layer('pages/bar/bar').find('.shell-scroll');
    const touch = (type: string, clientY: number) =>
      scroll.element.dispatchEvent(new TouchEvent(type, { touches: [{ clientY } as Touch], cancelable: true }));
    // A pull of 30 px (100 to 130) is let go without effect, while one of 120 px (100 to 220)
    // starts the refresh. From then on the page owns the end of it: the indicator stays until
    // `stopPullDownRefresh`, and a start in the meantime does not call the hook again.
    touch('touchstart', 100);
    touch('touchmove', 130); // not far enough: nothing
    touch('touchend', 130);
    expect(refresh).not.toHaveBeenCalled();
    touch('touchstart', 100);
    touch('touchmove', 220);
    touch('touchend', 220);
    await nextTick();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(layer('pages/bar/bar').find('.shell-refresh--on').exists()).toBe(true);
    startPullDownRefresh(); // already running: not again
    expect(refresh).toHaveBeenCalledTimes(1);
    stopPullDownRefresh();
    await nextTick();
    expect(layer('pages/bar/bar').find('.shell-refresh--on').exists()).toBe(false);
  });
});

describe('pull-down refresh of a page with its own scroll area', () => {
  it('refreshes only while the scroll area under the finger is at its top', async () => {
    const refresh = vi.fn();
    const inner = defineComponent({
      setup() {
        onPullDownRefresh(refresh);
        return () =>
          h('div', { class: 'own-scroll', style: 'overflow-y:auto;height:100px' }, [h('div', { class: 'own-row', style: 'height:400px' })]);
      },
    });
    await boot([
      {
        path: 'pages/own/own',
        style: { navigationStyle: 'custom', enablePullDownRefresh: true, disableScroll: true },
        // This loader resolves to a module with a `default` export, as a dynamic import does; the
        // nested page above resolves to the component itself. Both forms are accepted.
        component: () => Promise.resolve({ default: inner }),
      },
    ]);
    await goTo('/pages/own/own');
    const own = layer('pages/own/own').find('.own-scroll').element as HTMLElement;
    const row = layer('pages/own/own').find('.own-row').element;
    const pull = () => {
      for (const [type, clientY] of [
        ['touchstart', 100],
        ['touchmove', 220],
        ['touchend', 220],
      ] as const) {
        // Sent from the row inside the scroll area and bubbling, so the shell can tell which
        // scroll area lies under the finger.
        row.dispatchEvent(new TouchEvent(type, { touches: [{ clientY } as Touch], bubbles: true, cancelable: true }));
      }
    };
    // At 120 the same gesture would scroll the inner area back up, so it must not refresh; only at
    // 0 is there nothing left to scroll.
    own.scrollTop = 120;
    pull();
    expect(refresh).not.toHaveBeenCalled();
    own.scrollTop = 0;
    pull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('tab bar', () => {
  it('switches tabs, marks the current one and shows badges', async () => {
    await boot();
    const bar = wrapper!.find('.shell-tabbar');
    expect(bar.findAll('.shell-tabbar__text').map((t) => t.text())).toEqual(['首页', '疯抢榜', '发现', '我的']);
    await bar.findAll('button')[3].trigger('click');
    await flushPromises();
    expect(routes()).toEqual(['my']);
    expect(bar.find('[aria-current="page"]').text()).toBe('我的');
    // Badge indexes count from 0 in the order of the bar, so 1 is 疯抢榜.
    setTabBarBadge({ index: 1, text: '3' });
    await nextTick();
    expect(bar.findAll('button')[1].find('.shell-tabbar__badge').text()).toBe('3');
  });

  it('is not drawn when the bottom page is not a tab page', async () => {
    await boot([], '/pages/a/a');
    expect(wrapper!.find('.shell-tabbar').exists()).toBe(false);
  });
});

describe('start, address bar and app life', () => {
  // The address has to be in place before `startShell` reads it. `replaceState` sets it without
  // firing a hash change, so nothing reacts to it early.
  async function start(address: string, extra: PageDef[] = []) {
    setupPages(extra);
    history.replaceState(null, '', address);
    wrapper = mount(ShellView, { attachTo: document.body });
    await startShell();
    await flushPromises();
  }

  it('opens the page the address names, with its query still encoded, then shows the app', async () => {
    setupPages();
    onAppShow(() => log.push('app.show'));
    // The part before "#" holds launch data, the part after it the page. `launch` is decoded,
    // handed out through `getLaunchArguments` and removed from the address, while `invid` stays
    // there and appears in the launch options. The page's own query is passed on encoded.
    history.replaceState(null, '', '/?invid=AB12&launch=tiqora%3A%2F%2Fpages%2Fuser%2Fsign%2Fsign#/pages/a/a?a=%E4%B8%AD');
    wrapper = mount(ShellView);
    await startShell();
    await flushPromises();
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/a/a', { a: '%E4%B8%AD' }]]);
    expect(log.filter((l) => !l.endsWith('ready'))).toEqual(['a.load {"a":"%E4%B8%AD"}', 'a.show', 'app.show']);
    expect(getLaunchOptions()).toEqual({ query: { invid: 'AB12' }, path: 'pages/a/a' });
    expect(getLaunchArguments()).toBe('tiqora://pages/user/sign/sign');
    expect(location.search).toBe('?invid=AB12');
  });

  it('falls back to the entry page when a guard refuses the address', async () => {
    setupPages();
    // This is the router's guard, not the test runner's hook of the same name. It lets only the
    // entry page through.
    beforeEach((to) => to.path === '/pages/index/index');
    history.replaceState(null, '', '/#/pages/a/a');
    wrapper = mount(ShellView);
    await startShell();
    expect(routes()).toEqual(['index']);
  });

  it('gives the only page opened from an address a back arrow to the entry page', async () => {
    await start('/#/pages/bar/bar', [page('pages/bar/bar', { navigationBarTitleText: 'T' })]);
    // Nothing lies below this page in the stack, so its arrow opens the entry page instead of
    // closing the last page.
    await layer('pages/bar/bar').find('.shell-titlebar__back').trigger('click');
    await flushPromises();
    expect(routes()).toEqual(['index']);
    expect(location.hash).toBe('#/pages/index/index');
  });

  it('follows the top page in the address, takes the browser back as the back key, and opens edited addresses', async () => {
    await start('/#/pages/index/index');
    await navigateTo({ url: '/pages/a/a?k=%E4%B8%AD' });
    expect(location.hash).toBe('#/pages/a/a?k=%E4%B8%AD');

    // The browser goes back asynchronously, hence the wait. Setting `location.hash` further down
    // stands for an address edited by hand: it opens `b` on top of `index` rather than replacing
    // it.
    history.back();
    await vi.waitFor(() => expect(routes()).toEqual(['index']));
    expect(location.hash).toBe('#/pages/index/index');

    location.hash = '#/pages/b/b?x=%20';
    await vi.waitFor(() => expect(routes()).toEqual(['index', 'b']));
    expect(getCurrentPages()[1].options).toEqual({ x: '%20' });
  });

  it('asks the app what an outside address opens, at start and when edited, and opens its answer', async () => {
    const asked: string[] = [];
    // The handler has three kinds of answer: the address itself opens it, null opens nothing, and
    // another page is opened instead. After null the hash returns to that of the page on top. The
    // text starting with "javascript:" arrives as a plain address and ends at the entry page.
    onOutsideAddress(async (address) => {
      asked.push(address);
      return address.startsWith('/pages/a/a') ? address : address === 'nothing' ? null : '/pages/index/index';
    });
    try {
      await start('/#/pages/b/b?x=1');
      expect(routes()).toEqual(['index']);
      location.hash = '#/pages/a/a?k=1';
      await vi.waitFor(() => expect(routes()).toEqual(['index', 'a']));
      location.hash = '#nothing';
      await vi.waitFor(() => expect(location.hash).toBe('#/pages/a/a?k=1'));
      expect(routes()).toEqual(['index', 'a']);
      location.hash = '#javascript:alert(1)';
      await vi.waitFor(() => expect(routes()).toEqual(['index']));
      // Four addresses from outside give four questions: hashes the shell writes itself, such as
      // the one restored after "nothing", are not asked about.
      expect(asked).toEqual(['/pages/b/b?x=1', '/pages/a/a?k=1', 'nothing', 'javascript:alert(1)']);
    } finally {
      // The handler would otherwise stay registered and answer for the tests that follow, even if
      // this one failed.
      onOutsideAddress(null);
    }
  });

  it('follows visibility with app and page show / hide', async () => {
    await start('/');
    onAppShow(() => log.push('app.show'));
    onAppHide(() => log.push('app.hide'));
    // Emptied in place, because the test pages go on writing to this same array.
    log.splice(0);
    const setVisibility = (v: string) => {
      // `visibilityState` is read-only, so an own property covers it; it must be configurable for
      // the second call to define it again.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    // The two directions mirror each other: the page is hidden before the app, and the app is
    // shown before the page.
    expect(log).toEqual(['index.hide', 'app.hide', 'app.show', 'index.show']);
  });

  it('shows the splash until closed, and the closed state after quitting', async () => {
    // Starting does not remove the splash; only `closeSplashscreen` does.
    await start('/');
    expect(wrapper!.find('.shell-splash').text()).toBe('Tiqora');
    closeSplashscreen();
    await nextTick();
    expect(wrapper!.find('.shell-splash').exists()).toBe(false);

    quitApp();
    await nextTick();
    expect(wrapper!.text()).toBe('应用已退出');
    expect(log).toContain('index.unload');
    // After quitting, the stack is empty and navigation is refused with error type 4, so nothing
    // can be opened behind the closing text.
    await expect(navigateTo({ url: '/pages/a/a' })).rejects.toMatchObject({ type: 4 });
    expect(nav.stack).toHaveLength(0);
  });
});
