/*
 * Checks the chat store from request to state: the table covers what each action sends, and the
 * later tests cover what its answer does to the open room. Message tests depend on order, because
 * loading recent messages records the room and the history cursor that later history and catch-up
 * calls are checked against or continue from. Replies are queued just before the action that
 * consumes them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTable, net, resetWorld } from '@/testing/api';
import { useChatStore } from './chat';

vi.mock('@/api/request', () => import('@/testing/api').then((m) => m.requestModule));

beforeEach(() => resetWorld());

/**
 * `add_time` grows with the id, so rows made with rising ids are also in time order.
 */
const serverMsg = (id: number) => ({
  id,
  user_id: 1,
  user_nick: '群主',
  user_pic: '',
  add_time: 1700000000 + id,
  category: 0,
  content: '消息' + id,
  status: 'sent',
});
/**
 * Matches a converted row by id, type and content only; other fields the conversion produces are
 * left unchecked.
 */
const row = (id: number) => expect.objectContaining({ id, type: 'text', content: '消息' + id });

describe('chat requests and results', () => {
  // `getGroupList` is given a page and size yet expects empty params, because the action drops its
  // argument.
  actionTable(useChatStore, [
    { action: 'getGroupList', payload: { page: 1, size: 20 }, method: 'GET', path: '/v1/chat/group/list', params: {}, form: 'reply' },
    { action: 'getGroupDetail', payload: { group_id: 3 }, method: 'GET', path: '/v1/chat/group/detail', form: 'reply' },
    { action: 'getPrivateGroup', method: 'GET', path: '/v1/chat/group/private', params: {}, form: 'reply' },
    { action: 'getGroupMembers', payload: { group_id: 3, page: 1 }, method: 'GET', path: '/v1/chat/group/members', form: 'reply' },
    {
      action: 'getRecentGroupMessages',
      payload: { group_id: 3, limit: 30 },
      method: 'GET',
      path: '/v1/chat/group/messages/recent',
      params: { group_id: 3, limit: 30, _forceNetwork: true },
      form: 'reply',
    },
    {
      action: 'getHistoryGroupMessages',
      payload: { group_id: 3, message_id: 40, limit: 20 },
      method: 'GET',
      path: '/v1/chat/group/messages/history',
      form: 'reply',
    },
    { action: 'getQuickReplies', method: 'GET', path: '/v1/chat/quick/replies', params: {}, form: 'reply' },
    {
      action: 'sendGroupMessage',
      payload: { group_id: 3, content: '你好' },
      method: 'POST',
      path: '/v1/chat/group/message/send',
      form: 'reply',
    },
  ]);
});

describe('rooms', () => {
  it.each([
    ['getGroupList', {}, { list: [{ id: 1 }] }, 'groupList', [{ id: 1 }]],
    ['getGroupDetail', { group_id: 1 }, { id: 1, frequency: -1 }, 'currentGroup', { id: 1, frequency: -1 }],
    ['getPrivateGroup', undefined, { id: 9 }, 'currentGroup', { id: 9 }],
    ['getGroupMembers', { group_id: 1, page: 1 }, { list: [{ uid: 2 }] }, 'groupMembers', [{ uid: 2 }]],
  ])('%s fills %s on code 0 only', async (action, payload, data, field, expected) => {
    const chat = useChatStore() as unknown as Record<string, any>;
    const start = chat[field];
    // The refusal carries the same data as the success that follows, so a commit that ignored the
    // code would change the field here.
    net.reply({ code: 211101, data });
    await chat[action](payload);
    expect(chat[field]).toEqual(start);
    net.reply({ data });
    await chat[action](payload);
    expect(chat[field]).toEqual(expected);
  });
});

describe('messages', () => {
  it('recent messages replace the room; history goes in front and moves the cursor', async () => {
    const chat = useChatStore();
    // Lists run oldest first: the cursor is taken from the first row, here 40.
    net.reply({ data: { list: [serverMsg(40), serverMsg(41)], has_more: true } });
    await chat.getRecentGroupMessages({ group_id: 3, limit: 30 });
    expect(chat.groupMessages).toEqual([row(40), row(41)]);
    expect(chat.oldestMessageId).toBe(40);
    expect(chat.hasMoreHistoryMessages).toBe(true);

    net.reply({ data: { list: [serverMsg(38), serverMsg(39)], has_more: false } });
    // The room matches the one recorded by the recent load, so the page passes the room check and
    // 38 and 39 go in front.
    await chat.getHistoryGroupMessages({ group_id: 3, message_id: chat.oldestMessageId, limit: 20 });
    expect(chat.groupMessages).toEqual([row(38), row(39), row(40), row(41)]);
    expect(chat.oldestMessageId).toBe(38);
    expect(chat.hasMoreHistoryMessages).toBe(false);
  });

  // The cursor moves only when a page has rows, so 12 survives although the list is replaced by an
  // empty one.
  it('an empty recent page empties the room and keeps the cursor', async () => {
    const chat = useChatStore();
    chat.mergeObj({ groupMessages: [{ type: 'text', status: 'sent' }], oldestMessageId: 12 });
    net.reply({ data: { list: [], has_more: false } });
    await chat.getRecentGroupMessages({ group_id: 4, limit: 30 });
    expect(chat.groupMessages).toEqual([]);
    expect(chat.oldestMessageId).toBe(12);
  });

  it('an empty history page keeps the messages and takes has_more', async () => {
    const chat = useChatStore();
    // Seeding this way leaves `messagesGroupId` null, and the history action skips its room check
    // in that case, so group 4 is accepted.
    chat.mergeObj({ groupMessages: [{ type: 'text', status: 'sent' }], hasMoreHistoryMessages: true, oldestMessageId: 12 });
    // The page has no `list` at all; nothing is prepended, but `has_more` is still taken over.
    net.reply({ data: { has_more: false } });
    await chat.getHistoryGroupMessages({ group_id: 4, message_id: 12, limit: 20 });
    expect(chat.groupMessages).toHaveLength(1);
    expect(chat.hasMoreHistoryMessages).toBe(false);
    expect(chat.oldestMessageId).toBe(12);
  });

  it('a transport failure rejects and commits nothing', async () => {
    const chat = useChatStore();
    net.unreachable();
    await expect(chat.getRecentGroupMessages({ group_id: 3, limit: 30 })).rejects.toBeDefined();
    // These are the initial values, so a failed load leaves no partial state behind.
    expect(chat.$state).toMatchObject({ groupMessages: [], oldestMessageId: null, hasMoreHistoryMessages: false });
  });
});

describe('catching up after a reconnect', () => {
  it('adds the missing rows in id order and keeps history, own and system rows', async () => {
    const chat = useChatStore();
    net.reply({ data: { list: [serverMsg(10), serverMsg(11)], has_more: true } });
    await chat.getRecentGroupMessages({ group_id: 3, limit: 30 });
    // Neither this id nor the temporary one is numeric, so the merge passes over both when it
    // looks for a place to insert.
    chat.addGroupMessage({ id: 'system-1', type: 'system', content: 'x', status: 'received' });
    chat.addGroupMessage({ id: 'temp_1_2', type: 'text', content: 'mine', status: 'sending' });
    // Row 11 is already listed and is skipped. 12 goes after 11, the last row with a smaller id,
    // and 13 after 12, which leaves the system and own rows at the end.
    net.reply({ data: { list: [serverMsg(11), serverMsg(12), serverMsg(13)], has_more: true } });
    await chat.catchUpGroupMessages({ group_id: 3, limit: 30 });
    expect(chat.groupMessages.map((r) => r.id)).toEqual([10, 11, 12, 13, 'system-1', 'temp_1_2']);
    // Catching up leaves the cursor alone; moving it to 11, the first row of the fresh page, would
    // make the next history request start from the wrong row.
    expect(chat.oldestMessageId).toBe(10);
  });

  it("another room's answers never reach the listed room", async () => {
    const chat = useChatStore();
    net.reply({ data: { list: [serverMsg(10)], has_more: true } });
    await chat.getRecentGroupMessages({ group_id: 3, limit: 30 });
    // Room 3 is listed while this answer is for room 4. Were it committed, row 5 would be
    // prepended and `has_more` would turn false, which the last two checks would catch.
    net.reply({ data: { list: [serverMsg(5)], has_more: false } });
    await chat.getHistoryGroupMessages({ group_id: 4, message_id: 10, limit: 20 });
    // Catch-up has its own room check: without it, row 20 would be merged in after 10.
    net.reply({ data: { list: [serverMsg(20)], has_more: false } });
    await chat.catchUpGroupMessages({ group_id: 4, limit: 30 });
    expect(chat.groupMessages.map((r) => r.id)).toEqual([10]);
    expect(chat.hasMoreHistoryMessages).toBe(true);
  });
});
