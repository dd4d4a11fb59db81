// Points: the daily sign-in and tasks, the points log and exchange to money, and the points mall.
import { fail, ok, type FastifyInstance, type ServiceContext } from '../../context.ts';
import { isMobile, now, type Account } from '../../lib/accounts.ts';
import { withUser } from '../../lib/auth.ts';
import { int, paged, round2, text } from '../../lib/http.ts';
import { picture } from '../../lib/media.ts';
import { settingValue } from '../../lib/settings.ts';
import { resettable } from '../../lib/state.ts';
import { addScore, dayBefore, today, userData, type ExchangeRecord, type UserData } from '../../lib/userdata.ts';
import { grantPointsChance } from '../../lib/free-order-account.ts';

/** Points for the days of one sign-in cycle. */
const CYCLE = [5, 5, 10, 10, 15, 15, 30];

/**
 * Keyed by the task name the client reports. `field` names the request field that identifies one
 * viewed, shared or searched thing, `require` is how many different ones a day finish the task,
 * and `score` is paid once, with `reason` as its text in the points log.
 */
const TASKS: Record<string, { field: string; require: number; score: number; reason: string }> = {
  item_view: { field: 'item_id', require: 5, score: 10, reason: '浏览商品任务' },
  item_share_quan: { field: 'fq_id', require: 2, score: 10, reason: '分享圈子任务' },
  item_share: { field: 'item_id', require: 3, score: 15, reason: '分享商品任务' },
  item_search: { field: 'search_key', require: 3, score: 5, reason: '商品搜索任务' },
};

/** Days signed in a row, up to today (or up to yesterday when today is not signed yet). */
function streakOf(data: UserData): number {
  // The walk goes back one day at a time and stops at the first gap. With sign-ins on the 1st, 2nd
  // and 4th and today the 4th, n is 1, because the 3rd is missing. A date stored twice would still
  // count once.
  const days = new Set(data.signDates);
  let day = days.has(today()) ? today() : dayBefore(today());
  let n = 0;
  while (days.has(day)) {
    n++;
    day = dayBefore(day);
  }
  return n;
}

function signInfo(user: Account, data: UserData) {
  const signedToday = data.signDates.includes(today());
  // Examples for the cycle position below: streak 7 with today signed gives 7, so all seven days
  // show as signed; streak 7 with today unsigned gives 0; streak 9 gives (9 - 1) % 7 + 1 = 2.
  // Streak 0 is handled apart because -1 % 7 is -1.
  const streak = streakOf(data);
  // A full cycle not yet continued today starts over at day 1.
  const inCycle = streak === 0 ? 0 : !signedToday && streak % 7 === 0 ? 0 : ((streak - 1) % 7) + 1;
  return {
    rye_sign_count: streak,
    sign_cycle: CYCLE.length,
    sign_rule:
      '1.每天可签到1次，签到即可获得积分；\n2.连续签到天数越多，获得的积分越多，第7天可获得30积分；\n3.中断签到后将从第1天重新计算；\n4.积分可在积分商城兑换免单机会、话费和好物。',
    score: user.score,
    today_signed: signedToday,
    sign_cycle_list: CYCLE.map((score, i) => ({ day: i + 1, score, signed: i < inCycle })),
  };
}

/** The day's tasks; a new day starts every task over. */
function tasksOf(data: UserData) {
  // The reset happens on first use in a new day, not on a timer, and puts a new object in place.
  // Read tasks through this function: an object kept from before may belong to yesterday. Clearing
  // `done` along with `items` is what lets each reward be earned again.
  if (data.tasks.day !== today()) data.tasks = { day: today(), items: {}, done: [] };
  return data.tasks;
}

/**
 * Times are in seconds, and what is left in stock is `inventory - volume`. `score` is the price in
 * points, `dhlimit` the most one user may exchange. `is_virtual` decides the delivery: 0 is
 * shipped and needs an address, 1 is a chance granted at once, 2 is a top-up and needs an account.
 */
interface JifenGood {
  id: number;
  cid: number;
  title: string;
  price: number;
  score: number;
  inventory: number;
  volume: number;
  dhlimit: number;
  is_virtual: number;
  start_time: number;
  end_time: number;
  chance_price?: number;
}

/**
 * The ids are the values that a good's `cid` holds and that the mall list filters by.
 */
const CATES = [
  { id: 1, name: '热门兑换' },
  { id: 2, name: '免单机会' },
  { id: 3, name: '话费充值' },
  { id: 4, name: '生活好物' },
  { id: 5, name: '新品上架' },
];

/**
 * Builds new objects with the starting sales figures on each call. The dates hang on the current
 * time, so the goods keep their spread of states whenever the list is built: good 3 has not
 * started, good 11 has expired, and good 2 is sold out with 100 of 100 exchanged.
 */
function catalogue(): JifenGood[] {
  const t = now();
  // `extra` is spread last so that it can replace the default window, which runs from 30 days ago
  // to 60 days ahead, or add a `chance_price`.
  const g = (
    id: number,
    cid: number,
    title: string,
    price: number,
    score: number,
    inventory: number,
    volume: number,
    dhlimit: number,
    is_virtual: number,
    extra: Partial<JifenGood> = {},
  ): JifenGood => ({
    id,
    cid,
    title,
    price,
    score,
    inventory,
    volume,
    dhlimit,
    is_virtual,
    start_time: t - 30 * 86400,
    end_time: t + 60 * 86400,
    ...extra,
  });
  return [
    g(1, 1, '小米充电宝10000mAh 22.5W快充版', 79, 2800, 200, 137, 1, 0),
    g(2, 1, '网易严选316不锈钢保温杯500ml', 59, 1800, 100, 100, 1, 0),
    g(3, 1, '三只松鼠坚果礼盒1.5kg年货版', 49.9, 1500, 300, 65, 1, 0, { start_time: t + 3 * 86400 }),
    g(4, 2, '10元免单机会', 10, 300, 9999, 4210, 3, 1, { chance_price: 10 }),
    g(5, 2, '20元免单机会', 20, 550, 9999, 2876, 3, 1, { chance_price: 20 }),
    g(6, 1, '维达超韧抽纸3层100抽*6包', 19.9, 600, 500, 312, 2, 0),
    g(7, 2, '50元免单机会', 50, 1200, 2000, 988, 1, 1, { chance_price: 50 }),
    g(8, 3, '全国三网话费5元直充', 5, 520, 5000, 1893, 5, 2),
    g(9, 3, '全国三网话费10元直充', 10, 1000, 5000, 1207, 5, 2),
    g(10, 3, '腾讯视频VIP会员月卡', 25, 1500, 800, 433, 1, 2),
    g(11, 3, '爱奇艺黄金会员月卡', 25, 1500, 800, 800, 1, 2, { end_time: t - 2 * 86400 }),
    g(12, 4, '蓝月亮深层洁净洗衣液2kg', 39.9, 900, 300, 121, 2, 0),
    g(13, 4, '得力A5加厚笔记本4本装', 15.9, 350, 600, 208, 3, 0),
    g(14, 4, '天堂伞三折晴雨两用遮阳伞', 45, 1100, 150, 47, 1, 0),
    g(15, 1, '飞利浦电动牙刷声波震动款', 199, 8800, 80, 21, 1, 0),
    g(16, 1, '小熊多功能料理锅1.5L', 129, 5600, 120, 58, 1, 0),
    g(17, 1, '罗技无线鼠标M185', 69, 2300, 260, 199, 2, 0),
    g(18, 1, '百草味零食大礼包1.2kg', 59, 1900, 400, 167, 2, 0),
    g(19, 1, '云南白药牙膏留兰香型180g*2', 39.9, 1200, 500, 233, 3, 0),
    g(20, 1, '全棉时代洗脸巾100抽*3包', 29.9, 900, 600, 451, 3, 0),
    g(21, 1, '苏泊尔不锈钢炒锅32cm', 239, 99000, 50, 12, 1, 0),
    g(22, 1, '漫步者蓝牙耳机W240TN', 169, 6800, 90, 40, 1, 0),
  ];
}

/**
 * Handlers must take goods from here and not from catalogue(): an exchange raises `volume` on
 * these objects, and a newly built list would not show it.
 */
const goodsOf = (ctx: ServiceContext) => resettable(ctx, 'jifenGoods', catalogue);

/** 1 can exchange; 2 too few points; 3 limit reached; 4 not started; 5 sold out; 6 expired. */
function stateOf(good: JifenGood, user: Account, data: UserData): number {
  // The first matching test wins, so the order decides which reason the user sees. The good's own
  // obstacles come before the user's: good 11 is both expired and fully exchanged and reports 6,
  // not 5. A good is open at the exact second of its start and of its end.
  const t = now();
  if (good.start_time > t) return 4;
  if (good.end_time < t) return 6;
  if (good.inventory - good.volume <= 0) return 5;
  // Records with state -1 do not use up the limit. With a `dhlimit` of 3 and three records, one of
  // them at -1, one more exchange is possible.
  if (data.exchanges.filter((e) => e.jid === good.id && e.state !== -1).length >= good.dhlimit) return 3;
  if (user.score < good.score) return 2;
  return 1;
}

/**
 * State 3 has no entry because its text contains the good's own limit, so the exchange handler
 * builds it.
 */
const STATE_REFUSAL: Record<number, string> = {
  2: '积分不足,无法兑换',
  4: '兑换未开始,请耐心等待',
  5: '暂无库存,请等待增加',
  6: '商品已过期,不能再兑换',
};

function goodRow(ctx: ServiceContext, good: JifenGood, user: Account, data: UserData) {
  // Takes out the fields the client does not get; whatever else is added to JifenGood will be sent
  // along. `state` is worked out per request, as it depends on the user's points and earlier
  // exchanges.
  const { cid: _cid, start_time: _s, end_time: _e, chance_price: _c, ...row } = good;
  return {
    ...row,
    img_url: picture(ctx.apiOrigin, `jifen-good-${good.id}`, 400, 400, good.title.slice(0, 4)),
    state: stateOf(good, user, data),
  };
}

function parseJson(textIn: unknown): Record<string, unknown> | null {
  // Only a JSON object gets through. Broken JSON, an array such as "[1]", a bare number and the
  // text "null" all give null, so callers need a single check before reading fields.
  if (typeof textIn !== 'string') return null;
  try {
    const v = JSON.parse(textIn);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** Checks the address or account text an exchange of this kind must carry; the error text, or null. */
function checkDelivery(isVirtual: number, address: unknown, account: unknown): string | null {
  // Address and account arrive as JSON text, not as nested objects. Lengths are counted on the
  // spread string, by code points, so a rare character stored as two UTF-16 units counts as one
  // towards the limits of 20 and 300.
  if (isVirtual === 0) {
    const a = parseJson(address);
    if (!a || !text(a.username) || [...text(a.username)].length > 20) return '请填写收货人姓名';
    if (!isMobile(text(a.mobile))) return '请输入正确的收货人手机号';
    // The region may come as an array, an object or plain text; each form is refused when empty.
    const region = a.region;
    if (
      !region ||
      (Array.isArray(region) ? region.length === 0 : typeof region === 'object' ? Object.keys(region).length === 0 : !text(region))
    )
      return '请选择所在区域';
    if (!text(a.specific_addr) || [...text(a.specific_addr)].length > 300) return '请填写详细地址';
  }
  // Kind 1 passes with neither address nor account, since nothing has to be delivered.
  if (isVirtual === 2) {
    const a = parseJson(account);
    if (!a || !text(a.account_type) || [...text(a.account_type)].length > 20) return '请输入帐号类型';
    if (!text(a.account) || [...text(a.account)].length > 150) return '请输入帐号';
  }
  return null;
}

export default function pointsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Adds the user's data record to what withUser hands over, so the handlers below can share one
  // signature.
  const route = (fn: (user: Account, data: UserData, f: Record<string, unknown>) => unknown) =>
    withUser(ctx, (user, f) => fn(user, userData(ctx, user), f));

  app.post(
    '/v1/user/sign/do',
    route((user, data) => {
      if (data.signDates.includes(today())) return fail(1, '今天已经签到过了，明天再来吧');
      // Today must be added before the streak is counted: it is then at least 1 and the index
      // cannot be negative. On the third day running the score is CYCLE[2] = 10; on the seventh it
      // is CYCLE[6] = 30 and tomorrow's is CYCLE[0] = 5.
      data.signDates.push(today());
      const streak = streakOf(data);
      const score = CYCLE[(streak - 1) % CYCLE.length];
      addScore(ctx, user, '每日签到', score);
      return ok({ score, tomorrow_score: CYCLE[streak % CYCLE.length] }, '签到成功');
    }),
  );
  app.get(
    '/v1/user/sign/info',
    route((user, data) => ok(signInfo(user, data))),
  );
  app.get(
    '/v1/user/sign/task/info',
    route((_user, data) => {
      const tasks = tasksOf(data);
      // Before today's sign-in, the streak runs up to yesterday and indexes today's points: after
      // two days it gives CYCLE[2] = 10. Once today is signed, the same expression gives
      // tomorrow's.
      const out: Record<string, unknown> = {
        item_today_sign: {
          progress: data.signDates.includes(today()) ? 1 : 0,
          require_progress: 1,
          task_status: data.signDates.includes(today()) ? 1 : 0,
          score: CYCLE[streakOf(data) % CYCLE.length],
        },
      };
      for (const [name, t] of Object.entries(TASKS)) {
        // A status of -1 means not begun, 0 under way and 1 complete. Two shared goods out of
        // three give progress 2 and status 0. A task nobody has reported today has no list yet and
        // counts as 0.
        const progress = Math.min(tasks.items[name]?.length ?? 0, t.require);
        out[name] = {
          progress,
          require_progress: t.require,
          task_status: progress === 0 ? -1 : progress < t.require ? 0 : 1,
          score: t.score,
        };
      }
      return ok(out);
    }),
  );
  app.post(
    '/v1/user/task/up',
    route((user, data, f) => {
      const name = text(f.task_name);
      const task = TASKS[name];
      if (!task) return fail(1, '未知的任务');
      // Which field is read depends on the task: a search reports `search_key`, a shared post
      // `fq_id`.
      const item = text(f[task.field]);
      if (!item) return fail(1, '参数错误');
      const tasks = tasksOf(data);
      const items = (tasks.items[name] ??= []);
      // The same goods, post or keyword counts once a day.
      if (!items.includes(item) && items.length < task.require) items.push(item);
      // `done` keeps the reward to one a day. The fifth different `item_id` for `item_view` pays
      // 10 points; a sixth is not stored and pays nothing, yet the report still succeeds.
      if (items.length >= task.require && !tasks.done.includes(name)) {
        tasks.done.push(name);
        addScore(ctx, user, task.reason, task.score);
      }
      return ok({ progress: items.length, require_progress: task.require }, '上报成功');
    }),
  );
  app.get(
    '/v1/user/jifen/logs',
    route((_user, data, f) =>
      ok(
        paged(
          data.scoreLogs.map(({ reason, add_time, score }) => ({ reason, add_time, score })),
          f.page,
          10,
        ),
      ),
    ),
  );
  app.post(
    '/v1/user/jifen/storetomoney',
    route((user, data, f) => {
      // Points per unit of money. A setting that is missing, zero or not a number falls back to
      // 100, which also avoids dividing by zero.
      const rate = Number(settingValue(ctx, 'jifen_rate')) || 100;
      const score = int(f.score ?? f.jifen, 0);
      // At a rate of 100, 250 is refused and 300 gives 3. The lower bound matters as much as the
      // remainder: -100 also divides evenly and would otherwise add points and take money.
      if (score < rate || score % rate !== 0) return fail(1, `兑换积分须为${rate}的整数倍`);
      if (score > user.score) return fail(1, '积分不足');
      const money = round2(score / rate);
      addScore(ctx, user, '积分兑换现金', -score);
      // Rounded again after adding, so that floating-point remainders do not build up in the
      // balance.
      user.usableMoney = round2(user.usableMoney + money);
      // The newest entry goes first. `nextId` also numbers the exchange records, so ids have gaps
      // within either list.
      data.moneyLogs.unshift({ id: data.nextId++, reason: '积分兑换现金', add_time: now(), money });
      return ok({ money }, '兑换成功');
    }),
  );

  app.get('/v1/jifenstore/cates', async () => ok(CATES));
  app.get(
    '/v1/jifenstore/list',
    route((user, data, f) => {
      // A `cid` of 0 means every category, and an empty keyword matches every title.
      const cid = int(f.cid, 0);
      const keyword = text(f.keyword);
      const rows = goodsOf(ctx).filter((g) => (!cid || g.cid === cid) && (!keyword || g.title.includes(keyword)));
      const { list, total } = paged(rows, f.page, 10);
      return ok({ list: list.map((g) => goodRow(ctx, g, user, data)), total });
    }),
  );
  app.get(
    '/v1/jifenstore/detail',
    route((user, data, f) => {
      const good = goodsOf(ctx).find((g) => g.id === int(f.id, -1));
      if (!good) return fail(1, '商品不存在或已下架');
      const lines = [good.title, `市场参考价￥${good.price}，兑换需${good.score}积分，每人限兑${good.dhlimit}件。`];
      if (good.is_virtual === 1) lines.push('免单机会兑换成功后自动发放，有效期一年。');
      if (good.is_virtual === 2) lines.push('充值到账时间一般为10分钟内，高峰期可能延迟至24小时。');
      if (good.is_virtual === 0) lines.push('实物商品将在兑换后3个工作日内发货，偏远地区除外。');
      const content =
        lines.map((l) => `<p>${l}</p>`).join('') +
        `<p><img src="${picture(ctx.apiOrigin, `jifen-detail-${good.id}`, 750, 500, '商品详情')}"></p>`;
      return ok({ ...goodRow(ctx, good, user, data), content });
    }),
  );
  app.get(
    '/v1/jifenstore/dhlogs',
    route((_user, data, f) => ok(paged(data.exchanges, f.page, 10))),
  );
  app.post(
    '/v1/jifenstore/dhdo',
    route((user, data, f) => {
      const good = goodsOf(ctx).find((g) => g.id === int(f.jid, -1));
      if (!good) return fail(1, '商品不存在或已下架');
      // The state is worked out anew here; what the client saw in the list may be outdated. From
      // this check to the increase of `volume` there is no await, so two requests cannot both take
      // the last piece. Keep it that way.
      const state = stateOf(good, user, data);
      if (state !== 1) return fail(1, state === 3 ? `兑换已达最大件数${good.dhlimit}件,不能再兑换` : STATE_REFUSAL[state]);
      const bad = checkDelivery(good.is_virtual, f.address, f.account);
      if (bad) return fail(1, bad);
      const t = now();
      // Title, score and picture are copied, so the record keeps what was exchanged even if the
      // good changes. A chance (kind 1) is finished at once with state 1; the other kinds start at
      // 0, which still lets the user correct the address or account.
      const record: ExchangeRecord = {
        id: data.nextId++,
        jid: good.id,
        add_time: t,
        state: good.is_virtual === 1 ? 1 : 0,
        img_url: picture(ctx.apiOrigin, `jifen-good-${good.id}`, 400, 400, good.title.slice(0, 4)),
        title: good.title,
        score: good.score,
        finish_time: good.is_virtual === 1 ? t : 0,
        send_time: 0,
        is_virtual: good.is_virtual,
        address: good.is_virtual === 0 ? text(f.address) : '',
        account: good.is_virtual === 2 ? text(f.account) : '',
        express: '',
        express_no: '',
        send_explain: good.is_virtual === 1 ? '免单机会已发放至您的账户，可在【我的】-【免单兑换】-【我的兑换机会】查看' : '',
        refuse: '',
      };
      // Adding the record is also what counts towards the user's limit, because stateOf counts
      // these entries.
      data.exchanges.unshift(record);
      good.volume += 1;
      addScore(ctx, user, '积分兑换商品', -good.score);
      if (good.is_virtual === 1) {
        grantPointsChance(ctx, user, good.chance_price ?? good.price, t);
      }
      return ok({ id: record.id }, '兑换成功');
    }),
  );
  app.post(
    '/v1/jifenstore/updateaddress',
    route((_user, data, f) => {
      // Only the user's own records are searched, so another user's record id is not found.
      const record = data.exchanges.find((e) => e.id === int(f.lid, -1));
      if (!record) return fail(1, '兑换记录不存在');
      if (record.state !== 0) return fail(1, '该兑换已处理，不能再修改');
      const bad = checkDelivery(record.is_virtual, f.address, f.account);
      if (bad) return fail(1, bad);
      // The kind comes from the stored record, not from the request, so only the matching field
      // can be replaced.
      if (record.is_virtual === 0) record.address = text(f.address);
      if (record.is_virtual === 2) record.account = text(f.account);
      return ok(null, '修改成功');
    }),
  );
}
