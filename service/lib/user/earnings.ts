/*
 * Registers the routes for one user's orders, income, withdrawals, team, level, invitations,
 * posters and store. Each handler goes through `route`, which hands it the account and the
 * request's fields, and answers with ok or fail. The rows come from userData for the user's own
 * data and from teamOf and teamOrdersOf for the team; the helpers above the registration then
 * filter, total or measure them. Submitting an order, applying for a withdrawal and upgrading a
 * level change the account's data, so their checks come before the write.
 */
import { fail, ok, type FastifyInstance, type ServiceContext } from '../../context.ts';
import { accountStore, isMobile, now, type Account } from '../accounts.ts';
import { withUser } from '../auth.ts';
import { GOODS } from '../fixtures.ts';
import { int, paged, round2, text } from '../http.ts';
import { levelOf, nextLevelOf, LEVELS } from '../levels.ts';
import { picture } from '../media.ts';
import { posterDataUrl } from '../posters.ts';
import { pick, rng, seedOf } from '../rand.ts';
import { APP_KEY, SITE_NAME, inviteUrl, settingValue } from '../settings.ts';
import { applyWithdrawal, centsOf, tooManyDecimals } from './withdrawals.ts';
import { INCOME_KEY, ORIGIN_TYPES, teamOf, teamOrdersOf, userData, type OrderRecord, type TeamMember } from '../userdata.ts';

/**
 * These strings index periodBounds and also form response keys such as `tb_today_count`, so
 * renaming one changes the reply.
 */
const PERIODS = ['today', 'yesterday', 'month', 'last_month'] as const;
/**
 * Any key that INCOME_KEY can yield must be listed here: incomeKeys starts its sums from the zeros
 * set for these names, and adding to a missing one would give NaN.
 */
const INCOME_PLATFORMS = ['tb', 'pdd', 'jd', 'dm', 'sn', 'vip', 'mt', 'life', 'dy', 'ks', 'alsc'];

/** [from, to) of each period in Unix seconds, on the service's local calendar. */
function periodBounds(): Record<(typeof PERIODS)[number], [number, number]> {
  const d = new Date();
  const sec = (x: Date) => Math.floor(x.getTime() / 1000);
  const today = sec(new Date(d.getFullYear(), d.getMonth(), d.getDate()));
  const month = sec(new Date(d.getFullYear(), d.getMonth(), 1));
  // In January the month index becomes -1, which Date turns into December of the year before.
  const lastMonth = sec(new Date(d.getFullYear(), d.getMonth() - 1, 1));
  // The upper edge is exclusive, so one second is added to let a row stamped with the current
  // second count.
  const end = now() + 1;
  // Neighbouring periods share an edge: a row at exactly midnight belongs to today and not to
  // yesterday. Periods may overlap, so a row of today also counts in month.
  return { today: [today, end], yesterday: [today - 86400, today], month: [month, end], last_month: [lastMonth, month] };
}

/** Order counts and estimated income per period, in total and per platform; `prefix` names own or team keys. */
function incomeKeys(orders: OrderRecord[], prefix: '' | 'team_', out: Record<string, number>): void {
  const bounds = periodBounds();
  for (const p of PERIODS) {
    for (const k of INCOME_PLATFORMS) {
      out[`${k}_${prefix}${p}`] ??= 0;
      out[`${k}_${prefix}${p}_count`] ??= 0;
    }
    const [from, to] = bounds[p];
    for (const o of orders) {
      // Status -1 is left out of both sums and counts. The lower edge is included and the upper
      // one is not.
      if (o.status === -1 || o.add_time < from || o.add_time >= to) continue;
      // An order type without an entry of its own is counted under `dm` instead of being dropped.
      const k = INCOME_KEY[o.order_type] ?? 'dm';
      // Rounding after each addition keeps floating-point residue from building up: 0.1 + 0.2 is
      // stored as 0.3.
      out[`${k}_${prefix}${p}`] = round2(out[`${k}_${prefix}${p}`] + o.money);
      out[`${k}_${prefix}${p}_count`] += 1;
      out[p] = round2((out[p] ?? 0) + o.money);
      out[`${p}_count`] = (out[`${p}_count`] ?? 0) + 1;
    }
    // Without a matching order the loop never creates the totals, so they are set to 0 here and
    // the reply has the same keys for every user.
    out[p] ??= 0;
    out[`${p}_count`] ??= 0;
  }
}

/**
 * Waiting covers statuses 0 and 2, the same pair that settleTotals adds up as settling money.
 */
const STATUS_FILTER: Record<string, (s: number) => boolean> = {
  all: () => true,
  waiting: (s) => s === 0 || s === 2,
  pass: (s) => s === 1,
  refuse: (s) => s === -1,
};

/** The rows of an order list that match the platform tab, status tab and keyword. */
function filterOrders(orders: OrderRecord[], f: Record<string, unknown>, exactId: boolean): OrderRecord[] {
  // An origin without an entry gives null, which switches the platform test off and lets every
  // order type through.
  const types = ORIGIN_TYPES[text(f.origin)] ?? null;
  // An empty status means all, and so does a value that has no filter.
  const byStatus = STATUS_FILTER[text(f.status) || 'all'] ?? STATUS_FILTER.all;
  // Whitespace inside the keyword goes too, so "1234 5678" searches for "12345678".
  const keyword = text(f.keyword).replace(/\s+/g, '');
  // Titles match on any part. With exactId, as the team lists use it, an order number must be
  // given whole; the user's own list also accepts a fragment.
  return orders.filter(
    (o) =>
      (!types || types.includes(o.order_type)) &&
      byStatus(o.status) &&
      (!keyword || o.title.includes(keyword) || (exactId ? o.order_id === keyword : o.order_id.includes(keyword))),
  );
}

/**
 * The total counts every row, including those with status -1, which neither sum contains. Orders
 * of 2 (status 0), 3 (status 1) and 5 (status -1) give total 3, settling 2 and settled 3.
 */
function settleTotals(orders: OrderRecord[]) {
  return {
    total: orders.length,
    settling_money: round2(orders.filter((o) => o.status === 0 || o.status === 2).reduce((s, o) => s + o.money, 0)),
    settled_money: round2(orders.filter((o) => o.status === 1).reduce((s, o) => s + o.money, 0)),
  };
}

/** Members who have at least one settled order count as valid members for the level conditions. */
function validMembers(ctx: ServiceContext, user: Account): number {
  // Collecting guids in a Set makes a member with several settled orders count once.
  const settled = new Set(teamOrdersOf(ctx, user).filter((o) => o.status === 1 && o.order_level === 0).map((o) => o.guid));
  return teamOf(ctx, user).filter((m) => m.level === 1 && settled.has(m.id)).length;
}

/**
 * Measures settled own orders, settled team orders and valid members against the requirements of
 * the next level. The GET route shows the result, and the POST route takes its decision from the
 * same figures.
 */
function levelInfo(ctx: ServiceContext, user: Account) {
  const current = levelOf(user.gid);
  const next = nextLevelOf(user.gid);
  // At the top level there is no next one, so the current level's rate and requirements fill the
  // reply.
  const target = next ?? current;
  const own = userData(ctx, user).orders.filter((o) => o.status === 1).length;
  const team = teamOrdersOf(ctx, user).filter((o) => o.status === 1).length;
  const members = validMembers(ctx, user);
  // Clamped at 0, so having 12 of a needed 10 leaves 0 missing and not -2. The upgrade test below
  // compares with exactly 0 and relies on this.
  const missing = (need: number, have: number) => Math.max(0, need - have);
  // A user at the top sees the last two entries of LEVELS in place of the current and next level.
  const ladder = next ? [current, next] : LEVELS.slice(-2);
  const info = {
    levels: ladder.map((l) => ({ id: l.id, name: l.name })),
    has_next_level: !!next,
    current_level_name: current.name,
    next_level_name: next?.name ?? '',
    fan_li_rate: target.rate,
    own_require_order: target.ownOrders,
    own_over_order: missing(target.ownOrders, own),
    member_reqire_order: target.memberOrders,
    member_over_order: missing(target.memberOrders, team),
    invite_require_member: target.members,
    invite_member: missing(target.members, members),
    mobile_reg: user.mobileVerified ? 1 : 0,
    is_enough_up_level: false,
  };
  // All three shortfalls must be 0. The mobile check is not part of this flag; the upgrade route
  // tests mobile_reg separately.
  info.is_enough_up_level = !!next && info.own_over_order === 0 && info.member_over_order === 0 && info.invite_member === 0;
  return info;
}

/**
 * Ids run from 1 to 4 and pick their name at id - 1. The list and create routes both use this
 * array, so a listed id can be ordered.
 */
const TEMPLATES = [1, 2, 3, 4].map((id) => ({ id, name: ['省钱攻略', '好友专享', '一起赚', '新人福利'][id - 1] }));

/**
 * Copies the listed fields one by one, so that others on a member, such as level and reward, stay
 * out of the reply.
 */
function memberRow(m: TeamMember) {
  return { id: m.id, pic: m.pic, nick: m.nick, group_name: m.group_name, add_time: m.add_time, mobile: m.mobile, usable_money: m.usable_money };
}

export default function earningsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const route = (fn: (user: Account, f: Record<string, unknown>) => unknown) => withUser(ctx, fn);
  /** The team member a request names by `guid`, or null when that member is not in the user's team. */
  const memberOf = (user: Account, guid: unknown) => teamOf(ctx, user).find((m) => m.id === int(guid, -1)) ?? null;

  app.get(
    '/v1/user/order/incomestat',
    route((user) => {
      const out: Record<string, number> = {};
      incomeKeys(userData(ctx, user).orders, '', out);
      // Both calls fill the same object. Platform keys stay apart (`tb_today`, `tb_team_today`),
      // but the plain period keys have no prefix: 3 from own orders and 2 from the team give a
      // `today` of 5.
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
      incomeKeys(teamOrdersOf(ctx, user).filter((o) => o.guid === member.id), 'team_', out);
      // The object starts empty for this request, so the plain period totals here cover this one
      // member's orders.
      return ok({ user_nick: member.nick, ...out });
    }),
  );

  // Only the origin is handed on, so the totals ignore any status tab or keyword in the request.
  app.get(
    '/v1/user/order/countordertotalsettle',
    route((user, f) => ok(settleTotals(filterOrders(userData(ctx, user).orders, { origin: f.origin }, false)))),
  );
  app.get(
    '/v1/user/order/countteamordertotalsettle',
    route((user, f) => {
      // A missing or empty guid means the whole team; any other must name one of its members.
      if (f.guid !== undefined && f.guid !== '' && !memberOf(user, f.guid)) return fail(1, '该成员不在您的团队中');
      const rows = teamOrdersOf(ctx, user).filter((o) => !f.guid || o.guid === int(f.guid));
      return ok(settleTotals(filterOrders(rows, { origin: f.origin }, true)));
    }),
  );

  // Filtering comes before paging, so the pages of 20 are cut from the matching rows.
  app.get('/v2/user/order/list', route((user, f) => ok(paged(filterOrders(userData(ctx, user).orders, f, false), f.page, 20))));
  app.get(
    '/v2/user/teamorder/list',
    route((user, f) => {
      let rows = teamOrdersOf(ctx, user);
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
      // The keys double as the list of accepted platforms. The patterns are anchored at both ends,
      // so the whole number must fit: 12 to 16 digits for jingdong, two digit groups joined by a
      // hyphen for pinduoduo.
      const formats: Record<string, RegExp> = { taobao: /^\d{17,20}$/, jingdong: /^\d{12,16}$/, pinduoduo: /^\d+-\d+$/ };
      if (!formats[type]) return fail(1, '暂不支持该平台订单找回');
      if (!formats[type].test(id)) return fail(1, '订单号格式错误，请检查后重新提交');
      // An order number may exist only once across all accounts, so every account's orders are
      // searched. The message tells the user whether the order is already theirs or someone
      // else's.
      for (const a of accountStore(ctx).byId.values()) {
        if (userData(ctx, a).orders.some((o) => o.order_id === id)) return fail(1, a.id === user.id ? '该订单已存在，无需找回' : '该订单不属于您，无法找回');
      }
      // The generator is seeded from the order number, so the same number picks the same goods.
      const r = rng(seedOf(id));
      const good = pick(r, GOODS);
      // Goes to the front of the list with status 0, so it counts as settling at once. Its money
      // is 6% of the price: goods at 50 bring 3.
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

  app.get('/v1/user/money/logs', route((user, f) => ok(paged(userData(ctx, user).moneyLogs, f.page, 10))));
  app.get(
    '/v1/user/money/extract/logs',
    route((user, f) => {
      const { list, total } = paged(userData(ctx, user).extractLogs, f.page, 10);
      // The stored rows also hold the method and the receiving account, which this selection
      // leaves out.
      return ok({ list: list.map(({ id, money, add_time, status, refuse }) => ({ id, money, add_time, status, refuse })), total });
    }),
  );
  app.get(
    '/v1/user/money/rule',
    route(() =>
      ok(
        [
          '1.单笔提现金额不低于1元，提现不收取手续费；',
          `2.每月${settingValue<number>(ctx, 'settlement_date')}号起可提现上月已确认收货订单的收益；`,
          '3.提现申请将在1个工作日内审核，节假日顺延；',
          '4.请确保收款账户与实名信息一致，否则提现将被退回；',
          '5.如发现刷单、恶意退款等违规行为，平台有权冻结相应收益；',
          '6.提现问题请咨询&quot;在线客服&quot;，工作时间9:00&nbsp;-&nbsp;18:00。',
        ].join('\n'),
      ),
    ),
  );
  app.post(
    '/v1/user/money/extract',
    route((user, f) => {
      const cents = centsOf(f.money);
      const method = int(f.method);
      // If the setting is absent, the empty object makes each of the three methods refuse.
      const pay = settingValue<{ alipay?: number; wx_pay?: number }>(ctx, 'tx_pay_set') ?? {};
      // Null means the amount could not be read as whole cents. The second test only chooses the
      // message: 1.005 is told about its decimals, other input that it is not an amount.
      if (cents === null) return fail(1, tooManyDecimals(f.money) ? '提现金额最多保留两位小数' : '请输入正确的提现金额');
      if (cents <= 0) return fail(1, '请输入正确的提现金额');
      // The minimum is 100 cents, so 0.99 fails here, while 0 has already been answered as an
      // incorrect amount.
      if (cents < 100) return fail(1, '单笔提现金额不能低于1元');
      let account: string;
      if (method === 1) {
        if (!pay.alipay) return fail(1, '暂不支持支付宝提现');
        account = text(f.alipay_num);
        if (!text(f.alipay_name)) return fail(1, '请输入支付宝真实姓名');
        if (!isMobile(account) && !/^[\w.+-]+@[\w-]+(\.[\w-]+)+$/.test(account)) return fail(1, '请输入正确的收款支付宝');
      } else if (method === 2) {
        // One setting decides between methods 2 and 3: the value 1 opens this one and 2 opens the
        // authorized one, so they are never open together.
        if (pay.wx_pay !== 1) return fail(1, '暂不支持微信提现');
        account = text(f.alipay_num);
        if (!account) return fail(1, '请输入收款微信号');
      } else if (method === 3) {
        if (pay.wx_pay !== 2) return fail(1, '暂不支持微信授权提现');
        if (!text(f.open_id)) return fail(1, '微信授权失败，请重试');
        // The open_id only has to be present; what goes on as the account is this fixed label.
        account = '微信授权账户';
      } else {
        return fail(1, '请选择提现方式');
      }
      // Only `short` is an error. A repeat of an application still under review gets the same
      // success reply and is not debited again.
      if (applyWithdrawal(user, userData(ctx, user), { cents, method, account }).kind === 'short') return fail(1, '可提现余额不足');
      return ok(null, '申请成功，预计1个工作日内到账');
    }),
  );

  app.get(
    '/v1/user/team/statistics',
    route((user) => {
      const team = teamOf(ctx, user);
      const b = periodBounds();
      // Without a period it counts every member of the level; with one, only those whose add_time
      // lies inside the bounds.
      const count = (level: 1 | 2, p?: (typeof PERIODS)[number]) =>
        team.filter((m) => m.level === level && (!p || (m.add_time >= b[p][0] && m.add_time < b[p][1]))).length;
      // The `team_` keys count level 2 alone and do not include level 1: 3 members of level 1 and
      // 5 of level 2 give total 3 and team_total 5.
      return ok({
        total: count(1),
        today: count(1, 'today'),
        yestoday: count(1, 'yesterday'),
        month: count(1, 'month'),
        last_month: count(1, 'last_month'),
        team_total: count(2),
        team_today: count(2, 'today'),
        team_yestoday: count(2, 'yesterday'),
        team_month: count(2, 'month'),
        team_last_month: count(2, 'last_month'),
      });
    }),
  );
  app.get(
    '/v1/user/team/members',
    route((user, f) => {
      const level = text(f.level) === 'two' ? 2 : 1;
      const keyword = text(f.keyword).replace(/\s+/g, '');
      // Only what the list shows is searched: the hidden digits of a masked number must not be found out by trying.
      const rows = teamOf(ctx, user).filter((m) => m.level === level && (!keyword || m.nick.includes(keyword) || m.mobile.includes(keyword)));
      const { list, total } = paged(rows, f.page, 10);
      return ok({ list: list.map(memberRow), total });
    }),
  );

  app.get('/v1/user/update/level', route((user) => ok(levelInfo(ctx, user))));
  app.post(
    '/v1/user/update/level',
    route((user) => {
      // Worked out afresh on each request, so the upgrade does not depend on what an earlier GET
      // showed.
      const info = levelInfo(ctx, user);
      if (!info.has_next_level) return fail(1, '您已是最高等级');
      if (!info.mobile_reg) return fail(1, '您尚未认证手机号，请先认证');
      if (!info.is_enough_up_level) return fail(1, '请先完成升级条件再升级');
      // The non-null assertion holds because has_next_level was checked above. One request climbs
      // one level.
      user.gid = nextLevelOf(user.gid)!.id;
      return ok({ gid: user.gid, group_name: levelOf(user.gid).name }, '升级成功');
    }),
  );

  app.get('/v1/user/poster/list', route(() => ok(TEMPLATES.map((t) => ({ id: t.id, cdn_url: picture(ctx.apiOrigin, `poster-tpl-${t.id}`, 600, 1067, t.name) })))));
  app.post(
    '/v1/user/poster/create',
    route(async (user, f) => {
      // The fallback of -1 matches no template id.
      const tpl = TEMPLATES.find((t) => t.id === int(f.poster_id, -1));
      if (!tpl) return fail(1, '海报模板不存在');
      return ok(
        await posterDataUrl({
          key: `poster-${tpl.id}`,
          headline: `${SITE_NAME} · ${tpl.name}`,
          lines: [`${user.nick} 邀请你一起省钱`, '领券购物 · 分享赚佣金', `邀请码：${user.inviteCode.toUpperCase()}`],
          qrText: inviteUrl(ctx, user.inviteCode),
          caption: '长按识别二维码，注册领新人红包',
        }),
      );
    }),
  );

  const invitations = (user: Account) => teamOf(ctx, user).filter((m) => m.level === 1);
  app.get(
    '/v1/user/invite/incomestat',
    route((user) => {
      const list = invitations(user);
      // An invitation is rewarded only when both conditions hold; one alone leaves it in
      // not_reward_num.
      const done = list.filter((m) => m.reward.moneyEnough && m.reward.mobileVerified);
      // The score is 50 for each rewarded member, so 3 of them give 150.
      return ok({
        reward_money: round2(done.reduce((s, m) => s + m.reward.money, 0)),
        reward_score: done.length * 50,
        total_num: list.length,
        reward_num: done.length,
        not_reward_num: list.length - done.length,
        rule: '1.好友通过您的邀请链接、海报或邀请码注册，即成为您的直接成员；<br/>2.好友认证手机号并完成首笔有效订单后，您可获得现金奖励和50积分；<br/>3.奖励将在好友订单结算后发放至您的账户余额；<br/>4.同一设备、同一手机号仅计算一次邀请。',
      });
    }),
  );
  app.get(
    '/v1/user/invite/list',
    route((user, f) => {
      const { list, total } = paged(invitations(user), f.page, 10);
      // Both conditions go out separately as 1 or 0, and the money is listed even while one is
      // still open.
      return ok({
        list: list.map((m) => ({ nick: m.nick, add_time: m.add_time, money: m.reward.money, money_enough: m.reward.moneyEnough ? 1 : 0, mobile_r: m.reward.mobileVerified ? 1 : 0 })),
        total,
      });
    }),
  );

  // The state reply and the poster's QR code share this address, so both lead to the same store.
  const storeUrl = (user: Account) => `${ctx.topicOrigin}/tools/zt?appkey=${APP_KEY}&name=mystore&invid=${encodeURIComponent(user.inviteCode)}`;
  // tb_state and pdd_state are true while the authorization is missing, not once it is given.
  app.get(
    '/v1/user/mystore/state',
    route((user) => ok({ close: !!settingValue(ctx, 'close_mystore'), store_url: storeUrl(user), tb_state: !user.authorized.tbPid, pdd_state: !user.authorized.pdd })),
  );
  app.post(
    '/v1/user/mystore/poster',
    route(async (user) =>
      ok(
        await posterDataUrl({
          key: `mystore-${user.id}`,
          headline: `${user.nick}的省钱小店`,
          lines: ['淘宝 · 京东 · 拼多多 · 唯品会', '大额优惠券每日更新', '下单还能领返利'],
          qrText: storeUrl(user),
          caption: '长按识别二维码，进店领券',
        }),
      ),
    ),
  );
}
