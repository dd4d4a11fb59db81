// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, signUp, testApi } from '../../lib/testkit.ts';

/**
 * The tests share one app and one account, so a withdrawal in one lowers the balance the next one
 * starts from. Each test therefore reads the balance itself and compares with that.
 */
let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ app } = await testApi());
  token = await signUp(app, '13944440001');
});
afterAll(() => app.close());

const balance = async () => (await call(app, 'GET', '/v1/user/userinfo', {}, token)).data.usable_money as number;

describe('withdrawals', () => {
  // The bodies are functions because the table is built before the account exists. The first case
  // needs the balance at run time to ask for one yuan more than there is.
  it.each([
    [
      'more than the balance',
      (b: number) => ({ money: b + 1, method: 1, alipay_name: '张三', alipay_num: 'zs@example.com' }),
      '可提现余额不足',
    ],
    ['less than one yuan', () => ({ money: 0.5, method: 1, alipay_name: '张三', alipay_num: 'zs@example.com' }), '单笔提现金额不能低于1元'],
    ['three decimals', () => ({ money: 1.005, method: 1, alipay_name: '张三', alipay_num: 'zs@example.com' }), '提现金额最多保留两位小数'],
    [
      'an Alipay account that is neither a mobile number nor an e-mail',
      () => ({ money: 1, method: 1, alipay_name: '张三', alipay_num: 'zhangsan' }),
      '请输入正确的收款支付宝',
    ],
    [
      'the WeChat authorisation while the settings offer the WeChat id',
      () => ({ money: 1, method: 3, open_id: 'code' }),
      '暂不支持微信授权提现',
    ],
  ])('refuses %s and keeps the balance', async (_what, body, message) => {
    const before = await balance();
    expect(await call(app, 'POST', '/v1/user/money/extract', { wx_payload: 'app', ...body(before) }, token)).toMatchObject({
      code: 1,
      message,
    });
    expect(await balance()).toBe(before);
  });

  it('takes an application off the balance and lists it as under review', async () => {
    const before = await balance();
    // Makes sure that the two yuan are there, so a failure below cannot come from a short balance.
    expect(before).toBeGreaterThan(2);
    const res = await call(
      app,
      'POST',
      '/v1/user/money/extract',
      { money: 2, method: 2, alipay_name: '', alipay_num: 'wx_zhangsan', wx_payload: 'app', open_id: '' },
      token,
    );
    expect(res.code).toBe(0);
    // Compared to two decimals, since subtracting amounts held as floating-point numbers can leave
    // a tiny remainder.
    expect(await balance()).toBeCloseTo(before - 2, 2);
    const logs = (await call(app, 'GET', '/v1/user/money/extract/logs', { page: 1 }, token)).data;
    expect(logs.list[0]).toMatchObject({ money: 2, status: 0 });
    // The same withdrawal also shows up among the balance changes, there with a minus sign.
    expect((await call(app, 'GET', '/v1/user/money/logs', { page: 1 }, token)).data.list[0]).toMatchObject({
      reason: '提取现金',
      money: -2,
    });
  });
});
