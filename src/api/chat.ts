import type { ChatGroup, ChatMember, CountedRows, Id, MessagePage, RoomQuery } from './types';
import { endpoint, takes, typed } from './endpoint';

export type { MessagePage };
const none = () => ({});

/** The messages of a room: the newest `limit`, or `limit` older than `message_id`. */
export type MessagesQuery = RoomQuery & { limit: number; message_id?: Id | null };

export const chatEndpoints = {
  // the list page keeps its own page and size: the request carries none
  getGroupList: endpoint('GET', '/v1/chat/group/list', 'reply', { query: none, payload: takes(), data: typed<CountedRows<ChatGroup>>() }),
  getGroupDetail: endpoint('GET', '/v1/chat/group/detail', 'reply', { payload: takes<RoomQuery>(), data: typed<ChatGroup>() }),
  getPrivateGroup: endpoint('GET', '/v1/chat/group/private', 'reply', { query: none, payload: takes(), data: typed<ChatGroup>() }),
  getGroupMembers: endpoint('GET', '/v1/chat/group/members', 'reply', {
    payload: takes<RoomQuery & { page: number }>(),
    data: typed<CountedRows<ChatMember>>(),
  }),
  /** Opening a room must show what was said since, never the room as it was last time. */
  getRecentGroupMessages: endpoint('GET', '/v1/chat/group/messages/recent', 'reply', {
    fresh: true,
    payload: takes<MessagesQuery>(),
    data: typed<MessagePage>(),
  }),
  getHistoryGroupMessages: endpoint('GET', '/v1/chat/group/messages/history', 'reply', {
    payload: takes<MessagesQuery>(),
    data: typed<MessagePage>(),
  }),
  getQuickReplies: endpoint('GET', '/v1/chat/quick/replies', 'reply', {
    query: none,
    payload: takes(),
    data: typed<{ quick_replies: string[] }>(),
  }),
  sendGroupMessage: endpoint('POST', '/v1/chat/group/message/send', 'reply', {
    payload: takes<RoomQuery & { category: number; content: string }>(),
    data: typed<{ message_id: Id; timestamp: number }>(),
  }),
};
