import type { ChatGroup, ChatServerMessage } from './types';
import { endpoint, typed } from './endpoint';

export type MessagePage = { list?: ChatServerMessage[]; has_more?: boolean };
const none = () => ({});

export const chatEndpoints = {
  getGroupList: endpoint('GET', '/v1/chat/group/list', 'reply', { query: none, data: typed<{ list: ChatGroup[] }>() }),
  getGroupDetail: endpoint('GET', '/v1/chat/group/detail', 'reply', { data: typed<ChatGroup>() }),
  getPrivateGroup: endpoint('GET', '/v1/chat/group/private', 'reply', { query: none, data: typed<ChatGroup>() }),
  getGroupMembers: endpoint('GET', '/v1/chat/group/members', 'reply', { data: typed<{ list: unknown[] }>() }),
  /** Opening a room must show what was said since, never the room as it was last time. */
  getRecentGroupMessages: endpoint('GET', '/v1/chat/group/messages/recent', 'reply', { fresh: true, data: typed<MessagePage>() }),
  getHistoryGroupMessages: endpoint('GET', '/v1/chat/group/messages/history', 'reply', { data: typed<MessagePage>() }),
  getQuickReplies: endpoint('GET', '/v1/chat/quick/replies', 'reply', { query: none, data: typed<{ quick_replies: string[] }>() }),
  sendGroupMessage: endpoint('POST', '/v1/chat/group/message/send', 'reply'),
};
