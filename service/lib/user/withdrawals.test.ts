// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, signUp, testApi } from '../testkit.ts';
import { applyWithdrawal, centsOf, REPEAT_WINDOW_S } from './withdrawals.ts';
import type { Account } from '../accounts.ts';
import type { UserData } from '../userdata.ts';

/**
 * All route tests here share this app, and most use the one account, so each balance test first
 * sets the balance it needs.
 */
let app: FastifyInstance;
let token: string;
const MOBILE = '13955550001';
beforeAll(async () => {
  ({ app } = await testApi());
  token = await signUp(app, MOBILE);
});
afterAll(() => app.close());

const setUser = (fields: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__test/user', payload: { mobile: MOBILE, ...fields } });
const balance = async () => (await call(app, 'GET', '/v1/user/userinfo', {}, token)).data.usable_money as number;
/**
 * Uses method 2, which needs only a non-empty account text, so the blank name and open_id do not
 * matter. The account parameter lets a test make two applications differ.
 */
const apply = (money: unknown, account = 'wx_zhangsan') =>
  call(
    app,
    'POST',
    '/v1/user/money/extract',
    { money, method: 2, alipay_name: '', alipay_num: account, wx_payload: 'app', open_id: '' },
    token,
  );
/**
 * Looks at the first page only, so rows under review on later pages are not counted.
 */
const reviewing = async () =>
  (await call(app, 'GET', '/v1/user/money/extract/logs', { page: 1 }, token)).data.list.filter((l: { status: number }) => l.status === 0);

describe('amounts in cents', () => {
  it.each([
    [1.13, 113],
    [4.35, 435],
    [19.99, 1999],
    ['12.5', 1250],
    [7, 700],
    [1.005, null],
    ['1e2', null],
    [-2, null],
    [Number.NaN, null],
    ['', null],
  ])('%s is %s cents', (money, cents) => {
    expect(centsOf(money)).toBe(cents);
  });

  it('takes amounts a floating-point test refuses, each to the cent', async () => {
    expect((await setUser({ usable_money: 100 })).statusCode).toBe(200);
    // The expected balance is kept in cents to stay exact: 10000, then 9887, 9452 and 7453, read
    // back as 98.87, 94.52 and 74.53.
    let expected = 10000;
    for (const money of [1.13, 4.35, 19.99]) {
      const reply = await apply(money, `wx_${money}`);
      expect(reply, String(money)).toMatchObject({ code: 0 });
      expected -= Math.round(money * 100);
      expect(await balance()).toBe(expected / 100);
    }
    expect(await apply(1.005)).toMatchObject({ code: 1, message: '提现金额最多保留两位小数' });
  });
});

describe('the balance', () => {
  it('refuses more than the balance and debits nothing', async () => {
    await setUser({ usable_money: 3.5 });
    // One cent over the balance, 351 against 350, is enough for a refusal.
    expect(await apply(3.51)).toMatchObject({ code: 1, message: '可提现余额不足' });
    expect(await balance()).toBe(3.5);
    // The whole balance may be withdrawn, down to exactly 0.
    expect((await apply(3.5, 'wx_all')).code).toBe(0);
    expect(await balance()).toBe(0);
  });

  it('answers a repeat of an application under review as before and debits it once', async () => {
    await setUser({ usable_money: 30 });
    const before = (await reviewing()).length;
    // Both requests are sent before either is awaited, as with a double tap. Each must report
    // success, yet 30 drops only to 10 and one new row appears.
    const [a, b] = await Promise.all([apply(20, 'wx_twice'), apply(20, 'wx_twice')]);
    expect(a.code).toBe(0);
    expect(b.code).toBe(0);
    expect(await balance()).toBe(10);
    expect((await reviewing()).length).toBe(before + 1);
    // another account is another application, and the balance no longer covers it
    expect(await apply(20, 'wx_other')).toMatchObject({ code: 1, message: '可提现余额不足' });
  });

  it('takes the same application again once the first is older than the window or no longer under review', () => {
    // Calls applyWithdrawal directly on minimal objects and passes the time as the last argument,
    // so the window is tested without waiting.
    const user = { usableMoney: 50 } as Account;
    const data = { extractLogs: [], moneyLogs: [], nextId: 1 } as unknown as UserData;
    const app1 = { cents: 1000, method: 1, account: 'zs@example.com' };
    expect(applyWithdrawal(user, data, app1, 1000).kind).toBe('applied');
    // One second inside the window is still a repeat; at exactly REPEAT_WINDOW_S the application
    // counts as new.
    expect(applyWithdrawal(user, data, app1, 1000 + REPEAT_WINDOW_S - 1).kind).toBe('repeat');
    expect(applyWithdrawal(user, data, app1, 1000 + REPEAT_WINDOW_S).kind).toBe('applied');
    // Takes the latest row, expected at index 0, out of review. The next call comes one second
    // after that application, so only the changed status can let it through.
    data.extractLogs[0].status = 1;
    expect(applyWithdrawal(user, data, app1, 1000 + REPEAT_WINDOW_S + 1).kind).toBe('applied');
    // Three applications of 10 were debited from 50; the repeat took nothing.
    expect(user.usableMoney).toBe(20);
  });
});

describe('team members by guid', () => {
  let foreign = 0;
  beforeAll(async () => {
    // The second account is a real one, so the refusal cannot come from an id that does not exist.
    const other = await signUp(app, '13955550002');
    foreign = (await call(app, 'GET', '/v1/user/userinfo', {}, other)).data.id;
  });
  it.each([
    ['/v1/user/teamorder/incomestat', { guid: 1 }],
    ['/v2/user/teamorder/list', { page: 1, origin: 'taobao', keyword: '', status: 'all', guid: 1 }],
  ])("%s refuses a guid outside the caller's team", async (path, query) => {
    // The table is built while tests are collected, before beforeAll has run, so its guid of 1 is
    // only a filler that the real id replaces here.
    expect(await call(app, 'GET', path, { ...query, guid: foreign }, token)).toMatchObject({ code: 1 });
  });
});

describe("a new account's wallet logs", () => {
  it('hold a row of 0, withdrawals under review (0 and 2) and refused, and every reason', async () => {
    const fresh = await signUp(app, '13955550003');
    const all = async (path: string) => {
      const rows: Record<string, unknown>[] = [];
      // Reads on until all rows are in; the test for an empty page ends the loop even if the total
      // is never reached.
      for (let page = 1; ; page++) {
        const { list, total } = (await call(app, 'GET', path, { page }, fresh)).data;
        rows.push(...list);
        if (rows.length >= total || list.length === 0) return rows;
      }
    };
    const logs = await all('/v1/user/money/logs');
    // Rows with an amount of 0 must be listed too, not dropped as empty.
    expect(logs.some((l) => l.money === 0)).toBe(true);
    const reasons = new Set(logs.map((l) => l.reason));
    for (const r of [
      '提取现金',
      '提现返还',
      '冻结余额',
      '解冻余额',
      '返利增加',
      '返利扣除',
      '返利补贴',
      '现金变动(增加)',
      '现金变动(扣除)',
      '积分兑换现金',
      '邀请奖励',
      '直接成员贡献',
      '直接成员贡献扣除',
      '间接成员贡献',
      '间接成员贡献扣除',
      '超级返(增加)',
      '超级返(扣除)',
    ]) {
      expect(reasons.has(r), r).toBe(true);
    }
    const statuses = new Set((await all('/v1/user/money/extract/logs')).map((l) => l.status));
    for (const s of [0, 2, -1]) expect(statuses.has(s), String(s)).toBe(true);
    // The seeded debits must not push a new account below zero.
    expect(await balanceOf(fresh)).toBeGreaterThanOrEqual(0);
  });
});

/**
 * Declared after the test that uses it, which works because test bodies run once the module has
 * been evaluated.
 */
const balanceOf = async (t: string) => (await call(app, 'GET', '/v1/user/userinfo', {}, t)).data.usable_money as number;
