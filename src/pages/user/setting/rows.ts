// The rows of the settings page, computed from the user record, the settings and the page state each time the
// page draws, so that they follow every change of these.
import { ASKED_FILINGS } from '@/platforms';

export interface SettingRow {
  title: string;
  subtitle: string;
  action: string;
  doaction: string;
}

export interface SettingGroup {
  name: 'base' | 'beian' | 'safety' | 'version' | 'other';
  rows: SettingRow[];
}

export interface RowsInput {
  user: Record<string, unknown>;
  setting: Record<string, unknown>;
  isIosCheck: boolean;
  /** The WeChat binding is offered (found at load). */
  wechatBind: boolean;
  /** Installed version name, "" until read. */
  version: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const row = (title: string, subtitle: string, action: string, doaction: string): SettingRow => ({ title, subtitle, action, doaction });

/** The page counts a user as logged in when the record has at least one field. */
export const hasUser = (user: unknown): user is Record<string, unknown> =>
  !!user && typeof user === 'object' && Object.keys(user).length > 0;

const ROBOTS = [
  ['QQ机器人端', 'bd_qq', 'unbindqqrobot'],
  ['微信机器人端', 'bd_wxid', 'unbindwxrobot'],
  ['公众号端', 'wx_nickname', 'unbindwechat'],
] as const;

export function settingGroups(i: RowsInput): SettingGroup[] {
  const u = i.user;
  const logged = hasUser(u);
  const closesite = (i.setting.closesite ?? {}) as Record<string, unknown>;
  const groups: SettingGroup[] = [];
  if (logged) {
    groups.push({
      name: 'base',
      rows: [row('昵称', text(u.nick), '修改', 'baseinfo'), row('手机号', text(u.mobile) || '未设置', '修改/认证', 'updatemobile')],
    });
  }
  const beian = ASKED_FILINGS.filter((r) => !closesite[r.closeKey]).map(({ label, filing: { type, done } }) =>
    i.setting[done] ? row(label + '备案授权', '', '已备案', `do${type}beaned`) : row(label + '备案授权', '', '去备案', `do${type}bean`),
  );
  if (beian.length) groups.push({ name: 'beian', rows: beian });
  if (logged) {
    const bound = Number(u.b_weixin) === 1;
    const safety = [row('收款支付宝', text(u.alipay) || '未设置', '修改', 'baseinfo')];
    if (i.wechatBind) {
      safety.push(bound ? row('微信绑定', text(u.bind_wechat_name), '解绑', 'unbindwx') : row('微信绑定', '未绑定', '绑定', 'bindwx'));
    }
    if (!i.isIosCheck) {
      for (const [title, field, doaction] of ROBOTS) if (text(u[field])) safety.push(row(title, text(u[field]), '解绑', doaction));
    }
    safety.push(row('修改密码', '', '修改', 'changepwd'));
    groups.push({ name: 'safety', rows: safety });
  }
  groups.push({
    name: 'version',
    rows: [
      row('版本号', '', 'v' + i.version, 'checkversion'),
      row('消息通知', '', '', 'setNotice'),
      row('隐私设置', '', '', 'setPrivacy'),
      row('关于我们', '', '', 'aboutme'),
    ],
  });
  if (logged) groups.push({ name: 'other', rows: [row('注销账户', '', '', 'unregister'), row('退出登录', '', '', 'logout')] });
  return groups;
}

/** The confirmation box of the unbind and logout rows: its text and the action word it carries. */
export const CONFIRMS: Record<string, { text: string; word: string }> = {
  unbindwx: { text: '确定要解绑微信账号吗?', word: 'wechat' },
  unbindqqrobot: { text: '确定要和QQ机器人端解除绑定吗?', word: 'qqrobot' },
  unbindwxrobot: { text: '确定要和微信机器人端解除绑定吗?', word: 'wxrobot' },
  unbindwechat: { text: '确定要和公众号端解除绑定吗?', word: 'wechatmp' },
  logout: { text: '确定要退出登录吗?', word: 'logout' },
};

/** "去备案" of a platform's row opens the record prompt, which names the platform. */
export const BEIAN_PROMPTS: Record<string, { text: string; type: string }> = Object.fromEntries(
  ASKED_FILINGS.map(({ label, filing: { type } }) => [
    `do${type}bean`,
    { text: `您还未完成授权，应${label}官方要求，完成${label}授权后下单或分享才能获得收益`, type },
  ]),
);

/** `need_update` 1 (optional) and 2 (forced) open the upgrade page. */
export const offersUpdate = (need: unknown): boolean => Number(need) === 1 || Number(need) === 2;
