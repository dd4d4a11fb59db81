// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, signUp, testApi } from '../../lib/testkit.ts';

/**
 * Both groups of tests run against one app, and a claimed order stays in it. Each test that claims
 * therefore needs order numbers that no earlier test has used.
 */
let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  ({ app } = await testApi());
  token = await signUp(app, '13944440001');
});
afterAll(() => app.close());

describe('orders and income', () => {
  it('answers every period and platform key of the income record', async () => {
    const data = (await call(app, 'GET', '/v1/user/order/incomestat', {}, token)).data;
    for (const p of ['today', 'yesterday', 'month', 'last_month']) {
      expect(data).toHaveProperty(`${p}_count`);
      for (const k of ['tb', 'pdd', 'jd', 'dm', 'sn', 'vip', 'mt', 'life', 'dy', 'ks', 'alsc']) {
        // Every key must exist even when there is no order behind it: own and team, money and
        // count, for each platform in each period.
        for (const key of [`${k}_${p}`, `${k}_team_${p}`, `${k}_${p}_count`, `${k}_team_${p}_count`]) expect(data).toHaveProperty(key);
      }
    }
    const all = (await call(app, 'GET', '/v2/user/order/list', { page: 1, origin: 'taobao', keyword: '', status: 'all' }, token)).data;
    // The `taobao` tab covers Tmall orders too, so two order types are allowed here.
    expect(all.list.every((o: { order_type: string }) => ['taobao', 'tmall'].includes(o.order_type))).toBe(true);
  });

  // The waiting tab joins two statuses, 0 and 2; the other tabs stand for one each.
  it.each([
    ['pass', [1]],
    ['waiting', [0, 2]],
    ['refuse', [-1]],
  ])('filters own orders by the status tab %s', async (status, allowed) => {
    const rows = (await call(app, 'GET', '/v2/user/order/list', { page: 1, origin: '', keyword: '', status }, token)).data.list;
    expect(rows.every((o: { status: number }) => allowed.includes(o.status))).toBe(true);
  });

  it('recovers a well-formed order number once', async () => {
    // Five digits are too few for Taobao, which needs 17 to 20. The twelve digits on the next line
    // are the shortest number accepted for `jingdong`.
    expect((await call(app, 'POST', '/v1/user/order/submit', { order_id: '12345', order_type: 'taobao' }, token)).code).toBe(1);
    expect((await call(app, 'POST', '/v1/user/order/submit', { order_id: '123456789012', order_type: 'jingdong' }, token)).code).toBe(0);
    // The same account sends the number again, so the message says that the order is already
    // there, not that it belongs to someone else.
    expect((await call(app, 'POST', '/v1/user/order/submit', { order_id: '123456789012', order_type: 'jingdong' }, token)).message).toBe(
      '该订单已存在，无需找回',
    );
    const found = (
      await call(app, 'GET', '/v2/user/order/list', { page: 1, origin: 'jingdong', keyword: '123456789012', status: 'all' }, token)
    ).data;
    // The total of 1 shows that the second attempt added no copy, and status 0 is what a claimed
    // order starts with.
    expect(found).toMatchObject({ total: 1, list: [{ order_id: '123456789012', status: 0 }] });
  });
});

describe('claiming an order number', () => {
  it('gives a number to the first account only', async () => {
    const other = await signUp(app, '13944440002');
    const claim = (id: string, type: string, who: string) =>
      call(app, 'POST', '/v1/user/order/submit', { order_id: id, order_type: type }, who);
    expect((await claim('987654321098', 'jingdong', token)).code).toBe(0);
    expect(await claim('987654321098', 'jingdong', other)).toMatchObject({ code: 1, message: '该订单不属于您，无法找回' });
    // Takes an order that the first account already has and did not claim by hand, to show that
    // such orders are protected as well.
    const tracked = (await call(app, 'GET', '/v2/user/order/list', { page: 1, origin: 'taobao', keyword: '', status: 'all' }, token)).data
      .list[0];
    // The spaces around the number must not hide the match. The ownership message proves that the
    // number was recognised, since a format error would read differently.
    expect(await claim(` ${tracked.order_id} `, 'taobao', other)).toMatchObject({ code: 1, message: '该订单不属于您，无法找回' });
    const seen = (await call(app, 'GET', '/v2/user/order/list', { page: 1, origin: '', keyword: '987654321098', status: 'all' }, other))
      .data;
    // A refused claim must leave nothing behind in the other account's list.
    expect(seen.total).toBe(0);
  });
});
