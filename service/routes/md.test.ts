// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../fixtures/harness.ts';

/**
 * One server runs for the whole test file, so what a test changes on it stays. The tests count on
 * signIn giving a new account each time: several expect exactly 7 usable chances even though
 * earlier tests have spent some.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/** A signed-in user who has filled in the base information exchanges need; `tb` also authorized Taobao. */
function member(opts: { base?: boolean; tb?: boolean } = {}) {
  const me = h.signIn();
  // Written straight into the account object, with no profile request. With base false both fields
  // stay as signIn left them, and the exchange route then answers 20503.
  if (opts.base !== false) Object.assign(me.account, { realname: '张三', alipay: '13900001111' });
  // The exchange route reads this field for goods whose plat is 'tb' and answers 20505 while it is
  // empty.
  if (opts.tb) me.account.authorized.tbPid = 'mm_1_2_3';
  return me;
}

/**
 * Collects pages 1 to 3, which is at most 30 goods. A larger catalogue needs a higher bound here;
 * the paging test compares this length with the reported total and would fail first.
 */
async function goods() {
  const out: any[] = [];
  for (let page = 1; page <= 3; page++) out.push(...(await h.get('/v1/md/good/list', { page })).data.goods);
  return out;
}

/** A usable chance of the user that covers the good. */
async function chanceFor(token: string, good: any) {
  // A size of 0 switches the route from paging to filtering: it returns the usable chances whose
  // price is at least sprice, newest first.
  const list = (await h.get('/v1/md/chance/list', { size: 0, sprice: good.bt_price, state: '3' }, token)).data.data;
  // Undefined when no usable chance covers the good, so callers must pick a good within reach of a
  // new account.
  return list[0];
}

describe('free-order mall', () => {
  // These routes begin with withAccount. The goods list, notices, rule and takeout routes take no
  // account and are therefore not in the table.
  it.each([
    ['GET', '/v1/md/exchange/info'],
    ['GET', '/v1/md/chance/list'],
    ['GET', '/v1/md/exchange'],
    ['GET', '/v1/md/order/clickurl'],
    ['GET', '/v1/md/fhf/orders'],
    ['GET', '/v1/md/tlj/orders'],
    ['POST', '/v1/md/fhf/submit/orderid'],
  ])('%s %s wants a signed-in user', async (method, path) => {
    // The guest check comes before any parameter is read. The made-up ids thus cannot lead to a
    // "record not found" answer, which would carry code 1 instead of 20104.
    const reply = method === 'GET' ? await h.get(path, { page: 1 }) : await h.post(path, { order_id: '1', fhf_id: 1 });
    expect(reply.code).toBe(20104);
  });

  it('pages its goods ten at a time to the total, with the fields the cards read', async () => {
    const p1 = (await h.get('/v1/md/good/list', { page: 1 })).data;
    const all = await goods();
    expect(all).toHaveLength(p1.total);
    // Holds for a total from 20 to 30, since a page has at most ten goods: with 24 goods, page 3
    // must have 4.
    expect((await h.get('/v1/md/good/list', { page: 3 })).data.goods.length).toBe(p1.total - 20);
    // A page past the end is an ordinary reply with an empty list, not a failure.
    expect((await h.get('/v1/md/good/list', { page: 4 })).data.goods).toEqual([]);
    // total_num is compared with the sum of the same good's buy_num and left_num, so the three
    // counts must agree on each good whatever their values are.
    for (const g of all)
      expect(g).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        shop_type: expect.any(String),
        price: expect.any(Number),
        bt_price: expect.any(Number),
        state: expect.any(String),
        total_num: g.buy_num + g.left_num,
      });
    // Comparing sets asks for all four states and allows no fifth. Later tests pick goods by
    // 'going', 'nostart' and 'over', and their find would give undefined if a state had no good.
    expect(new Set(all.map((g) => g.state))).toEqual(new Set(['going', 'goingvolumesoon', 'nostart', 'over']));
  });

  it('answers the notices, the rule and the takeout coupons', async () => {
    expect(typeof (await h.get('/v1/md/dh/notices')).data).toBe('string');
    expect((await h.get('/v1/md/rule')).data.rule).toContain('\n');
    const takeout = (await h.get('/v1/waimai/all')).data;
    // The tab for everything has menuId 0 and must come first.
    expect(takeout.tabs[0]).toEqual({ menuId: 0, text: '全部' });
    for (const c of takeout.datas)
      expect(c).toMatchObject({
        menuId: expect.any(Number),
        shop_type: expect.any(String),
        act_url: expect.any(String),
        bannerPic: expect.any(String),
        name: expect.any(String),
      });
  });

  it("keeps each user's chances apart and pages them ten at a time", async () => {
    const a = member();
    const info = (await h.get('/v1/md/exchange/info', undefined, a.token)).data;
    // The count covers usable chances only. The two pages read below hold 12 chances in all, so 5
    // of them do not pass chanceUsable.
    expect(info).toMatchObject({ chance_num: 7, exchange_num: expect.any(Number), super_going: expect.any(Number) });
    const p1 = (await h.get('/v1/md/chance/list', { page: 1 }, a.token)).data.data;
    const p2 = (await h.get('/v1/md/chance/list', { page: 2 }, a.token)).data.data;
    // The plain pages include spent and expired chances too: 12 entries cut by ten give 10 and
    // then 2.
    expect([p1.length, p2.length]).toEqual([10, 2]);
    expect(p1[0]).toMatchObject({
      id: expect.any(Number),
      price: expect.any(Number),
      from_org: expect.any(String),
      exipre_time: expect.any(Number),
      is_use: expect.any(Number),
    });
    // sprice travels as text and the route turns it into a number before comparing, so '30' must
    // work as 30.
    const fit = (await h.get('/v1/md/chance/list', { size: 0, sprice: '30', state: '3' }, a.token)).data.data;
    expect(fit.length).toBeGreaterThan(0);
    // exipre_time is in seconds while Date.now() gives milliseconds, hence the division by 1000.
    expect(fit.every((c: any) => c.price >= 30 && c.is_use === 0 && c.exipre_time > Date.now() / 1000)).toBe(true);
  });

  it('exchanges a chance for a good once: the record appears, the chance is spent, a repeat answers the same', async () => {
    const me = member();
    // bt_type 1 puts the new record in the fhf list, where this test looks for it. The shop types
    // P and J keep clear of the Taobao check, because this member has no tbPid and would get
    // 20505.
    const good = (await goods()).find((g) => g.state === 'going' && g.bt_type === 1 && ['P', 'J'].includes(g.shop_type));
    const chance = await chanceFor(me.token, good);
    // A new account already comes with records, so the test compares counts before and after
    // instead of expecting fixed ones.
    const before = (await h.get('/v1/md/exchange/info', undefined, me.token)).data;
    const done = await h.get('/v1/md/exchange', { free_id: good.id, chance_id: chance.id }, me.token);
    expect(done.code).toBe(0);
    expect(done.data).toMatchObject({
      web_sort_url: expect.any(String),
      web_long_url: expect.any(String),
      app_open_url: expect.any(String),
    });
    const after = (await h.get('/v1/md/exchange/info', undefined, me.token)).data;
    expect(after.chance_num).toBe(before.chance_num - 1);
    expect(after.exchange_num).toBe(before.exchange_num + 1);
    // The exchange puts its record at the front of the list, so it is the first entry of page 1.
    const record = (await h.get('/v1/md/fhf/orders', { page: 1 }, me.token)).data.data[0];
    expect(record).toMatchObject({ title: good.title, status: 0, order_id: '', bt_price: good.bt_price });
    // The chance is now spent, but on this same good, so the route rebuilds the same reply without
    // adding a record. The whole reply is compared, message included.
    expect(await h.get('/v1/md/exchange', { free_id: good.id, chance_id: chance.id }, me.token)).toEqual(done);
    // This good is open and costs no more than the chance is worth, which leaves the spent chance
    // as the reason for the refusal.
    const other = (await goods()).find((g) => g.state === 'going' && g.id !== good.id && g.bt_price <= chance.price);
    expect((await h.get('/v1/md/exchange', { free_id: other.id, chance_id: chance.id }, me.token)).code).toBe(1);
    // The record stores the good's id, from which this route builds the link again; it has to
    // match the one the exchange gave.
    const link = await h.get('/v1/md/order/clickurl', { order_id: record.id, order_type: 'fhf' }, me.token);
    expect(link.data.web_sort_url).toBe(done.data.web_sort_url);
  });

  // Each row gives a name, the options for member, the good to pick and the expected code. The
  // route checks base information before Taobao authorization, so the second row needs complete
  // base information to reach 20505.
  it.each([
    ['base information is missing', { base: false }, (g: any) => g.state === 'going' && ['P', 'J'].includes(g.shop_type), 20503],
    ['Taobao is not authorized', {}, (g: any) => g.state === 'going' && ['B', 'C'].includes(g.shop_type), 20505],
    ['the good has not started', {}, (g: any) => g.state === 'nostart', 1],
    ['the good is sold out', {}, (g: any) => g.state === 'over', 1],
  ])('refuses an exchange when %s', async (_n, opts, pick, code) => {
    const me = member(opts);
    const good = (await goods()).find(pick);
    // The route looks up the chance before it looks at the good's state. A missing chance also
    // answers 1, so the last two rows need a real one to be refused for the right reason.
    const chance = (await h.get('/v1/md/chance/list', { size: 0, sprice: good.bt_price, state: '3' }, me.token)).data.data[0];
    const reply = await h.get('/v1/md/exchange', { free_id: good.id, chance_id: chance.id }, me.token);
    expect(reply.code).toBe(code);
    expect(reply.message).toBeTruthy();
    // The route makes its checks before it marks the chance as spent, so a refusal must leave all
    // 7 usable.
    expect((await h.get('/v1/md/exchange/info', undefined, me.token)).data.chance_num).toBe(7);
  });

  it("refuses a chance that does not cover the good, is expired, or is another user's", async () => {
    // Base information and Taobao authorization are both in place, so neither 20503 nor 20505 can
    // hide the refusals tested here.
    const me = member({ tb: true });
    const all = await goods();
    // Both plain pages are needed, because the size 0 form leaves out expired chances and one of
    // those is used below.
    const chances = (await h.get('/v1/md/chance/list', { page: 1 }, me.token)).data.data.concat(
      (await h.get('/v1/md/chance/list', { page: 2 }, me.token)).data.data,
    );
    const small = chances.find((c: any) => c.is_use === 0 && c.exipre_time > Date.now() / 1000 && c.price < 10);
    // A good that is open but costs more than the chance is worth, so the face value is what
    // fails.
    const dear = all.find((g) => g.state === 'going' && g.bt_price > small.price);
    expect((await h.get('/v1/md/exchange', { free_id: dear.id, chance_id: small.id }, me.token)).code).toBe(1);
    const expired = chances.find((c: any) => c.is_use === 0 && c.exipre_time <= Date.now() / 1000);
    const cheap = all.find((g) => g.state === 'going' && g.bt_price <= expired.price);
    // If no open good is as cheap as the expired chance, the dear one takes its place. The route
    // checks expiry before face value, so expiry decides in both cases.
    expect((await h.get('/v1/md/exchange', { free_id: cheap?.id ?? dear.id, chance_id: expired.id }, me.token)).code).toBe(1);
    const stranger = member({ tb: true });
    // This chance is usable and covers the good for its owner. The route searches the caller's own
    // chances, so ownership is what stands in the way.
    const theirs = (await h.get('/v1/md/chance/list', { size: 0, sprice: dear.bt_price, state: '3' }, stranger.token)).data.data[0];
    expect((await h.get('/v1/md/exchange', { free_id: dear.id, chance_id: theirs.id }, me.token)).code).toBe(1);
    expect((await h.get('/v1/md/exchange/info', undefined, stranger.token)).data.chance_num).toBe(7);
  });

  it("takes an order number only for the user's own waiting record, in a valid form", async () => {
    const me = member();
    const stranger = member();
    // A new account comes with fhf records in several states: 0 waits for an order number, 1 is
    // closed to new numbers, and -1 was refused with a reason and may be submitted again.
    const records = (await h.get('/v1/md/fhf/orders', { page: 1 }, me.token)).data.data;
    const waiting = records.find((r: any) => r.status === 0);
    const paid = records.find((r: any) => r.status === 1);
    const refused = records.find((r: any) => r.status === -1);
    expect(refused.refuse).toBeTruthy();
    expect((await h.post('/v1/md/fhf/submit/orderid', { order_id: '12ab', fhf_id: waiting.id }, me.token)).code).toBe(1);
    // The number is well formed, so the refusal comes from the record's status.
    expect((await h.post('/v1/md/fhf/submit/orderid', { order_id: '3201 5678 9012 3456', fhf_id: paid.id }, me.token)).code).toBe(1);
    // Number and status would both pass here, but the route looks for the record among the
    // stranger's own.
    expect((await h.post('/v1/md/fhf/submit/orderid', { order_id: '3201567890123456', fhf_id: waiting.id }, stranger.token)).code).toBe(1);
    expect((await h.get('/v1/md/order/clickurl', { order_id: waiting.id, order_type: 'fhf' }, stranger.token)).code).toBe(1);
    // Spaces are removed before the number is checked and stored: '3201 5678 9012 3456' becomes
    // '3201567890123456'.
    expect((await h.post('/v1/md/fhf/submit/orderid', { order_id: '3201 5678 9012 3456', fhf_id: refused.id }, me.token)).code).toBe(0);
    const updated = (await h.get('/v1/md/fhf/orders', { page: 1 }, me.token)).data.data.find((r: any) => r.id === refused.id);
    // A new submission puts the refused record back to waiting and clears the old reason.
    expect(updated).toMatchObject({ order_id: '3201567890123456', status: 0, refuse: '' });
    // The number now belongs to the record submitted above, so even the same account cannot use it
    // on a second one.
    expect((await h.post('/v1/md/fhf/submit/orderid', { order_id: '3201567890123456', fhf_id: waiting.id }, me.token)).code).toBe(1);
    // order_type chooses which list is searched. The same id is found as 'tljbt' and must not be
    // found as 'fhf'.
    const tlj = (await h.get('/v1/md/tlj/orders', { page: 1 }, me.token)).data.data[0];
    expect((await h.get('/v1/md/order/clickurl', { order_id: tlj.id, order_type: 'tljbt' }, me.token)).code).toBe(0);
    expect((await h.get('/v1/md/order/clickurl', { order_id: tlj.id, order_type: 'fhf' }, me.token)).code).toBe(1);
  });
});

describe('free-order order numbers and prices', () => {
  // The rows mark out the accepted forms. Plain digits pass at 12 and 18 but fail at 11 and 21;
  // with a hyphen even '1-2' passes, as long as there is one hyphen with digits on both sides.
  it.each([
    ['a Pinduoduo number', '240312-123456789012345', 0],
    ['one digit, a hyphen and one digit', '1-2', 0],
    ['a JD number of 12 digits', '312345678901', 0],
    ['a Taobao number of 18 digits', '318765432109876543', 0],
    ['two hyphens', '240312-1234-56', 1],
    ['a trailing hyphen', '240312-', 1],
    ['11 digits', '31234567890', 1],
    ['21 digits', '312345678901234567890', 1],
  ])('takes %s as the order number of a waiting record or refuses it', async (_n, orderId, code) => {
    // A new account for each row gives a waiting record that no earlier row has filled.
    const me = member();
    const waiting = (await h.get('/v1/md/fhf/orders', { page: 1 }, me.token)).data.data.find((r: any) => r.status === 0);
    expect((await h.post('/v1/md/fhf/submit/orderid', { order_id: orderId, fhf_id: waiting.id }, me.token)).code).toBe(code);
  });

  it('lets one account only hold an order number, whether it submitted it or it came with the record', async () => {
    const [me, other] = [member(), member()];
    const records = async (who: { token: string }) => (await h.get('/v1/md/fhf/orders', { page: 1 }, who.token)).data.data;
    const submit = (who: { token: string }, order_id: string, fhf_id: number) =>
      h.post('/v1/md/fhf/submit/orderid', { order_id, fhf_id }, who.token);
    const [mine, theirs] = [(await records(me)).find((r: any) => r.status === 0), (await records(other)).find((r: any) => r.status === 0)];
    // This record came with its order number already set, so it tests a number that was never sent
    // through the submit route.
    const paid = (await records(me)).find((r: any) => r.status === 1);
    // Sent with spaces and tried again below without them, which shows that ownership is compared
    // on the cleaned number.
    expect(await submit(me, '3209 8765 4321 0987', mine.id)).toMatchObject({ code: 0, message: '提交成功' });
    for (const taken of ['3209876543210987', paid.order_id]) {
      expect(await submit(other, taken, theirs.id)).toMatchObject({ code: 1, message: '该订单不属于您，无法提交' });
    }
    // The ownership check comes before the write, so refused attempts leave the record's number
    // blank.
    expect((await records(other)).find((r: any) => r.id === theirs.id).order_id).toBe('');
    // Differs from the taken number in its last digit alone, and shows that the record still
    // accepts a number after two refusals.
    expect((await submit(other, '3209876543210988', theirs.id)).code).toBe(0);
  });

  it('offers one going good that no chance of a new account covers', async () => {
    const me = member();
    const chances = (await h.get('/v1/md/chance/list', { page: 1 }, me.token)).data.data.concat(
      (await h.get('/v1/md/chance/list', { page: 2 }, me.token)).data.data,
    );
    // The highest price among all 12 chances, spent and expired ones included, so the good found
    // below is out of reach for any of them.
    const top = Math.max(...chances.map((c: any) => c.price));
    const dear = (await goods()).filter((g) => g.state === 'going' && g.bt_price > top);
    expect(dear).toHaveLength(1);
    // With nothing that covers the price, the filter gives an empty list.
    expect((await h.get('/v1/md/chance/list', { size: 0, sprice: dear[0].bt_price, state: '3' }, me.token)).data.data).toEqual([]);
  });
});
