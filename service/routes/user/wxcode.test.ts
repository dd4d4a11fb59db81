// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { DEMO_MOBILE } from '../../lib/accounts.ts';
import { makeOutsideCode } from '../../lib/outside-codes.ts';
import { resetService } from '../../lib/test-controls.ts';
import { call, testApi } from '../../lib/testkit.ts';

let app: FastifyInstance;
let ctx: ServiceContext;
beforeAll(async () => {
  ({ app, ctx } = await testApi());
});
afterAll(() => app.close());
// The cases change shared state, such as accounts, bound WeChat users and a setting, and several
// use the same demo number, so the reset comes before each.
beforeEach(() => resetService(ctx));

/** What the simulated WeChat hands over: the login code of `user` and the phone-number button's data. */
function button(user: string, phone: string) {
  // The code is made by the service's own clock. `iv` only has to be non-empty, as the parse route
  // tests no more than its presence, and the data is plain JSON in Base64.
  return {
    js_code: makeOutsideCode(user, ctx.clock()),
    iv: 'aXY=',
    encryptedData: Buffer.from(JSON.stringify({ phoneNumber: phone, purePhoneNumber: phone, countryCode: '86' })).toString('base64'),
  };
}
const parse = (fields: Record<string, unknown>) => call(app, 'POST', '/v1/user/wxcode/mobile/parse', fields);
const bind = (fields: Record<string, unknown>) => call(app, 'POST', '/v1/user/wxcode/mobile/bind', fields);

describe('the mini program phone-number binding', () => {
  it('parses the number into a key, its mask and whether it has an account; the login code goes once', async () => {
    // Kept in a variable because the same login code is sent a second time below.
    const fields = button('fay', DEMO_MOBILE);
    expect((await parse(fields)).data).toMatchObject({
      cache_key: expect.stringMatching(/^[0-9a-f]{32}$/),
      mobile_mark: '138****8000',
      reg: true,
    });
    // The number in the data is still good; the spent login code alone causes the refusal.
    expect((await parse(fields)).code).toBe(40029);
    // A new code for the same user works again, and a number without an account gives `reg:
    // false`.
    expect((await parse(button('fay', '13955550001'))).data).toMatchObject({ mobile_mark: '139****0001', reg: false });
  });

  // Each row spoils one field of an otherwise good request. An empty `iv` is refused before the
  // login code is used, unreadable number data only after it.
  it.each([
    ['no iv (the user refused)', { iv: '' }, '请授权获取手机号'],
    [
      'data that holds no number',
      { encryptedData: Buffer.from('{"phoneNumber":"12"}').toString('base64') },
      '手机号解析失败，请输入手机号',
    ],
  ])('refuses %s', async (_name, change, message) => {
    expect(await parse({ ...button('gus', DEMO_MOBILE), ...change })).toMatchObject({ code: 1, message });
  });

  it('binds an existing number once, with no password, and signs its account in', async () => {
    const key = (await parse(button('hal', DEMO_MOBILE))).data.cache_key;
    // The empty password passes because the number already has an account, so no new one has to be
    // made.
    const bound = await bind({ cache_key: key, password: '', invite_id: '' });
    expect(bound.code).toBe(0);
    // `bound.data` is the login token itself; using it shows which account was signed in.
    expect((await call(app, 'GET', '/v1/user/userinfo', {}, bound.data)).data.mobile).toBe(DEMO_MOBILE);
    // Success deletes the key, so a second try gets the same answer as an unknown or expired one.
    expect(await bind({ cache_key: key, password: '', invite_id: '' })).toMatchObject({ code: 1, message: '手机号授权已失效，请重新获取' });
  });

  it('makes a new account for a new number, by the password and invite rules; a refusal keeps the key', async () => {
    // One key serves all three tries below, which works only because a refused bind leaves it in
    // place.
    const key = (await parse(button('ivy', '13955550002'))).data.cache_key;
    expect((await bind({ cache_key: key, password: 'short', invite_id: '' })).message).toBe('密码长度6-32位 且需同时包含数字和字母');
    // Switched on only after the password refusal, so the next try, with a valid password, fails
    // on the invite code alone.
    ctx.settingsOverride.regInviteID = true;
    expect((await bind({ cache_key: key, password: 'abc12345', invite_id: '' })).message).toBe('请输入邀请码');
    const bound = await bind({ cache_key: key, password: 'abc12345', invite_id: 'TQR888' });
    expect(bound.code).toBe(0);
    // `mobile_r` is 1 without any further step, since the account is created with its number
    // already verified.
    expect((await call(app, 'GET', '/v1/user/userinfo', {}, bound.data)).data).toMatchObject({ mobile: '13955550002', mobile_r: 1 });
  });

  it('ties one WeChat user to one account', async () => {
    const first = (await parse(button('jon', DEMO_MOBILE))).data.cache_key;
    expect((await bind({ cache_key: first, password: '', invite_id: '' })).code).toBe(0);
    // The same user name leads to the same open id, which the demo account now holds. The new
    // number has no account, so holder and target differ and the bind is refused before the
    // password is looked at.
    const other = (await parse(button('jon', '13955550003'))).data.cache_key;
    expect(await bind({ cache_key: other, password: 'abc12345', invite_id: '' })).toMatchObject({
      code: 1,
      message: '该微信已绑定其他账号',
    });
  });
});
