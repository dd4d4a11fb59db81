// What each action changes on the service, named by the reads it makes stale. When the action's request is
// answered with code 0, the reply cache drops every stored reply of those reads, so the next read of them asks
// the service; every other read stays cache-first. A read ending in "*" stands for every path that begins so.
// Keys are the action's method and path as the endpoint rows send them.

const USER = '/v1/user/userinfo';
const MONEY_LOGS = '/v1/user/money/logs';
const WITHDRAWALS = '/v1/user/money/extract/logs';
const INCOME = '/v1/user/order/incomestat';
const SETTLED = '/v1/user/order/countordertotalsettle';
const ORDERS = '/v2/user/order/list';
const SIGN = '/v1/user/sign/*';
const POINTS_LOG = '/v1/user/jifen/logs';
const POINTS_MALL = '/v1/jifenstore/*';
const NOTICES = '/v1/user/notice/*';
const INVITE_CODE = '/v1/invitecode/rule';
const LEVEL = '/v1/user/update/level';
const SETTINGS = '/v1/cms/setting';
const CHANCES = '/v1/md/chance/list';
const CHANCE_PANEL = '/v1/md/exchange/info';
const FREE_GOODS = '/v1/md/good/list';
const SUPER_RETURNS = '/v1/md/fhf/orders';
const SUPER_SUBSIDIES = '/v1/md/tlj/orders';

export const staleAfter: Readonly<Record<string, readonly string[]>> = {
  // money and orders
  'POST /v1/user/money/extract': [USER, WITHDRAWALS, MONEY_LOGS],
  'POST /v1/user/order/submit': [ORDERS, INCOME, SETTLED],

  // points: sign-in, tasks, the mall
  'POST /v1/user/sign/do': [SIGN, POINTS_LOG, USER],
  'POST /v1/user/task/up': [SIGN, POINTS_LOG, USER],
  'POST /v1/user/jifen/storetomoney': [USER, SIGN, POINTS_LOG, MONEY_LOGS],
  // a free-order chance bought with points joins the chances at once
  'POST /v1/jifenstore/dhdo': [USER, POINTS_MALL, SIGN, POINTS_LOG, CHANCES, CHANCE_PANEL],
  'POST /v1/jifenstore/updateaddress': [POINTS_MALL],

  // free orders
  'GET /v1/md/exchange': [CHANCES, CHANCE_PANEL, FREE_GOODS, SUPER_RETURNS, SUPER_SUBSIDIES],
  'POST /v1/md/fhf/submit/orderid': [SUPER_RETURNS],

  // the user record: profile, mobile number, bindings, level, invite code, filing
  'POST /v1/user/update/baseinfo': [USER],
  'POST /v1/user/update/notregmobile': [USER],
  'POST /v1/user/mobile/update/newmobile': [USER],
  'POST /v1/user/quick/bind': [USER],
  'POST /v1/user/login/bind': [USER],
  'POST /v1/user/wxcode/mobile/bind': [USER],
  'POST /v1/wechat/bindlogin': [USER],
  'POST /v1/user/unbind/otheraccount': [USER],
  'POST /v1/user/tb/beian': [USER, SETTINGS],
  'POST /v1/user/update/level': [LEVEL, USER],
  'POST /v1/invitecode/update': [INVITE_CODE, USER],
  'GET /v1/invitecode/getchance': [INVITE_CODE],
  'POST /v1/user/privacy/update': [SETTINGS],

  // notices
  'GET /v1/user/notice/setread': [NOTICES],
};

/** Whether a stored reply of `path` is one of those `reads` name. */
export function readMatches(reads: readonly string[], path: string): boolean {
  return reads.some((r) => (r.endsWith('*') ? path.startsWith(r.slice(0, -1)) : path === r));
}

const everyRead = [...new Set(Object.values(staleAfter).flat())];

/** Whether some action can make the stored replies of `path` stale: only those are kept in the index. */
export function droppable(path: string): boolean {
  return readMatches(everyRead, path);
}

/** What a drop says to its listeners: which paths it made stale, and the action that caused it ("POST /v1/…"). */
type StaleListener = (isStale: (path: string) => boolean, cause?: string) => void;
const listeners = new Set<StaleListener>();

/** Hears every drop, after it, with a test of the paths it made stale: holders of records read them again. */
export function onStale(listener: StaleListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function tellStale(isStale: (path: string) => boolean, cause?: string): void {
  for (const listener of listeners) {
    try {
      listener(isStale, cause);
    } catch (err) {
      console.warn('stale listener failed', err);
    }
  }
}

/** A request as it is sent: its method and path ("GET /v1/…"), any query left out. */
type RequestWatcher = (request: string) => void;
const watchers = new Set<RequestWatcher>();

/** Hears every request the client sends from now on, as it is sent, until the returned function is called. */
export function watchRequests(watcher: RequestWatcher): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** The client names each request it sends (a GET answered from the cache too), so its holders know what they read. */
export function noteRequest(method: 'GET' | 'POST', path: string): void {
  if (!watchers.size) return;
  const q = path.indexOf('?');
  const request = method + ' ' + (q < 0 ? path : path.slice(0, q));
  for (const watcher of [...watchers]) watcher(request);
}
