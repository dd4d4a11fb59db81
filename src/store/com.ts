/*
 * Holds hot keywords, the version record and two search histories, and sends the requests of the
 * `com` endpoint table. Most requests are pass-through actions built from that table, while the
 * written-out ones add a commit to the state. Each history lives twice, as comma-joined text in
 * device storage and as a list in the state. Three shared functions keep the two in step, and
 * `settled` tells an add which of them to start from.
 */
import { defineStore } from 'pinia';
import { comEndpoints, downActivityZthtml } from '@/api/com';
import type { HotKeyword, VersionInfo } from '@/api/types';
import { getStorage, removeStorage, setStorage } from '@/shell';
import { callRow, moduleActions, type RowArgs } from './helpers';
import { registered } from './registry';

/** A history keeps the 10 latest keywords it had plus the new one. */
const KEPT = 10;

type HistoryField = 'searchLogs' | 'searchFqLogs';
type KeyField = 'searchLogsKey' | 'searchFqLogsKey';

/**
 * A function rather than an object, so each store instance gets arrays and records of its own.
 */
function comState() {
  return {
    hotKeywords: [] as HotKeyword[],
    searchLogsKey: 'vovavov_search_log_key',
    searchFqLogsKey: 'vovavov_fq_search_log_key',
    searchLogs: [] as string[],
    searchFqLogs: [] as string[],
    versionInfo: {} as VersionInfo,
    isCheckUpdate: true,
  };
}

export type ComState = ReturnType<typeof comState>;

// Which histories this run has read or written: until then the stored text, not the empty state list, is
// the history, so a keyword added before the list was shown keeps the stored entries.
const settled = new WeakMap<object, Set<HistoryField>>();

/**
 * The set is kept per store object, so a new store instance starts unsettled and reads storage
 * again on its first add.
 */
function markSettled(store: object, field: HistoryField): void {
  const set = settled.get(store) ?? new Set<HistoryField>();
  set.add(field);
  settled.set(store, set);
}

function splitLog(text: unknown): string[] {
  return String(text).split(',');
}

/** The history with `keyword` first, once, and at most `KEPT` older entries behind it. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  // The repeated keyword is removed before the length is checked, so moving an old word to the
  // front does not push another one out.
  const rest = history.filter((k) => k !== keyword);
  // One `pop` is enough for a list this function built, as it holds at most 11 words: 11 old ones
  // without a match become 10, plus the new one.
  if (rest.length > KEPT) rest.pop();
  return [keyword, ...rest];
}

type ComStore = ComState & { $patch(fn: (state: ComState) => void): void };

async function readHistory(store: ComStore, field: HistoryField, key: KeyField): Promise<unknown> {
  // A rejected read leaves here, so the state list stays and the history is not marked settled.
  const result = await getStorage(store[key]);
  store.$patch((s) => (s[field] = splitLog(result)));
  markSettled(store, field);
  return result;
}

async function clearHistory(store: ComStore, field: HistoryField, key: KeyField): Promise<unknown> {
  try {
    return await removeStorage(store[key]);
  } finally {
    // Runs even when the removal rejects, and the caller still gets that rejection. Marking the
    // history settled keeps a later add from bringing back text that is still in storage.
    store.$patch((s) => (s[field] = []));
    markSettled(store, field);
  }
}

async function addToHistory(store: ComStore, field: HistoryField, key: KeyField, keyword: unknown): Promise<unknown> {
  const word = typeof keyword === 'string' ? keyword : keyword === undefined || keyword === null ? '' : String(keyword);
  // Rejects with the bare text `empty`, before storage or state is touched.
  if (word.length === 0) throw 'empty';
  let history: string[];
  // Once settled, the state list is used without reading storage. Before that the stored text is
  // split, and a failed read counts as an empty history.
  if (settled.get(store)?.has(field)) history = store[field];
  else history = await getStorage(store[key]).then(splitLog, () => []);
  const next = withKeyword(history, word);
  // Storage is written before the state, so a refused write rejects with the shown list unchanged.
  const result = await setStorage(store[key], next.join(','));
  store.$patch((s) => (s[field] = next));
  markSettled(store, field);
  return result;
}

export const useComStore = registered(
  defineStore('com', {
    state: comState,
    actions: {
      ...moduleActions(comEndpoints, comState),
      setHotKeyword(list: HotKeyword[]) {
        this.hotKeywords = list;
      },
      setSearchLog(list: string[]) {
        this.searchLogs = list;
      },
      setFqSearchLog(list: string[]) {
        this.searchFqLogs = list;
      },

      getHotKeyword(...[params]: RowArgs<typeof comEndpoints.getHotKeyword>) {
        return callRow(comEndpoints.getHotKeyword, params, { commit: (r) => this.setHotKeyword(r.data) });
      },
      checkUpdate(...[params]: RowArgs<typeof comEndpoints.checkUpdate>) {
        return callRow(comEndpoints.checkUpdate, params, { commit: (r) => this.mergeObj({ versionInfo: r.data }) });
      },
      downActivityZthtml(query: string) {
        return downActivityZthtml(query);
      },

      getSearchLogs() {
        return readHistory(this, 'searchLogs', 'searchLogsKey');
      },
      clearSearchLogs() {
        return clearHistory(this, 'searchLogs', 'searchLogsKey');
      },
      addSearchLogs(keyword: string) {
        return addToHistory(this, 'searchLogs', 'searchLogsKey', keyword);
      },
      getFqSearchLogs() {
        return readHistory(this, 'searchFqLogs', 'searchFqLogsKey');
      },
      clearFqSearchLogs() {
        return clearHistory(this, 'searchFqLogs', 'searchFqLogsKey');
      },
      addFqSearchLogs(keyword: string) {
        return addToHistory(this, 'searchFqLogs', 'searchFqLogsKey', keyword);
      },
    },
  }),
);
