/*
 * Builds and keeps the records behind an account's pages: orders, team, notices, money,
 * withdrawals and points. userData makes the set once through generateUserData and stores it on
 * the account, so later calls hand back the same object and changes to it last. Generation also
 * sets the account's usableMoney and score, so that both start out equal to the sum of the
 * generated log lines. teamOf and teamOrdersOf join the generated rows with the live invited
 * accounts on each call and store nothing of the result.
 */
import type { ServiceContext } from '../context.ts';
import { accountStore, invitees, now, type Account } from './accounts.ts';
import { GOODS, NICKNAMES } from './fixtures.ts';
import { levelOf } from './levels.ts';
import { seedWalletCases } from './user/wallet-seed.ts';
import { avatar, picture } from './media.ts';
import { digits, intBetween, money, pick, rng, seedOf } from './rand.ts';
import { seedExchanges } from './user/exchange-seed.ts';

/**
 * One row for the user's own orders and for team orders. status is 1 settled, 0 paid, 2 received
 * or -1 invalid; only settled rows are credited to the balance. paymoney is the price paid and
 * money the commission on it.
 */
export interface OrderRecord {
  order_id: string;
  status: number;
  status_label: string;
  order_type: string;
  title: string;
  image_url: string;
  paymoney: number;
  money: number;
  jifen: number;
  buy_num: number;
  add_time: number;
  is_bj: number;
  yushou: number;
  /** Team rows: 0 a direct member's order, 1 an indirect member's. */
  order_level?: number;
  /**
   * The member who placed the order, set on team rows only.
   */
  gnick?: string;
  guid?: number;
}

/**
 * A row of the team list. It is either generated or built from a live account by memberOfAccount,
 * so only some ids belong to real accounts.
 */
export interface TeamMember {
  id: number;
  pic: string;
  nick: string;
  group_name: string;
  add_time: number;
  mobile: string;
  usable_money: number;
  /** 1 direct member, 2 member of a direct member. */
  level: 1 | 2;
  /** Invitation reward state. */
  reward: { money: number; moneyEnough: boolean; mobileVerified: boolean };
}

export interface Notice {
  id: number;
  type: number;
  Readed: number;
  add_time: number;
  title: string;
  content: string;
  img_url: string;
  open_type: string;
  target_url: string;
}

/**
 * money is signed: credits are positive and withdrawals negative, so the generated lines add up to
 * the balance.
 */
export interface MoneyLog {
  id: number;
  reason: string;
  add_time: number;
  money: number;
}

/**
 * A withdrawal application. status is 0 under review, 1 accepted or -1 refused, with the reason in
 * refuse. money is positive here, while the matching MoneyLog line holds it as a negative amount.
 */
export interface ExtractLog {
  id: number;
  money: number;
  add_time: number;
  status: number;
  refuse: string;
  method: number;
  account: string;
}

export interface ScoreLog {
  id: number;
  reason: string;
  add_time: number;
  score: number;
}

export interface ExchangeRecord {
  id: number;
  jid: number;
  add_time: number;
  /** 0 waiting to be sent, 1 finished, 2 sent, -1 refused. */
  state: number;
  img_url: string;
  title: string;
  score: number;
  finish_time: number;
  send_time: number;
  is_virtual: number;
  address: string;
  account: string;
  express: string;
  express_no: string;
  send_explain: string;
  refuse: string;
}

/** A free-order chance won in the points mall: covers one free-order good up to `max_price`. */
export interface FreeChance {
  id: number;
  title: string;
  max_price: number;
  add_time: number;
  expire_time: number;
  used: boolean;
}

/** Records generated for one account when it is created (its history), then changed by what the user does. */
export interface UserData {
  orders: OrderRecord[];
  members: TeamMember[];
  memberOrders: OrderRecord[];
  notices: Notice[];
  moneyLogs: MoneyLog[];
  extractLogs: ExtractLog[];
  scoreLogs: ScoreLog[];
  /** Local dates ("YYYY-MM-DD") on which the user signed in. */
  signDates: string[];
  /** Progress of the points tasks of one day: the distinct items counted per task. */
  tasks: { day: string; items: Record<string, string[]>; done: string[] };
  exchanges: ExchangeRecord[];
  freeChances: FreeChance[];
  /**
   * Next free id, shared by the different logs. Take it with nextId++ so that no later record gets
   * the same one.
   */
  nextId: number;
}

/**
 * The brackets around -1 are needed, as a bare negative number is no valid key in an object
 * literal.
 */
const STATUS_LABEL: Record<number, string> = { 1: '已结算', 0: '已付款', 2: '已收货', [-1]: '已失效' };

/** Platform of an order → the key of the income statistics. */
export const INCOME_KEY: Record<string, string> = {
  taobao: 'tb',
  tmall: 'tb',
  jingdong: 'jd',
  pinduoduo: 'pdd',
  vip: 'vip',
  douyin: 'dy',
  kuaishou: 'ks',
  suning: 'sn',
  mt: 'mt',
  ele: 'alsc',
  life: 'life',
  dm: 'dm',
};

/** Platform tab of the order lists (`origin`) → the order platforms it covers. */
export const ORIGIN_TYPES: Record<string, string[]> = {
  taobao: ['taobao', 'tmall'],
  jingdong: ['jingdong'],
  pinduoduo: ['pinduoduo'],
  vip: ['vip'],
  dy: ['douyin'],
  ks: ['kuaishou'],
  suning: ['suning'],
  mt: ['mt'],
  alsc: ['ele'],
  life: ['life'],
  dm: ['dm'],
};

/**
 * Relative weights. weighted adds them up itself, so one row can change without adjusting the
 * others.
 */
const PLATFORM_WEIGHTS: Array<[string, number]> = [
  ['taobao', 26],
  ['tmall', 14],
  ['jingdong', 16],
  ['pinduoduo', 16],
  ['vip', 6],
  ['douyin', 8],
  ['kuaishou', 5],
  ['suning', 3],
  ['mt', 3],
  ['ele', 3],
];

/**
 * Picks a platform in proportion to its weight: the weights are taken in turn off a draw below
 * their total until it turns negative. If r() gives 0.3, x starts at 30, taobao leaves 4, and
 * tmall's 14 brings it below zero, so tmall is returned.
 */
function weighted(r: () => number): string {
  const total = PLATFORM_WEIGHTS.reduce((s, [, w]) => s + w, 0);
  let x = r() * total;
  for (const [p, w] of PLATFORM_WEIGHTS) if ((x -= w) < 0) return p;
  // Reached only when no subtraction went below zero, for instance after a draw of exactly 1.
  return 'taobao';
}

/**
 * Calendar date of a time in seconds, in the server's own time zone.
 */
function ymd(t: number): string {
  const d = new Date(t * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export const today = (): string => ymd(now());
/**
 * Counts back from noon, not midnight, so that 24 hours earlier is still the previous date when a
 * clock change makes a day an hour longer or shorter.
 */
export const dayBefore = (day: string): string => ymd(Math.floor(new Date(`${day}T12:00:00`).getTime() / 1000) - 86400);

/**
 * Order number in the form used for each platform. Only pinduoduo's depends on `at`; the others
 * differ just in their number of digits.
 */
export function orderId(r: () => number, type: string, at: number): string {
  switch (type) {
    case 'pinduoduo':
      // slice(2) drops the century and replace the dashes, which leaves six date digits before the
      // hyphen.
      return `${ymd(at).slice(2).replace(/-/g, '')}-${digits(r, 15)}`;
    case 'jingdong':
      return digits(r, 12);
    case 'kuaishou':
      return digits(r, 16);
    case 'suning':
      return digits(r, 11);
    default:
      return digits(r, 19);
  }
}

function makeOrder(ctx: ServiceContext, r: () => number, at: number): OrderRecord {
  const type = weighted(r);
  const good = pick(r, GOODS);
  const roll = r();
  // One roll cut into ranges: 40% settled, 25% paid, 20% received and the last 15% invalid.
  const status = roll < 0.4 ? 1 : roll < 0.65 ? 0 : roll < 0.85 ? 2 : -1;
  const buyNum = r() < 0.8 ? 1 : intBetween(r, 2, 3);
  // The buyer pays 75 to 100% of the list price, rounded to cents. A price of 19.9, two pieces and
  // a draw of 0.2 give 39.8 × 0.8 = 31.84.
  const paymoney = Math.round(good.price * buyNum * (0.75 + r() * 0.25) * 100) / 100;
  // The commission is 2 to 14% of the price paid. is_bj can be 1 only for pinduoduo and yushou
  // only for received orders; elsewhere && skips the draw, so the number of draws differs from
  // order to order.
  return {
    order_id: orderId(r, type, at),
    status,
    status_label: STATUS_LABEL[status],
    order_type: type,
    title: good.title,
    image_url: picture(ctx.apiOrigin, `goods-${seedOf(good.title) % 997}`, 300, 300, good.title.slice(0, 4)),
    paymoney,
    money: Math.round(paymoney * (0.02 + r() * 0.12) * 100) / 100,
    jifen: r() < 0.2 ? intBetween(r, 1, 30) : 0,
    buy_num: buyNum,
    add_time: at,
    is_bj: type === 'pinduoduo' && r() < 0.15 ? 1 : 0,
    yushou: status === 2 && r() < 0.2 ? 1 : 0,
  };
}

/** Spread of times over the last `days` days, newest first; the first few fall on today. */
function times(r: () => number, n: number, days: number): number[] {
  const t = now();
  const midnight = Math.floor(new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000);
  const list: number[] = [];
  for (let i = 0; i < n; i++) {
    // The first three lie between midnight and now, with a span of at least 60 seconds to draw
    // from; the rest lie one to `days` days back.
    list.push(i < 3 ? midnight + Math.floor(r() * Math.max(60, t - midnight)) : t - intBetween(r, 86400, days * 86400));
  }
  // In the first minute of a day that 60 second span reaches past now, so times are capped before
  // sorting.
  return list.map((x) => Math.min(x, t)).sort((a, b) => b - a);
}

/**
 * Each row holds type, title, content, open_type and target_url. The names in braces are replaced
 * by fill.
 */
const NOTICE_TEXTS: Array<[number, string, string, string, string]> = [
  [0, '618年中大促提前购', '超级红包每天可领3次，大额券已上线，快来抢购吧！', 'native', '/pages/taobao/flashsale/flashsale'],
  [0, '提现到账时间调整通知', '自本月起，提现申请将在1个工作日内审核完成，节假日顺延。', '', ''],
  [0, '新版本已上线', '全新的首页和更快的搜索，去体验一下吧。', 'native', '/pages/index/index'],
  [0, '积分商城上新', '积分可兑换免单机会和话费充值，数量有限先到先得。', 'native', '/pages/user/jifen/jifen'],
  [0, '防骗提醒', '平台工作人员不会以任何理由索要您的验证码和密码，请注意账户安全。', '', ''],
  [1, '新成员加入', '恭喜您！{nick}通过您的邀请加入了团队。', 'native', '/pages/user/myteam/myteam'],
  [1, '成员升级提醒', '您的团队成员{nick}已升级为超级会员，您将获得更多团队收益。', '', ''],
  [2, '订单跟踪成功', '您购买的“{title}”已跟踪成功，预估收益{money}元。', 'native', '/pages/user/order/order'],
  [2, '订单已结算', '订单“{title}”已结算，收益{money}元已计入可提现余额。', 'native', '/pages/user/money/money'],
  [2, '订单失效提醒', '订单“{title}”因退款已失效，该订单不再产生收益。', '', ''],
];

/**
 * Replaces each {name} by its value, or by nothing when vars has no such name. Because a function
 * supplies the value, a `$` in a title is not read as a replacement pattern.
 */
function fill(text: string, vars: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (_, k: string) => vars[k] ?? '');
}

/** The generated history of an account: deterministic from its id, with times relative to its creation. */
export function generateUserData(ctx: ServiceContext, account: Account): UserData {
  // The values below come from this one stream in a fixed order. Adding, removing or moving a draw
  // changes what each later draw yields, for existing ids too.
  const r = rng(seedOf(`user-${account.id}`));
  const orders = times(r, intBetween(r, 26, 38), 75).map((t) => makeOrder(ctx, r, t));
  // Direct members first, then indirect ones; the loop gives level 1 to the first memberCount[0]
  // rows.
  const memberCount = [intBetween(r, 8, 15), intBetween(r, 10, 24)];
  const members: TeamMember[] = [];
  for (let i = 0; i < memberCount[0] + memberCount[1]; i++) {
    // Steps through the list by sevens from a start that depends on the account, wrapping at its
    // end, so a name can occur twice.
    const nick = NICKNAMES[(account.id + i * 7) % NICKNAMES.length];
    const hasHead = r() < 0.8;
    // There are at most 39 members, so ids of different accounts do not meet: account 12 uses 1201
    // up to 1239 at most.
    members.push({
      id: account.id * 100 + i + 1,
      pic: hasHead ? avatar(ctx.apiOrigin, `m${account.id}-${i}`, nick) : `${ctx.apiOrigin}/upload/headimage/nohead.png`,
      nick,
      group_name: r() < 0.2 ? '超级会员' : '普通会员',
      add_time: now() - intBetween(r, 3600, 200 * 86400),
      mobile: r() < 0.85 ? `1${pick(r, ['3', '5', '7', '8', '9'])}${digits(r, 2)}****${digits(r, 4)}` : '',
      usable_money: money(r, 0, 60),
      level: i < memberCount[0] ? 1 : 2,
      reward: { money: pick(r, [0, 2, 3, 5]), moneyEnough: r() < 0.6, mobileVerified: r() < 0.8 },
    });
  }
  // From here on the position in the list says nothing about the level.
  members.sort((a, b) => b.add_time - a.add_time);
  const memberOrders = times(r, intBetween(r, 30, 50), 75).map((t) => {
    const m = pick(r, members);
    // Members count levels from 1 and orders from 0, so a level 2 member's order gets order_level
    // 1.
    return { ...makeOrder(ctx, r, t), order_level: m.level === 1 ? 0 : 1, gnick: m.nick, guid: m.id };
  });
  // One counter numbers the records from here on and ends up as nextId. Notices add it to
  // account.id × 1000, so account 12 gets 12001 to 12014.
  let id = 1;
  const notices: Notice[] = times(r, 14, 40).map((t) => {
    const [type, title, content, openType, target] = pick(r, NOTICE_TEXTS);
    const order = pick(r, orders);
    // Prepared for each notice, whether or not its text names them; fill uses those it finds.
    const vars = { nick: pick(r, members).nick, title: order.title.slice(0, 14), money: order.money.toFixed(2) };
    return {
      id: account.id * 1000 + id++,
      type,
      Readed: r() < 0.55 ? 1 : 0,
      add_time: t,
      title,
      content: fill(content, vars),
      img_url: type === 0 && r() < 0.5 ? picture(ctx.apiOrigin, `notice-${title}`, 710, 210, title.slice(0, 6)) : '',
      open_type: openType,
      target_url: target,
    };
  });
  const moneyLogs: MoneyLog[] = [];
  let balance = 0;
  // Credits settled orders oldest first, ten days after the order. The spread makes a copy, as
  // reverse would otherwise turn `orders` itself around.
  for (const o of [...orders].reverse().filter((x) => x.status === 1)) {
    balance += o.money;
    moneyLogs.push({ id: id++, reason: '返利增加', add_time: o.add_time + 86400 * 10, money: o.money });
  }
  for (const o of [...memberOrders].reverse().filter((x) => x.status === 1)) {
    // The user's share is 30% of the member's commission, rounded to cents: 3.33 gives 0.999,
    // credited as 1.00.
    const m = Math.round(o.money * 0.3 * 100) / 100;
    balance += m;
    moneyLogs.push({
      id: id++,
      reason: o.order_level === 0 ? '直接成员贡献' : '间接成员贡献',
      add_time: o.add_time + 86400 * 10,
      money: m,
    });
  }
  // Only direct members earn an invitation reward, and rewards of 0 are left out so that the log
  // gets no empty lines.
  for (const m of members.filter((x) => x.level === 1 && x.reward.moneyEnough && x.reward.money > 0)) {
    balance += m.reward.money;
    moneyLogs.push({ id: id++, reason: '邀请奖励', add_time: m.add_time + 86400, money: m.reward.money });
  }
  const extractLogs: ExtractLog[] = [];
  // Up to four past withdrawals, 40, 31, 22 and 13 days ago, each 15% of the balance in whole
  // yuan. From 200 they are 30, 25, 21 (refused) and 21 again, as the refusal left the 145
  // untouched; 124 remains.
  for (const [i, status] of [1, 1, -1, 1].entries()) {
    const amount = Math.floor(balance * 0.15);
    // The balance cannot grow in this loop, so once 15% of it is below 1 the remaining rounds
    // would give nothing either.
    if (amount < 1) break;
    const at = now() - (40 - i * 9) * 86400;
    extractLogs.push({
      id: id++,
      money: amount,
      add_time: at,
      status,
      refuse: status === -1 ? '收款支付宝账号与实名信息不一致，请核对后重新申请' : '',
      method: 1,
      account: account.alipay,
    });
    moneyLogs.push({ id: id++, reason: '提取现金', add_time: at, money: -amount });
    // A refused withdrawal gets a second line that cancels the first, so the balance must stay as
    // it is.
    if (status === -1) moneyLogs.push({ id: id++, reason: '提现返还', add_time: at + 86400, money: amount });
    else balance -= amount;
  }
  // Lines of the same second are ordered by id, the later one on top.
  moneyLogs.sort((a, b) => b.add_time - a.add_time || b.id - a.id);
  extractLogs.sort((a, b) => b.add_time - a.add_time);
  // Replaces what the account held before. Rounding removes the small errors left by adding
  // decimal amounts.
  account.usableMoney = Math.round(balance * 100) / 100;
  const scoreLogs: ScoreLog[] = [];
  let score = 0;
  const streak = intBetween(r, 0, 5);
  const signDates: string[] = [];
  // The streak ends yesterday, which leaves today open for signing in. Days are put in front, so
  // the list runs from oldest to newest.
  let day = dayBefore(today());
  for (let i = 0; i < streak; i++, day = dayBefore(day)) signDates.unshift(day);
  // The three newest times are those of today; slice(3) drops them, so the generated points all
  // date from earlier days.
  for (const t of times(r, intBetween(r, 12, 20), 60).slice(3)) {
    // The whole list is built before pick chooses, so the intBetween draw is used up in each
    // round, whichever reason comes out.
    const [reason, s] = pick(r, [
      ['每日签到', 5],
      ['浏览商品任务', 10],
      ['分享商品任务', 15],
      ['订单奖励积分', intBetween(r, 5, 40)],
    ] as const);
    score += s;
    scoreLogs.push({ id: id++, reason, add_time: t, score: s });
  }
  scoreLogs.push({ id: id++, reason: '新人注册奖励', add_time: now() - 60 * 86400, score: 1200 });
  scoreLogs.push({ id: id++, reason: '积分兑换商品', add_time: now() - 25 * 86400, score: -600 });
  // Covers both fixed lines above: 1200 − 600.
  score += 600;
  scoreLogs.sort((a, b) => b.add_time - a.add_time);
  account.score = score;
  // seedExchanges is given the current id, and the counter then moves on by the number of records
  // it returned.
  const exchanges = seedExchanges(ctx.apiOrigin, account, `7${digits(r, 13)}`, id);
  id += exchanges.length;
  return {
    orders,
    members,
    memberOrders,
    notices,
    moneyLogs,
    extractLogs,
    scoreLogs,
    signDates,
    tasks: { day: today(), items: {}, done: [] },
    exchanges,
    freeChances: [],
    nextId: id,
  };
}

/** The account's records, generated on first use. */
export function userData(ctx: ServiceContext, account: Account): UserData {
  accountStore(ctx);
  let data = account.extra.userData as UserData | undefined;
  if (!data) {
    data = generateUserData(ctx, account);
    seedWalletCases(data, account);
    // Stored only after both steps have finished, so if one throws, the next call generates the
    // data again.
    account.extra.userData = data;
  }
  return data;
}

/** A site account seen as a team member of its inviter (or of the inviter's inviter). */
function memberOfAccount(ctx: ServiceContext, a: Account, level: 1 | 2): TeamMember {
  // The mobile keeps its first three and last four digits when it is exactly eleven digits long;
  // any other text stays unchanged. The reward is shown as 3 but not yet earned.
  return {
    id: a.id,
    pic: avatar(ctx.apiOrigin, `u${a.id}`, a.nick),
    nick: a.nick,
    group_name: levelOf(a.gid).name,
    add_time: a.addTime,
    mobile: a.mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
    usable_money: 0,
    level,
    reward: { money: 3, moneyEnough: false, mobileVerified: a.mobileVerified },
  };
}

/** Direct and indirect members: the generated ones and the site accounts the user (or a direct member) invited. */
export function teamOf(ctx: ServiceContext, account: Account): TeamMember[] {
  // Invitations are followed for two steps and no further.
  const direct = invitees(ctx, account.id);
  const indirect = direct.flatMap((a) => invitees(ctx, a.id));
  // Sorting works on this new array, so the stored members keep their order.
  return [
    ...direct.map((a) => memberOfAccount(ctx, a, 1)),
    ...indirect.map((a) => memberOfAccount(ctx, a, 2)),
    ...userData(ctx, account).members,
  ].sort((a, b) => b.add_time - a.add_time);
}

/** Orders of the team: generated ones and the own orders of invited site accounts. */
export function teamOrdersOf(ctx: ServiceContext, account: Account): OrderRecord[] {
  // Copies an invited account's orders as team rows with 30% of the commission; the originals keep
  // the full amount. The userData call generates that account's history if it has none yet, which
  // also sets its balance and score.
  const own = (a: Account, level: number) =>
    userData(ctx, a).orders.map((o) => ({
      ...o,
      money: Math.round(o.money * 0.3 * 100) / 100,
      order_level: level,
      gnick: a.nick,
      guid: a.id,
    }));
  const direct = invitees(ctx, account.id);
  return [
    ...direct.flatMap((a) => own(a, 0)),
    ...direct.flatMap((a) => invitees(ctx, a.id)).flatMap((a) => own(a, 1)),
    ...userData(ctx, account).memberOrders,
  ].sort((a, b) => b.add_time - a.add_time);
}

/** Adds a credit or debit line to the points log and the points total. */
export function addScore(ctx: ServiceContext, account: Account, reason: string, score: number): void {
  // Must come before the addition: on first use it generates the history and sets account.score,
  // which would wipe out a change made earlier.
  const data = userData(ctx, account);
  account.score += score;
  // Put in front because the log is kept newest first.
  data.scoreLogs.unshift({ id: data.nextId++, reason, add_time: now(), score });
}
