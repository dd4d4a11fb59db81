/*
 * Exercises the web view component through a mounted wrapper whose iframe window is a fake, so
 * that messages, history steps, reloads and time-outs can be checked without loading a page. The
 * tests mount through one helper, then either dispatch message events on the real window or
 * trigger the iframe's load event by hand. The wrapper is kept at module level so that it can be
 * unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ShellWebContent from './ShellWebContent.vue';
import { shellDebug } from './debug';

const ORIGIN = 'https://zt.tiqora.example';
let wrapper: VueWrapper<any> | undefined;

afterEach(() => wrapper?.unmount());

/**
 * The extra props are spread last, so they can also override the source and the allowed origin.
 */
function mountView(allowedOrigin = ORIGIN, src = ORIGIN + '/tools/zt?name=a', more: Record<string, unknown> = {}) {
  // mounted outside the document, so the test DOM loads no page; the frame's window is a stand-in (of another
  // origin: its location can be replaced, not reloaded)
  wrapper = mount(ShellWebContent, { props: { src, allowedOrigin, ...more } });
  const frameWin = {
    postMessage: vi.fn(),
    location: {
      // Throws as a browser does for a cross-origin frame, which leaves replace as the way to load
      // the page again.
      reload: () => {
        throw new DOMException('Blocked a frame with another origin', 'SecurityError');
      },
      replace: vi.fn(),
    },
  };
  // An own property on this one element hides the contentWindow getter it inherits, so the
  // component sees the fake.
  Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', { value: frameWin });
  return { wrapper, frameWin };
}

function send(data: unknown, origin: string, source: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

describe('ShellWebContent', () => {
  it.each([
    ['its own frame, exact origin', ORIGIN, 'frame', true],
    ['another window, exact origin', ORIGIN, 'other', false],
    ['its own frame, origin with another port', ORIGIN + ':8443', 'frame', false],
    ['its own frame, origin continuing the host', 'https://zt.tiqora.example.evil.org', 'frame', false],
    ['its own frame, http instead of https', 'http://zt.tiqora.example', 'frame', false],
    ['its own frame, the opaque origin', 'null', 'frame', false],
  ])('a message from %s is taken: %s', (_what, origin, from, taken) => {
    const { wrapper, frameWin } = mountView();
    send({ action: 'login' }, origin, from === 'frame' ? frameWin : window);
    // Each emission is recorded as its list of arguments, hence the nested arrays; an event never
    // emitted gives undefined, which counts as an empty list here.
    expect(wrapper.emitted('message') ?? []).toEqual(taken ? [[{ action: 'login' }]] : []);
  });

  // None of these is an exact origin: a wildcard, a trailing slash, a path, nothing. The message
  // itself comes from the right frame and origin, so only the setting can cause the refusal.
  it.each([['*'], [ORIGIN + '/'], [ORIGIN + '/tools'], ['']])('an allowed origin of %j takes and sends nothing', (allowed) => {
    const { wrapper, frameWin } = mountView(allowed);
    const post = frameWin.postMessage;
    send({ a: 1 }, ORIGIN, frameWin);
    expect(wrapper.emitted('message')).toBeUndefined();
    expect(wrapper.vm.postMessage({ token: 't' })).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('posts only to the exact allowed origin', () => {
    const { wrapper, frameWin } = mountView();
    const post = frameWin.postMessage;
    expect(wrapper.vm.postMessage({ token: 't' })).toBe(true);
    expect(post).toHaveBeenCalledWith({ token: 't' }, ORIGIN);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['file:///etc/passwd']])('does not load %s', (src) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { wrapper } = mountView(ORIGIN, src);
    expect(wrapper.find('iframe').attributes('src')).toBe('about:blank');
  });
});

describe('ShellWebContent history, reload and failures', () => {
  const ERROR_PAGE = '/assets/webErrorPage.html';

  /** The frame finished a load; `step` when it added an entry to the window's history (a link followed). */
  function loaded(w: VueWrapper<any>, step: boolean) {
    // Pushing the same address adds a history entry without navigating the test window.
    if (step) history.pushState(null, '', location.href);
    w.find('iframe').trigger('load');
  }

  it('goes back inside the frame only for the steps taken in it', () => {
    const { wrapper } = mountView();
    // Stubbed so that no real traversal happens; the load that would follow a step back is
    // triggered by hand.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    // The first load is the starting point and counts as no step.
    loaded(wrapper, false);
    expect(wrapper.vm.canGoBack()).toBe(false);
    loaded(wrapper, true);
    loaded(wrapper, false); // a page that replaced itself is no further step
    expect(wrapper.vm.canGoBack()).toBe(true);
    expect(wrapper.vm.back()).toBe(true);
    loaded(wrapper, false);
    expect(wrapper.vm.canGoBack()).toBe(false);
    expect(wrapper.vm.back()).toBe(false);
    // The steps run 0, 1, 1, 0 over the four loads, so the second back() returns false without
    // touching the history.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a reload is no step; another origin’s page is replaced by the first address', () => {
    const { wrapper, frameWin } = mountView();
    loaded(wrapper, false);
    wrapper.vm.reload();
    // This load adds a history entry, yet it must not count as a step because it follows a reload.
    loaded(wrapper, true);
    expect(frameWin.location.replace).toHaveBeenCalledWith(ORIGIN + '/tools/zt?name=a');
    expect(wrapper.vm.canGoBack()).toBe(false);
  });

  it('records its creation with the bridge setting', () => {
    mountView(ORIGIN, ORIGIN + '/a', { plusrequire: 'normal' });
    // The call list is shared by every mount in this module, so the newest web content entry is
    // the one to check.
    expect(shellDebug.calls.filter((c) => c.kind === 'webcontent').at(-1)).toMatchObject({
      name: 'create',
      args: [{ url: ORIGIN + '/a', plusrequire: 'normal' }],
    });
  });

  it('posts what is no secret to any origin', () => {
    // An empty allowed origin blocks postMessage, but postToAny does not depend on it.
    const { wrapper, frameWin } = mountView('');
    expect(wrapper.vm.postToAny({ flag: true })).toBe(true);
    expect(frameWin.postMessage).toHaveBeenCalledWith({ flag: true }, '*');
  });

  it('shows the error page for a refused address', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { wrapper } = mountView(ORIGIN, 'javascript:alert(1)', { errorPage: ERROR_PAGE });
    expect(wrapper.find('iframe').attributes('src')).toBe(new URL(ERROR_PAGE, location.href).href);
  });

  it.each([
    ['nothing loaded in time', false, true],
    ['the page loaded in time', true, false],
  ])('after the time-out: %s', async (_what, loads, showsError) => {
    // The fake clock must be in place before mounting, or the component's time-out would run on
    // real time.
    vi.useFakeTimers();
    try {
      const { wrapper } = mountView(ORIGIN, ORIGIN + '/slow', { errorPage: ERROR_PAGE, loadTimeout: 60000 });
      if (loads) loaded(wrapper, false);
      await vi.advanceTimersByTimeAsync(60000);
      const src = wrapper.find('iframe').attributes('src');
      expect(src).toBe(showsError ? new URL(ERROR_PAGE, location.href).href : ORIGIN + '/slow');
      // the refresh button tries the address again
      wrapper.vm.reload();
      // Vue patches the src attribute on the next tick, so reading it earlier could show the old
      // address.
      await wrapper.vm.$nextTick();
      expect(wrapper.find('iframe').attributes('src')).toBe(ORIGIN + '/slow');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
