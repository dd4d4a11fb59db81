/*
 * Opens the confirm box through its exposed show(text, action) and checks that either button hides
 * it and then emits the action it was opened with. Texts and glyph come from props, while the
 * question and the action come with each show() call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { resetKit } from '@/testing/test-kit';
import TqrConfirm from './TqrConfirm.vue';

vi.mock('@/shell', () => import('@/testing/test-kit').then((k) => k.shellMock()));
vi.mock('@/services', () => import('@/testing/test-kit').then((k) => k.servicesMock()));

beforeEach(() => resetKit());

describe('confirm box', () => {
  it.each([
    ['confirm', '.tqr-confirm__btn--ok'],
    ['concel', '.tqr-confirm__btn--cancel'],
  ])('%s answers with the action of the last show, after hiding', async (event, selector) => {
    let openWhenAnswered: boolean | undefined;
    // Reads the open state at the moment the answer is emitted, so it tells whether hiding came
    // first. The closure may name `w` before its declaration because it runs only on a click.
    const on = () => (openWhenAnswered = (w.vm as any).open);
    const w = mount(TqrConfirm, { props: { onConfirm: on, onConcel: on } });
    (w.vm as any).show('解绑支付宝？', { id: 1 });
    // The second call replaces both text and action; the first action must not leak into the
    // answer.
    (w.vm as any).show('注销账号？', 'unreg');
    await w.vm.$nextTick();
    expect(w.find('.tqr-confirm__text').text()).toBe('注销账号？');
    await w.find(selector).trigger('click');
    expect(w.emitted(event)).toEqual([['unreg']]);
    expect(openWhenAnswered).toBe(false);
  });

  it('opened without an action answers with nothing', async () => {
    const w = mount(TqrConfirm);
    (w.vm as any).show('确定吗？');
    await w.vm.$nextTick();
    await w.find('.tqr-confirm__btn--ok').trigger('click');
    // One event carrying a single undefined argument, not an event without arguments.
    expect(w.emitted('confirm')).toEqual([[undefined]]);
  });

  it('uses its texts and shows the glyph only when named', async () => {
    const w = mount(TqrConfirm, { props: { confirmTxt: '注销', concelTxt: '再想想', iconname: 'gantan' } });
    (w.vm as any).show('&lt;确定&gt;');
    await w.vm.$nextTick();
    expect(w.find('.tqr-confirm__btn--ok').text()).toBe('注销');
    expect(w.find('.tqr-confirm__btn--cancel').text()).toBe('再想想');
    expect(w.find('.tqr-confirm__icon svg').exists()).toBe(true);
    expect(w.find('.tqr-confirm__text').text()).toBe('<确定>');
  });
});
