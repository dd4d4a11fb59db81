// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, signUp, testApi } from '../../lib/testkit.ts';

/**
 * One account runs through the whole file, and signing in, tasks and exchanges all move its
 * points. The tests compare the score with a value read just before and do not expect fixed sums.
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
    // The first unsigned day of the cycle is the one that today's sign-in fills, so its points are
    // what the call has to pay.
    const day = info.sign_cycle_list.find((d: { signed: boolean }) => !d.signed);
    const signed = await call(app, 'POST', '/v1/user/sign/do', {}, token);
    expect(signed.data.score).toBe(day.score);
    expect(await score()).toBe(before + day.score);
    expect((await call(app, 'GET', '/v1/user/sign/info', {}, token)).data).toMatchObject({
      today_signed: true,
      rye_sign_count: info.rye_sign_count + 1,
    });
    // A second sign-in on the same day is refused.
    expect((await call(app, 'POST', '/v1/user/sign/do', {}, token)).code).toBe(1);
  });

  it('counts a goods view once per goods and pays a finished task once', async () => {
    const before = await score();
    // `g1` is sent twice but counts once, so the fifth different goods, `g5`, finishes the task.
    // `g6` comes after that and must neither raise the progress nor pay again.
    for (const id of ['g1', 'g1', 'g2', 'g3', 'g4', 'g5', 'g6'])
      await call(app, 'POST', '/v1/user/task/up', { task_name: 'item_view', item_id: id, _skip_login: true }, token);
    const task = (await call(app, 'GET', '/v1/user/sign/task/info', {}, token)).data.item_view;
    expect(task).toMatchObject({ progress: 5, require_progress: 5, task_status: 1 });
    // The score rises by the reward exactly once, despite seven calls.
    expect(await score()).toBe(before + task.score);
    // A goods view without an `item_id` is refused even when the task is already finished.
    expect((await call(app, 'POST', '/v1/user/task/up', { task_name: 'item_view', _skip_login: true }, token)).message).toBe('参数错误');
  });
});

describe('the points mall', () => {
  // Kept as a JSON string because the route takes the account in that form, and the record must
  // hold exactly the same text.
  const topUp = JSON.stringify({ account_type: '中国移动', account: '13955550001' });

  it('exchanges a top-up for its account text', async () => {
    const detail = (await call(app, 'GET', '/v1/jifenstore/detail', { id: 8 }, token)).data;
    expect(detail).toMatchObject({ is_virtual: 2, state: 1, score: 520 });
    // This account text lacks `account_type`, so the exchange is refused.
    expect((await call(app, 'POST', '/v1/jifenstore/dhdo', { jid: 8, address: '', account: '{"account":"1"}' }, token)).message).toBe(
      '请输入帐号类型',
    );
    // Read after the refused attempt, so the 520 points are measured for the valid exchange alone.
    const before = await score();
    expect((await call(app, 'POST', '/v1/jifenstore/dhdo', { jid: 8, address: '', account: topUp }, token)).code).toBe(0);
    expect(await score()).toBe(before - 520);
    expect((await call(app, 'GET', '/v1/jifenstore/dhlogs', { page: 1 }, token)).data.list[0]).toMatchObject({
      jid: 8,
      state: 0,
      account: topUp,
    });
  });

  // Each row gives a goods id, the state its detail shows and the message its exchange must
  // answer: out of stock, not started yet and expired. Page and exchange have to agree.
  it.each([
    [2, 5, '暂无库存,请等待增加'],
    [3, 4, '兑换未开始,请耐心等待'],
    [11, 6, '商品已过期,不能再兑换'],
  ])('answers goods %s with state %s and refuses its exchange', async (id, state, message) => {
    expect((await call(app, 'GET', '/v1/jifenstore/detail', { id }, token)).data.state).toBe(state);
    // The account text is a valid one, so the refusal comes from the state of the goods and not
    // from the input.
    expect((await call(app, 'POST', '/v1/jifenstore/dhdo', { jid: id, address: '', account: topUp }, token)).message).toBe(message);
  });
});

describe('exchange records and chances', () => {
  let other: string;
  // Runs after the outer `beforeAll`, which has to start the app before a second account can sign
  // up.
  beforeAll(async () => {
    other = await signUp(app, '13955550002');
  });
  const records = async (who: string) =>
    (await call(app, 'GET', '/v1/jifenstore/dhlogs', { page: 1 }, who)).data.list as Array<Record<string, unknown>>;
  // A complete delivery address in the JSON form that the address route accepts, used for both the
  // refused and the allowed edit.
  const address = JSON.stringify({
    username: '李四',
    mobile: '13955550002',
    region: [{ text: '北京市', value: '110000' }],
    specific_addr: '长安街1号',
  });

  it('starts a new account with a record of every state and kind', async () => {
    const rows = await records(token);
    const kinds = rows.map((r) => `${r.state}/${r.is_virtual}`);
    // Each entry reads state, slash, kind. The list may hold more than these six, as the first
    // account already has the top-up exchanged above.
    expect(kinds).toEqual(expect.arrayContaining(['0/0', '0/2', '1/1', '2/0', '2/2', '-1/0']));
    // A shipped physical item needs a carrier and a tracking number, here a 7 followed by 13
    // digits.
    expect(rows.find((r) => r.state === 2 && r.is_virtual === 0)).toMatchObject({
      express: '中通快递',
      express_no: expect.stringMatching(/^7\d{13}$/),
    });
    expect(rows.find((r) => r.state === -1)?.refuse).not.toBe('');
    // One open delivery must still lack a proper address, recognised by text that does not begin
    // like a JSON object. It gives the address form something to fill in.
    expect(rows.some((r) => r.state === 0 && r.is_virtual === 0 && !String(r.address).startsWith('{'))).toBe(true);
  });

  it("refuses to edit another user's record and leaves it as it was", async () => {
    // Picks an open record for physical goods. The assertion that it exists rests on the starting
    // records checked in the test before.
    const mine = (await records(token)).find((r) => r.state === 0 && r.is_virtual === 0)!;
    const theirs = new Set((await records(other)).map((r) => r.id));
    // The ids must not overlap between accounts. Otherwise the other user could be editing a
    // record of their own under the same id, and the refusal would prove nothing.
    expect(theirs.has(mine.id)).toBe(false);
    expect((await call(app, 'POST', '/v1/jifenstore/updateaddress', { lid: mine.id, address, account: '' }, other)).code).not.toBe(0);
    expect((await records(token)).find((r) => r.id === mine.id)?.address).toBe(mine.address);
    // The owner sends the very same body and succeeds, which shows that the refusal above was
    // about the owner and not about the address.
    expect((await call(app, 'POST', '/v1/jifenstore/updateaddress', { lid: mine.id, address, account: '' }, token)).code).toBe(0);
  });

  it('lists a free-order chance exchanged for points for its owner only', async () => {
    // Supplies points through the test route, so the exchange does not depend on what earlier
    // tests have earned or spent.
    await app.inject({ method: 'POST', url: '/__test/points', payload: { mobile: '13955550001', score: 5000 } });
    const count = async (who: string) => (await call(app, 'GET', '/v1/md/exchange/info', {}, who)).data.chance_num as number;
    // Both counts are read before the exchange, because the accounts may already hold chances.
    const [before, otherBefore] = [await count(token), await count(other)];
    expect((await call(app, 'POST', '/v1/jifenstore/dhdo', { jid: 4, address: '', account: '' }, token)).code).toBe(0);
    const [chance] = (await call(app, 'GET', '/v1/md/chance/list', { page: 1 }, token)).data.data;
    expect(chance).toMatchObject({ from_org: '积分兑换', price: 10, is_use: 0 });
    // The times are in seconds, and the chance stays valid for 365 days, which is 31,536,000
    // seconds.
    expect(chance.exipre_time - chance.add_time).toBe(365 * 86400);
    expect(await count(token)).toBe(before + 1);
    // The other account's count must not move, and the list below must not show the new chance to
    // it either.
    expect(await count(other)).toBe(otherBefore);
    const theirs = (await call(app, 'GET', '/v1/md/chance/list', { page: 1 }, other)).data.data as Array<{ id: number }>;
    expect(theirs.some((c) => c.id === chance.id)).toBe(false);
  });
});
