import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import TqrRichText from './TqrRichText.vue';

// The sanitizer has its own tests (sanitize.test.ts); here it is replaced by a marker: what matters in this
// component is that nothing reaches the page without passing through it.
const marker = (html: string) => `<em class="clean">${html.length}</em>`;
const sanitizeHtml = vi.hoisted(() => vi.fn((html: string) => html));
vi.mock('./sanitize', () => ({ sanitizeHtml }));
const goToPage = vi.hoisted(() => vi.fn());
vi.mock('@/services', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services')>()), goToPage }));

beforeEach(() => {
  vi.clearAllMocks();
  sanitizeHtml.mockImplementation(marker);
});

describe('service HTML', () => {
  it('renders only what the sanitizer returns, and again for a new text', async () => {
    const w = mount(TqrRichText, { props: { html: '<p onclick="x()">规则</p>' } });
    expect(sanitizeHtml).toHaveBeenLastCalledWith('<p onclick="x()">规则</p>');
    expect(w.find('.tqr-rich-text').html()).toContain('<em class="clean">23</em>');
    expect(w.html()).not.toContain('onclick');
    await w.setProps({ html: '<b>二</b>' });
    expect(sanitizeHtml).toHaveBeenLastCalledWith('<b>二</b>');
    expect(w.find('.clean').text()).toBe('8');
  });
});

describe('links in service HTML', () => {
  /** Taps the element `select` finds and answers whether the browser was let follow it. */
  function tap(html: string, select = '#t'): boolean {
    sanitizeHtml.mockImplementation((h) => h);
    const w = mount(TqrRichText, { props: { html }, attachTo: document.body });
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.find(select).element.dispatchEvent(ev);
    w.unmount();
    return !ev.defaultPrevented;
  }

  it.each([
    // an app page opens as a page, a web address in the in-app web page (both through goToPage)
    ['<a id="t" href="/pages/user/help/detail?id=2&nid=1">帮助</a>', '/pages/user/help/detail?id=2&nid=1'],
    ['<a id="t" href="/pages/index/index">首页</a>', '/pages/index/index'],
    ['<a id="t" href=" https://m.tiqora.cn/a?b=1 ">活动</a>', 'https://m.tiqora.cn/a?b=1'],
    ['<a id="t" href="HTTP://example.com">外链</a>', 'HTTP://example.com'],
    ['<a href="https://m.tiqora.cn/p"><img id="t" src="a.png"></a>', 'https://m.tiqora.cn/p'],
    ['<svg><a href="https://m.tiqora.cn/s"><text id="t">图</text></a></svg>', 'https://m.tiqora.cn/s'],
    ['<img src="m.png" usemap="#m"><map name="m"><area id="t" href="/pages/index/index"></map>', '/pages/index/index'],
    // anything else opens nothing
    ['<a id="t" href="/pages/no/such">无</a>', null],
    ['<a id="t" href="/pages/openotherapp?url=weixin%3A%2F%2Fdl">外应用</a>', null],
    ['<a id="t" href="weixin://dl/business">微信</a>', null],
    ['<a id="t" href="#/pages/my/my">锚点</a>', null],
    ['<a id="t" href="//evil.example/x">无协议</a>', null],
    ['<a id="t" href="pages/my/my">相对</a>', null],
    ['<a id="t" href="mailto:a@b.cn">信</a>', null],
    ['<a id="t">无地址</a>', null],
  ])('%s opens %s, never in the app window', (html, opened) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(tap(html)).toBe(false);
    if (opened === null) expect(goToPage).not.toHaveBeenCalled();
    else expect(goToPage.mock.calls).toEqual([[opened]]);
  });

  it('leaves taps beside links alone and never lets a form go', () => {
    expect(tap('<p id="t">正文</p>')).toBe(true);
    sanitizeHtml.mockImplementation((h) => h);
    const w = mount(TqrRichText, { props: { html: '<form id="f" action="https://evil.example"></form>' } });
    const ev = new Event('submit', { bubbles: true, cancelable: true });
    w.find('#f').element.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(goToPage).not.toHaveBeenCalled();
  });
});
