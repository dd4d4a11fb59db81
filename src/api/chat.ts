import { get, post } from '@/api/request';
import type { ChatGroup, ChatServerMessage } from './types';
import { uncached, type ApiCall, type Params } from './paths';

type MessagePage = { list?: ChatServerMessage[]; has_more?: boolean };

export const chatApi = {
  getGroupList(): ApiCall<{ list: ChatGroup[] }> {
    return get('/v1/chat/group/list', {});
  },
  getGroupDetail(params?: Params): ApiCall<ChatGroup> {
    return get('/v1/chat/group/detail', params);
  },
  getPrivateGroup(): ApiCall<ChatGroup> {
    return get('/v1/chat/group/private', {});
  },
  getGroupMembers(params?: Params): ApiCall<{ list: any[] }> {
    return get('/v1/chat/group/members', params);
  },
  /** Opening a room must show what was said since, never the room as it was last time. */
  getRecentGroupMessages(params?: Params): ApiCall<MessagePage> {
    return get('/v1/chat/group/messages/recent', uncached(params));
  },
  getHistoryGroupMessages(params?: Params): ApiCall<MessagePage> {
    return get('/v1/chat/group/messages/history', params);
  },
  getQuickReplies(): ApiCall<{ quick_replies: string[] }> {
    return get('/v1/chat/quick/replies', {});
  },
  sendGroupMessage(data?: Params): ApiCall {
    return post('/v1/chat/group/message/send', data);
  },
};
