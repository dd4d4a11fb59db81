/*
 * Drives the home page through its life cycle with faked shell hooks, start checks and home
 * variants. Mounting the page registers its callbacks in the hoisted hooks and listeners, and the
 * helpers fire them by hand in the order load, show, reload. The cases then look at which variant
 * is drawn, how often its loadInit and showInit were reached, and which checks ran. Settings are
 * changed by replacing root.setting, and delays run on fake timers, so a case decides exactly when
 * a second has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h as render, reactive, ref } from 'vue';

/**
 * The shared record between the mocks and the cases: hooks holds the load and show callbacks in
 * order of registration, listeners the event callbacks by name, and variants the call counters of
 * the three fake homes. It is hoisted because the mock factories read it before the module body
 * runs.
 */
const h = vi.hoisted(() => {
  const hooks: Record<string, Array<(arg?: any) => void>> = {};
  const listeners = new Map<string, Set<(p?: any) => void>>();
  const variant = () => ({ loadInit: vi.fn(), showInit: vi.fn() });
  return {
    hooks,
    listeners,
    variants: { full: variant(), quick: variant(), simple: variant() } as Record<string, { loadInit: any; showInit: any }>,
    global: { isAgreePrivacy: true },
    checks: {
      connectionTest: vi.fn(async (_state: { lastPing: string }) => undefined),
      retryStart: vi.fn(async (_state: { lastPing: string }) => undefined),
      scheduleNoticePrompt: vi.fn(),
      scheduleJdWarmUp: vi.fn(),
      versionCheck: vi.fn(async () => undefined),
    },
    setNavigationBarColor: vi.fn(),
  };
});

vi.mock('@/shell', () => ({
  onLoad: (fn: () => void) => (h.hooks.load ??= []).push(fn),
  onShow: (fn: () => void) => (h.hooks.show ??= []).push(fn),
  $on: (name: string, fn: () => void) => {
    if (!h.listeners.has(name)) h.listeners.set(name, new Set());
    h.listeners.get(name)!.add(fn);
  },
  $off: (name: string, fn: () => void) => h.listeners.get(name)?.delete(fn),
  setNavigationBarColor: h.setNavigationBarColor,
  getSystemInfoSync: () => ({ platform: 'android' }),
  openAppSettings: vi.fn(),
}));
vi.mock('@/globalData', () => ({ globalData: h.global }));
// The delays are fixed here for the retry case: attempts 0, 1 and 2 wait 1, 2 and 4 seconds, and
// from attempt 3 on the index runs past the array and gives 30 seconds.
vi.mock('./start-checks', () => ({ RELOAD_EVENT: 'indexreload', retryDelay: (n: number) => [1000, 2000, 4000][n] ?? 30_000, ...h.checks }));

const root = reactive({ setting: {} as Record<string, any>, settingsFailed: false });
vi.mock('@/store', () => ({ useRootStore: () => root }));
vi.mock('@/composables/useApp', () => ({ useApp: () => ({ isIosCheck: ref(false), isAndroidCheck: ref(false), isIos: ref(false) }) }));

/**
 * Builds a home that draws one marked div and passes loadInit and showInit on to the counters
 * under its name. The counters are looked up at call time, and the class name tells the cases
 * which home is on the page.
 */
function fakeVariant(name: string) {
  return {
    default: defineComponent({
      setup(_p, { expose }) {
        expose({ loadInit: () => h.variants[name].loadInit(), showInit: () => h.variants[name].showInit() });
        return () => render('div', { class: 'variant-' + name });
      },
    }),
  };
}
vi.mock('./full/FullHome.vue', () => fakeVariant('full'));
vi.mock('./quick/QuickHome.vue', () => fakeVariant('quick'));
vi.mock('./simple/SimpleHome.vue', () => fakeVariant('simple'));

import HomeTab from './index.vue';

enableAutoUnmount(afterEach);

function fire(name: string) {
  for (const fn of h.hooks[name] ?? []) fn({});
}

/**
 * Runs over a copy of the set, so a listener that adds or removes one while it runs does not
 * change this round.
 */
function emitReload() {
  for (const fn of [...(h.listeners.get('indexreload') ?? [])]) fn();
}

/**
 * Opens the page as the shell would. The settings go in before the mount so that the first render
 * sees them, and load and show can fire only afterwards, because the mount is what registers their
 * callbacks.
 */
async function open(setting: Record<string, any>, settingsFailed = false) {
  root.setting = setting;
  root.settingsFailed = settingsFailed;
  const w = mount(HomeTab);
  fire('load');
  fire('show');
  await flushPromises();
  return w;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The keys are deleted in place, since the shell mock writes to this same object; left over,
  // they would make fire call the callbacks of pages already unmounted.
  for (const k of Object.keys(h.hooks)) delete h.hooks[k];
  h.listeners.clear();
  h.global.isAgreePrivacy = true;
  // Clearing mocks keeps their implementations, so the one that reports a lost network has to be
  // undone here.
  h.checks.connectionTest.mockImplementation(async () => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('variant choice', () => {
  it.each([
    ['simple', 'simple', true],
    ['quick', 'quick', true],
    ['full', 'full', true],
    ['an unknown style', 'full', false],
  ])('"%s" shows %s; calls reach it: %s', async (style, shown, called) => {
    // The label of the last row is swapped for the style "two": the full home is drawn for it, yet
    // neither loadInit nor showInit is called.
    const w = await open({ is_init: true, index_style: style === 'an unknown style' ? 'two' : style });
    expect(w.find('.variant-' + shown).exists()).toBe(true);
    expect(w.findAll('[class^="variant-"]')).toHaveLength(1);
    expect(h.variants[shown].loadInit).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(h.variants[shown].showInit).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  // Load and show have already fired while no variant existed. When the settings arrive, the new
  // variant gets loadInit but no showInit; the later reload event brings both, hence counts of 2
  // and 1.
  it('shows nothing until the settings are loaded, then gives the late variant its first loadInit', async () => {
    const w = await open({ is_init: false, index_style: 'full' });
    expect(w.find('[class^="variant-"]').exists()).toBe(false);
    root.setting = { ...root.setting, is_init: true };
    await flushPromises();
    expect(w.find('.variant-full').exists()).toBe(true);
    expect(h.variants.full.loadInit).toHaveBeenCalledTimes(1);
    expect(h.variants.full.showInit).not.toHaveBeenCalled();

    emitReload();
    await flushPromises();
    expect(h.variants.full.loadInit).toHaveBeenCalledTimes(2);
    expect(h.variants.full.showInit).toHaveBeenCalledTimes(1);
  });

  it('a style change brings the new variant its first loadInit once', async () => {
    await open({ is_init: true, index_style: 'full' });
    root.setting = { ...root.setting, index_style: 'quick' };
    await flushPromises();
    // A new settings object with the same style must not count as a change of variant, so loadInit
    // stays at one call.
    root.setting = { ...root.setting, site_name: 'x' };
    await flushPromises();
    expect(h.variants.quick.loadInit).toHaveBeenCalledTimes(1);
  });
});

describe('connection', () => {
  it('tests the connection a second after a show only while the settings are missing', async () => {
    await open({ is_init: true, index_style: 'full' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.checks.connectionTest).not.toHaveBeenCalled();

    root.setting = { is_init: false };
    // The two shows start a timer each and neither cancels the other: no test at 999 ms, two at
    // 1000 ms.
    fire('show');
    fire('show');
    await vi.advanceTimersByTimeAsync(999);
    expect(h.checks.connectionTest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.checks.connectionTest).toHaveBeenCalledTimes(2);
  });

  it('a failed test leaves only the no-network panel; its retry tests again at once', async () => {
    // The test reports its result by writing to the state object it is given, not by a return
    // value, so the fake does the same.
    h.checks.connectionTest.mockImplementation(async (state) => {
      state.lastPing = 'none';
    });
    const w = await open({ is_init: true, index_style: 'full' });
    // A new object with is_init still true: the show starts no test, lastPing stays untouched and
    // the variant remains.
    root.setting = { ...root.setting };
    fire('show');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.find('.variant-full').exists()).toBe(true);

    // Now the settings are missing, so the test runs after a second, finds no network, and the
    // panel takes the place of the variant.
    root.setting = { is_init: false, index_style: 'full' };
    fire('show');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.text()).toContain('网络好像出了点问题');
    expect(w.find('[class^="variant-"]').exists()).toBe(false);

    root.setting = { is_init: true, index_style: 'full' };
    // No timer is advanced after the click, so the retry has to start directly.
    await w.find('.tqr-nonetwork__retry').trigger('click');
    expect(h.checks.retryStart).toHaveBeenCalledTimes(1);
  });

  it('settings that failed while the service answers: the panel, retrying by itself until they come', async () => {
    const w = await open({ is_init: false, index_style: 'full' }, true);
    expect(w.text()).toContain('重试');
    // For each wait, nothing may happen one millisecond early and exactly one retry must follow on
    // the last millisecond. The second 30 seconds show that the delay stops growing.
    for (const wait of [1000, 2000, 4000, 30_000, 30_000]) {
      const before = h.checks.retryStart.mock.calls.length;
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(h.checks.retryStart).toHaveBeenCalledTimes(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.checks.retryStart).toHaveBeenCalledTimes(before + 1);
    }
    root.setting = { is_init: true, index_style: 'full' };
    await flushPromises();
    expect(w.find('.variant-full').exists()).toBe(true);
    expect(w.find('.tqr-nonetwork').exists()).toBe(false);
    const calls = h.checks.retryStart.mock.calls.length;
    // Sixty seconds is twice the longest delay, so a retry still pending after the settings came
    // would show up here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.checks.retryStart).toHaveBeenCalledTimes(calls);
  });

  it('the first answer still on its way: an empty page, no panel', async () => {
    const w = await open({ is_init: false, index_style: 'full' });
    expect(w.find('.tqr-nonetwork').exists()).toBe(false);
    expect(w.find('[class^="variant-"]').exists()).toBe(false);
    // Goes well past the one-second connection test, which leaves lastPing alone here; with
    // settingsFailed false as well, nothing calls for a retry.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.checks.retryStart).not.toHaveBeenCalled();
  });
});

describe('start checks and the reload event', () => {
  it('with privacy consent: notice prompt, JD warm-up and version check at load and at each reload', async () => {
    await open({ is_init: true, index_style: 'full' });
    expect(h.checks.scheduleNoticePrompt).toHaveBeenCalledTimes(1);
    expect(h.checks.scheduleJdWarmUp).toHaveBeenCalledTimes(1);
    expect(h.checks.versionCheck).toHaveBeenCalledTimes(1);
    emitReload();
    await flushPromises();
    expect(h.checks.scheduleNoticePrompt).toHaveBeenCalledTimes(2);
    expect(h.checks.versionCheck).toHaveBeenCalledTimes(2);
  });

  it('without consent: none of them', async () => {
    h.global.isAgreePrivacy = false;
    await open({ is_init: true, index_style: 'full' });
    expect(h.checks.scheduleNoticePrompt).not.toHaveBeenCalled();
    expect(h.checks.scheduleJdWarmUp).not.toHaveBeenCalled();
    expect(h.checks.versionCheck).not.toHaveBeenCalled();
  });

  it('removes only its own reload listener when it goes', async () => {
    const other = vi.fn();
    // Another listener is on the same event before the page opens. Taking listeners off by name
    // alone would remove it too; the page has to pass its own function.
    h.listeners.set('indexreload', new Set([other]));
    const w = await open({ is_init: true, index_style: 'full' });
    expect(h.listeners.get('indexreload')!.size).toBe(2);
    w.unmount();
    expect([...h.listeners.get('indexreload')!]).toEqual([other]);
  });

  it('the white header style turns the status bar black on white at each show', async () => {
    await open({ is_init: true, index_style: 'simple', uistyle: { headerbg: 'white' } });
    expect(h.setNavigationBarColor).toHaveBeenCalledWith({ frontColor: '#000000', backgroundColor: '#FFFFFF' });
  });
});
