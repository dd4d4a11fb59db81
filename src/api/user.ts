import { get, post } from '@/api/request';
import type { AuthLinkData, SignInfo, UserInfo, VerifyInfo } from './types';
import { uncached, type ApiCall, type Params } from './paths';

// Captchas, login callbacks, invite-code chances, notice marks and authorization links are asked anew every
// time (`uncached`): a stored answer would show an old code, an old login or a spent chance as success.
export const userApi = {
  // user record and logins
  getUserInfo(params?: Params): ApiCall<UserInfo> {
    return get('/v1/user/userinfo', params);
  },
  doLogin(data?: Params): ApiCall<string> {
    return post('/v1/user/login', data);
  },
  wechatLogin(data?: Params): ApiCall<string> {
    return post('/v1/wechat/login', data);
  },
  userWxLoginCallback(params?: Params): ApiCall<string> {
    return get('/v1/user/wxlogincallback', uncached(params));
  },
  autoLogin(data?: Params): ApiCall<{ token: string; callback: string }> {
    return post('/v1/user/autologin', data);
  },
  userQuickBind(data?: Params): ApiCall<string> {
    return post('/v1/user/quick/bind', data);
  },
  sendQuickBindSms(data?: Params): ApiCall<{ reg?: boolean }> {
    return post('/v1/user/send/quick/bind/sms', data);
  },
  getWxMpLoginURL(params?: Params): ApiCall<string> {
    return get('/v1/user/wxloginurl', params);
  },

  // registration, image code, SMS codes and password
  getVerify(params?: Params): ApiCall<VerifyInfo> {
    return get('/v1/verify/code', uncached(params));
  },
  sendRegisterSms(data?: Params): ApiCall {
    return post('/v1/user/send/register/sms', data);
  },
  sendLoginSms(data?: Params): ApiCall {
    return post('/v1/user/send/login/sms', data);
  },
  registerUser(data?: Params): ApiCall {
    return post('/v1/user/register', data);
  },
  sendForgetSms(data?: Params): ApiCall {
    return post('/v1/user/send/forget/sms', data);
  },
  findForgetPassword(data?: Params): ApiCall {
    return post('/v1/user/forget', data);
  },
  updatePassword(data?: Params): ApiCall {
    return post('/v1/user/update/password', data);
  },

  // mini-program binding
  sendBindSms(data?: Params): ApiCall<{ reg?: boolean }> {
    return post('/v1/user/send/bind/sms', data);
  },
  userWxParseCodeMobile(data?: Params): ApiCall<{ cache_key: string; mobile_mark: string; reg?: boolean }> {
    return post('/v1/user/wxcode/mobile/parse', data);
  },
  userWxCodeMobileBind(data?: Params): ApiCall<string> {
    return post('/v1/user/wxcode/mobile/bind', data);
  },
  loginBind(data?: Params): ApiCall<string> {
    return post('/v1/user/login/bind', data);
  },

  // mobile number, profile, bindings, privacy and account
  sendNotRegSms(data?: Params): ApiCall {
    return post('/v1/user/mobile/sendnotregsms', data);
  },
  updateNotRegMobile(data?: Params): ApiCall {
    return post('/v1/user/update/notregmobile', data);
  },
  sendChangeSms(data?: Params): ApiCall {
    return post('/v1/user/mobile/change/sendchangesms', data);
  },
  verifyOldSms(data?: Params): ApiCall {
    return post('/v1/user/mobile/change/verifyoldsms', data);
  },
  updateNewmobile(data?: Params): ApiCall {
    return post('/v1/user/mobile/update/newmobile', data);
  },
  updateBaseInfo(data?: Params): ApiCall {
    return post('/v1/user/update/baseinfo', data);
  },
  userWxLoginBind(data?: Params): ApiCall {
    return post('/v1/wechat/bindlogin', data);
  },
  unbindOtherAccount(data?: Params): ApiCall {
    return post('/v1/user/unbind/otheraccount', data);
  },
  accountOff(data?: Params): ApiCall {
    return post('/v1/user/accountoff/do', data);
  },
  UpdatePrivacy(data?: Params): ApiCall {
    return post('/v1/user/privacy/update', data);
  },
  GetInvitecodeCodeRule(params?: Params): ApiCall {
    return get('/v1/invitecode/rule', params);
  },
  GetInvitecodeCodeChance(params?: Params): ApiCall {
    return get('/v1/invitecode/getchance', uncached(params));
  },
  UpdateInvitecodeCode(data?: Params): ApiCall {
    return post('/v1/invitecode/update', data);
  },

  // platform authorization
  getUserTbAuthUrl(params?: Params): ApiCall<string> {
    return get('/v2/user/tb/authurl', uncached(params));
  },
  getUserPddAuthUrl(params?: Params): ApiCall<AuthLinkData> {
    return get('/v1/user/pddba/url', uncached(params));
  },
  getUserVipAuthUrl(params?: Params): ApiCall<AuthLinkData> {
    return get('/v1/user/vipba/url', uncached(params));
  },
  tbQdBeiAn(data?: Params): ApiCall {
    return post('/v1/user/tb/beian', data);
  },

  // notices and messages
  getNewNoticeTotal(params?: Params): ApiCall<number> {
    return get('/v1/user/notice/new/count', params);
  },
  getUserNoticeList(params?: Params): ApiCall {
    return get('/v1/user/notice/list', params);
  },
  setNoticeReaded(params?: Params): ApiCall {
    return get('/v1/user/notice/setread', uncached(params));
  },
  getNoticeInfo(params?: Params): ApiCall {
    return get('/v1/user/notice/getread', params);
  },
  getBuyMsg(params?: Params): ApiCall {
    return get('/v1/msg/buymsg', params);
  },

  // sign-in, points and tasks
  doUserSign(data?: Params): ApiCall<{ score: number; tomorrow_score: number }> {
    return post('/v1/user/sign/do', data);
  },
  getUserSignInfo(params?: Params): ApiCall<SignInfo> {
    return get('/v1/user/sign/info', params);
  },
  getUserSignTaskInfo(params?: Params): ApiCall {
    return get('/v1/user/sign/task/info', params);
  },
  getUserJifenLogs(params?: Params): ApiCall {
    return get('/v1/user/jifen/logs', params);
  },
  jifenToMoney(data?: Params): ApiCall {
    return post('/v1/user/jifen/storetomoney', data);
  },
  userTaskUp(data?: Params): ApiCall {
    return post('/v1/user/task/up', data);
  },

  // earnings, withdrawals, orders, team and level
  getUserOrderIncomestat(params?: Params): ApiCall<Record<string, number>> {
    return get('/v1/user/order/incomestat', params);
  },
  getUserTeamOrderIncomestat(params?: Params): ApiCall {
    return get('/v1/user/teamorder/incomestat', params);
  },
  countOrderTotalSettle(params?: Params): ApiCall {
    return get('/v1/user/order/countordertotalsettle', params);
  },
  countTeamOrderTotalSettle(params?: Params): ApiCall {
    return get('/v1/user/order/countteamordertotalsettle', params);
  },
  getUserMoneyLogs(params?: Params): ApiCall {
    return get('/v1/user/money/logs', params);
  },
  getUserMoneyExtractLogs(params?: Params): ApiCall {
    return get('/v1/user/money/extract/logs', params);
  },
  getUserMoneyExtractRule(params?: Params): ApiCall<string> {
    return get('/v1/user/money/rule', params);
  },
  extractMoney(data?: Params): ApiCall {
    return post('/v1/user/money/extract', data);
  },
  getUserOrderList(params?: Params): ApiCall {
    return get('/v2/user/order/list', params);
  },
  getTeamOrderList(params?: Params): ApiCall {
    return get('/v2/user/teamorder/list', params);
  },
  submitOrder(data?: Params): ApiCall {
    return post('/v1/user/order/submit', data);
  },
  getTeamStatistics(params?: Params): ApiCall {
    return get('/v1/user/team/statistics', params);
  },
  getTeamMembers(params?: Params): ApiCall {
    return get('/v1/user/team/members', params);
  },
  getUpdateLevel(params?: Params): ApiCall {
    return get('/v1/user/update/level', params);
  },
  upgradeLevel(data?: Params): ApiCall {
    return post('/v1/user/update/level', data);
  },

  // posters, invitations and the user's store
  getUserPosterList(params?: Params): ApiCall<any[]> {
    return get('/v1/user/poster/list', params);
  },
  createUserPoster(data?: Params): ApiCall<string> {
    return post('/v1/user/poster/create', data);
  },
  getUserInviteIncomestat(params?: Params): ApiCall {
    return get('/v1/user/invite/incomestat', params);
  },
  getUserInviteList(params?: Params): ApiCall {
    return get('/v1/user/invite/list', params);
  },
  getMyStoreState(params?: Params): ApiCall {
    return get('/v1/user/mystore/state', params);
  },
  createMyStorePoster(data?: Params): ApiCall<string> {
    return post('/v1/user/mystore/poster', data);
  },

  // help centre, policies and customer service
  getHelpCates(params?: Params): ApiCall {
    return get('/v1/help/cate', params);
  },
  getHelpIndexList(params?: Params): ApiCall {
    return get('/v1/help/indexlist', params);
  },
  getHelpList(params?: Params): ApiCall {
    return get('/v1/help/list', params);
  },
  getHelpDetail(params?: Params): ApiCall {
    return get('/v1/help/detail', params);
  },
  getHelpPolicy(params?: Params): ApiCall<{ title: string; content: string }> {
    return get('/v1/help/agreement', params);
  },
  getOnlineKeFu(params?: Params): ApiCall {
    return get('/v1/user/online/kefu', params);
  },

  // points mall
  GetJifenStoreCate(params?: Params): ApiCall<{ id: number; name: string }[]> {
    return get('/v1/jifenstore/cates', params);
  },
  GetJifenStoreList(params?: Params): ApiCall {
    return get('/v1/jifenstore/list', params);
  },
  GetJifenStoreDetail(params?: Params): ApiCall {
    return get('/v1/jifenstore/detail', params);
  },
  GetJifenStoreDhLog(params?: Params): ApiCall {
    return get('/v1/jifenstore/dhlogs', params);
  },
  DhJifenStore(data?: Params): ApiCall {
    return post('/v1/jifenstore/dhdo', data);
  },
  UpdateAddress(data?: Params): ApiCall {
    return post('/v1/jifenstore/updateaddress', data);
  },
};
