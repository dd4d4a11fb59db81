import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import { ExpiringMap } from './expiring.ts';
import { rng, seedOf } from './rand.ts';

/** Outside accounts a site account can be bound to. */
export type OpenType = 'wechat' | 'wechatmp' | 'qqrobot' | 'wxrobot';

export interface Account {
  id: number;
  mobile: string;
  /** The mobile number was proven by an SMS code. */
  mobileVerified: boolean;
  password: { salt: string; hash: string } | null;
  nick: string;
  realname: string;
  alipay: string;
  qq: string;
  weixin: string;
  gid: number;
  sysInviteCode: string;
  /** The code in force: the assigned one, or the user's custom code. */
  inviteCode: string;
  hasCusCode: boolean;
  /** A right to change the invite code, earned and not yet used. */
  codeChance: boolean;
  /** "YYYY-MM" of the last custom code change. */
  codeChangedMonth: string;
  inviterId: number | null;
  usableMoney: number;
  score: number;
  bindings: Partial<Record<OpenType, { openId: string; name: string }>>;
  authorized: { tbPid: string; pdd: boolean; vip: boolean };
  privacy: { person: boolean; order: boolean };
  /** When the account asked to be deleted (Unix seconds), 0 when not. */
  offAt: number;
  addTime: number;
  /** Per-user state that other route files keep, by their own key. */
  extra: Record<string, unknown>;
}

/** What an SMS code was sent for; a code only proves the purpose it was sent for. */
export type SmsPurpose = 'register' | 'login' | 'forget' | 'quickbind' | 'bind' | 'notreg' | 'verifyold' | 'verifynew';

interface SentCode {
  code: string;
  tries: number;
}

interface AccountStore {
  byId: Map<number, Account>;
  tokens: Map<string, number>;
  /** Live SMS codes by purpose + mobile. */
  codes: ExpiringMap<string, SentCode>;
  /** Purpose + mobile of the codes sent within the last minute. */
  recentSends: ExpiringMap<string, true>;
  captchas: ExpiringMap<string, string>;
  oneTime: ExpiringMap<string, { uid: number; callback: string }>;
  /** Outside identities the service answered 20138 for, by type + open id: only these may be bound. */
  pendingOpenIds: ExpiringMap<string, true>;
  /** Wrong passwords in a row per account, and the end of its lock (clock milliseconds, 0 when not locked). */
  loginFails: Map<number, { fails: number; lockedUntil: number }>;
  nextId: number;
}

export const CODE_LIFE_MS = 10 * 60 * 1000;
const CODE_TRIES = 5;
/** Records any visitor can make (image codes, pending outside logins, sent codes) are kept up to this many each. */
export const ANONYMOUS_RECORDS_MAX = 10_000;
const PENDING_OPEN_ID_MS = 30 * 60 * 1000;
export const SMS_INTERVAL_MS = 60 * 1000;
const PASSWORD_TRIES = 5;
const LOCK_MS = 15 * 60 * 1000;
export const LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试';
/** Accounts that asked to be deleted can come back by logging in within this time. */
export const ACCOUNT_OFF_GRACE_S = 7 * 24 * 3600;

const NICKS = ['省钱小能手', '爱买不贵', '柠檬不萌', '橘子汽水', '晴天娃娃', '奶茶续命', '薄荷糖', '快乐小羊', '团团圆圆', '一只小鹿'];
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export const now = (): number => Math.floor(Date.now() / 1000);

export function isMobile(text: unknown): text is string {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}

/** 6 to 32 characters without blanks, holding a digit and a letter. */
export function isPassword(text: unknown): text is string {
  return typeof text === 'string' && /^\S{6,32}$/.test(text) && /\d/.test(text) && /[A-Za-z]/.test(text);
}

function hashPassword(password: string, salt = randomBytes(12).toString('hex')) {
  return { salt, hash: scryptSync(password, salt, 32, { N: 1024 }).toString('hex') };
}

function freshStore(ctx: ServiceContext): AccountStore {
  const clock = () => ctx.clock();
  const bounded = <V>(lifeMs: number) => new ExpiringMap<string, V>(lifeMs, ANONYMOUS_RECORDS_MAX, clock);
  return {
    byId: new Map(),
    tokens: new Map(),
    codes: bounded(CODE_LIFE_MS),
    recentSends: bounded(SMS_INTERVAL_MS),
    captchas: bounded(CODE_LIFE_MS),
    oneTime: bounded(CODE_LIFE_MS),
    pendingOpenIds: bounded(PENDING_OPEN_ID_MS),
    loginFails: new Map(),
    nextId: 100001,
  };
}

/** The accounts of one running service; the demo account exists from the start and after every reset. */
export function accountStore(ctx: ServiceContext): AccountStore {
  let store = ctx.state.accounts as AccountStore | undefined;
  if (!store) {
    store = freshStore(ctx);
    ctx.state.accounts = store;
    seedDemo(ctx);
    ctx.resetters.push(() => {
      ctx.state.accounts = freshStore(ctx);
      seedDemo(ctx);
    });
  }
  return store;
}

export const DEMO_MOBILE = '13800138000';
/** The demo account's password: a setting of the stand-in, `tiqora888` unless TIQORA_DEMO_PASSWORD says otherwise. */
export const DEMO_PASSWORD = process.env.TIQORA_DEMO_PASSWORD || 'tiqora888';

function seedDemo(ctx: ServiceContext): void {
  const demo = createAccount(ctx, { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, inviterId: null, mobileVerified: true });
  Object.assign(demo, {
    nick: '提客拉体验官',
    realname: '林晓',
    alipay: 'linxiao@tiqora.cn',
    weixin: 'tiqora_linxiao',
    inviteCode: 'TQR888',
    sysInviteCode: 'TQR888',
  });
  // the robots and the official account the settings page lists
  demo.bindings = {
    qqrobot: { openId: 'qqrobot-demo', name: '提客拉QQ助手' },
    wxrobot: { openId: 'wxrobot-demo', name: '提客拉微信助手' },
    wechatmp: { openId: 'wechatmp-demo', name: '提客拉省钱公众号' },
  };
}

function uniqueInviteCode(store: AccountStore, seed: number): string {
  const r = rng(seed);
  for (;;) {
    let code = '';
    while (code.length < 6) code += CODE_CHARS[Math.floor(r() * CODE_CHARS.length)];
    if (/[1-9]/.test(code) && !findByInviteCodeIn(store, code)) return code;
  }
}

function findByInviteCodeIn(store: AccountStore, code: string): Account | null {
  const want = code.toUpperCase();
  for (const a of store.byId.values()) if (a.inviteCode.toUpperCase() === want || a.sysInviteCode.toUpperCase() === want) return a;
  return null;
}

export function createAccount(
  ctx: ServiceContext,
  opts: { mobile: string; password: string | null; inviterId: number | null; mobileVerified: boolean },
): Account {
  const store = accountStore(ctx);
  const id = store.nextId++;
  const code = uniqueInviteCode(store, seedOf(`invite-${id}`));
  const account: Account = {
    id,
    mobile: opts.mobile,
    mobileVerified: opts.mobileVerified,
    password: opts.password ? hashPassword(opts.password) : null,
    nick: `${NICKS[id % NICKS.length]}${String(id).slice(-4)}`,
    realname: '',
    alipay: '',
    qq: '',
    weixin: '',
    gid: 1,
    sysInviteCode: code,
    inviteCode: code,
    hasCusCode: false,
    codeChance: false,
    codeChangedMonth: '',
    inviterId: opts.inviterId,
    usableMoney: 0,
    score: 0,
    bindings: {},
    authorized: { tbPid: '', pdd: false, vip: false },
    privacy: { person: true, order: true },
    offAt: 0,
    addTime: now(),
    extra: {},
  };
  store.byId.set(id, account);
  return account;
}

export function accountById(ctx: ServiceContext, id: number): Account | null {
  return accountStore(ctx).byId.get(id) ?? null;
}

export function findByMobile(ctx: ServiceContext, mobile: string): Account | null {
  for (const a of accountStore(ctx).byId.values()) if (a.mobile === mobile) return a;
  return null;
}

export function findByInviteCode(ctx: ServiceContext, code: string): Account | null {
  return code ? findByInviteCodeIn(accountStore(ctx), code) : null;
}

export function findByOpenId(ctx: ServiceContext, type: OpenType, openId: string): Account | null {
  for (const a of accountStore(ctx).byId.values()) if (a.bindings[type]?.openId === openId) return a;
  return null;
}

/** Accounts whose inviter is `uid`. */
export function invitees(ctx: ServiceContext, uid: number): Account[] {
  return [...accountStore(ctx).byId.values()].filter((a) => a.inviterId === uid);
}

export function passwordMatches(account: Account, password: unknown): boolean {
  if (!account.password || typeof password !== 'string') return false;
  const probe = hashPassword(password, account.password.salt).hash;
  return timingSafeEqual(Buffer.from(probe, 'hex'), Buffer.from(account.password.hash, 'hex'));
}

export function setPassword(account: Account, password: string): void {
  account.password = hashPassword(password);
}

/** A new session; every successful login comes through here, so it also clears the wrong-password count. */
export function issueToken(ctx: ServiceContext, account: Account): string {
  const token = randomBytes(24).toString('hex');
  const store = accountStore(ctx);
  store.tokens.set(token, account.id);
  store.loginFails.delete(account.id);
  return token;
}

/**
 * Checks the password of a login: null when it matches, else the refusal to answer. Five wrong passwords in a
 * row lock the account's password logins for 15 minutes, during which even the right password is refused.
 */
export function checkLoginPassword(ctx: ServiceContext, account: Account, password: unknown): string | null {
  const fails = accountStore(ctx).loginFails;
  const t = ctx.clock();
  const record = fails.get(account.id);
  if (record && record.lockedUntil > t) return LOCKED_MESSAGE;
  if (passwordMatches(account, password)) return null;
  // A lock that has run out leaves a fresh count.
  const count = record && !record.lockedUntil ? record.fails + 1 : 1;
  if (count >= PASSWORD_TRIES) {
    fails.set(account.id, { fails: count, lockedUntil: t + LOCK_MS });
    return LOCKED_MESSAGE;
  }
  fails.set(account.id, { fails: count, lockedUntil: 0 });
  return '账号或密码错误';
}

/** A new password ends the count of wrong ones. */
export function clearLoginFails(ctx: ServiceContext, account: Account): void {
  accountStore(ctx).loginFails.delete(account.id);
}

export function accountOfToken(ctx: ServiceContext, token: string): Account | null {
  const uid = accountStore(ctx).tokens.get(token);
  const account = uid === undefined ? null : accountById(ctx, uid);
  return account && !account.offAt ? account : null;
}

/** Ends every session of an account (password change, deletion). */
export function revokeTokens(ctx: ServiceContext, uid: number, keep?: string): void {
  const tokens = accountStore(ctx).tokens;
  for (const [t, id] of tokens) if (id === uid && t !== keep) tokens.delete(t);
}

/**
 * Sends a fresh six-digit code for `purpose`, at most one a minute per number and purpose; the console stands
 * in for the SMS gateway. Answers 0 when sent, else the seconds still to wait.
 */
export function sendCode(ctx: ServiceContext, purpose: SmsPurpose, mobile: string): number {
  const store = accountStore(ctx);
  const key = `${purpose}:${mobile}`;
  const last = store.recentSends.setAt(key);
  if (last !== undefined) return Math.max(1, Math.ceil((last + SMS_INTERVAL_MS - ctx.clock()) / 1000));
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.recentSends.set(key, true);
  store.codes.set(key, { code, tries: 0 });
  ctx.sms.set(mobile, code);
  console.log(`[sms] ${mobile} 的验证码 ${code}（${purpose}），10分钟内有效`);
  return 0;
}

/** True when `code` is the live code sent to `mobile` for `purpose`; a matching code is used up. */
export function takeCode(ctx: ServiceContext, purpose: SmsPurpose, mobile: string, code: unknown): boolean {
  const codes = accountStore(ctx).codes;
  const key = `${purpose}:${mobile}`;
  const sent = codes.get(key);
  if (!sent) return false;
  if (String(code ?? '') !== sent.code) {
    // A few wrong guesses burn the code, so it cannot be found by trying.
    if (++sent.tries >= CODE_TRIES) codes.delete(key);
    return false;
  }
  codes.delete(key);
  return true;
}

/** A new image code: its id and the characters it shows. */
export function newCaptcha(ctx: ServiceContext): { id: string; text: string } {
  const id = randomBytes(8).toString('hex');
  let text = '';
  for (let i = 0; i < 4; i++) text += CODE_CHARS[randomInt(0, CODE_CHARS.length)];
  accountStore(ctx).captchas.set(id, text);
  return { id, text };
}

export function captchaText(ctx: ServiceContext, id: string): string | null {
  return accountStore(ctx).captchas.get(id) ?? null;
}

/** Checks an image code; every attempt uses it up. */
export function takeCaptcha(ctx: ServiceContext, id: unknown, text: unknown): boolean {
  const want = accountStore(ctx).captchas.take(String(id ?? ''));
  return !!want && String(text ?? '').toUpperCase() === want;
}

/** A single-use login code for a launch link, valid 10 minutes. */
export function issueOneTimeCode(ctx: ServiceContext, uid: number, callback: string): string {
  const code = randomBytes(16).toString('hex');
  accountStore(ctx).oneTime.set(code, { uid, callback });
  return code;
}

export function takeOneTimeCode(ctx: ServiceContext, code: unknown): { account: Account; callback: string } | null {
  const entry = accountStore(ctx).oneTime.take(String(code ?? ''));
  if (!entry) return null;
  const account = accountById(ctx, entry.uid);
  return account ? { account, callback: entry.callback } : null;
}

/** The open id of an outside user for one kind of outside account (the outside platform's answer, simulated). */
export function openIdOf(type: OpenType, user: string): string {
  return 'o' + createHash('sha256').update(`${type}:${user}`).digest('base64url').slice(0, 27);
}

/** Notes an outside identity that has no site account yet, so that a binding may name it. */
export function rememberOpenId(ctx: ServiceContext, type: OpenType, openId: string): void {
  accountStore(ctx).pendingOpenIds.set(`${type}:${openId}`, true);
}

/** True when the identity was answered as unbound within the last 30 minutes. */
export function isPendingOpenId(ctx: ServiceContext, type: OpenType, openId: string): boolean {
  return accountStore(ctx).pendingOpenIds.get(`${type}:${openId}`) !== undefined;
}

export function bindOpenId(ctx: ServiceContext, account: Account, type: OpenType, openId: string, name: string): void {
  account.bindings[type] = { openId, name };
  accountStore(ctx).pendingOpenIds.delete(`${type}:${openId}`);
}

/** An account that asked to be deleted comes back when it logs in within the grace time. */
export function loginAllowed(a: Account): string | null {
  if (!a.offAt) return null;
  if (now() - a.offAt > ACCOUNT_OFF_GRACE_S) return '该账号已注销';
  a.offAt = 0;
  return null;
}

/** The inviter an invite code names; a text refusal when it names nobody or is missing where required. */
export function checkInvite(ctx: ServiceContext, inviteId: string, required: boolean): { inviterId: number | null } | string {
  if (!inviteId) return required ? '请输入邀请码' : { inviterId: null };
  const inviter = findByInviteCode(ctx, inviteId);
  return inviter ? { inviterId: inviter.id } : '邀请码不存在，请核对后重新输入';
}
