// The team: members and their figures, the member level and its upgrade, invitations, posters and the user's store.
import { fail, ok, type FastifyInstance, type ServiceContext } from '../../context.ts';
import type { Account } from '../../lib/accounts.ts';
import { withUser } from '../../lib/auth.ts';
import { PERIODS, periodBounds } from '../../lib/periods.ts';
import { int, paged, round2, text } from '../../lib/http.ts';
import { levelOf, nextLevelOf, LEVELS } from '../../lib/levels.ts';
import { picture } from '../../lib/media.ts';
import { posterDataUrl } from '../../lib/posters.ts';
import { APP_KEY, SITE_NAME, inviteUrl, settingValue } from '../../lib/settings.ts';
import { teamOf, teamOrdersOf, userData, type TeamMember } from '../../lib/userdata.ts';

/** Members who have at least one settled order count as valid members for the level conditions. */
function validMembers(ctx: ServiceContext, user: Account): number {
  // The set holds member ids, so a member with several settled orders counts once.
  const settled = new Set(
    teamOrdersOf(ctx, user)
      .filter((o) => o.status === 1 && o.order_level === 0)
      .map((o) => o.guid),
  );
  // Both conditions are needed: a member of the second level does not count even with settled
  // orders.
  return teamOf(ctx, user).filter((m) => m.level === 1 && settled.has(m.id)).length;
}

function levelInfo(ctx: ServiceContext, user: Account) {
  const current = levelOf(user.gid);
  const next = nextLevelOf(user.gid);
  // At the top level there is no next one, so the current level's own conditions are shown
  // instead.
  const target = next ?? current;
  const own = userData(ctx, user).orders.filter((o) => o.status === 1).length;
  // Takes settled team orders of every `order_level`, unlike validMembers, which keeps to level 0.
  const team = teamOrdersOf(ctx, user).filter((o) => o.status === 1).length;
  const members = validMembers(ctx, user);
  // What is still lacking, never below zero: needing 10 with 3 done gives 7, with 12 done 0.
  const missing = (need: number, have: number) => Math.max(0, need - have);
  // A user at the top still sees two steps, the last two levels.
  const ladder = next ? [current, next] : LEVELS.slice(-2);
  // The `_over_order` fields and `invite_member` carry what is still missing, not what has been
  // reached; the matching `require` fields carry the full condition.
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
  // Set after the object is built because it reads the object's own figures. Without a next level
  // it stays false, even when nothing is missing.
  info.is_enough_up_level = !!next && info.own_over_order === 0 && info.member_over_order === 0 && info.invite_member === 0;
  return info;
}

/**
 * Each name is found by position, so a new id needs its name at the same place in the list.
 */
const TEMPLATES = [1, 2, 3, 4].map((id) => ({ id, name: ['省钱攻略', '好友专享', '一起赚', '新人福利'][id - 1] }));

/**
 * Picks the fields by name, so that `level` and the `reward` details of a member do not reach the
 * list.
 */
function memberRow(m: TeamMember) {
  return {
    id: m.id,
    pic: m.pic,
    nick: m.nick,
    group_name: m.group_name,
    add_time: m.add_time,
    mobile: m.mobile,
    usable_money: m.usable_money,
  };
}

export default function teamRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const route = (fn: (user: Account, f: Record<string, unknown>) => unknown) => withUser(ctx, fn);
  app.get(
    '/v1/user/team/statistics',
    route((user) => {
      const team = teamOf(ctx, user);
      const b = periodBounds();
      // The start of a period counts and its end does not, so someone who joined exactly at the
      // end is left out. Without a period, all members of the level are counted.
      const count = (level: 1 | 2, p?: (typeof PERIODS)[number]) =>
        team.filter((m) => m.level === level && (!p || (m.add_time >= b[p][0] && m.add_time < b[p][1]))).length;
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
      // Any value other than "two", a missing one included, means the first level.
      const level = text(f.level) === 'two' ? 2 : 1;
      // Whitespace is removed throughout, so "139**** 5678" still finds the masked number, and a
      // keyword of spaces alone lists everyone.
      const keyword = text(f.keyword).replace(/\s+/g, '');
      // Only what the list shows is searched: the hidden digits of a masked number must not be found out by trying.
      const rows = teamOf(ctx, user).filter(
        (m) => m.level === level && (!keyword || m.nick.includes(keyword) || m.mobile.includes(keyword)),
      );
      const { list, total } = paged(rows, f.page, 10);
      return ok({ list: list.map(memberRow), total });
    }),
  );

  app.get(
    '/v1/user/update/level',
    route((user) => ok(levelInfo(ctx, user))),
  );
  app.post(
    '/v1/user/update/level',
    route((user) => {
      // The conditions are worked out again at the moment of the upgrade, by the same function
      // that feeds the page, so both agree.
      const info = levelInfo(ctx, user);
      // Must come before the check of the conditions: at the top level that flag is false too, and
      // the user would be told to complete conditions that do not exist.
      if (!info.has_next_level) return fail(1, '您已是最高等级');
      if (!info.mobile_reg) return fail(1, '您尚未认证手机号，请先认证');
      if (!info.is_enough_up_level) return fail(1, '请先完成升级条件再升级');
      // The assertion holds because `has_next_level` was checked above and `gid` has not changed
      // since. Each call climbs one level.
      user.gid = nextLevelOf(user.gid)!.id;
      return ok({ gid: user.gid, group_name: levelOf(user.gid).name }, '升级成功');
    }),
  );

  app.get(
    '/v1/user/poster/list',
    route(() => ok(TEMPLATES.map((t) => ({ id: t.id, cdn_url: picture(ctx.apiOrigin, `poster-tpl-${t.id}`, 600, 1067, t.name) })))),
  );
  app.post(
    '/v1/user/poster/create',
    route(async (user, f) => {
      // An id that matches no template is refused before any drawing is done.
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

  // Only direct members count as invitations; those on the second level came through somebody
  // else.
  const invitations = (user: Account) => teamOf(ctx, user).filter((m) => m.level === 1);
  app.get(
    '/v1/user/invite/incomestat',
    route((user) => {
      const list = invitations(user);
      // An invitation pays only when both marks are set; the rest are reported as not rewarded.
      // Three complete ones give 3 * 50 = 150 points plus the sum of their own money amounts.
      const done = list.filter((m) => m.reward.moneyEnough && m.reward.mobileVerified);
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
      return ok({
        list: list.map((m) => ({
          nick: m.nick,
          add_time: m.add_time,
          money: m.reward.money,
          money_enough: m.reward.moneyEnough ? 1 : 0,
          mobile_r: m.reward.mobileVerified ? 1 : 0,
        })),
        total,
      });
    }),
  );

  // Used for both the store state and the poster's QR code, so the two lead to the same page.
  const storeUrl = (user: Account) =>
    `${ctx.topicOrigin}/tools/zt?appkey=${APP_KEY}&name=mystore&invid=${encodeURIComponent(user.inviteCode)}`;
  // `tb_state` and `pdd_state` are true while the user's authorization is still lacking, not once
  // it is there.
  app.get(
    '/v1/user/mystore/state',
    route((user) =>
      ok({
        close: !!settingValue(ctx, 'close_mystore'),
        store_url: storeUrl(user),
        tb_state: !user.authorized.tbPid,
        pdd_state: !user.authorized.pdd,
      }),
    ),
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
