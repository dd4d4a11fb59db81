// An account's life on one phone, end to end: the app's own stores, HTTP client and storage (happy-dom's
// localStorage and fetch) against the stand-in service listening on a real port.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { tsImport } from 'tsx/esm/api';
import type * as ServiceApp from '../../service/app.ts';

// Every request the client sends, so that a test can wait for the follow-ups a login starts without awaiting.
const inFlight = vi.hoisted(() => new Set<Promise<unknown>>());
vi.mock('@/shell', async (importOriginal) => {
  const shell = await importOriginal<typeof import('@/shell')>();
  const request: typeof shell.request = (options) => {
    const p = shell.request(options);
    inFlight.add(p);
    p.then(
      () => inFlight.delete(p),
      () => inFlight.delete(p),
    );
    return p;
  };
  return { ...shell, request };
});

type App = {
  store: typeof import('@/store');
  user: typeof import('./user');
  chat: typeof import('./chat');
  nav: typeof import('@/services/navigate');
  shell: typeof import('@/shell');
};

const PASSWORD = 'abc12345';
const PRIVACY_KEY = 'tqr_privacy_personalized_recommendations';

let service: ServiceApp.RunningServices;
let origin = '';
let app: App;

beforeAll(async () => {
  // Node's loader, as `npm run service` runs it: the browser transform would rewrite the service's
  // `new URL(…, import.meta.url)` file paths into page addresses.
  const { startServices } = (await tsImport('../../service/app.ts', import.meta.url)) as typeof ServiceApp;
  service = await startServices({ port: 0, testRoutes: true, distDir: '/nonexistent' });
  origin = service.ctx.apiOrigin;
  // The app talks to the origin that served it, read once when src/config.ts is first imported.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(origin + '/');
  // one after another: importing these side by side lets a module take the shell before its mock is ready
  const store = await import('@/store');
  const user = await import('./user');
  const chat = await import('./chat');
  const nav = await import('@/services/navigate');
  const shell = await import('@/shell');
  app = { store, user, chat, nav, shell };
});

afterAll(async () => {
  await service?.close();
});

beforeEach(async () => {
  // the service prints each SMS code, the client its background refreshes
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  await raw('POST', '/__test/reset');
  setActivePinia(createPinia());
});

/** Waits until every request sent so far, and whatever it started in turn, has been answered and applied. */
async function idle(): Promise<void> {
  do {
    await Promise.allSettled([...inFlight]);
    await new Promise((r) => setTimeout(r, 0));
  } while (inFlight.size > 0);
}

/** A request of the test itself (test routes, another phone), not through the app. */
async function raw(method: 'GET' | 'POST', path: string, body?: unknown, token = ''): Promise<any> {
  const res = await fetch(origin + path, {
    method,
    headers: { 'Content-Type': 'application/json', appkey: 'TiQoRaApp', Authorization: `Bearer ${token}` },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  return res.json();
}

async function smsCode(mobile: string): Promise<string> {
  const reply = await raw('GET', `/__test/sms?mobile=${mobile}`);
  expect(reply.code, `an SMS code for ${mobile}`).toBe(0);
  return reply.data.code;
}

const stores = () => ({ user: app.user.useUserStore(), chat: app.chat.useChatStore(), root: app.store.useRootStore() });
const snapshot = (state: object) => JSON.parse(JSON.stringify(state));

/** Registration and SMS login as the register and login pages run them; resolves the login token. */
async function signUpAndLogin(mobile: string): Promise<string> {
  const { user } = stores();
  await expect(user.sendRegisterSms({ mobile })).resolves.toBe('验证码已发送');
  const registered = user.registerUser({ username: mobile, password: PASSWORD, invite_id: '', mobile_code: await smsCode(mobile) });
  await expect(registered).resolves.toBe('注册成功');
  await expect(user.sendLoginSms({ mobile })).resolves.toBe('验证码已发送');
  const reply = await user.doLogin({ username: mobile, password: '', verify_code: await smsCode(mobile) });
  expect(reply).toMatchObject({ code: 0, data: expect.any(String) });
  await idle();
  return reply.data;
}

/** The fields of a store state that differ from `start`. */
function changed(state: object, start: Record<string, unknown>): string[] {
  const now = snapshot(state);
  return Object.keys(start).filter((k) => JSON.stringify(now[k]) !== JSON.stringify(start[k]));
}

const ORDERS = { page: 1, origin: '', keyword: '', status: '' };

describe('register, log in by SMS code, read the user record, log out', () => {
  it('signs in with the token in storage and the root store, and signs out to a clean phone', async () => {
    const { user, chat, root } = stores();
    const startUser = snapshot(user.$state);
    const startChat = snapshot(chat.$state);
    const mobile = '13912340001';

    const token = await signUpAndLogin(mobile);
    expect(app.shell.getStorageSync('token')).toBe(token);
    expect(root.ossToken).toBe(token);
    // the login's own follow-up has filled the record already
    expect(user.userInfo).toMatchObject({ mobile, mobile_r: 1 });

    const reply = await user.getUserInfo();
    expect(reply).toMatchObject({ code: 0, data: { mobile, invite_code: expect.any(String), usable_money: expect.any(Number) } });
    expect(user.userInfo).toEqual(reply.data);
    expect(app.shell.getStorageSync('tqr_userInfoCache')).toEqual(reply.data);

    // what else this account has on the phone: notices, earnings, team, its chat rooms and messages
    await user.getNewNoticeTotal();
    await user.getUserOrderIncomestat();
    await user.getTeamStatistics();
    const room = (await chat.getPrivateGroup()).data;
    await chat.getGroupList();
    await chat.getRecentGroupMessages({ group_id: room.id, limit: 30 });
    await idle();
    expect(changed(user.$state, startUser)).toEqual(
      expect.arrayContaining(['userInfo', 'noReadedMessageTotal', 'inComeState', 'teamStatistics']),
    );
    expect(changed(chat.$state, startChat)).toEqual(expect.arrayContaining(['groupList', 'currentGroup', 'groupMessages']));

    app.shell.setStorageSync(PRIVACY_KEY, false);
    app.nav.logout();

    expect(app.shell.getStorageInfoSync().keys).toEqual([PRIVACY_KEY]);
    expect(app.shell.getStorageSync(PRIVACY_KEY)).toBe(false);
    expect(app.nav.isLogin()).toBe(false);
    expect(changed(user.$state, startUser)).toEqual([]);
    expect(changed(chat.$state, startChat)).toEqual([]);
    // signed out, the phone is a guest to the service
    await expect(user.getUserInfo({ _skip_login: true })).rejects.toMatchObject({ code: 20104 });
    await idle();
  });

  it('a user record answered after the logout does not bring the signed-out account back', async () => {
    const { user } = stores();
    await signUpAndLogin('13912340009');
    await idle();
    const late = user.getUserInfo();
    app.nav.logout();
    await late;
    await idle();
    expect(user.userInfo).toEqual({});
    expect(app.shell.getStorageSync('tqr_userInfoCache')).toBeNull();
  });

  it('a login with a wrong SMS code leaves the phone signed out, and the right code still works', async () => {
    const { user, root } = stores();
    const mobile = '13912340002';
    await user.sendRegisterSms({ mobile });
    await user.registerUser({ username: mobile, password: PASSWORD, invite_id: '', mobile_code: await smsCode(mobile) });
    await user.sendLoginSms({ mobile });
    const code = await smsCode(mobile);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    await expect(user.doLogin({ username: mobile, password: '', verify_code: wrong })).resolves.toMatchObject({
      code: 1,
      message: '短信验证码错误或已过期',
    });
    await idle();
    expect(app.shell.getStorageSync('token')).toBeNull();
    expect(root.ossToken).toBe('');
    expect(user.userInfo).toEqual({});

    await expect(user.doLogin({ username: mobile, password: '', verify_code: code })).resolves.toMatchObject({ code: 0 });
    await idle();
    expect(user.userInfo).toMatchObject({ mobile });
  });
});

describe('a second account on the same phone', () => {
  it('sees none of the first one’s data, and the first one’s ids are refused', async () => {
    const { user, chat } = stores();
    const signIn = async (mobile: string) => {
      const token = await signUpAndLogin(mobile);
      const account = {
        token,
        info: (await user.getUserInfo()).data,
        orders: ((await user.getUserOrderList(ORDERS)) as { list: any[] }).list,
        notices: ((await user.getUserNoticeList({ page: 1, notice_type: -1 })) as { data: any[] }).data,
        members: ((await user.getTeamMembers({ page: 1, level: 'one', keyword: '' })) as { list: any[] }).list,
        room: (await chat.getPrivateGroup()).data,
      };
      await idle();
      return account;
    };

    const first = await signIn('13912340011');
    for (const list of [first.orders, first.notices, first.members]) expect(list.length).toBeGreaterThan(0);
    app.nav.logout();
    const second = await signIn('13912340012');

    expect(second.token).not.toBe(first.token);
    expect(second.info).toMatchObject({ mobile: '13912340012' });
    expect(second.info.id).not.toBe(first.info.id);
    expect(user.userInfo.id).toBe(second.info.id);
    expect(app.shell.getStorageSync('tqr_userInfoCache')).toMatchObject({ id: second.info.id });
    const shared = (a: any[], b: any[], key: string) => a.map((r) => r[key]).filter((id) => b.some((r) => r[key] === id));
    expect(shared(second.orders, first.orders, 'order_id')).toEqual([]);
    expect(shared(second.notices, first.notices, 'id')).toEqual([]);
    expect(shared(second.members, first.members, 'id')).toEqual([]);
    expect(second.room.id).not.toBe(first.room.id);

    const notice = first.notices[0].id;
    const member = first.members[0].id;
    const order = first.orders.find((o) => /^\d{17,20}$/.test(o.order_id)).order_id;
    const refused: Array<[string, () => Promise<unknown>, string]> = [
      ['a notice', () => user.getNoticeInfo({ id: notice }), '消息不存在'],
      ['marking a notice read', () => user.setNoticeReaded({ nids: String(notice) }), '消息不存在'],
      ['a team member’s orders', () => user.getTeamOrderList({ ...ORDERS, guid: member }), '该成员不在您的团队中'],
      ['a team member’s earnings', () => user.getUserTeamOrderIncomestat({ guid: member }), '该成员不在您的团队中'],
      ['claiming an order', () => user.submitOrder({ order_id: order, order_type: 'taobao' }), '该订单不属于您，无法找回'],
    ];
    for (const [what, call, message] of refused) await expect(call(), what).rejects.toBe(message);
    await expect(chat.getGroupDetail({ group_id: first.room.id })).resolves.toMatchObject({ code: 211102 });
    expect(chat.currentGroup).toMatchObject({ id: second.room.id });
    await idle();
  });
});

describe('a token the service no longer accepts', () => {
  /** Another phone logs in with the password and changes it, which ends every other session of the account. */
  async function passwordChangedElsewhere(mobile: string): Promise<void> {
    const other = await raw('POST', '/app/v1/user/login', { username: mobile, password: PASSWORD, verify_code: '' });
    const done = await raw('POST', '/app/v1/user/update/password', { old_password: PASSWORD, new_password: 'xyz98765' }, other.data);
    expect(done.code).toBe(0);
  }

  it('answers 20104 to the user record: the token is removed and the record emptied', async () => {
    const { user, root } = stores();
    const mobile = '13912340021';
    const token = await signUpAndLogin(mobile);
    const stored = app.shell.getStorageSync('tqr_userInfoCache');
    expect(stored).toMatchObject({ mobile });
    await passwordChangedElsewhere(mobile);

    await expect(user.getUserInfo({ _skip_login: true })).rejects.toMatchObject({ code: 20104 });
    expect(app.shell.getStorageSync('token')).toBeNull();
    expect(app.nav.isLogin()).toBe(false);
    expect(user.userInfo).toEqual({});
    // left alone: the stored copy of the record, and the root store's copy of the token
    expect(app.shell.getStorageSync('tqr_userInfoCache')).toEqual(stored);
    expect(root.ossToken).toBe(token);
    await idle();
  });

  it('a stored reply still answers at once while its refresh meets 20104 and removes the token', async () => {
    const { user } = stores();
    const mobile = '13912340022';
    await signUpAndLogin(mobile);
    const orders = await user.getUserOrderList(ORDERS);
    await idle();
    await passwordChangedElsewhere(mobile);

    await expect(user.getUserOrderList(ORDERS)).resolves.toEqual(orders);
    await idle();
    expect(app.shell.getStorageSync('token')).toBeNull();
    // without a token the same list is asked of the service again, and refused
    await expect(user.getUserOrderList(ORDERS)).rejects.toMatchObject({ code: 20104 });
    await idle();
  });
});

describe('a login while the storage is full', () => {
  const used = (store: Storage) => Object.keys(store).reduce((n, k) => n + k.length + (store.getItem(k) ?? '').length, 0);

  /** From here on the storage refuses any write past `room` more characters, as a full phone does. */
  function storageFull(room: number): void {
    const real = localStorage;
    const limit = used(real) + room;
    const full: Storage = {
      get length() {
        return real.length;
      },
      key: (i) => real.key(i),
      getItem: (k) => real.getItem(k),
      removeItem: (k) => real.removeItem(k),
      clear: () => real.clear(),
      setItem(key, value) {
        const before = real.getItem(key);
        if (used(real) - (before === null ? 0 : key.length + before.length) + key.length + value.length > limit) {
          throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
        }
        real.setItem(key, value);
      },
    };
    vi.stubGlobal('localStorage', full);
  }
  afterEach(() => vi.unstubAllGlobals());

  async function registered(mobile: string): Promise<string> {
    const { user } = stores();
    await user.sendRegisterSms({ mobile });
    await user.registerUser({ username: mobile, password: PASSWORD, invite_id: '', mobile_code: await smsCode(mobile) });
    return mobile;
  }

  it('stored replies give way to the token', async () => {
    const { user, root } = stores();
    const mobile = await registered('13912340031');
    for (let i = 0; i < 20; i++)
      localStorage.setItem(`tqrcache__cache_app_old${i}`, JSON.stringify({ exp: -1, val: { code: 0, data: 'x'.repeat(500) }, at: i }));
    localStorage.setItem('inviteCode', '"abc123"');
    storageFull(0);

    const reply = await user.doLogin({ username: mobile, password: PASSWORD, verify_code: '' });
    expect(reply.code).toBe(0);
    expect(app.shell.getStorageSync('token')).toBe(reply.data);
    expect(root.ossToken).toBe(reply.data);
    expect(app.shell.getStorageSync('inviteCode')).toBe('abc123');
    await idle();
  });

  it('with nothing to give up the login fails with a toast, and no token is kept anywhere', async () => {
    const { user, root } = stores();
    const mobile = await registered('13912340032');
    localStorage.setItem('fav_items_key_tb', JSON.stringify([{ key: 'x'.repeat(2000) }]));
    storageFull(0);

    await expect(user.doLogin({ username: mobile, password: PASSWORD, verify_code: '' })).rejects.toBe(app.user.TOKEN_NOT_STORED);
    expect(app.shell.getStorageSync('token')).toBeNull();
    expect(root.ossToken).toBe('');
    expect(app.nav.isLogin()).toBe(false);
    // the toast's view loads with its first use, slow while the whole suite runs
    await vi.waitFor(() => expect(document.body.textContent).toContain(app.user.TOKEN_NOT_STORED), { timeout: 10_000 });
    await idle();
  });
});
