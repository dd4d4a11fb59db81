/*
 * Builds the settings record for the app: fixed site data, switches, share templates, tabs and
 * menu entries, with pictures and links made from the origins in `ctx`. Three layers go on in a
 * fixed order, a later one winning for the same key: the constants of `baseSettings`, then
 * `userPart` for the account or a guest, then `ctx.settingsOverride` in `settingsFor`.
 * `settingValue` reads one key through the same path. No record is cached here, so a changed
 * account or override shows in the next call.
 */
import type { ServiceContext } from '../context.ts';
import { picture } from './media.ts';
import type { Account } from './accounts.ts';
import { levelOf, nextLevelOf } from './levels.ts';

/** The key the app identifies itself with (the `appkey` header and the topic links). */
export const APP_KEY = process.env.TIQORA_APP_KEY || 'TiQoRaApp';
export const SITE_NAME = '提客拉';
/** The site's own invite code, used for guests' links. */
export const SITE_INVITE_CODE = 'TIQORA';

/** The invite landing page of the topic host for an invite code. */
export function inviteUrl(ctx: ServiceContext, code: string): string {
  // The code is percent-encoded, so `A&B` goes out as `invid=A%26B` and can't start a parameter of
  // its own; APP_KEY is inserted as it stands.
  return `${ctx.topicOrigin}/tools/zt?appkey=${APP_KEY}&name=newuser&invid=${encodeURIComponent(code)}`;
}

const icon = (ctx: ServiceContext, key: string, label: string) => picture(ctx.apiOrigin, `icon-${key}`, 96, 96, label);

/**
 * An entry is [key, label, url], and the result keeps the given order. The key just names the
 * icon's picture (`order` asks for `icon-order`) and isn't sent itself. The icon is labelled with
 * the first two characters, '我的' for '我的订单'.
 */
function panel(ctx: ServiceContext, entries: Array<[string, string, string]>) {
  return entries.map(([key, label, url]) => ({ icon: icon(ctx, key, label.slice(0, 2)), label, url }));
}

/** The parts of the record that belong to the signed-in user (guests get the site's defaults). */
function userPart(ctx: ServiceContext, user: Account | null): Record<string, unknown> {
  const code = user ? user.inviteCode : SITE_INVITE_CODE;
  // A guest counts as `gid` 1, and so does an account whose `gid` is null or undefined; a 0 is
  // passed on, since `??` doesn't replace it.
  const level = levelOf(user?.gid ?? 1);
  const next = nextLevelOf(level.id);
  // Without a next level the three fields for it agree: false, 0 and an empty name. A guest has
  // both privacy switches on. `!!` turns whatever the account stores into a plain boolean, and a
  // missing user into false; for Taobao it is the stored `tbPid` that counts, so a non-empty one
  // means authorized.
  return {
    invite_url: inviteUrl(ctx, code),
    invite_code: code,
    order_privacy: user ? user.privacy.order : true,
    personal_privacy: user ? user.privacy.person : true,
    is_tb_ba: !!user?.authorized.tbPid,
    is_pdd_ba: !!user?.authorized.pdd,
    is_vip_ba: !!user?.authorized.vip,
    has_next_level: !!next,
    current_level_id: level.id,
    current_level_name: level.name,
    next_level_id: next?.id ?? 0,
    next_level_name: next?.name ?? '',
  };
}

/**
 * The braces are sent as they stand: these are plain quoted strings, so nothing is filled in here.
 * The `jd`, `vip`, `sn` and `pdd` coupon settings share this text, and an edit changes all four.
 */
const SHARE_JD_QUAN = '{title}<br>【在售】 {org_price}元<br>【券后】 {price}元<br>【券额】{coup_price}元<br><br>【抢购链接】{click_url}';
/**
 * The form without a coupon has no coupon amount line and calls the price a discount price. `jd`,
 * `vip` and `sn` share it, while `pdd` has its own text with a group-buy price.
 */
const SHARE_JD_NOQUAN = '{title}<br>【在售】 {org_price}元<br>【折扣】 {price}元<br><br>【抢购链接】{click_url}';

/** The settings record as the service keeps it, before the test overrides. */
export function baseSettings(ctx: ServiceContext, user: Account | null): Record<string, unknown> {
  const origin = ctx.apiOrigin;
  return {
    // site and legal
    original_domain: origin,
    data_copyright: '本页商品信息及价格来源于{来源}，实际以{来源}页面展示为准；' + SITE_NAME + '仅提供优惠信息导购服务。',
    domain: new URL(origin || 'http://127.0.0.1').host,
    site_name: SITE_NAME,
    logo_pic: '/upload/images/logo/tiqora_logo.png',
    dep_method: '0',
    is_init: true,
    sys_time: Math.floor(Date.now() / 1000),
    settlement_date: 25,
    icp_android_app: '沪ICP备2023018862号-3A',
    icp_ios_app: '沪ICP备2023018862号-4A',
    icp_web: '沪ICP备2023018862号-1',
    icp_wxmini: '沪ICP备2023018862号-2X',
    public_icp: '沪公网安备31011502020417号',
    ios_download: `${origin}/download/ios`,
    android_download: `${origin}/download/android`,
    custom_app_download: '',
    // review mode and switches
    ios_check_style: false,
    android_check_style: false,
    wx_mini_check_style: false,
    closeFl: false,
    closesite: {
      tbclose: false,
      pddclose: false,
      jdclose: false,
      snclose: false,
      vipclose: false,
      wmclose: false,
      lifeclose: false,
      dyclose: false,
      dmclose: false,
      mtclose: false,
      alscclose: false,
      ksclose: false,
    },
    buyReqLogin: false,
    closeLoginVerify: false,
    regVerifyMobile: true,
    regInviteID: false,
    mini_type: '',
    openweixin: true,
    open_app_key: 'wx6f3c9d2b71a8e045',
    md_open: true,
    jifen_rate: 100,
    close_mystore: false,
    // home and layout
    index_style: 'full',
    index_header: 'two',
    defaultIndex: 'taobao',
    indexGoodActiveTab: 'tb',
    uistyle: {
      headerbg: 'normal',
      iconstyle: 'normal',
      toppage: 'one',
      squareitem: 'one',
      listitem: 'one',
      userearnings: 'one',
      indexgood: 'one',
      mypage: 'one',
      detail_buy_btn: 'one',
    },
    hisprice: { tb_show: true, pdd_show: true, jd_show: true, sn_show: false, vip_show: false, dy_show: false, ks_show: false },
    share_ctr: { hide_dou_video_share: false },
    tx_pay_set: { alipay: 1, wx_pay: 1 },
    showdyfanli: true,
    adExcludeType: '',
    // platform authorization and ids
    req_tb_ba: '2',
    req_pdd_ba: '2',
    req_vip_ba: '0',
    pdd_pid: '38772461_279914405',
    jd_pid: '1003184251_4100467230_3101882174',
    vip_openid: 'tqr_vip_openid',
    agent_buyz: '',
    agent_sharez: '',
    agent_upsharez: '',
    // share text templates
    tkl_quan_share_tpl:
      '0{title}<br><br>【在售】:{org_price}元<br>【券后】:{price}元<br>【券额】:{coup_price}元<br><br>【小编推荐】:{rec_desc}<br><br>复制这条信息{tbcode}打开【✋淘app】即可领取优惠券购买！',
    tkl_urlquan_share_tpl:
      '0{title}<br><br>【在售】:{org_price}元<br>【券后】:{price}元<br>【券额】:{coup_price}元<br><br>【小编推荐】:{rec_desc}<br><br>点击链接后{share_click_url}，再复制到【✋淘app】即可领取优惠券购买！',
    tkl_noquan_share_tpl:
      '0{title}<br><br>【在售】:{org_price}元<br>【专享】:{price}<br><br>【小编推荐】:{rec_desc}<br><br>复制这条信息{tbcode}打开【✋淘app】即可领取优惠券购买！',
    tkl_urlnoquan_share_tpl:
      '0{title}<br><br>【在售】:{org_price}元<br>【专享】:{price}<br><br>【小编推荐】:{rec_desc}<br><br>点击链接后{share_click_url}，再复制到【✋淘app】即可领取优惠券购买！',
    share_title_quan: '【{shop_type}】领{coup_price}元券,券后￥{price} {title}',
    share_title_noquan: '【{shop_type}】专享价￥{price} {title}',
    jd_quan_share_tpl: SHARE_JD_QUAN,
    vip_quan_share_tpl: SHARE_JD_QUAN,
    sn_quan_share_tpl: SHARE_JD_QUAN,
    pdd_quan_share_tpl: SHARE_JD_QUAN,
    jd_noquan_share_tpl: SHARE_JD_NOQUAN,
    vip_noquan_share_tpl: SHARE_JD_NOQUAN,
    sn_noquan_share_tpl: SHARE_JD_NOQUAN,
    pdd_noquan_share_tpl: '{title}<br>【拼购】 {org_price}元<br>【折扣】 {price}元<br><br>【抢购链接】{click_url}',
    dy_quan_share_tpl: '{title}<br>【在售】 {org_price}元<br>【券后】 {price}元<br>【券额】{coup_price}元<br><br>【抖口令】{tbcode}',
    dy_noquan_share_tpl: '{title}<br>【在售】 {org_price}元<br>【折扣】 {price}元<br><br>【抖口令】{tbcode}',
    ks_quan_share_tpl: '{title}<br>【在售】 {org_price}元<br>【券后】 {price}元<br>【券额】{coup_price}元<br><br>【快手口令】{tbcode}',
    ks_noquan_share_tpl: '{title}<br>【在售】 {org_price}元<br>【折扣】 {price}元<br><br>【快手口令】{tbcode}',
    // lists
    searchTabs: [
      { id: 'taobao', value: '淘宝' },
      { id: 'jingdong', value: '京东' },
      { id: 'pinduoduo', value: '拼多多' },
      { id: 'vip', value: '唯品会' },
      { id: 'suning', value: '苏宁' },
      { id: 'douyin', value: '抖音' },
      { id: 'kuaishou', value: '快手' },
    ],
    topTabs: [
      { label: '淘宝', value: 'taobao' },
      { label: '京东', value: 'jingdong' },
      { label: '拼多多', value: 'pinduoduo' },
      { label: '唯品会', value: 'vip' },
    ],
    indexGoodsTopbar: [
      { label: '精选', value: 'tb', desc: '为您推荐' },
      { label: '京东', value: 'jd', desc: '品质好货' },
      { label: '抖音', value: 'dy', desc: '抖音热销' },
      { label: '唯品会', value: 'vip', desc: '大牌一折' },
      { label: '拼多多', value: 'pdd', desc: '热销爆款' },
    ],
    topTwoTabs: [
      '全部',
      '女装',
      '母婴',
      '美妆',
      '居家日用',
      '鞋品',
      '美食',
      '文娱车品',
      '数码家电',
      '男装',
      '内衣',
      '箱包',
      '配饰',
      '户外运动',
      '家装家纺',
    ].map((label, value) => ({ label, value })),
    orders: panel(ctx, [
      ['order', '我的订单', '/pages/user/order/order'],
      ['earnings', '我的收益', '/pages/user/myearnings/myearnings'],
      ['findorder', '找回订单', '/pages/user/findorder/findorder'],
      ['wallet', '我的钱包', '/pages/user/money/money'],
    ]),
    tools: panel(ctx, [
      ['team', '我的团队', '/pages/user/myteam/myteam'],
      ['invite', '邀请好友', '/pages/user/inviteuser/inviteuser'],
      ['sign', '签到领积分', '/pages/user/sign/sign'],
      ['jifen', '积分商城', '/pages/user/jifen/jifen'],
      ['md', '免单商城', '/pages/md/index/index'],
      ['fav', '我的收藏', '/pages/user/myfavorite/myfavorite'],
      ['help', '商学院', '/pages/user/help/help'],
      ['kefu', '在线客服', '/pages/user/kefu/kefu'],
      ['message', '消息中心', '/pages/user/message/message'],
      ['mystore', '我的小店', '/pages/user/mystore/mystore'],
      ['robot', '发单大管家', '/pages/user/cloudrobot/cloudrobot'],
      ['chat', '聊天室', '/pages/chat/chat-list'],
    ]),
    lifes: panel(ctx, [
      ['charge', '话费充值', '/pages/pinduoduo/charge/charge'],
      ['takeout', '外卖红包', '/pages/takeout/takeout'],
      ['lifepriv', '生活特权', '/pages/lifepriv/lifepriv'],
      ['live', '抖音直播', '/pages/douyin/live/live'],
    ]),
    helpbars: [
      { key: 'newbie', label: '新人必看', sublabel: '3分钟学会省钱', url: '/pages/user/help/list?ct=de1' },
      { key: 'signin', label: '签到领积分', sublabel: '每天都有惊喜', url: '/pages/user/sign/sign' },
      { key: 'freeorder', label: '免单专区', sublabel: '积分换免单', url: '/pages/md/index/index' },
      { key: 'invite', label: '邀请有礼', sublabel: '好友下单你赚钱', url: '/pages/user/inviteuser/inviteuser' },
    ].map(({ key, ...rest }) => ({ icon: picture(origin, `helpbar-${key}`, 126, 126), ...rest })),
    pddcharge: '/pages/tools/actmid?act_type=P&do_action=go&act_id=res39997&act_title=话费充值',
    // WeChat and mini program (no page reads them)
    yq_force_wx: false,
    wx_domain_can_login: false,
    wx_mini_name: '提客拉省钱助手',
    wx_run_mode: 'check',
    wx_mini_logo: picture(origin, 'wx-mini-logo', 200, 200, '提客拉'),
    wx_mini_share_img: picture(origin, 'wx-mini-logo', 200, 200, '提客拉'),
    isFz: false,
    fzUid: 0,
    wx_mp_type: 0,
    wx_mp_login: true,
    isWxMiniProgram: false,
    h5_to_weapp: false,
    hide_wx_mini_virt_good: true,
    close_wx_mini_pop_search: true,
    close_wx_mini_tb_search: true,
    good_wx_hide_share: true,
    wx_mini_info: { name: '', app_id: '', org_id: '', logo: '' },
    wxfindquan_robot: { wx_account: '', wx_erweima: '' },
    qqfindquan_robot: { qq_account: '', qq_erweima: '' },
    wxfindquan_mp: { name: '', account: '', erweima: '' },
    // web links
    // the topic host by name and, as it runs here on no default port, with its port too
    lanuch_white_domain: [
      ...new Set([new URL(ctx.topicOrigin || 'http://127.0.0.1').hostname, new URL(ctx.topicOrigin || 'http://127.0.0.1').host]),
    ].join(','),
    forbid_share_domain: '',
    into_app_page_white_domain: new URL(ctx.topicOrigin || 'http://127.0.0.1').hostname,
    // keys only the service sends
    page_url_rules: {},
    showksfanli: true,
    sys_qj_url: origin,
    takeout_share_img: picture(origin, 'takeout-share', 300, 300, '外卖加油站'),
    ...userPart(ctx, user),
  };
}

/** What "/v1/cms/setting" answers: the record with the test overrides laid over it. */
export function settingsFor(ctx: ServiceContext, user: Account | null): Record<string, unknown> {
  // The merge is shallow: an override of `{ uistyle: { toppage: 'two' } }` replaces the whole
  // `uistyle` object, and its other eight keys are gone. An override also beats the account's own
  // values, so one for `is_tb_ba` hides the real authorization.
  return { ...baseSettings(ctx, user), ...ctx.settingsOverride };
}

/** One effective setting, as the app would see it (the service's own rules follow the same switches). */
export function settingValue<T = unknown>(ctx: ServiceContext, key: string): T {
  // Built for a guest, so a key from `userPart` gives the guest's value: `invite_code` is
  // SITE_INVITE_CODE unless overridden. The cast checks nothing, and an unknown key comes back
  // undefined whatever T says. Each call builds the full record, which counts when calling in a
  // loop.
  return settingsFor(ctx, null)[key] as T;
}
