import { defineStore } from 'pinia';
import { chatEndpoints as rows, type MessagePage, type MessagesQuery } from '@/api/chat';
import type { ChatGroup, ChatMember, ChatMessage, Id } from '@/api/types';
import { convertMessageList } from '@/utils/utils';
import { callRow, moduleActions, type RowArgs } from './helpers';
import { registered } from './registry';

/** A row of the open room's list: a converted message, an own send or a system notice. */
export type ChatRow = Omit<ChatMessage, 'type'> & {
  type: ChatMessage['type'] | 'system';
  /** Why the service refused an own send. */
  errorMsg?: string;
  /** The room a system notice came from. */
  groupId?: unknown;
};

const numericId = (row: { id?: unknown }): number | null => {
  const n = typeof row.id === 'number' ? row.id : typeof row.id === 'string' && /^\d+$/.test(row.id) ? Number(row.id) : NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * `rows` with the rows of `fresh` it lacks, each placed after the last row of a smaller service id: what was
 * said while the socket was down joins the list, loaded history and own rows stay.
 */
export function mergeMissing(rows: ChatRow[], fresh: ChatRow[]): ChatRow[] {
  const have = new Set(rows.map((r) => String(r.id)));
  const missing = fresh.filter((r) => numericId(r) !== null && !have.has(String(r.id))).sort((a, b) => numericId(a)! - numericId(b)!);
  if (!missing.length) return rows;
  const out = [...rows];
  for (const row of missing) {
    const id = numericId(row)!;
    let at = 0;
    for (let i = out.length - 1; i >= 0; i--) {
      const other = numericId(out[i]);
      if (other !== null && other < id) {
        at = i + 1;
        break;
      }
    }
    out.splice(at, 0, row);
  }
  return out;
}

function chatState() {
  return {
    groupList: [] as ChatGroup[],
    currentGroup: {} as ChatGroup,
    groupMembers: [] as ChatMember[],
    groupMessages: [] as ChatRow[],
    /** The room `groupMessages` belong to: a room never shows another room's rows. */
    messagesGroupId: null as Id | null,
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
      ...moduleActions(rows, chatState),
      setGroupList(list: ChatGroup[]) {
        this.groupList = list;
      },
      setCurrentGroup(group: ChatGroup) {
        this.currentGroup = group;
      },
      setGroupMembers(list: ChatMember[]) {
        this.groupMembers = list;
      },
      setGroupMessages(list: ChatRow[]) {
        this.groupMessages = list;
      },
      prependGroupMessages(list: ChatRow[] | undefined) {
        if (Array.isArray(list) && list.length > 0) this.groupMessages = [...list, ...this.groupMessages];
      },
      setHasMoreHistoryMessages(flag: boolean) {
        this.hasMoreHistoryMessages = flag;
      },
      setOldestMessageId(id: Id | null) {
        this.oldestMessageId = id;
      },
      addGroupMessage(message: ChatRow) {
        this.groupMessages.push(message);
      },

      /** The page keeps its own page and size; the request carries none. */
      getGroupList(_ignored?: unknown) {
        return callRow(rows.getGroupList, undefined, { commit: (r) => this.setGroupList(r.data?.list ?? []) });
      },
      getGroupDetail(...[params]: RowArgs<typeof rows.getGroupDetail>) {
        return callRow(rows.getGroupDetail, params, { commit: (r) => this.setCurrentGroup(r.data) });
      },
      getPrivateGroup(_ignored?: unknown) {
        return callRow(rows.getPrivateGroup, undefined, { commit: (r) => this.setCurrentGroup(r.data) });
      },
      getGroupMembers(...[params]: RowArgs<typeof rows.getGroupMembers>) {
        return callRow(rows.getGroupMembers, params, { commit: (r) => this.setGroupMembers(r.data?.list ?? []) });
      },
      getRecentGroupMessages(...[params]: RowArgs<typeof rows.getRecentGroupMessages>) {
        return callRow(rows.getRecentGroupMessages, params, {
          commit: (r) =>
            takeMessages(this, r.data, (rows) => {
              this.setGroupMessages(rows);
              this.messagesGroupId = params?.group_id ?? null;
            }),
        });
      },
      getHistoryGroupMessages(...[params]: RowArgs<typeof rows.getHistoryGroupMessages>) {
        return callRow(rows.getHistoryGroupMessages, params, {
          commit: (r) => {
            // a page of another room than the one listed would mix two rooms
            if (this.messagesGroupId !== null && String(params?.group_id) !== String(this.messagesGroupId)) return;
            takeMessages(this, r.data, (rows) => this.prependGroupMessages(rows));
          },
        });
      },
      /** The newest messages again, added to the rows already listed without dropping any of them. */
      catchUpGroupMessages(params: MessagesQuery) {
        return callRow(rows.getRecentGroupMessages, params, {
          commit: (r) => {
            if (String(params.group_id) !== String(this.messagesGroupId)) return;
            this.groupMessages = mergeMissing(this.groupMessages, convertMessageList(r.data?.list));
          },
        });
      },
    },
  }),
);
