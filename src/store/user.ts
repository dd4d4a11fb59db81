import { defineStore } from 'pinia';
import { userApi } from '@/api/user';
import type { SignInfo, UserInfo, VerifyInfo } from '@/api/types';
import { globalData } from '@/globalData';
import { setStorageSync } from '@/shell';
import { useRootStore } from './root';
import type { ApiReply } from '@/api/request';
import { getToken } from '@/utils/token';
import { getHttpURL } from '@/utils/utils';
import { useChatStore } from './chat';
import { asReply, dataOrMessage, dataOrReply, replyOrMessage, shallowMerge, textOrMessage } from './helpers';

type Params = Record<string, any>;

const INCOME_PERIODS = ['today', 'yesterday', 'month', 'last_month'];
const INCOME_PLATFORMS = ['tb', 'pdd', 'jd', 'dm', 'sn', 'vip', 'mt', 'life', 'dy', 'ks'];

/** The earnings record before the first answer: every period and platform figure at 0. */
export function emptyIncomeState(): Record<string, number> {
  const state: Record<string, number> = {};
  for (const period of INCOME_PERIODS) {
    state[period] = 0;
    state[period + '_count'] = 0;
  }
  for (const shop of INCOME_PLATFORMS) {
    for (const period of INCOME_PERIODS) {
      for (const scope of ['_', '_team_']) {
        state[shop + scope + period] = 0;
        state[shop + scope + period + '_count'] = 0;
      }
    }
  }
  return state;
}

export function emptySignInfo(): SignInfo {
  return {
    rye_sign_count: 0,
    sign_cycle: 0,
    sign_rule: '',
    score: 0,
    today_signed: false,
    sign_cycle_list: Array.from({ length: 7 }, (_, i) => ({ day: i + 1, score: 0, signed: false })),
  };
}

function userState() {
  return {
    userInfo: {} as UserInfo,
    verifyInfo: { verify_id: '', verify_code: '' } as VerifyInfo,
    upgradeInfo: {} as Record<string, any>,
    noReadedMessageTotal: 0 as number,
    signInfo: emptySignInfo(),
    inComeState: emptyIncomeState(),
    txRule: '' as string,
    teamStatistics: {} as Record<string, any>,
    onlineKeFu: {} as Record<string, any>,
    posterList: [] as any[],
    inviteIncomestat: {} as Record<string, any>,
  };
}

export type UserState = ReturnType<typeof userState>;

const SMS_SENT = '验证码已发送';
const SMS_FAILED = '验证码发送失败';
const AUTH_LINK_FAILED = '获取授权链接失败，请重试！';
const BIND_FAILED = '绑定失败，请重试！';

/** Failures of the follow-ups to a login surface when the page asks again; the login itself has settled. */
function detached(task: Promise<unknown>): void {
  task.catch((err) => console.log('after login', err));
}

/** Stores the token where the client reads it, then refreshes settings and user record unawaited. */
function completeLogin(user: { getUserInfo(p: Params): Promise<unknown> }, token: string): void {
  const root = useRootStore();
  root.mergeObj({ ossToken: token });
  setStorageSync('token', token);
  detached(root.getCmsSet({}));
  detached(user.getUserInfo({ pushAlias: true }));
}

/** A binding answer that carries a token signs the user in like a login. */
function bindingLogin(user: { getUserInfo(p: Params): Promise<unknown> }, token: unknown): void {
  if (typeof token === 'string' && token !== '') completeLogin(user, token);
}

export const useUserStore = defineStore('user', {
  state: userState,
  actions: {
    mergeObj(payload: Partial<UserState>) {
      shallowMerge(this, payload);
    },
    /** Signing out: nothing of this account stays for the next one, here or in the chat rooms. */
    clearUserInfo() {
      this.$reset();
      useChatStore().$reset();
    },

    async getUserInfo(params?: Params): Promise<ApiReply<UserInfo>> {
      const asked = getToken();
      const reply = await userApi.getUserInfo(params);
      if (reply.code === 0) {
        // an answer for a session that ended meanwhile (logout, another login) must not bring its record back
        if (getToken() !== asked) return reply;
        const user = reply.data;
        if (params?.pushAlias === true && globalData.pushObj) globalData.pushObj.bindAlias('uid' + user?.id);
        setStorageSync('tqr_userInfoCache', user);
        this.mergeObj({ userInfo: user });
        return reply;
      }
      if (reply.code === 20104) this.mergeObj({ userInfo: {} });
      throw reply;
    },
    doLogin(data?: Params) {
      return asReply(userApi.doLogin(data), { commit: (r) => completeLogin(this, r.data) });
    },
    wechatLogin(data?: Params) {
      return asReply(userApi.wechatLogin(data), { commit: (r) => completeLogin(this, r.data) });
    },
    userWxLoginCallback(params?: Params) {
      return asReply(userApi.userWxLoginCallback(params), { commit: (r) => completeLogin(this, r.data) });
    },
    async autoLogin(data?: Params): Promise<string> {
      const got = await dataOrMessage(userApi.autoLogin(data), { commit: (r) => completeLogin(this, r.data?.token) });
      return got?.callback;
    },
    userQuickBind(data?: Params) {
      return dataOrMessage(userApi.userQuickBind(data), { commit: (r) => completeLogin(this, r.data) });
    },
    sendQuickBindSms(data?: Params) {
      return dataOrMessage(userApi.sendQuickBindSms(data));
    },
    getWxMpLoginURL(params?: Params) {
      return dataOrMessage(userApi.getWxMpLoginURL(params));
    },

    getVerify(params?: Params) {
      return asReply(userApi.getVerify(params), { commit: (r) => this.mergeObj({ verifyInfo: r.data }) });
    },
    sendRegisterSms(data?: Params) {
      return textOrMessage(userApi.sendRegisterSms(data), SMS_SENT, { transport: SMS_FAILED });
    },
    sendLoginSms(data?: Params) {
      return textOrMessage(userApi.sendLoginSms(data), SMS_SENT, { transport: SMS_FAILED });
    },
    registerUser(data?: Params) {
      return textOrMessage(userApi.registerUser(data), '注册成功', { transport: '账号注册失败，请重试！' });
    },
    sendForgetSms(data?: Params) {
      return textOrMessage(userApi.sendForgetSms(data), '验证码发送成功', { transport: '验证码发送失败，请重试！' });
    },
    findForgetPassword(data?: Params) {
      return textOrMessage(userApi.findForgetPassword(data), '密码找回成功,请使用新密码登录', { transport: '找回失败，请重试！' });
    },
    updatePassword(data?: Params) {
      return dataOrMessage(userApi.updatePassword(data));
    },

    // mini-program binding: every failure is a text the page can toast; a binding signs the user in, since
    // the page goes on to the personal centre
    sendBindSms(data?: Params) {
      return dataOrMessage(userApi.sendBindSms(data), { transport: SMS_FAILED });
    },
    userWxParseCodeMobile(data?: Params) {
      return dataOrMessage(userApi.userWxParseCodeMobile(data), { transport: '手机号获取失败，请重试！' });
    },
    userWxCodeMobileBind(data?: Params) {
      return asReply(userApi.userWxCodeMobileBind(data), { commit: (r) => bindingLogin(this, r.data), transport: BIND_FAILED });
    },
    loginBind(data?: Params) {
      return dataOrMessage(userApi.loginBind(data), { commit: (r) => bindingLogin(this, r.data), transport: BIND_FAILED });
    },

    sendNotRegSms(data?: Params) {
      return dataOrMessage(userApi.sendNotRegSms(data));
    },
    updateNotRegMobile(data?: Params) {
      return dataOrMessage(userApi.updateNotRegMobile(data));
    },
    sendChangeSms(data?: Params) {
      return dataOrMessage(userApi.sendChangeSms(data));
    },
    verifyOldSms(data?: Params) {
      return dataOrMessage(userApi.verifyOldSms(data));
    },
    updateNewmobile(data?: Params) {
      return dataOrMessage(userApi.updateNewmobile(data));
    },
    updateBaseInfo(data?: Params) {
      return dataOrMessage(userApi.updateBaseInfo(data));
    },
    userWxLoginBind(data?: Params) {
      return dataOrMessage(userApi.userWxLoginBind(data));
    },
    unbindOtherAccount(data?: Params) {
      return dataOrMessage(userApi.unbindOtherAccount(data));
    },
    accountOff(data?: Params) {
      return dataOrMessage(userApi.accountOff(data));
    },
    UpdatePrivacy(data?: Params) {
      return textOrMessage(userApi.UpdatePrivacy(data), '操作成功');
    },
    GetInvitecodeCodeRule(params?: Params) {
      return dataOrMessage(userApi.GetInvitecodeCodeRule(params));
    },
    GetInvitecodeCodeChance(params?: Params) {
      return textOrMessage(userApi.GetInvitecodeCodeChance(params), '获取成功');
    },
    UpdateInvitecodeCode(data?: Params) {
      return textOrMessage(userApi.UpdateInvitecodeCode(data), '邀请码修改成功');
    },

    getUserTbAuthUrl(params?: Params) {
      return dataOrMessage(userApi.getUserTbAuthUrl({ ...params, from: 'app', passh5: 'no' }), { transport: AUTH_LINK_FAILED });
    },
    getUserPddAuthUrl(params?: Params) {
      return asReply(userApi.getUserPddAuthUrl(params), { transport: AUTH_LINK_FAILED });
    },
    getUserVipAuthUrl(params?: Params) {
      return asReply(userApi.getUserVipAuthUrl(params), { transport: AUTH_LINK_FAILED });
    },
    tbQdBeiAn(data?: Params) {
      return replyOrMessage(userApi.tbQdBeiAn(data));
    },

    // notices and messages
    getNewNoticeTotal(params?: Params) {
      return dataOrMessage(userApi.getNewNoticeTotal(params), {
        commit: (r) => this.mergeObj({ noReadedMessageTotal: r.data }),
        transport: '消息获取失败',
      });
    },
    getUserNoticeList(params?: Params) {
      return dataOrMessage(userApi.getUserNoticeList(params), { transport: '消息列表获取失败！' });
    },
    setNoticeReaded(params?: Params) {
      return dataOrMessage(userApi.setNoticeReaded(params), { transport: '标记失败' });
    },
    getNoticeInfo(params?: Params) {
      return dataOrMessage(userApi.getNoticeInfo(params), { transport: '获取失败' });
    },
    getBuyMsg(params?: Params) {
      return dataOrMessage(userApi.getBuyMsg(params), { transport: '获取失败' });
    },

    // sign-in, points and tasks
    doUserSign(data?: Params) {
      return dataOrMessage(userApi.doUserSign(data), {
        commit: () => detached(this.getUserSignInfo()),
        transport: '签到失败',
      });
    },
    getUserSignInfo(params?: Params) {
      return dataOrMessage(userApi.getUserSignInfo(params), {
        commit: (r) => this.mergeObj({ signInfo: r.data }),
        transport: '获取签到信息失败',
      });
    },
    getUserSignTaskInfo(params?: Params) {
      return dataOrMessage(userApi.getUserSignTaskInfo(params), { transport: '获取列表失败' });
    },
    getUserJifenLogs(params?: Params) {
      return dataOrMessage(userApi.getUserJifenLogs(params), { transport: '积分记录获取失败' });
    },
    jifenToMoney(data?: Params) {
      return dataOrMessage(userApi.jifenToMoney(data), { transport: '兑换失败，请稍后重试' });
    },
    userTaskUp(data?: Params) {
      return replyOrMessage(userApi.userTaskUp(data), { transport: '上报异常' });
    },

    // earnings, withdrawals, orders, team and level
    getUserOrderIncomestat(params?: Params) {
      return dataOrMessage(userApi.getUserOrderIncomestat(params), { commit: (r) => this.mergeObj({ inComeState: r.data }) });
    },
    getUserTeamOrderIncomestat(params?: Params) {
      return dataOrMessage(userApi.getUserTeamOrderIncomestat(params));
    },
    countOrderTotalSettle(params?: Params) {
      return dataOrMessage(userApi.countOrderTotalSettle(params));
    },
    countTeamOrderTotalSettle(params?: Params) {
      return dataOrMessage(userApi.countTeamOrderTotalSettle(params));
    },
    getUserMoneyLogs(params?: Params) {
      return dataOrMessage(userApi.getUserMoneyLogs(params));
    },
    getUserMoneyExtractLogs(params?: Params) {
      return dataOrMessage(userApi.getUserMoneyExtractLogs(params));
    },
    getUserMoneyExtractRule(params?: Params) {
      return dataOrMessage(userApi.getUserMoneyExtractRule(params), { commit: (r) => this.mergeObj({ txRule: r.data }) });
    },
    /** Resolves the service's own success text, which the withdrawal page shows. */
    async extractMoney(data?: Params): Promise<string> {
      const reply = await replyOrMessage(userApi.extractMoney(data));
      return reply.message;
    },
    getUserOrderList(params?: Params) {
      return dataOrMessage(userApi.getUserOrderList(params));
    },
    getTeamOrderList(params?: Params) {
      return dataOrMessage(userApi.getTeamOrderList(params));
    },
    submitOrder(data?: Params) {
      return dataOrMessage(userApi.submitOrder(data));
    },
    getTeamStatistics(params?: Params) {
      return dataOrMessage(userApi.getTeamStatistics(params), { commit: (r) => this.mergeObj({ teamStatistics: r.data }) });
    },
    getTeamMembers(params?: Params) {
      return dataOrMessage(userApi.getTeamMembers(params));
    },
    getUpdateLevel(params?: Params) {
      return dataOrMessage(userApi.getUpdateLevel(params), { commit: (r) => this.mergeObj({ upgradeInfo: r.data }) });
    },
    upgradeLevel(data?: Params) {
      return dataOrMessage(userApi.upgradeLevel(data));
    },

    // posters, invitations and the user's store
    getUserPosterList(params?: Params) {
      return dataOrMessage(userApi.getUserPosterList(params), { commit: (r) => this.mergeObj({ posterList: r.data }) });
    },
    createUserPoster(data?: Params) {
      return dataOrMessage(userApi.createUserPoster(data));
    },
    getUserInviteIncomestat(params?: Params) {
      return dataOrMessage(userApi.getUserInviteIncomestat(params), {
        commit: (r) => this.mergeObj({ inviteIncomestat: r.data }),
      });
    },
    getUserInviteList(params?: Params) {
      return dataOrMessage(userApi.getUserInviteList(params));
    },
    getMyStoreState(params?: Params) {
      return dataOrReply(userApi.getMyStoreState(params));
    },
    createMyStorePoster(data?: Params) {
      return dataOrMessage(userApi.createMyStorePoster(data));
    },

    // help centre, policies and customer service
    getHelpCates(params?: Params) {
      return dataOrReply(userApi.getHelpCates(params));
    },
    getHelpIndexList(params?: Params) {
      return dataOrReply(userApi.getHelpIndexList(params));
    },
    getHelpList(params?: Params) {
      return dataOrReply(userApi.getHelpList(params));
    },
    getHelpDetail(params?: Params) {
      return dataOrReply(userApi.getHelpDetail(params));
    },
    getHelpPolicy(params?: Params) {
      return dataOrMessage(userApi.getHelpPolicy(params));
    },
    /** The QR picture may come as a path on the service's own domain. */
    getOnlineKeFu(params?: Params) {
      return dataOrMessage(userApi.getOnlineKeFu(params), {
        commit: (r) => {
          if (r.data && typeof r.data === 'object') {
            r.data.weixinpic = getHttpURL(useRootStore().setting.original_domain, r.data.weixinpic);
          }
          this.mergeObj({ onlineKeFu: r.data });
        },
      });
    },

    // points mall
    GetJifenStoreCate(params?: Params) {
      return dataOrMessage(userApi.GetJifenStoreCate(params));
    },
    GetJifenStoreList(params?: Params) {
      return dataOrMessage(userApi.GetJifenStoreList(params));
    },
    GetJifenStoreDetail(params?: Params) {
      return dataOrMessage(userApi.GetJifenStoreDetail(params));
    },
    GetJifenStoreDhLog(params?: Params) {
      return dataOrMessage(userApi.GetJifenStoreDhLog(params));
    },
    DhJifenStore(data?: Params) {
      return dataOrMessage(userApi.DhJifenStore(data));
    },
    UpdateAddress(data?: Params) {
      return dataOrMessage(userApi.UpdateAddress(data));
    },
  },
});
