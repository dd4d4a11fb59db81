// The rules of the account forms: when each main button is greyed, and the checks its tap runs, in order, the
// first failure being the toast. Pure, so that every form's table of cases is tested in one place.
import { checkMobile, checkPassword } from '@/utils';

export const BAD_MOBILE = '手机号格式错误';
export const BAD_PASSWORD = '密码长度6-32位 且需同时包含数字和字母';
export const NEED_MOBILE = '请输入手机号';
export const NEED_SMS = '请输入手机验证码';
export const NEED_INVITE = '请输入邀请码';
export const NEED_AGREEMENT = '请先同意协议';
export const NETWORK_FAILED = '网络异常，请稍后再试！';

/** A failure as the user reads it: the service's own text, else `fallback`, never an error record. */
export function failureText(err: unknown, fallback = NETWORK_FAILED): string {
  return typeof err === 'string' && err !== '' ? err : fallback;
}

/** A query value as the page reads it: decoded once (the shell hands them over encoded), "" when absent. */
export function queryValue(query: Record<string, string> | undefined, name: string): string {
  const raw = query?.[name];
  if (typeof raw !== 'string') return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The first refusal of a list of [failed, text] checks, or "". */
function firstRefusal(checks: Array<[failed: boolean, text: string]>): string {
  return checks.find(([failed]) => failed)?.[1] ?? '';
}

/** The switches of the account forms, from the settings. */
export interface FormSettings {
  regVerifyMobile: boolean;
  regInviteID: boolean;
}

export function formSettings(setting: Record<string, unknown>): FormSettings {
  return { regVerifyMobile: !!setting.regVerifyMobile, regInviteID: !!setting.regInviteID };
}

export function invitePlaceholder(s: FormSettings): string {
  return s.regInviteID ? '请输入邀请码' : '请输入邀请码(可选)';
}

// ---- password and SMS login ----

export interface LoginForm {
  mobile: string;
  password: string;
  mobileVerify: string;
  /** 0 password, 1 SMS code. */
  loginType: number;
}

export function loginDisabled(f: LoginForm): boolean {
  return !f.mobile || (f.loginType === 1 ? !f.mobileVerify : !f.password);
}

export function loginRefusal(f: LoginForm): string {
  return firstRefusal([
    [!checkMobile(f.mobile), BAD_MOBILE],
    [f.loginType !== 1 && !checkPassword(f.password), BAD_PASSWORD],
    [f.loginType === 1 && f.mobileVerify.length !== 6, '请输入6位手机验证码'],
  ]);
}

/** What the login sends: the field of the other mode goes as "". */
export function loginPayload(f: LoginForm) {
  return {
    username: f.mobile,
    password: f.loginType === 1 ? '' : f.password,
    verify_code: f.loginType === 1 ? f.mobileVerify : '',
  };
}

// ---- registration ----

export interface RegisterForm {
  mobile: string;
  password: string;
  mobileVerify: string;
  inviteID: string;
}

export function registerDisabled(f: RegisterForm, s: FormSettings): boolean {
  return !f.mobile || !f.password || (s.regVerifyMobile && !f.mobileVerify) || (s.regInviteID && !f.inviteID);
}

export function registerRefusal(f: RegisterForm, s: FormSettings): string {
  return firstRefusal([
    [!checkMobile(f.mobile), BAD_MOBILE],
    [!checkPassword(f.password), BAD_PASSWORD],
    [s.regVerifyMobile && !f.mobileVerify, NEED_SMS],
    [s.regInviteID && !f.inviteID, NEED_INVITE],
  ]);
}

/** The SMS code travels only when the settings ask for one. */
export function registerPayload(f: RegisterForm, s: FormSettings) {
  return {
    username: f.mobile,
    password: f.password,
    invite_id: String(f.inviteID),
    ...(s.regVerifyMobile ? { mobile_code: String(f.mobileVerify) } : {}),
  };
}

// ---- password recovery ----

export interface ForgetForm {
  mobile: string;
  password: string;
  rep_password: string;
  mobileVerify: string;
  /** The image code as typed. */
  verify: string;
}

export function forgetDisabled(f: ForgetForm): boolean {
  return !f.mobile || !f.password || !f.rep_password || !f.mobileVerify;
}

export function forgetSmsRefusal(f: ForgetForm): string {
  return firstRefusal([
    [!f.mobile, NEED_MOBILE],
    [!f.verify, '请输入图片验证码'],
  ]);
}

export function forgetRefusal(f: ForgetForm): string {
  return firstRefusal([
    [!checkMobile(f.mobile), BAD_MOBILE],
    [!checkPassword(f.password), BAD_PASSWORD],
    [!f.rep_password, '请输入确认密码'],
    [f.rep_password !== f.password, '两次密码不一致'],
    [!f.mobileVerify, NEED_SMS],
  ]);
}

// ---- outside-account binding ----

/** The kinds of outside account the binding page knows. */
export const OPEN_TYPES = ['wechat', 'wxmp', 'qqrobot', 'wxrobot', 'qq', 'taobao'] as const;

export interface BindForm {
  mobile: string;
  password: string;
  mobileVerify: string;
  inviteID: string;
}

/** Which fields show: the SMS code when the settings ask for it; password and invite for a new account. */
export function bindFields(s: FormSettings, mobileReg: boolean): { sms: boolean; password: boolean; invite: boolean } {
  const newAccount = !s.regVerifyMobile || !mobileReg;
  return { sms: s.regVerifyMobile, password: newAccount, invite: newAccount };
}

/** Only a WeChat app login needs an inviter's code, and only when the settings ask for one. */
function inviteMissing(f: BindForm, s: FormSettings, openType: string): boolean {
  return openType === 'wechat' && s.regInviteID && !f.inviteID;
}

export function bindDisabled(f: BindForm, s: FormSettings, openType: string, mobileReg: boolean): boolean {
  if (s.regVerifyMobile && mobileReg) return !f.mobile || !f.mobileVerify;
  if (s.regVerifyMobile) return !f.mobile || !f.mobileVerify || !f.password || inviteMissing(f, s, openType);
  return !f.mobile || !f.password || inviteMissing(f, s, openType);
}

export function bindRefusal(f: BindForm, s: FormSettings, openType: string, mobileReg: boolean): string {
  const shown = bindFields(s, mobileReg);
  return firstRefusal([
    [!checkMobile(f.mobile), BAD_MOBILE],
    [s.regVerifyMobile && !f.mobileVerify, NEED_SMS],
    [shown.password && !checkPassword(f.password), BAD_PASSWORD],
    [shown.password && inviteMissing(f, s, openType), NEED_INVITE],
  ]);
}

export function bindPayload(f: BindForm, s: FormSettings, openType: string, openId: string) {
  return {
    mobile: f.mobile,
    password: f.password,
    invite_id: String(f.inviteID),
    open_type: openType,
    open_id: openId,
    ...(s.regVerifyMobile ? { verify_code: String(f.mobileVerify) } : {}),
  };
}

// ---- mini-program binding ----

export interface MiniBindState {
  /** The service's key for a number it decoded from the phone-number button. */
  cacheKey: string;
  mobileReg: boolean;
  isChecked: boolean;
}

export function miniBindDisabled(f: BindForm, s: FormSettings, m: MiniBindState): boolean {
  if (m.cacheKey) return !m.mobileReg && !f.password;
  const smsMissing = s.regVerifyMobile && !f.mobileVerify;
  if (m.mobileReg && f.mobile) return smsMissing;
  return !f.mobile || !f.password || smsMissing;
}

export function miniBindRefusal(f: BindForm, s: FormSettings, m: MiniBindState): string {
  return firstRefusal([
    [!m.isChecked, NEED_AGREEMENT],
    [!m.cacheKey && !checkMobile(f.mobile), BAD_MOBILE],
    [!m.mobileReg && !checkPassword(f.password), BAD_PASSWORD],
    [!m.cacheKey && s.regVerifyMobile && !f.mobileVerify, NEED_SMS],
    [!m.mobileReg && s.regInviteID && !f.inviteID, NEED_INVITE],
  ]);
}
