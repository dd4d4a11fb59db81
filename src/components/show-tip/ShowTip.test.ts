/*
 * Opens the tip box through its exposed `show` method and checks what it displays and in which
 * order it closes and answers. The cases cover the button text, the icon row, entity decoding and
 * the two ways to close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { mountShown, popupOpen, resetKit } from '@/testing/test-kit';
import ShowTip from './ShowTip.vue';

vi.mock('@/shell', () => import('@/testing/test-kit').then((k) => k.shellMock()));
vi.mock('@/services', () => import('@/testing/test-kit').then((k) => k.servicesMock()));

/**
 * Arguments after `props` are passed on for the first show: the tip text, then optionally the
 * button text.
 */
async function open(props: Record<string, unknown>, ...args: unknown[]) {
  const w = await mountShown(ShowTip, props, ...args);
  return { w, isOpen: () => popupOpen(w) };
}

beforeEach(() => resetKit());

describe('tip box', () => {
  it('keeps a button text given to show for later shows that give none', async () => {
    const { w } = await open({}, 'a', '去备案');
    expect(w.find('.show-tip__button').text()).toBe('去备案');
    // This show passes only a tip text, so the button must keep the earlier wording rather than
    // return to the prop's.
    (w.vm as any).show('b');
    await w.vm.$nextTick();
    expect(w.find('.show-tip__button').text()).toBe('去备案');
  });

  it('shows the prop text until a show gives another', async () => {
    const { w } = await open({}, 'a');
    expect(w.find('.show-tip__button').text()).toBe('知道了');
  });

  // The row needs both picture and title; either one empty removes it entirely.
  it.each([
    ['both set', { iconUrl: '/i.png', iconTitle: '标题' }, true],
    ['no title', { iconUrl: '/i.png', iconTitle: '' }, false],
    ['no picture', { iconUrl: '', iconTitle: '标题' }, false],
  ])('icon row with %s', async (_name, props, shown) => {
    const { w } = await open(props, 't');
    expect(w.find('.show-tip__icon').exists()).toBe(shown);
  });

  // The escaped tags must come out as visible characters. Checking the text alone would not show
  // how it was inserted, so the missing `b` and `img` elements prove that the decoded string was
  // not parsed as HTML.
  it('decodes entities into text, never into markup', async () => {
    const { w } = await open({}, '满&nbsp;100&amp;减&lt;b&gt;10&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;');
    const text = w.find('.show-tip__text');
    expect(text.text()).toBe('满 100&减<b>10</b><img src=x onerror=alert(1)>');
    expect(text.find('b').exists()).toBe(false);
    expect(text.find('img').exists()).toBe(false);
  });

  it.each([
    ['button', 'hide', '.show-tip__button'],
    ['close glyph', 'close', '.show-tip__close'],
  ])('the %s hides the box before it answers %s', async (_name, event, selector) => {
    let openWhenAnswered: boolean | undefined;
    // The state is read inside the handler, at the moment the event arrives; read after the click,
    // it would show only that the box closed, not that it closed first. `w` is assigned later, but
    // the handler runs only on the click.
    const handler = () => (openWhenAnswered = (w.vm as any).open);
    const w = mount(ShowTip, { props: { showClose: true, [event === 'hide' ? 'onHide' : 'onClose']: handler } });
    (w.vm as any).show('t');
    await w.vm.$nextTick();
    await w.find(selector).trigger('click');
    expect(w.emitted(event)).toHaveLength(1);
    // The variable starts undefined, so an exact false also proves that the handler ran.
    expect(openWhenAnswered).toBe(false);
  });

  it('has no close glyph unless asked', async () => {
    const { w } = await open({}, 't');
    expect(w.find('.show-tip__close').exists()).toBe(false);
  });
});
