// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, signUp, testApi } from '../testkit.ts';

/**
 * One app and one account serve the whole file, so points carry over from test to test. The tests
 * therefore compare with a score read beforehand, not with fixed balances.
 */
let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  ({ app } = await testApi());
  token = await signUp(app, '13955550001');
});
afterAll(() => app.close());

const score = async () => (await call(app, 'GET', '/v1/user/userinfo', {}, token)).data.score as number;

describe('sign-in and tasks', () => {
  it('signs in once a day for the points of the day in the cycle', async () => {
    const before = await score();
    const info = (await call(app, 'GET', '/v1/user/sign/info', {}, token)).data;
    // The first unsigned day of the cycle is the one the next sign-in should pay for.
    const day = info.sign_cycle_list.find((d: { signed: boolean }) => !d.signed);
    const signed = await call(app, 'POST', '/v1/user/sign/do', {}, token);
    expect(signed.data.score).toBe(day.score);
    expect(await score()).toBe(before + day.score);
    expect((await call(app, 'GET', '/v1/user/sign/info', {}, token)).data).toMatchObject({ today_signed: true, rye_sign_count: info.rye_sign_count + 1 });
    // A second sign-in on the same day must be refused.
    expect((await call(app, 'POST', '/v1/user/sign/do', {}, token)).code).toBe(1);
  });

  it('counts a goods view once per goods and pays a finished task once', async () => {
    const before = await score();
    // Seven calls with six different goods: the repeated g1 must not count, and the sixth goods
    // comes after the task is complete. Progress therefore stops at 5 and the reward is paid once.
    for (const id of ['g1', 'g1', 'g2', 'g3', 'g4', 'g5', 'g6']) await call(app, 'POST', '/v1/user/task/up', { task_name: 'item_view', item_id: id, _skip_login: true }, token);
    const task = (await call(app, 'GET', '/v1/user/sign/task/info', {}, token)).data.item_view;
    expect(task).toMatchObject({ progress: 5, require_progress: 5, task_status: 1 });
    expect(await score()).toBe(before + task.score);
    // A view without an item_id is rejected, as there is nothing to count it by.
    expect((await call(app, 'POST', '/v1/user/task/up', { task_name: 'item_view', _skip_login: true }, token)).message).toBe('参数错误');
  });
});

describe('the points mall', () => {
  const topUp = JSON.stringify({ account_type: '中国移动', account: '13955550001' });

  it('exchanges a top-up for its account text', async () => {
    const detail = (await call(app, 'GET', '/v1/jifenstore/detail', { id: 8 }, token)).data;
    expect(detail).toMatchObject({ is_virtual: 2, state: 1, score: 520 });
    // An account text without its account_type is refused. The score is read after this attempt,
    // so the 520 below belongs to the valid exchange alone.
    expect((await call(app, 'POST', '/v1/jifenstore/dhdo', { jid: 8, address: '', account: '{"account":"1"}' }, token)).message).toBe('请输入帐号类型');
    const before = await score();
    expect((await call(app, 'POST', '/v1/jifenstore/dhdo', { jid: 8, address: '', account: topUp }, token)).code).toBe(0);
    expect(await score()).toBe(before - 520);
    // The newest record is expected first, still in state 0 and with the account text unchanged.
    expect((await call(app, 'GET', '/v1/jifenstore/dhlogs', { page: 1 }, token)).data.list[0]).toMatchObject({ jid: 8, state: 0, account: topUp });
  });

  // Each row is [goods id, state in the detail reply, refusal message]. The exchange is tried
  // although the state already rules it out, which shows that the server checks for itself.
  it.each([
    [2, 5, '暂无库存,请等待增加'],
    [3, 4, '兑换未开始,请耐心等待'],
    [11, 6, '商品已过期,不能再兑换'],
  ])('answers goods %s with state %s and refuses its exchange', async (id, state, message) => {
    expect((await call(app, 'GET', '/v1/jifenstore/detail', { id }, token)).data.state).toBe(state);
    expect((await call(app, 'POST', '/v1/jifenstore/dhdo', { jid: id, address: '', account: topUp }, token)).message).toBe(message);
  });
});
