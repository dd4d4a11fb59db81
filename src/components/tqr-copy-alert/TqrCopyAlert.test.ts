/*
 * Opens the copy box with a text, presses its buttons and checks what reaches the clipboard, which
 * events are emitted and whether the box stays open. The clipboard service and the toast are
 * mocked, so a failed copy is staged by rejecting one call. The results arrive through the cp
 * event as success, fail or close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountShown, popupOpen, resetKit, shell, services } from '@/testing/test-kit';
import TqrCopyAlert from './TqrCopyAlert.vue';

vi.mock('@/shell', () => import('@/testing/test-kit').then((k) => k.shellMock()));
vi.mock('@/services', () => import('@/testing/test-kit').then((k) => k.servicesMock()));

/**
 * The arguments after the props are those the box is opened with: the shown text, then optionally
 * a different text to copy.
 */
const open = (props: Record<string, unknown>, ...args: unknown[]) => mountShown(TqrCopyAlert, props, ...args);
const isOpen = popupOpen;
const copy = async (w: VueWrapper<any>) => {
  await w.find('.tqr-copy-alert__btn').trigger('click');
  // A zero timeout runs after the pending promise callbacks, so the mocked copy and its follow-up
  // steps have settled before nextTick waits for the redraw.
  await new Promise((r) => setTimeout(r));
  await w.vm.$nextTick();
};

beforeEach(() => resetKit());

describe('copy box', () => {
  it.each([
    ['success', true, ['close', 'success'], '文案已复制'],
    ['failure', false, ['close', 'fail'], '复制失败，请长按内容选中复制'],
  ])('with autoClose, a %s hides first, then toasts and reports', async (_name, ok, events, toast) => {
    if (!ok) services.setClipboardData.mockRejectedValueOnce(new Error('denied'));
    // Events and toasts go into one list, because separate spies would not show their order
    // relative to each other. A successful copy must give close, toast, success.
    const order: string[] = [];
    shell.showToast.mockImplementation(() => void order.push('toast'));
    const w = await open({ autoClose: true, copySuccTxt: '文案已复制', onCp: (e: string) => order.push(e) }, '分享文案');
    await copy(w);
    expect(order).toEqual([events[0], 'toast', events[1]]);
    expect(shell.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' });
    expect(isOpen(w)).toBe(false);
  });

  it.each([true, false])('without autoClose the box stays open (copy succeeds: %s)', async (ok) => {
    // The rejection is used up by one call, so later copies fall back to the mock's normal
    // behaviour.
    if (!ok) services.setClipboardData.mockRejectedValueOnce(new Error('denied'));
    const w = await open({}, '口令');
    await copy(w);
    expect(isOpen(w)).toBe(true);
    expect(w.emitted('cp')).toEqual([[ok ? 'success' : 'fail']]);
  });

  it('copies exactly the text it was opened with, even after the user edited the field', async () => {
    const w = await open({}, '￥AbC123￥ 原文');
    // Typing changes the field only; the clipboard must still get the opening text.
    await w.find('textarea').setValue('改过的内容');
    await copy(w);
    expect(services.setClipboardData).toHaveBeenCalledWith('￥AbC123￥ 原文');
  });

  it('copies the copy value when one is given', async () => {
    // The entity is decoded for display, while the third argument is what goes to the clipboard.
    const w = await open({ showType: 'text' }, '打开抖音 &amp; 搜索', '8.7 CnM:/ 复制口令');
    expect(w.find('.tqr-copy-alert__text').text()).toBe('打开抖音 & 搜索');
    await copy(w);
    expect(services.setClipboardData).toHaveBeenCalledWith('8.7 CnM:/ 复制口令');
  });

  it('the close glyph hides and reports close; the second button only reports', async () => {
    const w = await open({ buttonGoTxt: '去抖音', title: '文案已生成' }, 't');
    expect(w.find('.tqr-copy-alert__title').text()).toBe('文案已生成');
    await w.find('.tqr-copy-alert__btn--go').trigger('click');
    expect(w.emitted('goToTxt')).toHaveLength(1);
    expect(isOpen(w)).toBe(true);
    await w.find('.tqr-copy-alert__close').trigger('click');
    await w.vm.$nextTick();
    expect(w.emitted('cp')).toEqual([['close']]);
    expect(isOpen(w)).toBe(false);
  });
});
