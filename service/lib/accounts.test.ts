// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ANONYMOUS_RECORDS_MAX, LOCKED_MESSAGE, captchaText, isPendingOpenId, newCaptcha, rememberOpenId } from './accounts.ts';
import { call, passTime, signUp, testApi } from './testkit.ts';
import { makeOutsideCode } from './outside-codes.ts';

/**
 * Drives the account rules mostly through the HTTP routes, moving the service's clock instead of
 * waiting. One service and its context serve the whole run, so accounts, counts and the moved
 * clock carry over from test to test. That is why the tests use different mobile numbers, and why
 * a changed setting has to be put back.
 */
let app: FastifyInstance;
let ctx: ServiceContext;
beforeAll(async () => {
  ({ app, ctx } = await testApi());
});
afterAll(() => app.close());

const MINUTE = 60_000;
/**
 * The service keeps the last code per number whatever its purpose, so read it right after the send
 * it belongs to. It is undefined when there is none.
 */
const sms = async (mobile: string) => (await app.inject({ url: `/__test/sms?mobile=${mobile}` })).json().data?.code as string;
const login = async (mobile: string, password: string) =>
  (await call(app, 'POST', '/v1/user/login', { username: mobile, password, verify_code: '' })).message;

describe('wrong passwords', () => {
  const RIGHT = 'abc12345';
  const WRONG = 'abc99999';

  it('lock password logins for 15 minutes after five in a row, the right password included', async () => {
    const mobile = '13966660001';
    await signUp(app, mobile);
    // Four misses store counts 1 to 4 with no lock. The fifth sets the lock and already answers
    // with the lock message.
    for (let i = 0; i < 4; i++) expect(await login(mobile, WRONG)).toBe('账号或密码错误');
    expect(await login(mobile, WRONG)).toBe(LOCKED_MESSAGE);
    expect(await login(mobile, RIGHT)).toBe(LOCKED_MESSAGE);
    // One second before the end, `lockedUntil` is still greater than the clock. The next second
    // brings the clock to 900,000 ms after the lock began, where the strict comparison no longer
    // refuses.
    passTime(ctx, 15 * MINUTE - 1000);
    expect(await login(mobile, RIGHT)).toBe(LOCKED_MESSAGE);
    passTime(ctx, 1000);
    expect(await login(mobile, RIGHT)).toBe('登录成功');
  });

  it('count again from nothing after a successful login', async () => {
    const mobile = '13966660002';
    await signUp(app, mobile);
    // The count stands at 4 here. Had the login that follows not deleted the record, the next
    // wrong password would be the fifth and lock the account.
    for (let i = 0; i < 4; i++) await login(mobile, WRONG);
    expect(await login(mobile, RIGHT)).toBe('登录成功');
    for (let i = 0; i < 4; i++) expect(await login(mobile, WRONG)).toBe('账号或密码错误');
    expect(await login(mobile, RIGHT)).toBe('登录成功');
  });

  it('leave the SMS login open during a lock, which then lifts it', async () => {
    const mobile = '13966660003';
    await signUp(app, mobile);
    for (let i = 0; i < 5; i++) await login(mobile, WRONG);
    // A minute is far short of the 15-minute lock, so the password login at the end passes only
    // because `issueToken` cleared the record during the SMS login.
    passTime(ctx, MINUTE);
    await call(app, 'POST', '/v1/user/send/login/sms', { mobile });
    expect((await call(app, 'POST', '/v1/user/login', { username: mobile, password: '', verify_code: await sms(mobile) })).code).toBe(0);
    expect(await login(mobile, RIGHT)).toBe('登录成功');
  });

  it('count against the account on the binding that checks a password as well', async () => {
    const mobile = '13966660004';
    await signUp(app, mobile);
    for (let i = 0; i < 5; i++) await login(mobile, WRONG);
    // The context is shared, so the `finally` block must remove this override or later tests would
    // run under it.
    ctx.settingsOverride.regVerifyMobile = false;
    try {
      // The outside code is made with the service's clock, which earlier tests have moved ahead of
      // real time.
      const openId = (await call(app, 'POST', '/v1/wechat/login', { code: makeOutsideCode('wx-lock', ctx.clock()) })).data;
      const bind = await call(app, 'POST', '/v1/user/login/bind', { mobile, password: RIGHT, open_id: openId, code: '' });
      // The password is right, so this refusal shows that binding and login read the same record.
      expect(bind).toMatchObject({ code: 1, message: LOCKED_MESSAGE });
    } finally {
      delete ctx.settingsOverride.regVerifyMobile;
    }
  });
});

describe('SMS codes', () => {
  it('go out at most once a minute per number and purpose', async () => {
    const send = async (mobile: string) => call(app, 'POST', '/v1/user/send/register/sms', { mobile });
    expect((await send('13966660101')).code).toBe(0);
    const first = await sms('13966660101');
    // The wait is rounded up to whole seconds: 60,000 ms left gives 60, and after 35,000 ms the
    // remaining 25,000 give 25. Rounding up also absorbs a few milliseconds passing between the
    // calls.
    expect(await send('13966660101')).toMatchObject({ code: 1, message: '验证码发送过于频繁，请60秒后再试' });
    passTime(ctx, 35_000);
    expect(await send('13966660101')).toMatchObject({ code: 1, message: '验证码发送过于频繁，请25秒后再试' });
    // another number is not held up, and the refused sends left the first code as it was
    expect((await send('13966660102')).code).toBe(0);
    // A refused send returns before it stores anything, so the earlier code and the start of its
    // minute both stay.
    expect(await sms('13966660101')).toBe(first);
    passTime(ctx, 25_000);
    expect((await send('13966660101')).code).toBe(0);
  });
});

describe('records any visitor can make', () => {
  it('lapse: an image code after 10 minutes, a pending outside login after 30', async () => {
    const { verify_id: id } = (await call(app, 'GET', '/v1/verify/code')).data;
    const openId = (await call(app, 'POST', '/v1/wechat/login', { code: makeOutsideCode('wx-lapse', ctx.clock()) })).data;
    // Ten minutes is the whole life of an image code but a third of a pending login's. The further
    // 20 minutes complete its 30.
    passTime(ctx, 10 * MINUTE);
    expect((await app.inject({ url: `/__test/captcha?id=${id}` })).statusCode).toBe(404);
    expect(isPendingOpenId(ctx, 'wechat', openId)).toBe(true);
    passTime(ctx, 20 * MINUTE);
    const send = await call(app, 'POST', '/v1/user/send/quick/bind/sms', { mobile: '13966660201', open_type: 'wechat', open_id: openId });
    expect(send).toMatchObject({ code: 1, message: '授权信息已失效，请重新授权' });
  });

  it('are kept up to a bound, the oldest going first', () => {
    const first = newCaptcha(ctx);
    rememberOpenId(ctx, 'wechat', 'oFirst');
    // With the first records this makes 10,001 in each of the two maps, one over the bound, so the
    // oldest must go. The clock is not moved here, so age is not what removes them. Calling the
    // functions directly avoids thousands of requests.
    for (let i = 0; i < ANONYMOUS_RECORDS_MAX; i++) {
      newCaptcha(ctx);
      rememberOpenId(ctx, 'wechat', `o${i}`);
    }
    expect(captchaText(ctx, first.id)).toBeNull();
    expect(isPendingOpenId(ctx, 'wechat', 'oFirst')).toBe(false);
    expect(isPendingOpenId(ctx, 'wechat', `o${ANONYMOUS_RECORDS_MAX - 1}`)).toBe(true);
  });
});
