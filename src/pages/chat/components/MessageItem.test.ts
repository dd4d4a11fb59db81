/*
 * Mounts single message rows of different types and checks what each one shows and which events it
 * hands to its parent. Content is expected as plain text whatever it holds, and a click passes on
 * the row or sub-article it belongs to. Two of the tests change the props of a mounted row, so
 * they also cover a row that updates in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ChatRow } from '@/store/chat';
import MessageItem from './MessageItem.vue';

vi.mock('@/shell', () => import('@/testing/fakeShell'));

/**
 * Builds a received text row from another user; each test overrides only the fields it is about.
 */
const row = (over: Partial<ChatRow>): ChatRow => ({
  id: 1,
  type: 'text',
  userId: 2,
  nickname: '阿木',
  avatar: '',
  time: 0,
  status: 'received',
  ...over,
});

describe('message rows', () => {
  it.each([
    ['markup', '<b onclick=x>hi</b>', '<b onclick=x>hi</b>'],
    ['a record', { text: 'x' }, ''],
  ])('a text row holding %s shows it as text', (_what, content, shown) => {
    const w = mount(MessageItem, { props: { message: row({ content }) } });
    expect(w.get('.text-message__bubble').text()).toBe(shown);
    expect(w.find('b').exists()).toBe(false);
    // A content that is not a string must give an empty bubble, not the text JavaScript makes of
    // an object.
    expect(w.text()).not.toContain('[object Object]');
  });

  it('a failed own row hands itself to the page from its "!"; a sending one shows no "!"', async () => {
    const failed = row({ status: 'failed', content: '再试' });
    const w = mount(MessageItem, { props: { message: failed, isSelf: true } });
    expect(w.classes()).toContain('message-row--self');
    await w.get('.status-mark--failed').trigger('click');
    expect(w.emitted('retry')).toEqual([[failed]]);
    // The same mounted row goes from failed to sending, so the old mark has to disappear and not
    // merely be absent from a fresh mount.
    await w.setProps({ message: row({ status: 'sending' }) });
    expect(w.find('.status-mark--failed').exists()).toBe(false);
    expect(w.find('.status-mark--sending').exists()).toBe(true);
  });

  it('a system row shows only its notice', () => {
    const w = mount(MessageItem, { props: { message: row({ type: 'system', content: '小明 加入了聊天室' }) } });
    expect(w.text()).toBe('系统提醒:小明 加入了聊天室');
  });

  it('an article without sub-articles shows its main card only; a sub-article without cover no picture', async () => {
    const article = row({ type: 'article', title: '今日必买', description: '', cover_url: 'c.png', url: 'pages/user/help/help' });
    const w = mount(MessageItem, { props: { message: article } });
    expect(w.findAll('.article-message__sub')).toHaveLength(0);
    // The spread keeps the main card as it was and adds one sub-article with an empty cover.
    await w.setProps({ message: { ...article, sub_articles: [{ title: '攻略', description: '', cover_url: '', url: 'x' }] } });
    expect(w.find('.article-message__sub img').exists()).toBe(false);
    await w.get('.article-message__sub').trigger('click');
    // The event carries the clicked sub-article itself, not the article around it.
    expect(w.emitted('article-click')?.[0]).toEqual([{ title: '攻略', description: '', cover_url: '', url: 'x' }]);
  });
});
