// Test doubles for the store and API module tests: a fake HTTP client that records every request and answers
// what the test says, a fake root store, in-memory shell storage, and tables that check an action's request
// and the way it settles. Test files route the real modules here with vi.mock(..., () => import(...)).
import { expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { ApiReply } from '@/api/request';

export interface SentRequest {
  method: 'GET' | 'POST' | 'DOWNLOAD';
  path: string;
  params: unknown;
}

// a promise stands for an answer the test gives later
type Answer = ApiReply | Promise<ApiReply> | { transport: unknown };

/** What the fake client rejects with when the service cannot be reached. */
export const transportError = { errMsg: 'request:fail timeout' };

export const net = {
  sent: [] as SentRequest[],
  answer: (_req: SentRequest): Answer => ({ code: 0, data: null, message: '' }),
  /** Every following request gets this reply (code 0 unless it says otherwise). */
  reply(reply: Partial<ApiReply>) {
    this.answer = () => ({ code: 0, data: null, message: '', ...reply });
  },
  /** Every following request gets the reply this picks, the very object it returns. */
  replyWith(pick: (req: SentRequest) => ApiReply | Promise<ApiReply>) {
    this.answer = pick;
  },
  /** Every following request fails without an answer. */
  unreachable(error: unknown = transportError) {
    this.answer = () => ({ transport: error });
  },
  last(): SentRequest | undefined {
    return this.sent[this.sent.length - 1];
  },
  reset() {
    this.sent = [];
    this.reply({});
  },
};

function send(method: SentRequest['method'], path: string, params: unknown): Promise<any> {
  const req = { method, path, params };
  net.sent.push(req);
  const answer = net.answer(req);
  if (answer instanceof Promise) return answer;
  if ('transport' in answer) return Promise.reject(answer.transport);
  return Promise.resolve(method === 'DOWNLOAD' ? answer.data : answer);
}

export const requestModule = {
  get: (path: string, params?: unknown) => send('GET', path, params),
  post: (path: string, data?: unknown) => send('POST', path, data),
  download: (path: string) => send('DOWNLOAD', path, undefined),
  storeToken: (token: string) => shellModule.setStorageSync('token', token),
};

/** The root store as the modules use it: the settings they read, the merges and reloads they ask for. */
export const root = {
  setting: {} as Record<string, any>,
  ossToken: '',
  merges: [] as Record<string, unknown>[],
  reloads: [] as unknown[],
  mergeObj(payload: Record<string, unknown>) {
    root.merges.push(payload);
    Object.assign(root, payload);
  },
  getCmsSet(params: unknown) {
    root.reloads.push(params);
    return Promise.resolve({ code: 0, data: root.setting, message: '' });
  },
};

export const rootModule = {
  useRootStore: () => root,
  dispatch: () => Promise.reject(new Error('stores call each other directly')),
};

/** The phone's key-value storage; `refuse` makes the next asynchronous operations of a kind fail. */
export const storage = {
  data: new Map<string, unknown>(),
  refused: new Set<'get' | 'set' | 'remove'>(),
  refuse(kind: 'get' | 'set' | 'remove') {
    this.refused.add(kind);
  },
  reset() {
    this.data.clear();
    this.refused.clear();
  },
};

const storageFailure = (what: string) => ({ errMsg: what + ':fail' });

export const shellModule = {
  getStorageSync: (key: string) => (storage.data.has(key) ? storage.data.get(key) : null),
  setStorageSync: (key: string, value: unknown) => void storage.data.set(key, value),
  removeStorageSync: (key: string) => void storage.data.delete(key),
  async getStorage(key: string) {
    if (storage.refused.has('get') || !storage.data.has(key)) throw storageFailure('getStorage');
    return storage.data.get(key);
  },
  async setStorage(key: string, value: unknown) {
    if (storage.refused.has('set')) throw storageFailure('setStorage');
    storage.data.set(key, value);
  },
  async removeStorage(key: string) {
    if (storage.refused.has('remove')) throw storageFailure('removeStorage');
    storage.data.delete(key);
  },
};

/** A fresh store world for each test. */
export function resetWorld(setting: Record<string, any> = {}): void {
  setActivePinia(createPinia());
  net.reset();
  storage.reset();
  root.setting = { adExcludeType: '', original_domain: 'https://api.tiqora.test', ...setting };
  root.ossToken = '';
  root.merges = [];
  root.reloads = [];
}

/** How an action settles: on code 0, on another code; `text` is the fixed text resolved on code 0. */
export type Form = 'reply' | 'data/reply' | 'data/message' | 'reply/message' | { text: string };

export interface ActionCase {
  action: string;
  payload?: unknown;
  method: 'GET' | 'POST';
  path: string;
  /** What the service receives; defaults to the payload itself. */
  params?: unknown;
  form: Form;
  /** The fixed text rejected on a transport failure; the client's error when absent. */
  transport?: string;
}

const okData = () => ({ list: [], id: 9, token: 'tk', callback: '/pages/my/my' });

/** Checks each case's request and its three ways of settling (code 0, code 1, no answer). */
export function actionTable(useStore: () => any, cases: ActionCase[]): void {
  const run = (c: ActionCase) => {
    const store = useStore();
    return c.payload === undefined ? store[c.action]() : store[c.action](c.payload);
  };

  it.each(cases)('$action sends $method $path', async (c) => {
    net.reply({ code: 0, data: okData() });
    await run(c);
    // a login's follow-up requests go to other paths; the action itself sends exactly one
    expect(net.sent.filter((r) => r.path === c.path)).toEqual([
      { method: c.method, path: c.path, params: 'params' in c ? c.params : c.payload },
    ]);
  });

  it.each(cases)('$action settles as its form', async (c) => {
    const ok = { code: 0, data: okData(), message: '成功了' };
    net.replyWith(() => ok);
    const resolved = await run(c);
    const form = c.form;
    if (form === 'reply' || form === 'reply/message') expect(resolved).toBe(ok);
    else if (typeof form === 'object') expect(resolved).toBe(form.text);
    else expect(resolved).toBe(ok.data);

    const refused = { code: 1, data: null, message: '服务繁忙' };
    net.replyWith(() => refused);
    if (form === 'reply') await expect(run(c)).resolves.toBe(refused);
    else if (form === 'data/reply') await expect(run(c)).rejects.toBe(refused);
    else await expect(run(c)).rejects.toBe('服务繁忙');

    net.unreachable();
    await expect(run(c)).rejects.toBe(c.transport ?? transportError);
  });
}
