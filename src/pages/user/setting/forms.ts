// The checks of the account-upkeep forms (password, base information, mobile number), in their order: the
// first failure is the toast and nothing is sent.
import { checkAlipay, checkMobile, checkPassword, checkQq, checkWeixin } from '@/utils';
import { failureText } from '../login/forms';

/** The first refusal of a list of [failed, text] checks, or "". */
const firstRefusal = (checks: Array<[failed: boolean, text: string]>): string => checks.find(([failed]) => failed)?.[1] ?? '';

export interface PasswordForm {
  old_password: string;
  new_password: string;
  confirm: string;
}

export function passwordRefusal(f: PasswordForm): string {
  return firstRefusal([
    [!f.old_password, '请输入原始密码'],
    [!checkPassword(f.old_password), '原始密码长度6-32位 且需同时包含数字和字母'],
    [!f.new_password, '请输入新密码'],
    [!checkPassword(f.new_password), '密码长度6-32位 且需同时包含数字和字母'],
    [!f.confirm, '请输入确认密码'],
    [f.confirm !== f.new_password, '两次密码不一致'],
  ]);
}

export interface BaseForm {
  nick: string;
  qq: string;
  weixin: string;
  real_name: string;
  alipay: string;
}

export function baseRefusal(f: BaseForm): string {
  return firstRefusal([
    [!f.nick, '请输入账号昵称'],
    [!!f.qq && !checkQq(f.qq), '请输入正确的联系QQ'],
    [!!f.weixin && !checkWeixin(f.weixin), '请输入正确的联系微信'],
    [!f.real_name, '请输入真实姓名，否则将影响到您收款'],
    [!f.alipay, '请输入收款支付宝'],
    [!checkAlipay(f.alipay), '请正确输入支付宝，格式为手机号或邮箱'],
  ]);
}

/** The copies of the base-information form, from a user record. */
export function baseCopies(user: Record<string, unknown>): BaseForm {
  const t = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return { nick: t(user.nick), qq: t(user.qq), weixin: t(user.weixin), real_name: t(user.realname), alipay: t(user.alipay) };
}

/** The mobile forms: "bind" (first binding), "new" (step 2 of a change). */
export function mobileSmsRefusal(kind: 'bind' | 'new', mobile: string): string {
  const prefix = kind === 'new' ? '新' : '';
  return firstRefusal([
    [!mobile, `请输入${prefix}手机号`],
    [!checkMobile(mobile), `${prefix}手机号格式错误`],
  ]);
}

export const NEED_SMS = '请输入手机验证码';

export function newMobileRefusal(mobile: string, code: string): string {
  return mobileSmsRefusal('new', mobile) || (code ? '' : NEED_SMS);
}

/** A transport failure has no text of its own. */
export const NETWORK_TEXT = '网络异常，请稍后重试';
export const failText = (err: unknown): string => failureText(err, NETWORK_TEXT);
