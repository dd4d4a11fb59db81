import { defineStore, getActivePinia } from 'pinia';
import { send } from '@/api/endpoint';
import { userEndpoints as rows } from '@/api/user';
import type {
  IncomeStats,
  InviteIncome,
  KefuRecord,
  LevelInfo,
  PosterTemplate,
  SignInfo,
  TeamStatistics,
  UserInfo,
  VerifyInfo,
} from '@/api/types';
import { globalData } from '@/globalData';
import { setStorageSync, showToast } from '@/shell';
import { useRootStore } from './root';
import { storeToken, type ApiReply } from '@/api/request';
import { onStale } from '@/api/stale';
import { getToken } from '@/utils/token';
import { getHttpURL } from '@/utils/utils';
import { useChatStore } from './chat';
import { callRow, moduleActions } from './helpers';
import type { PayloadArgs, PayloadOf } from '@/api/endpoint';
import { registered } from './registry';

type Params = Record<string, unknown>;

const INCOME_PERIODS = ['today', 'yesterday', 'month', 'last_month'];
const INCOME_PLATFORMS = ['tb', 'pdd', 'jd', 'dm', 'sn', 'vip', 'mt', 'life', 'dy', 'ks'];

/** The earnings record before the first answer: every period and platform figure at 0. */
export function emptyIncomeState(): IncomeStats {
  const state = {} as IncomeStats;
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
    upgradeInfo: {} as LevelInfo,
    noReadedMessageTotal: 0 as number,
    signInfo: emptySignInfo(),
    inComeState: emptyIncomeState(),
    txRule: '' as string,
    teamStatistics: {} as TeamStatistics,
    onlineKeFu: {} as KefuRecord,
    posterList: [] as PosterTemplate[],
    inviteIncomestat: {} as InviteIncome,
  };
}

export type UserState = ReturnType<typeof userState>;

/** Failures of the follow-ups to a login surface when the page asks again; the login itself has settled. */
function detached(task: Promise<unknown>): void {
  task.catch((err) => console.log('after login', err));
}

type LoginTarget = { getUserInfo(p: Params): Promise<unknown>; clearUserInfo(): void };

/** A login over another account's token starts from nothing of that account (record, figures, chat rooms). */
function leaveOtherAccount(user: LoginTarget, token: string): void {
  const before = getToken();
  if (before !== '' && before !== token) user.clearUserInfo();
}

// The records this store has been answered this session: pages that stay open beneath an action's
// page (the mall under the goods detail, the wallet under the withdrawal) show them, so a record an action made
// stale is read again at once rather than at the next visit.
type HeldRecord = 'getUserInfo' | 'getUserSignInfo' | 'getNewNoticeTotal';
const held = new Set<HeldRecord>();

/** An answered record goes into its state fields and is held from then on. */
function hold(user: { mergeObj(payload: Partial<UserState>): void }, name: HeldRecord, fields: Partial<UserState>): void {
  user.mergeObj(fields);
  held.add(name);
}

export const TOKEN_NOT_STORED = '登录信息保存失败，请清理手机存储空间后重试';

/**
 * Stores the token where the client reads it, then refreshes settings and user record unawaited. A token the
 * storage cannot take fails the login (rejects with the text it toasts): a session kept only in memory would
 * end unnoticed at the next start.
 */
function completeLogin(user: LoginTarget, token: string): void {
  leaveOtherAccount(user, token);
  try {
    storeToken(token);
  } catch (err) {
    console.warn('login token not stored', err instanceof Error ? err.name : err);
    showToast({ title: TOKEN_NOT_STORED, icon: 'none', duration: 2000 });
    throw TOKEN_NOT_STORED;
  }
  const root = useRootStore();
  root.mergeObj({ ossToken: token });
  detached(root.getCmsSet({}));
  detached(user.getUserInfo({ pushAlias: true }));
}

/** A binding answer that carries a token signs the user in like a login. */
function bindingLogin(user: LoginTarget, token: unknown): void {
  if (typeof token === 'string' && token !== '') completeLogin(user, token);
}

export const useUserStore = registered(
  defineStore('user', {
    state: userState,
    actions: {
      ...moduleActions(rows, userState),
      /** Signing out: nothing of this account stays for the next one, here or in the chat rooms. */
      clearUserInfo() {
        held.clear();
        this.$reset();
        useChatStore().$reset();
      },

      async getUserInfo(...[params]: PayloadArgs<PayloadOf<typeof rows.getUserInfo>>): Promise<ApiReply<UserInfo>> {
        const asked = getToken();
        const reply = await send(rows.getUserInfo, params);
        if (reply.code === 0) {
          // an answer for a session that ended meanwhile (logout, another login) must not bring its record back
          if (getToken() !== asked) return reply;
          const user = reply.data;
          if (params?.pushAlias === true && globalData.pushObj) globalData.pushObj.bindAlias('uid' + user?.id);
          setStorageSync('tqr_userInfoCache', user);
          hold(this, 'getUserInfo', { userInfo: user });
          return reply;
        }
        if (reply.code === 20104) this.mergeObj({ userInfo: {} });
        throw reply;
      },
      doLogin(...[data]: PayloadArgs<PayloadOf<typeof rows.doLogin>>) {
        return callRow(rows.doLogin, data, { commit: (r) => completeLogin(this, r.data) });
      },
      wechatLogin(...[data]: PayloadArgs<PayloadOf<typeof rows.wechatLogin>>) {
        return callRow(rows.wechatLogin, data, { commit: (r) => completeLogin(this, r.data) });
      },
      userWxLoginCallback(...[params]: PayloadArgs<PayloadOf<typeof rows.userWxLoginCallback>>) {
        return callRow(rows.userWxLoginCallback, params, { commit: (r) => completeLogin(this, r.data) });
      },
      async autoLogin(...[data]: PayloadArgs<PayloadOf<typeof rows.autoLogin>>): Promise<string> {
        const got = await callRow(rows.autoLogin, data, { commit: (r) => completeLogin(this, r.data?.token) });
        return got?.callback;
      },
      userQuickBind(...[data]: PayloadArgs<PayloadOf<typeof rows.userQuickBind>>) {
        return callRow(rows.userQuickBind, data, { commit: (r) => completeLogin(this, r.data) });
      },

      getVerify(...[params]: PayloadArgs<PayloadOf<typeof rows.getVerify>>) {
        return callRow(rows.getVerify, params, { commit: (r) => this.mergeObj({ verifyInfo: r.data }) });
      },

      // a binding signs the user in, since the page goes on to the personal centre
      userWxCodeMobileBind(...[data]: PayloadArgs<PayloadOf<typeof rows.userWxCodeMobileBind>>) {
        return callRow(rows.userWxCodeMobileBind, data, { commit: (r) => bindingLogin(this, r.data) });
      },
      loginBind(...[data]: PayloadArgs<PayloadOf<typeof rows.loginBind>>) {
        return callRow(rows.loginBind, data, { commit: (r) => bindingLogin(this, r.data) });
      },

      // notices and messages
      getNewNoticeTotal(...[params]: PayloadArgs<PayloadOf<typeof rows.getNewNoticeTotal>>) {
        return callRow(rows.getNewNoticeTotal, params, {
          commit: (r) => hold(this, 'getNewNoticeTotal', { noReadedMessageTotal: r.data }),
        });
      },

      // sign-in, points and tasks
      doUserSign(...[data]: PayloadArgs<PayloadOf<typeof rows.doUserSign>>) {
        return callRow(rows.doUserSign, data, {
          commit: () => detached(this.getUserSignInfo()),
        });
      },
      getUserSignInfo(...[params]: PayloadArgs<PayloadOf<typeof rows.getUserSignInfo>>) {
        return callRow(rows.getUserSignInfo, params, { commit: (r) => hold(this, 'getUserSignInfo', { signInfo: r.data }) });
      },

      // earnings, withdrawals, orders, team and level
      getUserOrderIncomestat(...[params]: PayloadArgs<PayloadOf<typeof rows.getUserOrderIncomestat>>) {
        return callRow(rows.getUserOrderIncomestat, params, { commit: (r) => this.mergeObj({ inComeState: r.data }) });
      },
      getUserMoneyExtractRule(...[params]: PayloadArgs<PayloadOf<typeof rows.getUserMoneyExtractRule>>) {
        return callRow(rows.getUserMoneyExtractRule, params, { commit: (r) => this.mergeObj({ txRule: r.data }) });
      },
      /** Resolves the service's own success text, which the withdrawal page shows. */
      async extractMoney(...[data]: PayloadArgs<PayloadOf<typeof rows.extractMoney>>): Promise<string> {
        const reply = await callRow(rows.extractMoney, data);
        return reply.message;
      },
      getTeamStatistics(...[params]: PayloadArgs<PayloadOf<typeof rows.getTeamStatistics>>) {
        return callRow(rows.getTeamStatistics, params, { commit: (r) => this.mergeObj({ teamStatistics: r.data }) });
      },
      getUpdateLevel(...[params]: PayloadArgs<PayloadOf<typeof rows.getUpdateLevel>>) {
        return callRow(rows.getUpdateLevel, params, { commit: (r) => this.mergeObj({ upgradeInfo: r.data }) });
      },

      // posters, invitations and the user's store
      getUserPosterList(...[params]: PayloadArgs<PayloadOf<typeof rows.getUserPosterList>>) {
        return callRow(rows.getUserPosterList, params, { commit: (r) => this.mergeObj({ posterList: r.data }) });
      },
      getUserInviteIncomestat(...[params]: PayloadArgs<PayloadOf<typeof rows.getUserInviteIncomestat>>) {
        return callRow(rows.getUserInviteIncomestat, params, {
          commit: (r) => this.mergeObj({ inviteIncomestat: r.data }),
        });
      },

      /** The QR picture may come as a path on the service's own domain. */
      getOnlineKeFu(...[params]: PayloadArgs<PayloadOf<typeof rows.getOnlineKeFu>>) {
        return callRow(rows.getOnlineKeFu, params, {
          commit: (r) => {
            if (r.data && typeof r.data === 'object') {
              r.data.weixinpic = getHttpURL(useRootStore().setting.original_domain, r.data.weixinpic as string);
            }
            this.mergeObj({ onlineKeFu: r.data });
          },
        });
      },
    },
  }),
);

onStale((isStale) => {
  if (!getActivePinia() || getToken() === '') return;
  for (const name of [...held]) {
    const path = rows[name].path;
    if (typeof path !== 'string' || !isStale(path)) continue;
    held.delete(name);
    useUserStore()
      [name]()
      .catch((err: unknown) => console.log('stale record not read again', name, err));
  }
});
