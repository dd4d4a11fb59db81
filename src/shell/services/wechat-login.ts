// WeChat's login parts, simulated: the phone's login services (WeChat's `authorize`), and in a mini program the
// platform's login code and the phone-number button. They answer as the device profile says; every call is
// recorded, its codes and phone data never.
import { getDeviceProfile, randomHex, type DeviceProfile } from './device';
import { recordCall } from './debug';
import { isBrowseOnly } from './privacy';

/** Device-profile fields of the simulated WeChat (beside `wechat`, which makes it present). */
export interface WechatLoginProfile {
  /** The WeChat user signed in on the phone; each code names them (default: one user per device). */
  wechatUser?: string;
  /** The WeChat app is installed (`nativeClient`); true unless set false. */
  wechatClient?: boolean;
  /** The number WeChat holds for the user, handed over by the phone-number button; without it the user refuses. */
  wechatPhone?: string;
  /** Makes `authorize` or the mini program's `login` fail with this message. */
  wechatFail?: Partial<Record<'authorize' | 'login', string>>;
  /** Laid over what `authorize` answers (a test may answer another `state`). */
  wechatAuthorizeAnswer?: Record<string, unknown>;
}

export interface AuthorizeOptions {
  scope?: string;
  state?: string;
  appid?: string;
}

export interface AuthorizeAnswer {
  code: string;
  state: string;
}

export interface LoginServiceError {
  code: number;
  message: string;
}

export interface LoginService {
  id: string;
  description: string;
  /** The service's app is installed. */
  nativeClient: boolean;
  authorize(success: (answer: AuthorizeAnswer) => void, fail: (err: LoginServiceError) => void, options?: AuthorizeOptions): void;
}

/** The phone-number button's event: `iv` and `encryptedData` when the user allowed it, else only `errMsg`. */
export interface PhoneNumberEvent {
  errMsg: string;
  iv?: string;
  encryptedData?: string;
}

function profile(): DeviceProfile & WechatLoginProfile {
  return getDeviceProfile() as DeviceProfile & WechatLoginProfile;
}

function present(p: DeviceProfile): boolean {
  return !isBrowseOnly() && p.wechat;
}

function userOf(p: DeviceProfile & WechatLoginProfile): string {
  return p.wechatUser || 'wx-' + p.deviceId.slice(0, 12).toLowerCase();
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/**
 * A code as WeChat's server (the stand-in) reads it: the user's name in Base64url, the time it was made in base
 * 36 milliseconds and a random part, joined by ".".
 */
export function outsideCode(user: string, at = Date.now()): string {
  const name = base64(new TextEncoder().encode(user)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${name}.${at.toString(36)}.${randomHex(8)}`;
}

function authorize(
  success: (answer: AuthorizeAnswer) => void,
  fail: (err: LoginServiceError) => void,
  options: AuthorizeOptions = {},
): void {
  recordCall('wechat', 'authorize', { scope: options.scope, state: options.state, appid: options.appid });
  setTimeout(() => {
    const p = profile();
    const refused = p.wechatFail?.authorize;
    if (refused) return fail({ code: -100, message: refused });
    if (p.wechatClient === false) return fail({ code: -8, message: '客户端未安装' });
    success({ code: outsideCode(userOf(p)), state: options.state ?? '', ...p.wechatAuthorizeAnswer });
  }, 0);
}

/** The phone's login services: WeChat when the profile has it, with `nativeClient` telling whether its app is there. */
export async function getLoginServices(): Promise<LoginService[]> {
  recordCall('wechat', 'getLoginServices');
  const p = profile();
  if (!present(p)) return [];
  return [{ id: 'weixin', description: '微信', nativeClient: p.wechatClient !== false, authorize }];
}

/** The mini program's login: a short-lived code naming the WeChat user; rejects with `errMsg`. */
export async function miniProgramLogin(): Promise<{ code: string; errMsg: string }> {
  recordCall('wechat', 'miniProgramLogin');
  const p = profile();
  if (!present(p)) throw { errMsg: 'login:fail 未在微信中运行' };
  if (p.wechatFail?.login) throw { errMsg: 'login:fail ' + p.wechatFail.login };
  return { code: outsideCode(userOf(p)), errMsg: 'login:ok' };
}

/** A tap on the phone-number button: the user hands over the number WeChat holds, or refuses. */
export async function getPhoneNumber(): Promise<PhoneNumberEvent> {
  recordCall('wechat', 'getPhoneNumber');
  const p = profile();
  if (!present(p) || !p.wechatPhone) return { errMsg: 'getPhoneNumber:fail user deny' };
  const record = {
    phoneNumber: p.wechatPhone,
    purePhoneNumber: p.wechatPhone,
    countryCode: '86',
    watermark: { timestamp: Math.floor(Date.now() / 1000) },
  };
  const iv = new Uint8Array(16);
  crypto.getRandomValues(iv);
  return { errMsg: 'getPhoneNumber:ok', iv: base64(iv), encryptedData: base64(new TextEncoder().encode(JSON.stringify(record))) };
}
