// What the account forms are told: the shared refusals, and the answer to a request for an SMS code.
import { fail, ok, type ApiReply, type ServiceContext } from '../context.ts';
import { sendCode, type SmsPurpose } from './accounts.ts';

export const PASSWORD_RULE = '密码长度6-32位 且需同时包含数字和字母';
export const BAD_MOBILE = '手机号格式错误';
export const BAD_SMS = '短信验证码错误或已过期';

/** Sends a code, or refuses while one went to the number for the same purpose within the last minute. */
export function smsSent(ctx: ServiceContext, purpose: SmsPurpose, mobile: string, data: unknown = null): ApiReply {
  const wait = sendCode(ctx, purpose, mobile);
  return wait ? fail(1, `验证码发送过于频繁，请${wait}秒后再试`) : ok(data, '验证码已发送');
}
