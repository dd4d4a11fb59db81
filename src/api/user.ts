import type {
  AuthLinkData,
  BuyMsgs,
  CountedRows,
  HelpArticle,
  HelpCate,
  Id,
  IncomeStats,
  InviteCodeRule,
  InviteIncome,
  InviteRecord,
  JifenCate,
  JifenExchange,
  JifenGood,
  KefuRecord,
  LevelInfo,
  MoneyLogRecord,
  MyStoreState,
  NestedRows,
  NoticeRecord,
  OrderQuery,
  OrderRecord,
  OrderSettleTotals,
  PageQuery,
  PosterTemplate,
  ScoreLogRecord,
  SignInfo,
  SignTasks,
  TeamMember,
  TeamStatistics,
  TxLogRecord,
  UserInfo,
  VerifyInfo,
  WithdrawRequest,
} from './types';
import { endpoint, takes, typed } from './endpoint';
import type { RequestFlags } from './paths';

const SMS_SENT = '验证码已发送';
const SMS_FAILED = '验证码发送失败';
const AUTH_LINK_FAILED = '获取授权链接失败，请重试！';
const BIND_FAILED = '绑定失败，请重试！';

/** A new account's password and inviter, as the registration and binding forms send them. */
type NewAccount = { password: string; invite_id: string };
/** The SMS code asked with an image code: `verify_id` of the image code shown, `verify_code` as typed. */
type SmsAsk = { mobile: string; verify_id?: string; verify_code?: string };
/** What a step answers that only reports its success. */
const done = typed<null>();

// Invite-code chances, notice marks and authorization links are asked anew every time (`fresh`): a stored
// answer would show a spent chance as success. Image codes and official-account logins are good once: they
// never touch the reply cache (`cache: false`), so no old code or old login is answered again. Rows whose
// action keeps state are settled by that action in the user store; the rest are its actions as they stand.
export const userEndpoints = {
  // user record and logins
  /** `pushAlias`: bind the push alias to the user once the record is in. */
  getUserInfo: endpoint('GET', '/v1/user/userinfo', 'reply', {
    payload: takes<{ pushAlias?: boolean } | undefined>(),
    data: typed<UserInfo>(),
  }),
  // a login answers the session token; password logins send the empty code, SMS logins the empty password
  doLogin: endpoint('POST', '/v1/user/login', 'reply', {
    payload: takes<{ username: string; password: string; verify_code: string }>(),
    data: typed<string>(),
  }),
  /** Code 20138: the WeChat account has no account bound, `data` is its open id. */
  wechatLogin: endpoint('POST', '/v1/wechat/login', 'reply', { payload: takes<{ code: string }>(), data: typed<string>() }),
  userWxLoginCallback: endpoint('GET', '/v1/user/wxlogincallback', 'reply', {
    cache: false,
    payload: takes<{ code: string }>(),
    data: typed<string>(),
  }),
  autoLogin: endpoint('POST', '/v1/user/autologin', 'data/message', {
    payload: takes<{ code: string }>(),
    data: typed<{ token: string; callback: string }>(),
  }),
  userQuickBind: endpoint('POST', '/v1/user/quick/bind', 'data/message', {
    payload: takes<NewAccount & { mobile: string; open_type: string; open_id: string; verify_code?: string }>(),
    data: typed<string>(),
  }),
  /** `reg`: the number has an account already. */
  sendQuickBindSms: endpoint('POST', '/v1/user/send/quick/bind/sms', 'data/message', {
    payload: takes<{ mobile: string; open_type: string; open_id: string }>(),
    data: typed<{ reg?: boolean }>(),
  }),
  getWxMpLoginURL: endpoint('GET', '/v1/user/wxloginurl', 'data/message', { payload: takes(), data: typed<string>() }),

  // registration, image code, SMS codes and password
  /** An image code of `w` × `h`. */
  getVerify: endpoint('GET', '/v1/verify/code', 'reply', {
    cache: false,
    payload: takes<{ w: number; h: number } | undefined>(),
    data: typed<VerifyInfo>(),
  }),
  sendRegisterSms: endpoint('POST', '/v1/user/send/register/sms', { text: SMS_SENT }, { transport: SMS_FAILED, payload: takes<SmsAsk>() }),
  sendLoginSms: endpoint('POST', '/v1/user/send/login/sms', { text: SMS_SENT }, { transport: SMS_FAILED, payload: takes<SmsAsk>() }),
  registerUser: endpoint(
    'POST',
    '/v1/user/register',
    { text: '注册成功' },
    {
      transport: '账号注册失败，请重试！',
      payload: takes<NewAccount & { username: string; mobile_code?: string }>(),
    },
  ),
  sendForgetSms: endpoint(
    'POST',
    '/v1/user/send/forget/sms',
    { text: '验证码发送成功' },
    { transport: '验证码发送失败，请重试！', payload: takes<SmsAsk>() },
  ),
  findForgetPassword: endpoint(
    'POST',
    '/v1/user/forget',
    { text: '密码找回成功,请使用新密码登录' },
    {
      transport: '找回失败，请重试！',
      payload: takes<{ username: string; password: string; verify: string }>(),
    },
  ),
  updatePassword: endpoint('POST', '/v1/user/update/password', 'data/message', {
    payload: takes<{ old_password: string; new_password: string }>(),
    data: done,
  }),

  // mini-program binding
  sendBindSms: endpoint('POST', '/v1/user/send/bind/sms', 'data/message', {
    transport: SMS_FAILED,
    payload: takes<{ mobile: string; open_id: string }>(),
    data: typed<{ reg?: boolean }>(),
  }),
  /** The number of the phone-number button, decoded by the service: the key to bind it by and its masked form. */
  userWxParseCodeMobile: endpoint('POST', '/v1/user/wxcode/mobile/parse', 'data/message', {
    transport: '手机号获取失败，请重试！',
    payload: takes<{ js_code: string; iv: string; encryptedData?: string }>(),
    data: typed<{ cache_key: string; mobile_mark: string; reg?: boolean }>(),
  }),
  userWxCodeMobileBind: endpoint('POST', '/v1/user/wxcode/mobile/bind', 'reply', {
    transport: BIND_FAILED,
    payload: takes<NewAccount & { cache_key: string }>(),
    data: typed<string>(),
  }),
  loginBind: endpoint('POST', '/v1/user/login/bind', 'data/message', {
    transport: BIND_FAILED,
    // `iv` and `encrypted_data` of the user profile, passed on as the mini program handed them over
    payload: takes<NewAccount & { mobile: string; open_id: string; iv: unknown; encrypted_data: unknown; code?: string }>(),
    data: typed<string>(),
  }),

  // mobile number, profile, bindings, privacy and account
  sendNotRegSms: endpoint('POST', '/v1/user/mobile/sendnotregsms', 'data/message', { payload: takes<{ mobile: string }>(), data: done }),
  updateNotRegMobile: endpoint('POST', '/v1/user/update/notregmobile', 'data/message', {
    payload: takes<{ mobile: string; code: string }>(),
    data: done,
  }),
  sendChangeSms: endpoint('POST', '/v1/user/mobile/change/sendchangesms', 'data/message', {
    payload: takes<{ mobile: string; action: 'verifyold' | 'verifynew' }>(),
    data: done,
  }),
  verifyOldSms: endpoint('POST', '/v1/user/mobile/change/verifyoldsms', 'data/message', {
    payload: takes<{ verify: string }>(),
    data: done,
  }),
  updateNewmobile: endpoint('POST', '/v1/user/mobile/update/newmobile', 'data/message', {
    payload: takes<{ mobile: string; verify: string }>(),
    data: done,
  }),
  updateBaseInfo: endpoint('POST', '/v1/user/update/baseinfo', 'data/message', {
    payload: takes<{ nick?: string; qq?: string; weixin?: string; real_name?: string; alipay?: string }>(),
    data: done,
  }),
  userWxLoginBind: endpoint('POST', '/v1/wechat/bindlogin', 'data/message', { payload: takes<{ code: string }>(), data: done }),
  unbindOtherAccount: endpoint('POST', '/v1/user/unbind/otheraccount', 'data/message', {
    payload: takes<{ open_type: unknown }>(),
    data: done,
  }),
  accountOff: endpoint('POST', '/v1/user/accountoff/do', 'data/message', { payload: takes(), data: done }),
  UpdatePrivacy: endpoint(
    'POST',
    '/v1/user/privacy/update',
    { text: '操作成功' },
    { payload: takes<{ privacy_type: 'person' | 'order'; enable: boolean }>() },
  ),
  GetInvitecodeCodeRule: endpoint('GET', '/v1/invitecode/rule', 'data/message', { payload: takes(), data: typed<InviteCodeRule>() }),
  GetInvitecodeCodeChance: endpoint('GET', '/v1/invitecode/getchance', { text: '获取成功' }, { fresh: true, payload: takes() }),
  UpdateInvitecodeCode: endpoint(
    'POST',
    '/v1/invitecode/update',
    { text: '邀请码修改成功' },
    { payload: takes<{ invite_code: string }>() },
  ),

  // platform authorization
  getUserTbAuthUrl: endpoint('GET', '/v2/user/tb/authurl', 'data/message', {
    // whatever the caller gave, the link is asked for the app
    query: (params?: RequestFlags & { from?: string }) => ({ ...params, from: 'app', passh5: 'no' }),
    transport: AUTH_LINK_FAILED,
    fresh: true,
    data: typed<string>(),
  }),
  getUserPddAuthUrl: endpoint('GET', '/v1/user/pddba/url', 'reply', {
    transport: AUTH_LINK_FAILED,
    fresh: true,
    data: typed<AuthLinkData>(),
    payload: takes<{ callback?: string }>(),
  }),
  getUserVipAuthUrl: endpoint('GET', '/v1/user/vipba/url', 'reply', {
    transport: AUTH_LINK_FAILED,
    fresh: true,
    data: typed<AuthLinkData>(),
    payload: takes<{ callback?: string }>(),
  }),
  /** Confirms the Taobao authorization with the `code` and `state` Taobao returned; answers the user's new mark. */
  tbQdBeiAn: endpoint('POST', '/v1/user/tb/beian', 'reply/message', {
    payload: takes<{ code: unknown; state: unknown }>(),
    data: typed<{ tb_qd_pid: string }>(),
  }),

  // notices and messages
  getNewNoticeTotal: endpoint('GET', '/v1/user/notice/new/count', 'data/message', {
    transport: '消息获取失败',
    data: typed<number>(),
    payload: takes(),
  }),
  getUserNoticeList: endpoint('GET', '/v1/user/notice/list', 'data/message', {
    transport: '消息列表获取失败！',
    payload: takes<PageQuery & { notice_type: number }>(),
    data: typed<NestedRows<NoticeRecord>>(),
  }),
  /** No `nids`: every notice. */
  setNoticeReaded: endpoint('GET', '/v1/user/notice/setread', 'data/message', {
    transport: '标记失败',
    fresh: true,
    payload: takes<{ nids: Id } | undefined>(),
    data: done,
  }),
  getNoticeInfo: endpoint('GET', '/v1/user/notice/getread', 'data/message', {
    transport: '获取失败',
    payload: takes<{ id: Id }>(),
    data: typed<{ title: string; content: string }>(),
  }),
  getBuyMsg: endpoint('GET', '/v1/msg/buymsg', 'data/message', { transport: '获取失败', payload: takes(), data: typed<BuyMsgs>('data') }),

  // sign-in, points and tasks
  doUserSign: endpoint('POST', '/v1/user/sign/do', 'data/message', {
    transport: '签到失败',
    data: typed<{ score: number; tomorrow_score: number }>(),
    payload: takes(),
  }),
  getUserSignInfo: endpoint('GET', '/v1/user/sign/info', 'data/message', {
    transport: '获取签到信息失败',
    data: typed<SignInfo>(),
    payload: takes(),
  }),
  getUserSignTaskInfo: endpoint('GET', '/v1/user/sign/task/info', 'data/message', {
    transport: '获取列表失败',
    payload: takes(),
    data: typed<SignTasks>(),
  }),
  getUserJifenLogs: endpoint('GET', '/v1/user/jifen/logs', 'data/message', {
    transport: '积分记录获取失败',
    payload: takes<PageQuery>(),
    data: typed<CountedRows<ScoreLogRecord>>(),
  }),
  /** Points to balance: `score`, a whole multiple of the setting `jifen_rate`; answers the money credited. */
  jifenToMoney: endpoint('POST', '/v1/user/jifen/storetomoney', 'data/message', {
    transport: '兑换失败，请稍后重试',
    payload: takes<{ score: number }>(),
    data: typed<{ money: number }>(),
  }),
  userTaskUp: endpoint('POST', '/v1/user/task/up', 'reply/message', {
    transport: '上报异常',
    payload: takes<{ task_name: string; item_id?: string; fq_id?: string; search_key?: string }>(),
    data: typed<{ progress: number; require_progress: number }>(),
  }),

  // earnings, withdrawals, orders, team and level
  getUserOrderIncomestat: endpoint('GET', '/v1/user/order/incomestat', 'data/message', { data: typed<IncomeStats>(), payload: takes() }),
  /** One team member's orders: the team figures and the member's nick. */
  getUserTeamOrderIncomestat: endpoint('GET', '/v1/user/teamorder/incomestat', 'data/message', {
    data: typed<IncomeStats & { user_nick?: string }>(),
    payload: takes<{ guid: Id }>(),
  }),
  countOrderTotalSettle: endpoint('GET', '/v1/user/order/countordertotalsettle', 'data/message', {
    data: typed<OrderSettleTotals>(),
    payload: takes<{ origin: string }>(),
  }),
  countTeamOrderTotalSettle: endpoint('GET', '/v1/user/order/countteamordertotalsettle', 'data/message', {
    payload: takes<{ origin: string }>(),
    data: typed<OrderSettleTotals>(),
  }),
  getUserMoneyLogs: endpoint('GET', '/v1/user/money/logs', 'data/message', {
    data: typed<CountedRows<MoneyLogRecord>>('list'),
    payload: takes<PageQuery>(),
  }),
  getUserMoneyExtractLogs: endpoint('GET', '/v1/user/money/extract/logs', 'data/message', {
    data: typed<CountedRows<TxLogRecord>>('list'),
    payload: takes<PageQuery>(),
  }),
  getUserMoneyExtractRule: endpoint('GET', '/v1/user/money/rule', 'data/message', { data: typed<string>(), payload: takes() }),
  extractMoney: endpoint('POST', '/v1/user/money/extract', 'reply/message', { payload: takes<WithdrawRequest>(), data: done }),
  getUserOrderList: endpoint('GET', '/v2/user/order/list', 'data/message', {
    data: typed<CountedRows<OrderRecord>>('list'),
    payload: takes<OrderQuery>(),
  }),
  getTeamOrderList: endpoint('GET', '/v2/user/teamorder/list', 'data/message', {
    data: typed<CountedRows<OrderRecord>>('list'),
    payload: takes<OrderQuery & { guid?: Id }>(),
  }),
  submitOrder: endpoint('POST', '/v1/user/order/submit', 'data/message', {
    payload: takes<{ order_id: string; order_type: string }>(),
    data: done,
  }),
  getTeamStatistics: endpoint('GET', '/v1/user/team/statistics', 'data/message', { data: typed<TeamStatistics>(), payload: takes() }),
  getTeamMembers: endpoint('GET', '/v1/user/team/members', 'data/message', {
    payload: takes<PageQuery & { level: 'one' | 'two'; keyword?: string }>(),
    data: typed<CountedRows<TeamMember>>(),
  }),
  getUpdateLevel: endpoint('GET', '/v1/user/update/level', 'data/message', { data: typed<LevelInfo>(), payload: takes() }),
  upgradeLevel: endpoint('POST', '/v1/user/update/level', 'data/message', {
    payload: takes(),
    data: typed<{ gid: number; group_name: string }>(),
  }),

  // posters, invitations and the user's store
  getUserPosterList: endpoint('GET', '/v1/user/poster/list', 'data/message', { data: typed<PosterTemplate[]>(), payload: takes() }),
  createUserPoster: endpoint('POST', '/v1/user/poster/create', 'data/message', {
    data: typed<string>(),
    payload: takes<{ poster_id?: Id; is_app: number | string }>(),
  }),
  getUserInviteIncomestat: endpoint('GET', '/v1/user/invite/incomestat', 'data/message', { data: typed<InviteIncome>(), payload: takes() }),
  getUserInviteList: endpoint('GET', '/v1/user/invite/list', 'data/message', {
    payload: takes<PageQuery>(),
    data: typed<CountedRows<InviteRecord>>(),
  }),
  getMyStoreState: endpoint('GET', '/v1/user/mystore/state', 'data/reply', { payload: takes(), data: typed<MyStoreState>() }),
  createMyStorePoster: endpoint('POST', '/v1/user/mystore/poster', 'data/message', {
    data: typed<string>(),
    payload: takes<{ poster_id?: Id; is_app: number | string }>(),
  }),

  // help centre, policies and customer service
  getHelpCates: endpoint('GET', '/v1/help/cate', 'data/reply', {
    payload: takes<{ degree: number | string }>(),
    data: typed<HelpCate[]>(),
  }),
  getHelpIndexList: endpoint('GET', '/v1/help/indexlist', 'data/reply', {
    payload: takes(),
    data: typed<Partial<Record<'new_degree' | 'degree_1' | 'degree_2' | 'degree_3' | 'degree_4', HelpArticle[]>>>(),
  }),
  getHelpList: endpoint('GET', '/v1/help/list', 'data/reply', {
    payload: takes<PageQuery & { nid: Id; keyword?: string; degree?: number | string }>(),
    data: typed<CountedRows<HelpArticle>>(),
  }),
  getHelpDetail: endpoint('GET', '/v1/help/detail', 'data/reply', { payload: takes<{ id: Id; nid: Id }>(), data: typed<HelpArticle>() }),
  getHelpPolicy: endpoint('GET', '/v1/help/agreement', 'data/message', {
    data: typed<{ title: string; content: string }>(),
    payload: takes<{ help_type: string }>(),
  }),
  getOnlineKeFu: endpoint('GET', '/v1/user/online/kefu', 'data/message', { data: typed<KefuRecord>(), payload: takes() }),

  // points mall
  GetJifenStoreCate: endpoint('GET', '/v1/jifenstore/cates', 'data/message', { data: typed<JifenCate[]>(), payload: takes() }),
  GetJifenStoreList: endpoint('GET', '/v1/jifenstore/list', 'data/message', {
    payload: takes<PageQuery & { cid: Id; keyword?: string }>(),
    data: typed<CountedRows<JifenGood>>(),
  }),
  GetJifenStoreDetail: endpoint('GET', '/v1/jifenstore/detail', 'data/message', { payload: takes<{ id: Id }>(), data: typed<JifenGood>() }),
  GetJifenStoreDhLog: endpoint('GET', '/v1/jifenstore/dhlogs', 'data/message', {
    payload: takes<PageQuery>(),
    data: typed<CountedRows<JifenExchange>>(),
  }),
  // `address` and `account` are JSON texts: the delivery address of a thing sent by post, the account of a recharge
  DhJifenStore: endpoint('POST', '/v1/jifenstore/dhdo', 'data/message', {
    payload: takes<{ jid: Id; address?: string; account?: string }>(),
    data: typed<{ id: Id }>(),
  }),
  UpdateAddress: endpoint('POST', '/v1/jifenstore/updateaddress', 'data/message', {
    payload: takes<{ lid: Id; address?: string; account?: string }>(),
    data: done,
  }),
};
