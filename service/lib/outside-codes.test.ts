// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { call, passTime, testApi } from './testkit.ts';
import { INVALID_CODE, makeOutsideCode } from './outside-codes.ts';

/**
 * Sends outside codes through the login and callback routes of one app built before the tests. The
 * app and its context are shared, so used codes and clock shifts carry over from one test to the
 * next; each test therefore makes its own codes.
 */
let app: FastifyInstance;
let ctx: ServiceContext;
beforeAll(async () => {
  ({ app, ctx } = await testApi());
});
afterAll(() => app.close());

/**
 * Stamped from the service's clock rather than the system's, so a new code counts as fresh even
 * after a test has moved time on. The random part makes two codes for one user differ.
 */
const code = (user: string) => makeOutsideCode(user, ctx.clock());
const wechatLogin = (c: string) => call(app, 'POST', '/v1/wechat/login', { code: c });
const callback = (c: string) => call(app, 'GET', '/v1/user/wxlogincallback', { code: c });

describe('outside codes', () => {
  it('name one WeChat user: every code of that user gives the same open id, another user another one', async () => {
    const [a1, a2, b] = [await wechatLogin(code('amy')), await wechatLogin(code('amy')), await wechatLogin(code('bob'))];
    expect([a1.code, a2.code, b.code]).toEqual([20138, 20138, 20138]);
    expect(a1.data).toBe(a2.data);
    expect(b.data).not.toBe(a1.data);
    // the official account knows the same person under an open id of its own
    const mp = await callback(code('amy'));
    expect(mp.code).toBe(20138);
    expect(mp.data).not.toBe(a1.data);
  });

  // The flag asks for a successful login with the code first. The made-up code has no dots and the
  // cut one loses its random part, so neither has the three parts parsing needs.
  it.each([
    ['used once already', (c: string) => c, true],
    ['made up', () => 'wx-made-up', false],
    ['cut short', (c: string) => c.slice(0, c.lastIndexOf('.')), false],
  ])('are refused with 40029 when %s', async (_name, change, spendFirst) => {
    const c = code('carl');
    if (spendFirst) expect((await wechatLogin(c)).code).toBe(20138);
    expect(await wechatLogin(change(c))).toMatchObject({ code: INVALID_CODE, data: null });
  });

  it('lapse after five minutes', async () => {
    const c = code('dora');
    // The age becomes 301000 ms against a limit of 300000. Refusal needs an age above the limit,
    // so exactly five minutes would still pass.
    passTime(ctx, 5 * 60_000 + 1000);
    expect((await callback(c)).code).toBe(INVALID_CODE);
  });

  it('are made for tests by the test control for a named user', async () => {
    const res = await app.inject({ method: 'POST', url: '/__test/outside-code', payload: { user: 'erin' } });
    const made = res.json().data.code as string;
    expect((await callback(made)).data).toBe((await callback(code('erin'))).data);
    expect((await app.inject({ method: 'POST', url: '/__test/outside-code', payload: {} })).statusCode).toBe(400);
  });
});
