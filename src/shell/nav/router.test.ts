/*
 * Exercises the router's page stack, guards and navigation lock through its exports. The setup
 * hook resets the shell, registers the test pages and launches the index page, so a case starts
 * from a stack holding just index. Table cases replay a list of steps and compare the names of the
 * open pages, bottom first, while failing cases check the numeric type of the rejected NavError.
 * The router's state belongs to the module, so a guard, handler or lock left behind by a test
 * lasts until the next setup clears it. Vitest's beforeEach is imported as setup because the
 * router exports a beforeEach of its own, which registers a guard.
 */
import { beforeEach as setup, describe, expect, it, vi } from 'vitest';
import { EventChannel } from './event-channel';
import {
  beforeEach,
  findPage,
  getCurrentPages,
  launch,
  lockNavigation,
  nav,
  navigateBack,
  navigateTo,
  onNavigationError,
  reLaunch,
  redirectTo,
  switchTab,
  unlockNavigation,
} from './router';
import { setupPages } from './test-pages';
import { NavError, type GuardResult, type NavTarget } from './types';

/**
 * Keeps the last path segment, so a stack of 'pages/index/index' and 'pages/a/a' reads as
 * ['index', 'a'].
 */
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop());

/**
 * The first element decides the type of the second, so run can hand a number to navigateBack and a
 * string to the others without casts.
 */
type Step = ['navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', string] | ['back', number];
const OPS = { navigateTo, redirectTo, reLaunch, switchTab };

/**
 * Steps are awaited one by one, because a navigation started while another is in progress is
 * refused with type 4.
 */
async function run(steps: Step[]): Promise<void> {
  for (const [op, arg] of steps) {
    if (op === 'back') await navigateBack({ delta: arg });
    else await OPS[op]({ url: arg });
  }
}

/** Expects the promise to reject with a NavError of this type. */
async function failsWith(p: Promise<unknown>, type: number): Promise<NavError> {
  // Both outcomes become a value: a promise that resolves yields null and fails the instanceof
  // check, so an unexpected success cannot pass unnoticed.
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(NavError);
  expect((err as NavError).type).toBe(type);
  return err as NavError;
}

// The order matters: setupPages empties the router and fills the page table, and launch would find
// no page without it. It also sets the animation duration to 0, so closed pages are not kept in
// nav.leaving.
setup(async () => {
  setupPages();
  await launch('/pages/index/index');
});

describe('page stack', () => {
  // A row holds a name, the steps and the expected stack. The launched index page is already at
  // the bottom when the steps begin.
  it.each<[string, Step[], string[]]>([
    [
      'navigateTo pushes',
      [
        ['navigateTo', '/pages/a/a'],
        ['navigateTo', '/pages/b/b'],
      ],
      ['index', 'a', 'b'],
    ],
    [
      'redirectTo replaces the top',
      [
        ['navigateTo', '/pages/a/a'],
        ['redirectTo', '/pages/b/b'],
      ],
      ['index', 'b'],
    ],
    ['redirectTo on a tab page', [['redirectTo', '/pages/a/a']], ['a']],
    [
      'reLaunch leaves only its page',
      [
        ['navigateTo', '/pages/a/a'],
        ['navigateTo', '/pages/b/b'],
        ['reLaunch', '/pages/c/c'],
      ],
      ['c'],
    ],
    [
      'switchTab closes the pages above',
      [
        ['navigateTo', '/pages/a/a'],
        ['navigateTo', '/pages/b/b'],
        ['switchTab', '/pages/tops/tops'],
      ],
      ['tops'],
    ],
    [
      'a tab page opened by navigateTo is switched to',
      [
        ['navigateTo', '/pages/a/a'],
        ['navigateTo', '/pages/my/my?x=1'],
      ],
      ['my'],
    ],
    [
      'back by delta',
      [
        ['navigateTo', '/pages/a/a'],
        ['navigateTo', '/pages/b/b'],
        ['navigateTo', '/pages/c/c'],
        ['back', 2],
      ],
      ['index', 'a'],
    ],
    [
      'back beyond the stack stops at the first page',
      [
        ['navigateTo', '/pages/a/a'],
        ['navigateTo', '/pages/b/b'],
        ['back', 9],
      ],
      ['index'],
    ],
    [
      'relative URLs resolve against the top page',
      [
        ['navigateTo', '/pages/a/a'],
        ['navigateTo', '../b/b'],
      ],
      ['index', 'a', 'b'],
    ],
    [
      '"/" is the entry page',
      [
        ['reLaunch', '/pages/a/a'],
        ['reLaunch', '/'],
      ],
      ['index'],
    ],
  ])('%s', async (_name, steps, expected) => {
    await run(steps);
    expect(routes()).toEqual(expected);
  });

  it('keeps tab pages alive across switches and lets them go on reLaunch', async () => {
    // Ids tell page instances apart where routes cannot: the same route opened anew gets a new id.
    const home = getCurrentPages()[0].id;
    await switchTab({ url: '/pages/tops/tops' });
    const tops = getCurrentPages()[0].id;
    await navigateTo({ url: '/pages/a/a' });
    // Switching from the stack tops, a closes a, hides tops and puts the earlier index entry back,
    // so the id is unchanged.
    await switchTab({ url: '/pages/index/index' });
    expect(getCurrentPages().map((p) => p.id)).toEqual([home]);
    await switchTab({ url: '/pages/tops/tops' });
    expect(getCurrentPages()[0].id).toBe(tops);
    expect(nav.tabs.map((t) => t.id)).toEqual([home, tops]);

    // reLaunch also unloads tab pages that are alive but not on the stack, so the later switch to
    // index has to create a new entry.
    await reLaunch({ url: '/pages/a/a' });
    expect(nav.tabs).toHaveLength(0);
    await switchTab({ url: '/pages/index/index' });
    expect(getCurrentPages()[0].id).not.toBe(home);
  });

  it('refuses to go back from the only page with type 3, through every channel', async () => {
    const fail = vi.fn();
    const complete = vi.fn();
    const handler = vi.fn();
    onNavigationError(handler);
    // One refusal shows up in four places: the rejected promise, fail, complete and the global
    // error handler.
    await failsWith(navigateBack({ fail, complete }), 3);
    expect(fail.mock.calls[0][0].type).toBe(3);
    expect(complete).toHaveBeenCalledOnce();
    expect(handler.mock.calls[0][0].type).toBe(3);
    expect(routes()).toEqual(['index']);
  });

  // The first two cases fail while the URL is resolved and the third right after it, before a
  // guard runs or the stack is touched.
  it.each([
    ['an unknown page', () => navigateTo({ url: '/pages/none/none' })],
    ['an empty url', () => navigateTo({ url: '' })],
    ['switchTab to a page that is no tab', () => switchTab({ url: '/pages/a/a' })],
  ])('fails with type 1 for %s and leaves the stack', async (_name, go) => {
    await failsWith(go(), 1);
    expect(routes()).toEqual(['index']);
  });

  it('hands the page its query still percent-encoded and answers success with the page channel', async () => {
    const success = vi.fn();
    const res = await navigateTo({ url: '/pages/a/a?a=%E4%B8%AD&b=x%26y&c', success });
    const top = getCurrentPages()[1];
    // A key without "=" becomes an empty string, and the values keep their escapes, so a page
    // decodes them itself.
    expect(top.options).toEqual({ a: '%E4%B8%AD', b: 'x%26y', c: '' });
    expect(top.fullPath).toBe('/pages/a/a?a=%E4%B8%AD&b=x%26y&c');
    expect(res.eventChannel).toBeInstanceOf(EventChannel);
    expect(success.mock.calls[0][0].eventChannel).toBe(res.eventChannel);
  });

  it('joins the opener and the opened page over one channel, keeping early events for the first listener', async () => {
    const got = vi.fn();
    const { eventChannel } = await navigateTo({ url: '/pages/a/a', events: { fromPage: got } });
    // The listener for fromPage was passed in events when the page was opened, so this emit
    // reaches it at once.
    eventChannel.emit('fromPage', 1, 2);
    expect(got).toHaveBeenCalledWith(1, 2);

    // Nobody listens for toPage yet, so the channel keeps the event. once then receives 'early'
    // and is used up, which is why 'again' does not reach it.
    eventChannel.emit('toPage', 'early');
    const late = vi.fn();
    eventChannel.once('toPage', late);
    eventChannel.emit('toPage', 'again');
    expect(late.mock.calls).toEqual([['early']]);
  });
});

describe('guards', () => {
  it('see the target with its page and the page being left', async () => {
    const guard = vi.fn(() => true);
    beforeEach(guard);
    await navigateTo({ url: '/pages/a/a?k=%20' });
    // The page being left was index, which is still at position 0 after the push, so it can be
    // looked up afterwards.
    expect(guard).toHaveBeenCalledWith(
      { type: 'navigateTo', url: '/pages/a/a?k=%20', path: '/pages/a/a', query: { k: '%20' }, page: findPage('pages/a/a') },
      getCurrentPages()[0],
    );
  });

  it('cancel with false: type 2, nothing changes', async () => {
    beforeEach((to) => to.path !== '/pages/b/b');
    await navigateTo({ url: '/pages/a/a' });
    await failsWith(navigateTo({ url: '/pages/b/b' }), 2);
    expect(routes()).toEqual(['index', 'a']);
  });

  // The verdict is either a plain result or a function returning a promise, which covers guards
  // that answer later.
  it.each<[string, Step, GuardResult | (() => Promise<GuardResult>), string[]]>([
    ['a text keeps the kind of navigation', ['navigateTo', '/pages/b/b'], { redirect: '/pages/c/c' }, ['index', 'a', 'c']],
    [
      'a named kind wins (pushed whatever was asked)',
      ['redirectTo', '/pages/b/b'],
      { redirect: { url: '/pages/c/c' }, type: 'navigateTo' },
      ['index', 'a', 'a', 'c'],
    ],
    ['an async guard', ['reLaunch', '/pages/b/b'], () => new Promise((r) => setTimeout(() => r({ redirect: '/pages/c/c' }), 5)), ['c']],
  ])('redirect: %s', async (_name, step, verdict, expected) => {
    await navigateTo({ url: '/pages/a/a' });
    // Gives the redirectTo row the stack index, a, a. Replacing the top would end in index, a, c,
    // whereas the named kind pushes and ends in index, a, a, c.
    if (step[0] === 'redirectTo') await navigateTo({ url: '/pages/a/a' });
    // A redirect passes the guards again, so the guard must let c through; answering c with the
    // same redirect would loop up to the limit.
    beforeEach((to) => (to.path === '/pages/b/b' ? (typeof verdict === 'function' ? verdict() : verdict) : true));
    await run([step]);
    expect(routes()).toEqual(expected);
  });

  it('stop a redirect loop and a failing guard with type 2', async () => {
    // Pages a and b send the navigation to each other until the redirect limit rejects it. No page
    // is opened on the way, so the stack stays as it was.
    const remove = beforeEach((to) => ({ redirect: to.path === '/pages/a/a' ? '/pages/b/b' : '/pages/a/a' }));
    await failsWith(navigateTo({ url: '/pages/a/a' }), 2);
    // Without this removal the loop would fail first and the throwing guard below would not be
    // reached.
    remove();
    beforeEach(() => {
      throw new Error('boom');
    });
    const err = await failsWith(navigateTo({ url: '/pages/a/a' }), 2);
    expect(err.message).toContain('boom');
    expect(routes()).toEqual(['index']);
  });

  it('run before going back too, so a page can refuse to be left', async () => {
    await navigateTo({ url: '/pages/a/a' });
    const guard = vi.fn((_to: NavTarget) => false);
    beforeEach(guard);
    await failsWith(navigateBack(), 2);
    expect(routes()).toEqual(['index', 'a']);
    // For a back navigation the target is the page that would be uncovered, here index, not the
    // one being left.
    expect(guard.mock.calls[0][0]).toMatchObject({ type: 'navigateBack', path: '/pages/index/index' });
  });
});

describe('navigation lock', () => {
  it('refuses every navigation with type 4 while locked', async () => {
    // A manual lock outlasts the refused calls and ends with unlockNavigation.
    lockNavigation();
    await failsWith(navigateTo({ url: '/pages/a/a' }), 4);
    await failsWith(switchTab({ url: '/pages/tops/tops' }), 4);
    unlockNavigation();
    await navigateTo({ url: '/pages/a/a' });
    expect(routes()).toEqual(['index', 'a']);
  });

  it('is held by a navigation in progress; released, later navigations run in call order', async () => {
    // Assigned inside the guard, which runs in a microtask after navigateTo returns. Awaiting the
    // refused navigation below gives it time to run before release is called.
    let release!: () => void;
    beforeEach((to) => (to.path === '/pages/a/a' ? new Promise<true>((r) => (release = () => r(true))) : true));
    const first = navigateTo({ url: '/pages/a/a' });
    await failsWith(navigateTo({ url: '/pages/b/b' }), 4);
    // Frees the lock although the first navigation still waits in its guard. The second is then
    // accepted and queued behind it, so a lands on the stack before c.
    unlockNavigation();
    const second = navigateTo({ url: '/pages/c/c' });
    release();
    await Promise.all([first, second]);
    expect(routes()).toEqual(['index', 'a', 'c']);
    // settled: free again
    await navigateTo({ url: '/pages/b/b' });
    expect(routes()).toEqual(['index', 'a', 'c', 'b']);
  });
});
