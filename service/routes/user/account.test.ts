// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, passTime, signUp, testApi } from '../../lib/testkit.ts';
import type { ServiceContext } from '../../context.ts';
import { DEMO_MOBILE } from '../../lib/accounts.ts';
import { makeOutsideCode } from '../../lib/outside-codes.ts';
import { createTopicServer } from '../../topic.ts';

/**
 * One service serves all the tests below, so accounts, sessions and time moved forward carry over
 * from one test to the next. A new test that registers somebody needs a mobile number not used
 * elsewhere here.
 */
let app: FastifyInstance;
let ctx: ServiceContext;
let topic: FastifyInstance;
beforeAll(async () => {
  const made = await testApi();
  app = made.app;
  ctx = made.ctx;
  // The topic server gets the same context as the app. The authorization test relies on this: a
  // ticket issued by the app is confirmed here, and the app then sees the result.
  topic = await createTopicServer(made.ctx);
});
afterAll(async () => {
  await app.close();
  await topic.close();
});

/**
 * Reads a sent code back through the test endpoint, so a test has to request the SMS before it
 * calls this.
 */
const sms = async (mobile: string) => (await app.inject({ url: `/__test/sms?mobile=${mobile}` })).json().data.code as string;

describe('accounts', () => {
  let alice: string;
  let bob: string;
  // The two tokens are shared by the whole block. Tests compare what one account sees with what
  // the other owns, so neither may be logged out or change its password along the way.
  beforeAll(async () => {
    alice = await signUp(app, '13911110001');
    bob = await signUp(app, '13911110002');
  });

  it('registers with an SMS code, logs in by SMS and by password, and reads its own record', async () => {
    const info = await call(app, 'GET', '/v1/user/userinfo', {}, alice);
    expect(info.code).toBe(0);
    expect(info.data).toMatchObject({ mobile: '13911110001', mobile_r: 1, gid: 1, group_name: '普通会员' });
    expect(info.data.id).toBe(info.data.uid);
    // Generated codes have six characters and contain no 0 or 1, which the pattern leaves out.
    expect(info.data.invite_code).toMatch(/^[A-Z2-9]{6}$/);
    const byPassword = await call(app, 'POST', '/v1/user/login', { username: '13911110001', password: 'abc12345', verify_code: '' });
    expect(byPassword.code).toBe(0);
    // The login gives a new token instead of repeating the one from sign-up, so one account can
    // hold several sessions.
    expect(byPassword.data).not.toBe(alice);
  });

  // The first two cases expect the same message, so a caller can't learn from a failed login
  // whether a number is registered. The malformed number has ten digits instead of eleven and is
  // turned down for its format.
  it.each([
    ['a wrong password', { username: '13911110001', password: 'abc123456', verify_code: '' }, '账号或密码错误'],
    ['a number nobody registered', { username: '13911119999', password: 'abc12345', verify_code: '' }, '账号或密码错误'],
    ['an SMS code that was never sent', { username: '13911110001', password: '', verify_code: '123456' }, '短信验证码错误或已过期'],
    ['a malformed number', { username: '1391111000', password: 'abc12345', verify_code: '' }, '手机号格式错误'],
  ])('refuses a login with %s', async (_what, fields, message) => {
    const res = await call(app, 'POST', '/v1/user/login', fields);
    expect(res).toMatchObject({ code: 1, message });
  });

  it('uses an SMS code once and only for what it was sent for', async () => {
    // past the minute between two login codes (the sign-up sent one)
    passTime(ctx, 61_000);
    await call(app, 'POST', '/v1/user/send/login/sms', { mobile: '13911110001' });
    const code = await sms('13911110001');
    // The code was sent for a login, so the password reset has to refuse it. That refusal must not
    // use the code up either, because the next login still succeeds with it.
    const forget = await call(app, 'POST', '/v1/user/forget', { username: '13911110001', password: 'new12345', verify: code });
    expect(forget.code).not.toBe(0);
    expect((await call(app, 'POST', '/v1/user/login', { username: '13911110001', password: '', verify_code: code })).code).toBe(0);
    // Same request as the line before: the first login consumed the code, so the repeat fails.
    expect((await call(app, 'POST', '/v1/user/login', { username: '13911110001', password: '', verify_code: code })).code).toBe(1);
  });

  it('refuses a second registration of the same number', async () => {
    // The refusal already comes when the SMS is requested, so no register code goes out for a
    // number that has an account.
    expect((await call(app, 'POST', '/v1/user/send/register/sms', { mobile: '13911110001' })).message).toBe('该手机号已注册，请直接登录');
  });

  it('shows a second account none of the first one’s records', async () => {
    // Collects the ids on the first page of three lists as seen with one token, so that two
    // accounts can be compared key by key.
    const ids = async (token: string) => {
      const orders = await call(app, 'GET', '/v2/user/order/list', { page: 1, origin: '', keyword: '', status: 'all' }, token);
      const notices = await call(app, 'GET', '/v1/user/notice/list', { page: 1, notice_type: -1 }, token);
      const members = await call(app, 'GET', '/v1/user/team/members', { page: 1, level: 'one', keyword: '' }, token);
      return {
        orders: orders.data.list.map((o: { order_id: string }) => o.order_id),
        notices: notices.data.data.map((n: { id: number }) => n.id),
        members: members.data.list.map((m: { id: number }) => m.id),
      };
    };
    const a = await ids(alice);
    const b = await ids(bob);
    for (const key of ['orders', 'notices', 'members'] as const) {
      // Without this check an empty list for the first account would make the overlap test below
      // pass without proving anything.
      expect(a[key].length).toBeGreaterThan(0);
      expect(b[key].filter((x: unknown) => (a[key] as unknown[]).includes(x))).toEqual([]);
    }
  });

  it.each([
    ['marks a notice read', 'GET', '/v1/user/notice/setread', (n: number) => ({ nids: n })],
    ['opens a notice', 'GET', '/v1/user/notice/getread', (n: number) => ({ id: n })],
  ] as const)('refuses when it %s of another account', async (_what, method, path, fields) => {
    const theirs = (await call(app, 'GET', '/v1/user/notice/list', { page: 1, notice_type: -1 }, bob)).data.data[0].id;
    const mine = (await call(app, 'GET', '/v1/user/notice/list', { page: 1, notice_type: -1 }, alice)).data.data[0].id;
    // The same call is made with a foreign id and then with an own one. The second has to succeed,
    // otherwise the refusal could come from a wrong field name and not from ownership.
    expect((await call(app, method, path, fields(theirs), alice)).code).not.toBe(0);
    expect((await call(app, method, path, fields(mine), alice)).code).toBe(0);
  });

  it('looks at a member only when the member is in the user’s team', async () => {
    const bobsMember = (await call(app, 'GET', '/v1/user/team/members', { page: 1, level: 'one' }, bob)).data.list[0].id;
    // Taken from level two, while the other account's member comes from level one: the accepted
    // case further down thus also proves that indirect members count as part of the team.
    const alicesMember = (await call(app, 'GET', '/v1/user/team/members', { page: 1, level: 'two' }, alice)).data.list[0].id;
    for (const [method, path, fields] of [
      ['GET', '/v1/user/teamorder/incomestat', { guid: bobsMember }],
      ['GET', '/v2/user/teamorder/list', { page: 1, guid: bobsMember, status: 'all' }],
    ] as const) {
      expect(await call(app, method, path, fields, alice)).toMatchObject({ code: 1, message: '该成员不在您的团队中' });
    }
    // The counterpart to the refusals above: the same endpoint answers for a member who does
    // belong to the caller.
    const own = await call(app, 'GET', '/v1/user/teamorder/incomestat', { guid: alicesMember }, alice);
    expect(own.code).toBe(0);
    expect(own.data).toHaveProperty('tb_team_month_count');
  });

  it('edits only its own points exchanges', async () => {
    const theirs = (await call(app, 'GET', '/v1/jifenstore/dhlogs', { page: 1 }, bob)).data.list[0];
    const address = JSON.stringify({ username: '王五', mobile: '13800001111', region: ['浙江省', '杭州市'], specific_addr: '文一路1号' });
    // The record exists but belongs to the other account, and the answer is the same as for a
    // missing one, so it doesn't confirm that the id is in use.
    expect(await call(app, 'POST', '/v1/jifenstore/updateaddress', { lid: theirs.id, address, account: '' }, alice)).toMatchObject({
      code: 1,
      message: '兑换记录不存在',
    });
  });

  it('makes an invitee a direct member of the inviter and an indirect member of the inviter’s inviter', async () => {
    const aliceCode = (await call(app, 'GET', '/v1/user/userinfo', {}, alice)).data.invite_code;
    // The code is sent in lower case to pin down that invite codes are matched without regard to
    // case.
    const carol = await signUp(app, '13911110003', { invite_id: aliceCode.toLowerCase() });
    const carolCode = (await call(app, 'GET', '/v1/user/userinfo', {}, carol)).data.invite_code;
    // This builds a chain of three: alice invites carol, carol invites dave. Seen from alice,
    // carol is then level one and dave level two.
    const dave = await signUp(app, '13911110004', { invite_id: carolCode });
    const daveId = (await call(app, 'GET', '/v1/user/userinfo', {}, dave)).data.id;
    // Mobile numbers are listed masked, with the first three and last four digits kept, and the
    // keyword search works on that form: 13911110003 is found as 139****0003.
    const direct = await call(app, 'GET', '/v1/user/team/members', { page: 1, level: 'one', keyword: '139****0003' }, alice);
    const indirect = await call(app, 'GET', '/v1/user/team/members', { page: 1, level: 'two', keyword: '139****0004' }, alice);
    expect(direct.data.list.map((m: { mobile: string }) => m.mobile)).toEqual(['139****0003']);
    expect(indirect.data.list.map((m: { id: number }) => m.id)).toEqual([daveId]);
    expect((await call(app, 'GET', '/v1/user/teamorder/incomestat', { guid: daveId }, alice)).code).toBe(0);
    // The request carries no SMS code, yet the message is about the invite code, so an unknown
    // invite code is reported ahead of the missing SMS code.
    expect(
      (await call(app, 'POST', '/v1/user/register', { username: '13911110005', password: 'abc12345', invite_id: 'NOSUCH9' })).message,
    ).toBe('邀请码不存在，请核对后重新输入');
  });
});

describe('the token check', () => {
  it.each([
    ['GET', '/v1/user/userinfo'],
    ['GET', '/v1/user/notice/list'],
    ['GET', '/v2/user/order/list'],
    ['GET', '/v1/user/order/incomestat'],
    ['GET', '/v1/user/team/members'],
    ['GET', '/v1/user/sign/info'],
    ['GET', '/v1/jifenstore/list'],
    ['GET', '/v1/user/mystore/state'],
    ['POST', '/v1/user/money/extract'],
    ['POST', '/v1/user/sign/do'],
    ['POST', '/v1/user/update/baseinfo'],
    ['POST', '/v1/user/task/up'],
    ['GET', '/v1/chat/group/list'],
  ] as const)('%s %s answers 20104 without a token and with an unknown one', async (method, path) => {
    // The fields are empty for every endpoint, so 20104 also shows that the token is judged before
    // the parameters.
    for (const token of ['', 'f00d']) expect(await call(app, method, path, {}, token)).toMatchObject({ code: 20104, message: '请先登录' });
  });

  it('answers the notice count of a guest with 0, and 20104 for an unknown token', async () => {
    // This endpoint makes a difference the others don't: no token means a guest and gives 0, while
    // a token that is sent but unknown is still an error.
    expect(await call(app, 'GET', '/v1/user/notice/new/count')).toMatchObject({ code: 0, data: 0 });
    expect((await call(app, 'GET', '/v1/user/notice/new/count', {}, 'f00d')).code).toBe(20104);
  });

  it('ends every other session when the password changes', async () => {
    const first = await signUp(app, '13911110010');
    const second = (await call(app, 'POST', '/v1/user/login', { username: '13911110010', password: 'abc12345' })).data;
    expect((await call(app, 'POST', '/v1/user/update/password', { old_password: 'abc12345', new_password: 'xyz98765' }, first)).code).toBe(
      0,
    );
    // The session that made the change stays valid, and only the second one, opened by password
    // beforehand, is cut off.
    expect((await call(app, 'GET', '/v1/user/userinfo', {}, first)).code).toBe(0);
    expect((await call(app, 'GET', '/v1/user/userinfo', {}, second)).code).toBe(20104);
  });
});

describe('outside accounts and authorizations', () => {
  it('answers an unbound WeChat login with 20138 and its open id, binds it, then logs in with it', async () => {
    // A function and not a value, because the test logs in twice and makes a new code each time.
    // Both codes stand for the same outside user, which is why the second login finds the binding.
    const code = () => makeOutsideCode('wx-user-42', ctx.clock());
    const first = await call(app, 'POST', '/v1/wechat/login', { code: code() });
    expect(first.code).toBe(20138);
    // With 20138 the data field holds the open id and not a token. The SMS request and the binding
    // must both send back exactly this value.
    const openId = first.data;
    await call(app, 'POST', '/v1/user/send/quick/bind/sms', { mobile: '13911110020', open_type: 'wechat', open_id: openId });
    const bind = await call(app, 'POST', '/v1/user/quick/bind', {
      mobile: '13911110020',
      password: 'abc12345',
      invite_id: '',
      open_type: 'wechat',
      open_id: openId,
      verify_code: await sms('13911110020'),
    });
    expect(bind.code).toBe(0);
    // A successful binding answers with a token, so the new account is logged in without a
    // separate login.
    expect((await call(app, 'GET', '/v1/user/userinfo', {}, bind.data)).data).toMatchObject({ b_weixin: 1, mobile: '13911110020' });
    expect((await call(app, 'POST', '/v1/wechat/login', { code: code() })).code).toBe(0);
  });

  it('sends no code for, and binds no, open id that the service did not answer as unbound', async () => {
    // The open id was never handed out by a login, so the flow has to stop here, before an SMS
    // goes to an existing account's number.
    const send = await call(app, 'POST', '/v1/user/send/quick/bind/sms', { mobile: DEMO_MOBILE, open_type: 'wechat', open_id: 'oMadeUp' });
    expect(send).toMatchObject({ code: 1, message: '授权信息已失效，请重新授权' });
    const bind = await call(app, 'POST', '/v1/user/quick/bind', {
      mobile: DEMO_MOBILE,
      open_type: 'wechat',
      open_id: 'oMadeUp',
      verify_code: '000000',
    });
    // The message is about the authorization and not the SMS code, so the binding checks the open
    // id itself and doesn't count on the SMS step having done so.
    expect(bind).toMatchObject({ code: 1, message: '授权信息已失效，请重新授权' });
  });

  it('answers 10205 for the Pinduoduo link once the user has authorized on the topic host', async () => {
    const token = await signUp(app, '13911110030');
    const link = await call(app, 'GET', '/v1/user/pddba/url', { callback: '/pages/my/my' }, token);
    expect(link.code).toBe(0);
    // The ticket in the link's query is what ties the page on the topic host to the user; no login
    // token is sent there.
    const ticket = new URL(link.data.web_sort_url).searchParams.get('ticket')!;
    const page = await topic.inject({ url: `/tools/beian?platform=pdd&ticket=${ticket}` });
    expect(page.body).toContain('139****0030');
    // Sent form-encoded, as a browser submits the page's form.
    const confirm = await topic.inject({
      method: 'POST',
      url: '/tools/beian',
      payload: `ticket=${ticket}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(confirm.body).toContain('拼多多授权备案成功');
    expect((await call(app, 'GET', '/v1/user/pddba/url', {}, token)).code).toBe(10205);
    // The flags are kept per platform: confirming one leaves the other false.
    expect((await call(app, 'GET', '/v1/cms/setting', {}, token)).data).toMatchObject({ is_pdd_ba: true, is_tb_ba: false });
    const again = await topic.inject({
      method: 'POST',
      url: '/tools/beian',
      payload: `ticket=${ticket}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The first confirmation used the ticket up, so posting it again finds nothing.
    expect(again.statusCode).toBe(404);
  });
});
