/*
 * Mounts the message input on a fake clock and checks when it emits a send, when it clears its
 * text and what the placeholder says meanwhile. The send interval can be seen in two places: the
 * countdown in the placeholder and the send time kept in localStorage. Clock and storage are
 * therefore reset before each test, or a time stored by one would start a countdown in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MessageInput from './MessageInput.vue';

vi.mock('@/shell', () => import('@/shell/services/online'));

const NOW = 1_750_000_000;
/**
 * The key ends in the user id and then the group id that input() passes by default, so both must
 * change together.
 */
const KEY = 'last_send_time_7_101';
const input = (props: Record<string, unknown> = {}) => mount(MessageInput, { props: { groupId: 101, userId: 7, ...props } });
const placeholder = (w: ReturnType<typeof input>) => w.get('textarea').attributes('placeholder');

beforeEach(() => {
  vi.useFakeTimers();
  // NOW is in seconds, like the stored send time, while the fake clock takes milliseconds.
  vi.setSystemTime(NOW * 1000);
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('sending and the send interval', () => {
  it('a typed send empties the text, stores its time and counts the interval down', async () => {
    const w = input({ frequency: 60 });
    await w.get('textarea').setValue('  你好 ');
    await w.get('button').trigger('click');
    expect(w.emitted('send')).toEqual([['  你好 ']]);
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(localStorage.getItem(KEY)).toBe(String(NOW));
    expect(placeholder(w)).toBe('请等待 60 秒后发送消息');
    await vi.advanceTimersByTimeAsync(59_000);
    // 59 of the 60 seconds have passed; the placeholder returns to normal only when the last one
    // has.
    expect(placeholder(w)).toBe('请等待 1 秒后发送消息');
    await vi.advanceTimersByTimeAsync(1000);
    expect(placeholder(w)).toBe('请输入消息');
  });

  it('a send the page will refuse keeps the text and starts no interval', async () => {
    const w = input({ frequency: 60, connected: false });
    await w.get('textarea').setValue('还在吗');
    await w.get('button').trigger('click');
    expect(w.emitted('send')).toEqual([['还在吗']]);
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('还在吗');
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(placeholder(w)).toBe('请输入消息');
  });

  it.each([
    ['a stored send 20 s ago', { frequency: 60 }, String(NOW - 20), '请等待 40 秒后发送消息'],
    ['the last own row 20 s ago', { frequency: 60, lastMessageTime: NOW - 20 }, null, '请等待 40 秒后发送消息'],
    ['a send longer ago than the interval', { frequency: 60 }, String(NOW - 90), '请输入消息'],
    ['a muted room', { disabled: true, placeholder: '全员禁言中' }, null, '全员禁言中'],
    ['a muted room without the page text', { disabled: true }, null, '禁止发言'],
  ])('%s reads %j', (_what, props, stored, text) => {
    // The stored time has to be there before mounting. A send 20 s ago with a 60 s interval leaves
    // 40 s to wait.
    if (stored) localStorage.setItem(KEY, stored);
    expect(placeholder(input(props))).toBe(text);
  });

  it('blank text and chips during the countdown send nothing; the 501st character is not taken', async () => {
    const w = input({ frequency: 30, quickReplies: [{ id: 1, content: '已下单' }] });
    await w.get('textarea').setValue('   ');
    await w.get('textarea').trigger('keydown', { key: 'Enter' });
    expect(w.emitted('send')).toBeUndefined();
    await w.get('textarea').setValue('x'.repeat(501));
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toHaveLength(500);
    await w.get('.message-input__chip').trigger('click');
    expect(w.emitted('quick-reply-select')).toEqual([[{ id: 1, content: '已下单' }]]);
    await w.get('textarea').trigger('keydown', { key: 'Enter' });
    // The first chip click started the 30 s interval and the clock has not moved since, so this
    // click must add no second event.
    await w.get('.message-input__chip').trigger('click');
    expect(w.emitted('quick-reply-select')).toHaveLength(1);
  });
});
