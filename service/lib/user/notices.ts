import type { ServiceContext } from '../../context.ts';
import { now, type Account } from '../accounts.ts';
import { picture } from '../media.ts';
import { APP_KEY } from '../settings.ts';
import { userData, type Notice } from '../userdata.ts';

/** [hours ago, type, title, content, open_type, target, with a picture] of the notices every account gets. */
type Seed = [number, number, string, string, string, (ctx: ServiceContext) => string, boolean];

// One of each way a notice opens, newest first, so that a notice list shows them on its first page.
const SEEDS: Seed[] = [
  [
    1,
    0,
    '双十一主会场已开启',
    '全场大额券限时领取，主会场每晚8点加码红包雨。',
    'web',
    (ctx) => `${ctx.topicOrigin}/tools/zt?appkey=${APP_KEY}&name=double11`,
    true,
  ],
  [3, 0, '商学院新课上线', '《大促叠券攻略》已上线商学院，三分钟学会省钱。', 'native', () => '/pages/user/help/help', false],
  [
    6,
    0,
    '官方公众号：新人省钱指南',
    '关注官方公众号，每天推送精选好券。',
    'outweb',
    () => 'https://mp.weixin.qq.com/s/tiqora-newbie-guide',
    true,
  ],
  [
    10,
    2,
    '淘宝订单待确认收货',
    '您有一笔淘宝订单已签收，确认收货后收益将进入结算。',
    'otherNative',
    () => 'taobao://m.taobao.com/tbopen/index.html',
    false,
  ],
  [20, 1, '团队周报', '本周团队新增成员3人，团队订单12笔，继续加油！', 'web', () => '', false],
  [30, 2, '订单跟踪说明', '下单后一般5-30分钟可跟踪到订单，如未跟踪请使用找回订单。', 'native', () => '', false],
];

const SEED_ID_BASE = 900;

function seeded(ctx: ServiceContext, account: Account): Notice[] {
  return SEEDS.map(([hours, type, title, content, open_type, target, withPicture], i) => ({
    id: account.id * 1000 + SEED_ID_BASE + i,
    type,
    Readed: 0,
    add_time: now() - hours * 3600,
    title,
    content,
    img_url: withPicture ? picture(ctx.apiOrigin, `notice-seed-${i}`, 710, 210, title.slice(0, 6)) : '',
    open_type,
    target_url: target(ctx),
  }));
}

/** The account's notices, newest first, with the seeded ones among them from the first look on. */
export function noticesOf(ctx: ServiceContext, account: Account): Notice[] {
  const data = userData(ctx, account);
  const first = account.id * 1000 + SEED_ID_BASE;
  if (!data.notices.some((n) => n.id === first)) {
    data.notices.push(...seeded(ctx, account));
    data.notices.sort((a, b) => b.add_time - a.add_time || b.id - a.id);
  }
  return data.notices;
}
