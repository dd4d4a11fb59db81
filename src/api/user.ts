import type { AuthLinkData, BuyMsgs, CountedRows, MoneyLogRecord, OrderRecord, OrderSettleTotals, SignInfo, TxLogRecord, UserInfo, VerifyInfo } from './types';
import { endpoint, typed } from './endpoint';
import type { Params } from './paths';

const SMS_SENT = '验证码已发送';
const SMS_FAILED = '验证码发送失败';
const AUTH_LINK_FAILED = '获取授权链接失败，请重试！';
const BIND_FAILED = '绑定失败，请重试！';

// Invite-code chances, notice marks and authorization links are asked anew every time (`fresh`): a stored
// answer would show a spent chance as success. Image codes and official-account logins are good once: they
// never touch the reply cache (`cache: false`), so no old code or old login is answered again. Rows whose
// action keeps state are settled by that action in the user store; the rest are its actions as they stand.
export const userEndpoints = {
  // user record and logins
  getUserInfo: endpoint('GET', '/v1/user/userinfo', 'reply', { data: typed<UserInfo>() }),
  doLogin: endpoint('POST', '/v1/user/login', 'reply', { data: typed<string>() }),
  wechatLogin: endpoint('POST', '/v1/wechat/login', 'reply', { data: typed<string>() }),
  userWxLoginCallback: endpoint('GET', '/v1/user/wxlogincallback', 'reply', { cache: false, data: typed<string>() }),
  autoLogin: endpoint('POST', '/v1/user/autologin', 'data/message', { data: typed<{ token: string; callback: string }>() }),
  userQuickBind: endpoint('POST', '/v1/user/quick/bind', 'data/message', { data: typed<string>() }),
  sendQuickBindSms: endpoint('POST', '/v1/user/send/quick/bind/sms', 'data/message', { data: typed<{ reg?: boolean }>() }),
  getWxMpLoginURL: endpoint('GET', '/v1/user/wxloginurl', 'data/message', { data: typed<string>() }),

  // registration, image code, SMS codes and password
  getVerify: endpoint('GET', '/v1/verify/code', 'reply', { cache: false, data: typed<VerifyInfo>() }),
  sendRegisterSms: endpoint('POST', '/v1/user/send/register/sms', { text: SMS_SENT }, { transport: SMS_FAILED }),
  sendLoginSms: endpoint('POST', '/v1/user/send/login/sms', { text: SMS_SENT }, { transport: SMS_FAILED }),
  registerUser: endpoint('POST', '/v1/user/register', { text: '注册成功' }, { transport: '账号注册失败，请重试！' }),
  sendForgetSms: endpoint('POST', '/v1/user/send/forget/sms', { text: '验证码发送成功' }, { transport: '验证码发送失败，请重试！' }),
  findForgetPassword: endpoint('POST', '/v1/user/forget', { text: '密码找回成功,请使用新密码登录' }, {
    transport: '找回失败，请重试！',
  }),
  updatePassword: endpoint('POST', '/v1/user/update/password', 'data/message'),

  // mini-program binding
  sendBindSms: endpoint('POST', '/v1/user/send/bind/sms', 'data/message', { transport: SMS_FAILED, data: typed<{ reg?: boolean }>() }),
  userWxParseCodeMobile: endpoint('POST', '/v1/user/wxcode/mobile/parse', 'data/message', {
    transport: '手机号获取失败，请重试！',
    data: typed<{ cache_key: string; mobile_mark: string; reg?: boolean }>(),
  }),
  userWxCodeMobileBind: endpoint('POST', '/v1/user/wxcode/mobile/bind', 'reply', { transport: BIND_FAILED, data: typed<string>() }),
  loginBind: endpoint('POST', '/v1/user/login/bind', 'data/message', { transport: BIND_FAILED, data: typed<string>() }),

  // mobile number, profile, bindings, privacy and account
  sendNotRegSms: endpoint('POST', '/v1/user/mobile/sendnotregsms', 'data/message'),
  updateNotRegMobile: endpoint('POST', '/v1/user/update/notregmobile', 'data/message'),
  sendChangeSms: endpoint('POST', '/v1/user/mobile/change/sendchangesms', 'data/message'),
  verifyOldSms: endpoint('POST', '/v1/user/mobile/change/verifyoldsms', 'data/message'),
  updateNewmobile: endpoint('POST', '/v1/user/mobile/update/newmobile', 'data/message'),
  updateBaseInfo: endpoint('POST', '/v1/user/update/baseinfo', 'data/message'),
  userWxLoginBind: endpoint('POST', '/v1/wechat/bindlogin', 'data/message'),
  unbindOtherAccount: endpoint('POST', '/v1/user/unbind/otheraccount', 'data/message'),
  accountOff: endpoint('POST', '/v1/user/accountoff/do', 'data/message'),
  UpdatePrivacy: endpoint('POST', '/v1/user/privacy/update', { text: '操作成功' }),
  GetInvitecodeCodeRule: endpoint('GET', '/v1/invitecode/rule', 'data/message'),
  GetInvitecodeCodeChance: endpoint('GET', '/v1/invitecode/getchance', { text: '获取成功' }, { fresh: true }),
  UpdateInvitecodeCode: endpoint('POST', '/v1/invitecode/update', { text: '邀请码修改成功' }),

  // platform authorization
  getUserTbAuthUrl: endpoint('GET', '/v2/user/tb/authurl', 'data/message', {
    query: (params?: Params) => ({ ...params, from: 'app', passh5: 'no' }),
    transport: AUTH_LINK_FAILED,
    fresh: true,
    data: typed<string>(),
  }),
  getUserPddAuthUrl: endpoint('GET', '/v1/user/pddba/url', 'reply', { transport: AUTH_LINK_FAILED, fresh: true, data: typed<AuthLinkData>() }),
  getUserVipAuthUrl: endpoint('GET', '/v1/user/vipba/url', 'reply', { transport: AUTH_LINK_FAILED, fresh: true, data: typed<AuthLinkData>() }),
  tbQdBeiAn: endpoint('POST', '/v1/user/tb/beian', 'reply/message'),

  // notices and messages
  getNewNoticeTotal: endpoint('GET', '/v1/user/notice/new/count', 'data/message', { transport: '消息获取失败', data: typed<number>() }),
  getUserNoticeList: endpoint('GET', '/v1/user/notice/list', 'data/message', { transport: '消息列表获取失败！' }),
  setNoticeReaded: endpoint('GET', '/v1/user/notice/setread', 'data/message', { transport: '标记失败', fresh: true }),
  getNoticeInfo: endpoint('GET', '/v1/user/notice/getread', 'data/message', { transport: '获取失败' }),
  getBuyMsg: endpoint('GET', '/v1/msg/buymsg', 'data/message', { transport: '获取失败', data: typed<BuyMsgs>('data') }),

  // sign-in, points and tasks
  doUserSign: endpoint('POST', '/v1/user/sign/do', 'data/message', { transport: '签到失败', data: typed<{ score: number; tomorrow_score: number }>() }),
  getUserSignInfo: endpoint('GET', '/v1/user/sign/info', 'data/message', { transport: '获取签到信息失败', data: typed<SignInfo>() }),
  getUserSignTaskInfo: endpoint('GET', '/v1/user/sign/task/info', 'data/message', { transport: '获取列表失败' }),
  getUserJifenLogs: endpoint('GET', '/v1/user/jifen/logs', 'data/message', { transport: '积分记录获取失败' }),
  jifenToMoney: endpoint('POST', '/v1/user/jifen/storetomoney', 'data/message', { transport: '兑换失败，请稍后重试' }),
  userTaskUp: endpoint('POST', '/v1/user/task/up', 'reply/message', { transport: '上报异常' }),

  // earnings, withdrawals, orders, team and level
  getUserOrderIncomestat: endpoint('GET', '/v1/user/order/incomestat', 'data/message', { data: typed<Record<string, number>>() }),
  getUserTeamOrderIncomestat: endpoint('GET', '/v1/user/teamorder/incomestat', 'data/message', { data: typed<Record<string, unknown>>() }),
  countOrderTotalSettle: endpoint('GET', '/v1/user/order/countordertotalsettle', 'data/message', { data: typed<OrderSettleTotals>() }),
  countTeamOrderTotalSettle: endpoint('GET', '/v1/user/order/countteamordertotalsettle', 'data/message'),
  getUserMoneyLogs: endpoint('GET', '/v1/user/money/logs', 'data/message', { data: typed<CountedRows<MoneyLogRecord>>('list') }),
  getUserMoneyExtractLogs: endpoint('GET', '/v1/user/money/extract/logs', 'data/message', { data: typed<CountedRows<TxLogRecord>>('list') }),
  getUserMoneyExtractRule: endpoint('GET', '/v1/user/money/rule', 'data/message', { data: typed<string>() }),
  extractMoney: endpoint('POST', '/v1/user/money/extract', 'reply/message'),
  getUserOrderList: endpoint('GET', '/v2/user/order/list', 'data/message', { data: typed<CountedRows<OrderRecord>>('list') }),
  getTeamOrderList: endpoint('GET', '/v2/user/teamorder/list', 'data/message', { data: typed<CountedRows<OrderRecord>>('list') }),
  submitOrder: endpoint('POST', '/v1/user/order/submit', 'data/message'),
  getTeamStatistics: endpoint('GET', '/v1/user/team/statistics', 'data/message', { data: typed<Record<string, unknown>>() }),
  getTeamMembers: endpoint('GET', '/v1/user/team/members', 'data/message'),
  getUpdateLevel: endpoint('GET', '/v1/user/update/level', 'data/message', { data: typed<Record<string, unknown>>() }),
  upgradeLevel: endpoint('POST', '/v1/user/update/level', 'data/message'),

  // posters, invitations and the user's store
  getUserPosterList: endpoint('GET', '/v1/user/poster/list', 'data/message', { data: typed<unknown[]>() }),
  createUserPoster: endpoint('POST', '/v1/user/poster/create', 'data/message', { data: typed<string>() }),
  getUserInviteIncomestat: endpoint('GET', '/v1/user/invite/incomestat', 'data/message', { data: typed<Record<string, unknown>>() }),
  getUserInviteList: endpoint('GET', '/v1/user/invite/list', 'data/message'),
  getMyStoreState: endpoint('GET', '/v1/user/mystore/state', 'data/reply'),
  createMyStorePoster: endpoint('POST', '/v1/user/mystore/poster', 'data/message', { data: typed<string>() }),

  // help centre, policies and customer service
  getHelpCates: endpoint('GET', '/v1/help/cate', 'data/reply'),
  getHelpIndexList: endpoint('GET', '/v1/help/indexlist', 'data/reply'),
  getHelpList: endpoint('GET', '/v1/help/list', 'data/reply'),
  getHelpDetail: endpoint('GET', '/v1/help/detail', 'data/reply'),
  getHelpPolicy: endpoint('GET', '/v1/help/agreement', 'data/message', { data: typed<{ title: string; content: string }>() }),
  getOnlineKeFu: endpoint('GET', '/v1/user/online/kefu', 'data/message', { data: typed<{ weixinpic?: string } & Record<string, unknown>>() }),

  // points mall
  GetJifenStoreCate: endpoint('GET', '/v1/jifenstore/cates', 'data/message', { data: typed<{ id: number; name: string }[]>() }),
  GetJifenStoreList: endpoint('GET', '/v1/jifenstore/list', 'data/message'),
  GetJifenStoreDetail: endpoint('GET', '/v1/jifenstore/detail', 'data/message'),
  GetJifenStoreDhLog: endpoint('GET', '/v1/jifenstore/dhlogs', 'data/message'),
  DhJifenStore: endpoint('POST', '/v1/jifenstore/dhdo', 'data/message'),
  UpdateAddress: endpoint('POST', '/v1/jifenstore/updateaddress', 'data/message'),
};
