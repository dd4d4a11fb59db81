/*
 * Checks the user store with the request module, the root store and the shell replaced by stubs. A
 * table sends most actions through one shared check of method, path, parameters and settled form;
 * the tests after it cover the effects a table can't express: what a login stores and reloads,
 * which state a reply fills, what a logout clears and which records are read again once stale.
 * Answers are set on `net` before an action runs, and `net.sent`, `root` and `storage` show what
 * it did. The chat store is the real one, since clearing an account has to empty it too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTable, net, resetWorld, root, storage, type ActionCase, type Form } from '@/testing/api';
import { globalData } from '@/globalData';
import type { ApiReply } from '@/api/request';
import { tellStale } from '@/api/stale';
import { useChatStore } from './chat';
import { emptyIncomeState, useUserStore } from './user';

// Vitest moves these three calls above the imports, so each factory has to import the stub module
// itself.
vi.mock('@/api/request', () => import('@/testing/api').then((m) => m.requestModule));
// With the root store stubbed, a login's settings reload and token write are recorded on `root`,
// where the tests can read them.
vi.mock('./root', () => import('@/testing/api').then((m) => m.rootModule));
vi.mock('@/shell', () => import('@/testing/api').then((m) => m.shellModule));

beforeEach(() => {
  // The domain given here is the one that the `getOnlineKeFu` test expects in front of an upload
  // path.
  resetWorld({ original_domain: 'https://tqr.example' });
  // This lives on a module object shared by the tests, so a push client set by one of them would
  // otherwise still be there in the next.
  globalData.pushObj = null;
});

const DM: Form = 'data/message';
/**
 * Expected parameters of the actions that add `_forceNetwork` to what the caller passed. The flag
 * is spread last, so it holds whatever `p` contains.
 */
const fresh = (p: Record<string, unknown> = {}) => ({ ...p, _forceNetwork: true });

// [action, method, path, payload, form, transport text, params when they differ from the payload]
type Row = [string, 'GET' | 'POST', string, unknown, Form, string?, unknown?];
/**
 * The last entry is needed only where the action changes its payload. `getUserTbAuthUrl`, for
 * example, is called with an empty `from` and must send 'app' instead, keep `x`, and add `passh5`
 * and `_forceNetwork`. A row that needs the last entry but no text of its own puts undefined in
 * the sixth place, as `GetInvitecodeCodeChance` does.
 */
const rows: Row[] = [
  ['doLogin', 'POST', '/v1/user/login', { username: '13800000000', password: 'a12345', verify_code: '' }, 'reply'],
  ['wechatLogin', 'POST', '/v1/wechat/login', { code: 'wx' }, 'reply'],
  ['userWxLoginCallback', 'GET', '/v1/user/wxlogincallback', { code: 'c' }, 'reply'],
  ['userQuickBind', 'POST', '/v1/user/quick/bind', { mobile: '1', password: 'p', invite_id: '', open_type: 'wechat', open_id: 'o' }, DM],
  ['sendQuickBindSms', 'POST', '/v1/user/send/quick/bind/sms', { mobile: '1', open_type: 'wechat', open_id: 'o' }, DM],
  ['getWxMpLoginURL', 'GET', '/v1/user/wxloginurl', undefined, DM],
  ['getVerify', 'GET', '/v1/verify/code', { w: 120, h: 70 }, 'reply'],
  ['sendRegisterSms', 'POST', '/v1/user/send/register/sms', { mobile: '1' }, { text: '验证码已发送' }, '验证码发送失败'],
  ['sendLoginSms', 'POST', '/v1/user/send/login/sms', { mobile: '1' }, { text: '验证码已发送' }, '验证码发送失败'],
  [
    'registerUser',
    'POST',
    '/v1/user/register',
    { username: '1', password: 'p', invite_id: '' },
    { text: '注册成功' },
    '账号注册失败，请重试！',
  ],
  [
    'sendForgetSms',
    'POST',
    '/v1/user/send/forget/sms',
    { mobile: '1', verify_code: 'ab', verify_id: 'v' },
    { text: '验证码发送成功' },
    '验证码发送失败，请重试！',
  ],
  [
    'findForgetPassword',
    'POST',
    '/v1/user/forget',
    { username: '1', password: 'n', verify: '1' },
    { text: '密码找回成功,请使用新密码登录' },
    '找回失败，请重试！',
  ],
  ['updatePassword', 'POST', '/v1/user/update/password', { old_password: 'a', new_password: 'b' }, DM],
  ['sendBindSms', 'POST', '/v1/user/send/bind/sms', { mobile: '1', open_id: 'o' }, DM, '验证码发送失败'],
  [
    'userWxParseCodeMobile',
    'POST',
    '/v1/user/wxcode/mobile/parse',
    { js_code: 'j', iv: 'i', encryptedData: 'e' },
    DM,
    '手机号获取失败，请重试！',
  ],
  [
    'userWxCodeMobileBind',
    'POST',
    '/v1/user/wxcode/mobile/bind',
    { cache_key: 'k', password: '', invite_id: '' },
    'reply',
    '绑定失败，请重试！',
  ],
  [
    'loginBind',
    'POST',
    '/v1/user/login/bind',
    { mobile: '1', password: 'p', invite_id: '', open_id: 'o', iv: 'i', encrypted_data: 'e' },
    DM,
    '绑定失败，请重试！',
  ],
  ['sendNotRegSms', 'POST', '/v1/user/mobile/sendnotregsms', { mobile: '1' }, DM],
  ['updateNotRegMobile', 'POST', '/v1/user/update/notregmobile', { mobile: '1', code: '2' }, DM],
  ['sendChangeSms', 'POST', '/v1/user/mobile/change/sendchangesms', { mobile: '1', action: 'verifyold' }, DM],
  ['verifyOldSms', 'POST', '/v1/user/mobile/change/verifyoldsms', { verify: '1' }, DM],
  ['updateNewmobile', 'POST', '/v1/user/mobile/update/newmobile', { mobile: '1', verify: '2' }, DM],
  ['updateBaseInfo', 'POST', '/v1/user/update/baseinfo', { nick: 'n', qq: '', weixin: '', real_name: '', alipay: '' }, DM],
  ['userWxLoginBind', 'POST', '/v1/wechat/bindlogin', { code: 'c' }, DM],
  ['unbindOtherAccount', 'POST', '/v1/user/unbind/otheraccount', { open_type: 'wechat' }, DM],
  ['accountOff', 'POST', '/v1/user/accountoff/do', undefined, DM],
  ['UpdatePrivacy', 'POST', '/v1/user/privacy/update', { privacy_type: 'person', enable: false }, { text: '操作成功' }],
  ['GetInvitecodeCodeRule', 'GET', '/v1/invitecode/rule', undefined, DM],
  ['GetInvitecodeCodeChance', 'GET', '/v1/invitecode/getchance', undefined, { text: '获取成功' }, undefined, fresh()],
  ['UpdateInvitecodeCode', 'POST', '/v1/invitecode/update', { invite_code: 'ABC123' }, { text: '邀请码修改成功' }],
  [
    'getUserTbAuthUrl',
    'GET',
    '/v2/user/tb/authurl',
    { from: '', x: 1 },
    DM,
    '获取授权链接失败，请重试！',
    fresh({ from: 'app', x: 1, passh5: 'no' }),
  ],
  [
    'getUserPddAuthUrl',
    'GET',
    '/v1/user/pddba/url',
    { callback: '/pages/a' },
    'reply',
    '获取授权链接失败，请重试！',
    fresh({ callback: '/pages/a' }),
  ],
  [
    'getUserVipAuthUrl',
    'GET',
    '/v1/user/vipba/url',
    { callback: '/pages/a' },
    'reply',
    '获取授权链接失败，请重试！',
    fresh({ callback: '/pages/a' }),
  ],
  ['tbQdBeiAn', 'POST', '/v1/user/tb/beian', { code: 'c', state: 's' }, 'reply/message'],
  ['getNewNoticeTotal', 'GET', '/v1/user/notice/new/count', undefined, DM, '消息获取失败'],
  ['getUserNoticeList', 'GET', '/v1/user/notice/list', { page: 1, notice_type: -1 }, DM, '消息列表获取失败！'],
  ['setNoticeReaded', 'GET', '/v1/user/notice/setread', {}, DM, '标记失败', fresh()],
  ['getNoticeInfo', 'GET', '/v1/user/notice/getread', { id: 4 }, DM, '获取失败'],
  ['getBuyMsg', 'GET', '/v1/msg/buymsg', undefined, DM, '获取失败'],
  ['doUserSign', 'POST', '/v1/user/sign/do', undefined, DM, '签到失败'],
  ['getUserSignInfo', 'GET', '/v1/user/sign/info', undefined, DM, '获取签到信息失败'],
  ['getUserSignTaskInfo', 'GET', '/v1/user/sign/task/info', undefined, DM, '获取列表失败'],
  ['getUserJifenLogs', 'GET', '/v1/user/jifen/logs', { page: 1 }, DM, '积分记录获取失败'],
  ['jifenToMoney', 'POST', '/v1/user/jifen/storetomoney', { score: 100 }, DM, '兑换失败，请稍后重试'],
  ['userTaskUp', 'POST', '/v1/user/task/up', { task_name: 'item_view', item_id: '1', _skip_login: true }, 'reply/message', '上报异常'],
  ['getUserOrderIncomestat', 'GET', '/v1/user/order/incomestat', undefined, DM],
  ['getUserTeamOrderIncomestat', 'GET', '/v1/user/teamorder/incomestat', { guid: 3 }, DM],
  ['countOrderTotalSettle', 'GET', '/v1/user/order/countordertotalsettle', { origin: 'tb' }, DM],
  ['countTeamOrderTotalSettle', 'GET', '/v1/user/order/countteamordertotalsettle', { origin: 'jd' }, DM],
  ['getUserMoneyLogs', 'GET', '/v1/user/money/logs', { page: 1 }, DM],
  ['getUserMoneyExtractLogs', 'GET', '/v1/user/money/extract/logs', { page: 1 }, DM],
  ['getUserMoneyExtractRule', 'GET', '/v1/user/money/rule', undefined, DM],
  ['getUserOrderList', 'GET', '/v2/user/order/list', { page: 1, origin: 'tb', keyword: '', status: 0 }, DM],
  ['getTeamOrderList', 'GET', '/v2/user/teamorder/list', { page: 1, origin: 'tb', keyword: '', status: 0, guid: 2 }, DM],
  ['submitOrder', 'POST', '/v1/user/order/submit', { order_id: '1', order_type: 'taobao' }, DM],
  ['getTeamStatistics', 'GET', '/v1/user/team/statistics', undefined, DM],
  ['getTeamMembers', 'GET', '/v1/user/team/members', { page: 1, level: 1, keyword: '' }, DM],
  ['getUpdateLevel', 'GET', '/v1/user/update/level', undefined, DM],
  ['upgradeLevel', 'POST', '/v1/user/update/level', undefined, DM],
  ['getUserPosterList', 'GET', '/v1/user/poster/list', undefined, DM],
  ['createUserPoster', 'POST', '/v1/user/poster/create', { poster_id: 1, is_app: 1 }, DM],
  ['getUserInviteIncomestat', 'GET', '/v1/user/invite/incomestat', undefined, DM],
  ['getUserInviteList', 'GET', '/v1/user/invite/list', { page: 1 }, DM],
  ['getMyStoreState', 'GET', '/v1/user/mystore/state', undefined, 'data/reply'],
  ['createMyStorePoster', 'POST', '/v1/user/mystore/poster', { poster_id: 1, is_app: 1 }, DM],
  ['getHelpCates', 'GET', '/v1/help/cate', { degree: 1 }, 'data/reply'],
  ['getHelpIndexList', 'GET', '/v1/help/indexlist', undefined, 'data/reply'],
  ['getHelpList', 'GET', '/v1/help/list', { nid: 1, page: 1, keyword: '', degree: 1 }, 'data/reply'],
  ['getHelpDetail', 'GET', '/v1/help/detail', { id: 2, nid: 1 }, 'data/reply'],
  ['getHelpPolicy', 'GET', '/v1/help/agreement', { help_type: 'privacy_policy' }, DM],
  ['getOnlineKeFu', 'GET', '/v1/user/online/kefu', undefined, DM],
  ['GetJifenStoreCate', 'GET', '/v1/jifenstore/cates', undefined, DM],
  ['GetJifenStoreList', 'GET', '/v1/jifenstore/list', { cid: 1, page: 1, keyword: '' }, DM],
  ['GetJifenStoreDetail', 'GET', '/v1/jifenstore/detail', { id: 1 }, DM],
  ['GetJifenStoreDhLog', 'GET', '/v1/jifenstore/dhlogs', { page: 1 }, DM],
  ['DhJifenStore', 'POST', '/v1/jifenstore/dhdo', { jid: 1, address: 'a', account: 'b' }, DM],
  ['UpdateAddress', 'POST', '/v1/jifenstore/updateaddress', { lid: 1, address: 'a', account: 'b' }, DM],
];

/**
 * Turns the tuples into named cases. `transport` and `params` are left out altogether when a row
 * doesn't give them, instead of being present as undefined. Only undefined counts as not given, so
 * a row could still expect empty parameters with `{}`.
 */
const cases: ActionCase[] = rows.map(([action, method, path, payload, form, transport, params]) => ({
  action,
  method,
  path,
  payload,
  form,
  ...(transport === undefined ? {} : { transport }),
  ...(params === undefined ? {} : { params }),
}));

describe('user requests and results', () => actionTable(useUserStore, cases));

describe('logins', () => {
  // Waits one timer turn, which lets the promise callbacks already queued run first. A login
  // doesn't wait for the user record, so a test that looks at the record has to call this.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Seven ways in, one set of effects. Six get the token directly as `data`; `autoLogin` gets a
  // record with the token in it.
  it.each([
    ['doLogin', { data: 'tok-1' }, 'tok-1'],
    ['wechatLogin', { data: 'tok-2' }, 'tok-2'],
    ['userWxLoginCallback', { data: 'tok-3' }, 'tok-3'],
    ['autoLogin', { data: { token: 'tok-4', callback: '/pages/my/my' } }, 'tok-4'],
    ['userQuickBind', { data: 'tok-5' }, 'tok-5'],
    ['loginBind', { data: 'tok-6' }, 'tok-6'],
    ['userWxCodeMobileBind', { data: 'tok-7' }, 'tok-7'],
  ])('%s on code 0 stores the token, reloads settings and the user record', async (action, reply, token) => {
    // Answers by path, because one login causes two requests: the user record has its own reply,
    // and everything else gets the login reply of the row.
    net.replyWith((req) =>
      req.path === '/v1/user/userinfo' ? { code: 0, data: { id: 7 }, message: '' } : { code: 0, message: '', ...reply },
    );
    // The action is picked by its name in the row, which the store's type doesn't allow, hence the
    // cast. An empty payload will do, since the stub answers whatever is sent.
    await (useUserStore() as unknown as Record<string, (p: unknown) => Promise<unknown>>)[action]({});
    // The token must reach both places: the root store for the running app and the storage under
    // `token`.
    expect(root.ossToken).toBe(token);
    expect(storage.data.get('token')).toBe(token);
    // Exactly one reload, with empty parameters.
    expect(root.reloads).toEqual([{}]);
    // A login asks for the record with `pushAlias`, so that the push client gets bound to the
    // account. If no such request had been sent, `find` would give undefined and the comparison
    // would fail.
    expect(net.sent.find((r) => r.path === '/v1/user/userinfo')?.params).toEqual({ pushAlias: true });
    await settle();
    expect(useUserStore().userInfo).toEqual({ id: 7 });
  });

  // Only a different token means a different account. Logging in with no token before, or with the
  // same one again, keeps what is on screen until the new record arrives.
  it.each([
    ['another account’s token', 'tok-old', false],
    ['no token', '', true],
    ['the same token', 'tok-new', true],
  ])('a login over %s keeps the earlier record: %s', async (_name, before, kept) => {
    // For the row without a token the key stays absent from the storage.
    if (before) storage.data.set('token', before);
    const user = useUserStore();
    const chat = useChatStore();
    // One value each from the user record, the unread count and the chat rooms, so the comparison
    // at the end shows whether both stores were cleared together.
    user.mergeObj({ userInfo: { id: 1 } as never, noReadedMessageTotal: 3 });
    chat.mergeObj({ groupList: [{ id: 1 }] });
    // the new record never comes, so what is left is what the login kept
    net.replyWith((req) => (req.path === '/v1/user/userinfo' ? new Promise(() => {}) : { code: 0, data: 'tok-new', message: '' }));
    // This resolves although the user record never arrives, so a login must not wait for that
    // request.
    await user.doLogin({ username: '13800000000', password: 'secret1', verify_code: '' });
    // Kept means the record, 3 unread messages and one group; cleared means an empty record, 0 and
    // no groups.
    expect([user.userInfo, user.noReadedMessageTotal, chat.groupList.length]).toEqual(kept ? [{ id: 1 }, 3, 1] : [{}, 0, 0]);
  });

  // The token is stored by the action and not handed to the caller, who gets `callback` alone.
  it('autoLogin resolves only the page to continue to', async () => {
    net.reply({ data: { token: 't', callback: '/pages/my/my' } });
    await expect(useUserStore().autoLogin({ code: 'x' })).resolves.toBe('/pages/my/my');
  });

  it('a refused login resolves the reply and touches nothing', async () => {
    // The refusal carries `data` on purpose: an action that took the token without looking at the
    // code would store this text.
    net.reply({ code: 20001, message: '密码错误', data: 'not-a-token' });
    await expect(useUserStore().doLogin({ username: '1', password: 'x', verify_code: '' })).resolves.toMatchObject({ code: 20001 });
    expect(storage.data.has('token')).toBe(false);
    expect(root.merges).toEqual([]);
    // The login itself is the only request, so no user record was asked for after the refusal.
    expect(net.sent).toHaveLength(1);
  });
});

describe('getUserInfo', () => {
  // Collects the aliases given to the push client. `push` holds on to this one array, so it is
  // emptied in place between tests and not replaced.
  const bound: string[] = [];
  const push = { bindAlias: (alias: string) => bound.push(alias) };
  // `void` drops the assigned number, so the hook returns nothing; Vitest would look at a returned
  // value.
  beforeEach(() => void (bound.length = 0));

  // The alias is 'uid' followed by the record's id, so id 42 gives `uid42`. Binding needs both the
  // flag and a client; without either one the record is still stored and nothing fails.
  it.each([
    ['with pushAlias and a push client', { pushAlias: true }, push, ['uid42']],
    ['with pushAlias and no push client', { pushAlias: true }, null, []],
    ['without pushAlias', { _skip_login: true }, push, []],
  ])('on code 0 %s stores the record', async (_name, params, client, aliases) => {
    // Set after the outer hook has put it back to null, so each row decides for itself whether
    // there is a client.
    globalData.pushObj = client;
    net.reply({ data: { id: 42, nick: '小明' } });
    await expect(useUserStore().getUserInfo(params)).resolves.toMatchObject({ code: 0 });
    expect(bound).toEqual(aliases);
    // The record is written to the storage cache as well as to the state.
    expect(storage.data.get('tqr_userInfoCache')).toEqual({ id: 42, nick: '小明' });
    expect(useUserStore().userInfo).toEqual({ id: 42, nick: '小明' });
  });

  // Both codes reject, but they differ in what they leave: 20104 empties the record in the store,
  // while code 1 keeps the one already there.
  it.each([
    [20104, {}],
    [1, { id: 1 }],
  ])('code %i rejects with the reply and leaves userInfo %j', async (code, after) => {
    const user = useUserStore();
    user.mergeObj({ userInfo: { id: 1 } });
    // The cache starts with the same record as the store, to show below that neither refusal
    // touches it, not even the one that empties `userInfo`.
    storage.data.set('tqr_userInfoCache', { id: 1 });
    net.reply({ code, message: '未登录' });
    await expect(user.getUserInfo({ _skip_login: true })).rejects.toMatchObject({ code });
    expect(user.userInfo).toEqual(after);
    expect(storage.data.get('tqr_userInfoCache')).toEqual({ id: 1 });
  });
});

describe('state written on code 0', () => {
  // Each row names an action, the state field it fills and a reply. The replies are deliberately
  // small: `inComeState` must end up as `{ today: 1.5 }`, with none of its start fields left, so a
  // merge instead of a replacement would fail.
  it.each([
    ['getVerify', 'verifyInfo', { verify_id: 'v1', verify_code: 'data:image/png;base64,AA' }],
    ['getNewNoticeTotal', 'noReadedMessageTotal', 3],
    ['getUserSignInfo', 'signInfo', { today_signed: true }],
    ['getUserOrderIncomestat', 'inComeState', { today: 1.5 }],
    ['getUserMoneyExtractRule', 'txRule', '每月10日可提现'],
    ['getTeamStatistics', 'teamStatistics', { total: 8 }],
    ['getUpdateLevel', 'upgradeInfo', { next: 'VIP' }],
    ['getUserPosterList', 'posterList', [{ id: 1 }]],
    ['getUserInviteIncomestat', 'inviteIncomestat', { money: 2 }],
  ])('%s replaces %s whole', async (action, field, data) => {
    // Actions and fields are looked up by the names in the table, so the store is read as a loose
    // record.
    const user = useUserStore() as unknown as Record<string, any>;
    net.reply({ data });
    await user[action]({});
    expect(user[field]).toEqual(data);
  });

  it('a refusal leaves the field at its start value', async () => {
    // The refused reply has a `today` of 9, which must not show up in the state.
    net.reply({ code: 1, data: { today: 9 } });
    await expect(useUserStore().getUserOrderIncomestat()).rejects.toBeDefined();
    expect(useUserStore().inComeState).toEqual(emptyIncomeState());
    // Pins the number of start fields, so adding or dropping one by accident is noticed. A
    // deliberate change has to update this count.
    expect(Object.keys(emptyIncomeState())).toHaveLength(168);
  });

  it('getOnlineKeFu makes an upload path absolute on the service domain', async () => {
    // Only the picture path is completed with the domain; `name` passes through unchanged. The
    // caller's result and the stored record must both have the full form.
    net.reply({ data: { weixinpic: '/upload/kefu.png', name: '客服' } });
    await expect(useUserStore().getOnlineKeFu()).resolves.toEqual({ weixinpic: 'https://tqr.example/upload/kefu.png', name: '客服' });
    expect(useUserStore().onlineKeFu.weixinpic).toBe('https://tqr.example/upload/kefu.png');
  });

  // Signing in for the day starts a refresh of the sign-in record but doesn't wait for it. The
  // test holds that second answer back to look at the state in between.
  it('doUserSign resolves before the sign-in record is refreshed', async () => {
    // The assertion mark is needed because TypeScript can't see that the promise callback below
    // runs at once and assigns this before it is used.
    let answerSignInfo!: () => void;
    const signInfo = new Promise<ApiReply>((r) => (answerSignInfo = () => r({ code: 0, data: { today_signed: true }, message: '' })));
    // The sign-in gets its answer immediately; any other request, here the refresh, gets the
    // promise that is still open.
    net.replyWith((req) => (req.path === '/v1/user/sign/do' ? { code: 0, data: { score: 5, tomorrow_score: 6 }, message: '' } : signInfo));
    const user = useUserStore();
    await expect(user.doUserSign()).resolves.toEqual({ score: 5, tomorrow_score: 6 });
    // The refresh has been sent by the time the action resolves, yet the record still says not
    // signed, as its answer is outstanding.
    expect(net.last()?.path).toBe('/v1/user/sign/info');
    expect(user.signInfo.today_signed).toBe(false);
    answerSignInfo();
    await signInfo;
    // Waiting for the answer alone isn't enough, because the store's own steps after it may still
    // be queued. The timer turn lets them finish before the last check.
    await new Promise((r) => setTimeout(r, 0));
    expect(user.signInfo.today_signed).toBe(true);
  });

  // Unlike the actions in the table, this one resolves the `message` of a success and not its
  // `data`.
  it('extractMoney resolves the service message', async () => {
    net.reply({ data: { id: 1 }, message: '提现申请已提交' });
    await expect(useUserStore().extractMoney({ money: 10 })).resolves.toBe('提现申请已提交');
  });
});

it('clearUserInfo returns every field of the account, here and in the chat rooms, to its start value', async () => {
  const user = useUserStore();
  const chat = useChatStore();
  // Copies taken through JSON, because `$state` is the live object: compared with itself it would
  // match whatever had been cleared.
  const startUser = JSON.parse(JSON.stringify(user.$state));
  const startChat = JSON.parse(JSON.stringify(chat.$state));
  // `inComeState` is spread from the start copy so that only `today` differs and the record keeps
  // its full set of fields.
  user.mergeObj({
    userInfo: { id: 1 },
    noReadedMessageTotal: 4,
    txRule: 'r',
    posterList: [{ id: 1 }],
    inComeState: { ...startUser.inComeState, today: 1 },
  });
  chat.mergeObj({ groupList: [{ id: 1 }], currentGroup: { id: 1 }, groupMessages: [{ type: 'text', status: 'sent' }], oldestMessageId: 5 });
  // One call on the user store has to reset the chat store as well; nothing here clears the chat
  // directly.
  user.clearUserInfo();
  expect(user.$state).toEqual(startUser);
  expect(chat.$state).toEqual(startChat);
});

describe('records made stale by an action', () => {
  // The paths of the requests sent since a remembered count, so that the loading request before it
  // isn't taken for a repeated one.
  const paths = (from: number) => net.sent.slice(from).map((r) => r.path);

  // Each row pairs a loading action with its path. Stale news must lead to a request only after
  // that action has filled the record.
  it.each([
    ['the user record', () => useUserStore().getUserInfo(), '/v1/user/userinfo'],
    ['the sign-in record', () => useUserStore().getUserSignInfo(), '/v1/user/sign/info'],
    ['the unread count', () => useUserStore().getNewNoticeTotal(), '/v1/user/notice/new/count'],
  ])('%s held here is read again at once; one never read is not asked for', async (_label, load, path) => {
    const user = useUserStore();
    // Starts with no record read. The token set next rules out the other reason for silence, being
    // a guest.
    user.clearUserInfo();
    storage.data.set('token', 'T');
    tellStale((p) => p === path);
    // The path matches and a token is there, but the record was never read, so nothing is sent.
    expect(paths(0)).toEqual([]);
    net.reply({ data: { id: 1 } });
    await load();
    // Counted after the load, so the two checks below see only what the stale news causes.
    const before = net.sent.length;
    tellStale((p) => p === '/v1/other');
    expect(paths(before)).toEqual([]);
    // There is no wait between this and the check, so the request has to go out within the call,
    // and exactly once.
    tellStale((p) => p === path);
    expect(paths(before)).toEqual([path]);
  });

  // The record is read first and only then is the token removed, while the state stays as it is.
  // The token therefore has to be checked when the news comes, not when the record was loaded.
  it('a guest holds nothing to read again', async () => {
    const user = useUserStore();
    user.clearUserInfo();
    storage.data.set('token', 'T');
    await user.getUserInfo();
    storage.data.delete('token');
    const before = net.sent.length;
    // Matches every path, so a held record can't be passed over for its path; only the absent
    // token explains that nothing is sent.
    tellStale(() => true);
    expect(paths(before)).toEqual([]);
  });
});
