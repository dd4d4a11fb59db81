import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ShellWebContent from './ShellWebContent.vue';

const ORIGIN = 'https://zt.tiqora.example';
let wrapper: VueWrapper<any> | undefined;

afterEach(() => wrapper?.unmount());

function mountView(allowedOrigin = ORIGIN, src = ORIGIN + '/tools/zt?name=a') {
  // mounted outside the document, so the test DOM loads no page; the frame's window is a stand-in
  wrapper = mount(ShellWebContent, { props: { src, allowedOrigin } });
  const frameWin = { postMessage: vi.fn() };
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
    expect(wrapper.emitted('message') ?? []).toEqual(taken ? [[{ action: 'login' }]] : []);
  });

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
