// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, signUp, testApi } from '../testkit.ts';

/**
 * One host and one account serve the whole file, so the tests build on each other's state:
 * balances and orders changed by an earlier test are still changed in a later one. Accounts needed
 * beyond this one are signed up inside their tests with other numbers.
 */
let app: FastifyInstance;
let token: string;
// signUp reads its SMS codes through a test route, which testApi switches on by default.
beforeAll(async () => {
  ({ app } = await testApi());
  token = await signUp(app, '13944440001');
});
afterAll(() => app.close());

/**
 * Reads the balance through the API each time, so the tests compare what a client would see.
 */
const balance = async () => (await call(app, 'GET', '/v1/user/userinfo', {}, token)).data.usable_money as number;

describe('withdrawals', () => {
  // The request bodies are functions because this table is built before beforeAll has run, when no
  // balance is known yet. With a balance of 10, the first row asks for 11.
  it.each([
    ['more than the balance', (b: number) => ({ money: b + 1, method: 1, alipay_name: '张三', alipay_num: 'zs@example.com' }), '可提现余额不足'],
    ['less than one yuan', () => ({ money: 0.5, method: 1, alipay_name: '张三', alipay_num: 'zs@example.com' }), '单笔提现金额不能低于1元'],
    ['three decimals', () => ({ money: 1.005, method: 1, alipay_name: '张三', alipay_num: 'zs@example.com' }), '提现金额最多保留两位小数'],
    ['an Alipay account that is neither a mobile number nor an e-mail', () => ({ money: 1, method: 1, alipay_name: '张三', alipay_num: 'zhangsan' }), '请输入正确的收款支付宝'],
    ['the WeChat authorisation while the settings offer the WeChat id', () => ({ money: 1, method: 3, open_id: 'code' }), '暂不支持微信授权提现'],
  ])('refuses %s and keeps the balance', async (_what, body, message) => {
    // Taken afresh for each row, so the comparison does not depend on what earlier rows did.
    const before = await balance();
    expect(await call(app, 'POST', '/v1/user/money/extract', { wx_payload: 'app', ...body(before) }, token)).toMatchObject({ code: 1, message });
    expect(await balance()).toBe(before);
  });

  it('takes an application off the balance and lists it as under review', async () => {
    const before = await balance();
    // Guards the premise of the test: a balance of 2 or less would make the result below say
    // little about the deduction.
    expect(before).toBeGreaterThan(2);
    const res = await call(app, 'POST', '/v1/user/money/extract', { money: 2, method: 2, alipay_name: '', alipay_num: 'wx_zhangsan', wx_payload: 'app', open_id: '' }, token);
    expect(res.code).toBe(0);
    // Compared to two decimals, because subtracting amounts in floating point may leave a tiny
    // remainder.
    expect(await balance()).toBeCloseTo(before - 2, 2);
    const logs = (await call(app, 'GET', '/v1/user/money/extract/logs', { page: 1 }, token)).data;
    // The first entry is expected to be the new application, still with status 0. The money log
    // must show the same event as a negative amount.
    expect(logs.list[0]).toMatchObject({ money: 2, status: 0 });
    expect((await call(app, 'GET', '/v1/user/money/logs', { page: 1 }, token)).data.list[0]).toMatchObject({ reason: '提取现金', money: -2 });
  });
});

describe('orders and income', () => {
  it('answers every period and platform key of the income record', async () => {
    const data = (await call(app, 'GET', '/v1/user/order/incomestat', {}, token)).data;
    for (const p of ['today', 'yesterday', 'month', 'last_month']) {
      expect(data).toHaveProperty(`${p}_count`);
      for (const k of ['tb', 'pdd', 'jd', 'dm', 'sn', 'vip', 'mt', 'life', 'dy', 'ks', 'alsc']) {
        // Four keys for each platform and period, such as tb_today, tb_team_today, tb_today_count
        // and tb_team_today_count. Eleven platforms and four periods make 176 keys, besides the
        // four overall counts.
        for (const key of [`${k}_${p}`, `${k}_team_${p}`, `${k}_${p}_count`, `${k}_team_${p}_count`]) expect(data).toHaveProperty(key);
      }
    }
    const all = (await call(app, 'GET', '/v2/user/order/list', { page: 1, origin: 'taobao', keyword: '', status: 'all' }, token)).data;
    // The taobao filter covers tmall orders as well, hence the two accepted types.
    expect(all.list.every((o: { order_type: string }) => ['taobao', 'tmall'].includes(o.order_type))).toBe(true);
  });

  // The waiting tab joins statuses 0 and 2, the same pair that userRecord adds up as frozen money.
  it.each([
    ['pass', [1]],
    ['waiting', [0, 2]],
    ['refuse', [-1]],
  ])('filters own orders by the status tab %s', async (status, allowed) => {
    const rows = (await call(app, 'GET', '/v2/user/order/list', { page: 1, origin: '', keyword: '', status }, token)).data.list;
    // An empty list passes too, so this shows that no wrong status slips in, not that matching
    // orders exist.
    expect(rows.every((o: { status: number }) => allowed.includes(o.status))).toBe(true);
  });

  it('recovers a well-formed order number once', async () => {
    // Five digits are refused and twelve accepted; the repeat of the accepted number must then
    // fail with its own message.
    expect((await call(app, 'POST', '/v1/user/order/submit', { order_id: '12345', order_type: 'taobao' }, token)).code).toBe(1);
    expect((await call(app, 'POST', '/v1/user/order/submit', { order_id: '123456789012', order_type: 'jingdong' }, token)).code).toBe(0);
    expect((await call(app, 'POST', '/v1/user/order/submit', { order_id: '123456789012', order_type: 'jingdong' }, token)).message).toBe('该订单已存在，无需找回');
    const found = (await call(app, 'GET', '/v2/user/order/list', { page: 1, origin: 'jingdong', keyword: '123456789012', status: 'all' }, token)).data;
    // A total of 1 shows that the refused repeat left no second row behind.
    expect(found).toMatchObject({ total: 1, list: [{ order_id: '123456789012', status: 0 }] });
  });
});

describe('claiming an order number', () => {
  it('gives a number to the first account only', async () => {
    const other = await signUp(app, '13944440002');
    const claim = (id: string, type: string, who: string) => call(app, 'POST', '/v1/user/order/submit', { order_id: id, order_type: type }, who);
    expect((await claim('987654321098', 'jingdong', token)).code).toBe(0);
    expect(await claim('987654321098', 'jingdong', other)).toMatchObject({ code: 1, message: '该订单不属于您，无法找回' });
    // Takes an order already in the first account's list, as opposed to the number claimed by hand
    // above. The spaces around it in the next line check that padding does not get a number past
    // the ownership test.
    const tracked = (await call(app, 'GET', '/v2/user/order/list', { page: 1, origin: 'taobao', keyword: '', status: 'all' }, token)).data.list[0];
    expect(await claim(` ${tracked.order_id} `, 'taobao', other)).toMatchObject({ code: 1, message: '该订单不属于您，无法找回' });
    // A refused claim must leave no trace in the other account's own list.
    const seen = (await call(app, 'GET', '/v2/user/order/list', { page: 1, origin: '', keyword: '987654321098', status: 'all' }, other)).data;
    expect(seen.total).toBe(0);
  });
});

describe('searching the team', () => {
  it('matches only what the member list shows of a masked number', async () => {
    const code = (await call(app, 'GET', '/v1/user/userinfo', {}, token)).data.invite_code;
    const member = await signUp(app, '13977775678', { invite_id: code });
    const { id, nick } = (await call(app, 'GET', '/v1/user/userinfo', {}, member)).data;
    // Filtering by the member's id keeps other team members out of the count, so each search gives
    // 1 or 0.
    const found = async (keyword: string) =>
      (await call(app, 'GET', '/v1/user/team/members', { page: 1, level: 'one', keyword }, token)).data.list.filter((m: { id: number }) => m.id === id);
    expect((await found(''))[0].mobile).toBe('139****5678');
    // The mask shows the first three and last four digits. 7777 lies wholly in the hidden part,
    // while 1397777 and 9777 reach into it, so a hit on them would reveal hidden digits.
    for (const [keyword, shown] of [
      ['13977775678', false],
      ['7777', false],
      ['1397777', false],
      ['9777', false],
      ['139****5678', true],
      ['5678', true],
      [nick, true],
    ] as const) {
      // The keyword is passed as the message, so a failure names the search that caused it.
      expect((await found(keyword)).length, keyword).toBe(shown ? 1 : 0);
    }
  });
});
