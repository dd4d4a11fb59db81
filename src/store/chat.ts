import { defineStore } from 'pinia';
import { chatEndpoints, type MessagePage } from '@/api/chat';
import type { ChatGroup, ChatMessage, Id } from '@/api/types';
import { convertMessageList } from '@/utils/utils';
import { callRow, shallowMerge, tableActions } from './helpers';
import { registered } from './registry';

type Params = Record<string, unknown>;

function chatState() {
  return {
    groupList: [] as ChatGroup[],
    currentGroup: {} as ChatGroup,
    groupMembers: [] as unknown[],
    groupMessages: [] as ChatMessage[],
    hasMoreHistoryMessages: false,
    oldestMessageId: null as Id | null,
  };
}

export type ChatState = ReturnType<typeof chatState>;

type MessageTarget = { setHasMoreHistoryMessages(flag: boolean): void; setOldestMessageId(id: Id | null): void };

/** A message page: its rows, whether older ones exist, and its oldest id as the next history cursor. */
function takeMessages(store: MessageTarget, page: MessagePage | undefined, place: (rows: ChatMessage[]) => void): void {
  const list = page?.list;
  place(convertMessageList(list));
  store.setHasMoreHistoryMessages(page?.has_more as boolean);
  if (Array.isArray(list) && list.length > 0) store.setOldestMessageId(list[0].id ?? null);
}

export const useChatStore = registered(
  defineStore('chat', {
    state: chatState,
    actions: {
      ...tableActions(chatEndpoints),
      mergeObj(payload: Partial<ChatState>) {
        shallowMerge(this, payload);
      },
      setGroupList(list: ChatGroup[]) {
        this.groupList = list;
      },
      setCurrentGroup(group: ChatGroup) {
        this.currentGroup = group;
      },
      setGroupMembers(list: unknown[]) {
        this.groupMembers = list;
      },
      setGroupMessages(list: ChatMessage[]) {
        this.groupMessages = list;
      },
      prependGroupMessages(list: ChatMessage[] | undefined) {
        if (Array.isArray(list) && list.length > 0) this.groupMessages = [...list, ...this.groupMessages];
      },
      setHasMoreHistoryMessages(flag: boolean) {
        this.hasMoreHistoryMessages = flag;
      },
      setOldestMessageId(id: Id | null) {
        this.oldestMessageId = id;
      },
      addGroupMessage(message: ChatMessage) {
        this.groupMessages.push(message);
      },

      /** The page keeps its own page and size; the request carries none. */
      getGroupList(_ignored?: unknown) {
        return callRow(chatEndpoints.getGroupList, undefined, { commit: (r) => this.setGroupList(r.data?.list ?? []) });
      },
      getGroupDetail(params?: Params) {
        return callRow(chatEndpoints.getGroupDetail, params, { commit: (r) => this.setCurrentGroup(r.data) });
      },
      getPrivateGroup(_ignored?: unknown) {
        return callRow(chatEndpoints.getPrivateGroup, undefined, { commit: (r) => this.setCurrentGroup(r.data) });
      },
      getGroupMembers(params?: Params) {
        return callRow(chatEndpoints.getGroupMembers, params, { commit: (r) => this.setGroupMembers(r.data?.list ?? []) });
      },
      getRecentGroupMessages(params?: Params) {
        return callRow(chatEndpoints.getRecentGroupMessages, params, {
          commit: (r) => takeMessages(this, r.data, (rows) => this.setGroupMessages(rows)),
        });
      },
      getHistoryGroupMessages(params?: Params) {
        return callRow(chatEndpoints.getHistoryGroupMessages, params, {
          commit: (r) => takeMessages(this, r.data, (rows) => this.prependGroupMessages(rows)),
        });
      },
    },
  }),
);
