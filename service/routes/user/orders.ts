// The user's and the team's orders: income by period, settled totals, the order lists and claiming an order.
import { fail, ok, type FastifyInstance, type ServiceContext } from '../../context.ts';
import { accountStore, now, type Account } from '../../lib/accounts.ts';
import { withUser } from '../../lib/auth.ts';
import { PERIODS, periodBounds } from '../../lib/periods.ts';
import { GOODS } from '../../lib/fixtures.ts';
import { int, paged, round2, text } from '../../lib/http.ts';
import { picture } from '../../lib/media.ts';
import { pick, rng, seedOf } from '../../lib/rand.ts';
import { INCOME_KEY, ORIGIN_TYPES, teamOf, teamOrdersOf, userData, type OrderRecord } from '../../lib/userdata.ts';

/**
 * The short platform names that begin the income keys. Zeros are filled in for this list, so a
 * value of `INCOME_KEY` missing from it would have no starting number to add to.
 */
const INCOME_PLATFORMS = ['tb', 'pdd', 'jd', 'dm', 'sn', 'vip', 'mt', 'life', 'dy', 'ks', 'alsc'];

/** Order counts and estimated income per period, in total and per platform; `prefix` names own or team keys. */
function incomeKeys(orders: OrderRecord[], prefix: '' | 'team_', out: Record<string, number>): void {
  const bounds = periodBounds();
  for (const p of PERIODS) {
    for (const k of INCOME_PLATFORMS) {
      // Sets a zero only where nothing is there yet, so platforms without orders still appear and
      // a second call on the same `out` keeps what the first one wrote.
      out[`${k}_${prefix}${p}`] ??= 0;
      out[`${k}_${prefix}${p}_count`] ??= 0;
    }
    const [from, to] = bounds[p];
    for (const o of orders) {
      // Refused orders earn nothing and are left out. The start of a period belongs to it and the
      // end does not, so an order placed exactly on a border is not counted in both neighbouring
      // periods.
      if (o.status === -1 || o.add_time < from || o.add_time >= to) continue;
      // An order type without a key of its own is counted under `dm`, so its income is not lost.
      const k = INCOME_KEY[o.order_type] ?? 'dm';
      // Rounding after each addition keeps floating-point remainders from piling up in the sum.
      out[`${k}_${prefix}${p}`] = round2(out[`${k}_${prefix}${p}`] + o.money);
      out[`${k}_${prefix}${p}_count`] += 1;
      // The period total has no prefix, so own and team orders add up in it when both are written
      // to one `out`: 3.20 of one's own and 1.10 from the team make 4.30 for `today`.
      out[p] = round2((out[p] ?? 0) + o.money);
      out[`${p}_count`] = (out[`${p}_count`] ?? 0) + 1;
    }
    // A period without a single counted order still gets its total and count as zero.
    out[p] ??= 0;
    out[`${p}_count`] ??= 0;
  }
}

/**
 * What each status tab lets through. `waiting` joins the statuses 0 and 2, the same pair that
 * `settleTotals` counts as still settling.
 */
const STATUS_FILTER: Record<string, (s: number) => boolean> = {
  all: () => true,
  waiting: (s) => s === 0 || s === 2,
  pass: (s) => s === 1,
  refuse: (s) => s === -1,
};

/** The rows of an order list that match the platform tab, status tab and keyword. */
function filterOrders(orders: OrderRecord[], f: Record<string, unknown>, exactId: boolean): OrderRecord[] {
  // An empty or unknown platform gives null, which switches the platform filter off.
  const types = ORIGIN_TYPES[text(f.origin)] ?? null;
  // An unknown tab shows all orders, not an empty list.
  const byStatus = STATUS_FILTER[text(f.status) || 'all'] ?? STATUS_FILTER.all;
  // Removes spaces inside the keyword too, so an order number pasted in groups, such as `1234
  // 5678`, still matches.
  const keyword = text(f.keyword).replace(/\s+/g, '');
  // All three conditions must hold, while the keyword may match either title or number. With
  // `exactId`, as used for team orders, only the complete number matches; one's own orders are
  // also found by a part of it.
  return orders.filter(
    (o) =>
      (!types || types.includes(o.order_type)) &&
      byStatus(o.status) &&
      (!keyword || o.title.includes(keyword) || (exactId ? o.order_id === keyword : o.order_id.includes(keyword))),
  );
}

/**
 * `total` counts all rows given, refused ones included, but those add to neither of the two sums.
 * An empty list gives three zeros.
 */
function settleTotals(orders: OrderRecord[]) {
  return {
    total: orders.length,
    settling_money: round2(orders.filter((o) => o.status === 0 || o.status === 2).reduce((s, o) => s + o.money, 0)),
    settled_money: round2(orders.filter((o) => o.status === 1).reduce((s, o) => s + o.money, 0)),
  };
}

export default function orderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const route = (fn: (user: Account, f: Record<string, unknown>) => unknown) => withUser(ctx, fn);
  /** The team member a request names by `guid`, or null when that member is not in the user's team. */
  const memberOf = (user: Account, guid: unknown) => teamOf(ctx, user).find((m) => m.id === int(guid, -1)) ?? null;

  app.get(
    '/v1/user/order/incomestat',
    route((user) => {
      // One object takes both passes: the own and team keys stay apart by prefix, and the plain
      // period totals hold the sum of the two.
      const out: Record<string, number> = {};
      incomeKeys(userData(ctx, user).orders, '', out);
      incomeKeys(teamOrdersOf(ctx, user), 'team_', out);
      return ok(out);
    }),
  );

  app.get(
    '/v1/user/teamorder/incomestat',
    route((user, f) => {
      const member = memberOf(user, f.guid);
      if (!member) return fail(1, '该成员不在您的团队中');
      const out: Record<string, number> = {};
      // Only this member's orders are passed in, so here the totals without a prefix are the
      // member's alone. The keys keep `team_` all the same.
      incomeKeys(
        teamOrdersOf(ctx, user).filter((o) => o.guid === member.id),
        'team_',
        out,
      );
      return ok({ user_nick: member.nick, ...out });
    }),
  );

  // Passes on the platform alone, so the status tab and keyword of the request do not narrow the
  // totals.
  app.get(
    '/v1/user/order/countordertotalsettle',
    route((user, f) => ok(settleTotals(filterOrders(userData(ctx, user).orders, { origin: f.origin }, false)))),
  );
  app.get(
    '/v1/user/order/countteamordertotalsettle',
    route((user, f) => {
      // No `guid`, or an empty one, means the whole team. Any other value must name a member, or
      // the request is refused.
      if (f.guid !== undefined && f.guid !== '' && !memberOf(user, f.guid)) return fail(1, '该成员不在您的团队中');
      const rows = teamOrdersOf(ctx, user).filter((o) => !f.guid || o.guid === int(f.guid));
      return ok(settleTotals(filterOrders(rows, { origin: f.origin }, true)));
    }),
  );

  app.get(
    '/v2/user/order/list',
    route((user, f) => ok(paged(filterOrders(userData(ctx, user).orders, f, false), f.page, 20))),
  );
  app.get(
    '/v2/user/teamorder/list',
    route((user, f) => {
      let rows = teamOrdersOf(ctx, user);
      // The same rule as for the team totals: an outsider's `guid` is refused, not answered with
      // an empty list.
      if (f.guid !== undefined && f.guid !== '') {
        const member = memberOf(user, f.guid);
        if (!member) return fail(1, '该成员不在您的团队中');
        rows = rows.filter((o) => o.guid === member.id);
      }
      return ok(paged(filterOrders(rows, f, true), f.page, 20));
    }),
  );

  app.post(
    '/v1/user/order/submit',
    route((user, f) => {
      const id = text(f.order_id);
      const type = text(f.order_type);
      // Platforms whose orders can be claimed, each with the form of its numbers: 17 to 20 digits,
      // 12 to 16 digits, or two groups of digits joined by a hyphen, such as `240101-123`.
      const formats: Record<string, RegExp> = { taobao: /^\d{17,20}$/, jingdong: /^\d{12,16}$/, pinduoduo: /^\d+-\d+$/ };
      if (!formats[type]) return fail(1, '暂不支持该平台订单找回');
      if (!formats[type].test(id)) return fail(1, '订单号格式错误，请检查后重新提交');
      // An order number may exist only once in the whole service, so the orders of every account
      // are searched, the user's own included. The owner found decides which of the two messages
      // is given.
      for (const a of accountStore(ctx).byId.values()) {
        if (userData(ctx, a).orders.some((o) => o.order_id === id))
          return fail(1, a.id === user.id ? '该订单已存在，无需找回' : '该订单不属于您，无法找回');
      }
      // The random source is seeded with the order number, so the same number always picks the
      // same goods from an unchanged list.
      const r = rng(seedOf(id));
      const good = pick(r, GOODS);
      // Goes to the front so that the claimed order comes first in the lists. It starts in status
      // 0 and so counts as settling. The commission is 6 percent of the price, 3 yuan on 50, and
      // the time is set one hour back.
      userData(ctx, user).orders.unshift({
        order_id: id,
        status: 0,
        status_label: '已付款',
        order_type: type,
        title: good.title,
        image_url: picture(ctx.apiOrigin, `goods-${seedOf(good.title) % 997}`, 300, 300, good.title.slice(0, 4)),
        paymoney: good.price,
        money: round2(good.price * 0.06),
        jifen: 0,
        buy_num: 1,
        add_time: now() - 3600,
        is_bj: 0,
        yushou: 0,
      });
      return ok(null, '找回成功');
    }),
  );
}
