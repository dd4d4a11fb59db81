// The CMS settings the app starts with; the service's "/v1/cms/setting" data is merged over them key by key.

// type only: the browser tests read this file, and it stays free of the app's modules
import type { PageUrl } from '@/pages';

const QUAN_TPL = '{title}<br>【在售】 {org_price}元<br>【券后】 {price}元<br>【券额】{coup_price}元<br><br>【抢购链接】{click_url}';
const NOQUAN_TPL = '{title}<br>【在售】 {org_price}元<br>【折扣】 {price}元<br><br>【抢购链接】{click_url}';
const WX_MINI_PIC = 'https://img.example.com/tiqora/wx_mini_logo.png';

function builtIn() {
  return {
    // site and legal
    original_domain: '',
    data_copyright: '',
    domain: '',
    site_name: '',
    logo_pic: '',
    invite_url: '',
    invite_code: '',
    dep_method: '0',
    is_init: false,
    sys_time: Math.floor(Date.now() / 1000),
    settlement_date: 24,
    order_privacy: true,
    personal_privacy: true,
    icp_android_app: '',
    icp_ios_app: '',
    icp_web: '',
    icp_wxmini: '',
    public_icp: '',
    ios_download: '',
    android_download: '',
    custom_app_download: '',

    // review mode and switches
    ios_check_style: true,
    android_check_style: true,
    wx_mini_check_style: true,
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
    } as Record<string, boolean>,
    buyReqLogin: false,
    closeLoginVerify: false,
    regVerifyMobile: true,
    regInviteID: false,
    mini_type: '',
    openweixin: false,
    open_app_key: '',
    md_open: false,
    jifen_rate: 0,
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
    } as Record<string, string>,
    hisprice: {
      tb_show: false,
      pdd_show: false,
      jd_show: false,
      sn_show: false,
      vip_show: false,
      dy_show: false,
      ks_show: false,
    } as Record<string, boolean>,
    share_ctr: { hide_dou_video_share: false } as Record<string, boolean>,
    tx_pay_set: { alipay: 0, wx_pay: 0 } as Record<string, number>,
    showdyfanli: false,
    adExcludeType: '',

    // platform authorization and ids
    req_tb_ba: '0',
    req_pdd_ba: '0',
    req_vip_ba: '0',
    is_tb_ba: false,
    is_pdd_ba: false,
    is_vip_ba: false,
    pdd_pid: '',
    jd_pid: '',
    vip_openid: '',
    agent_buyz: '',
    agent_sharez: '',
    agent_upsharez: '',

    // member levels
    has_next_level: false,
    next_level_name: '',
    current_level_id: 0,
    next_level_id: 0,
    current_level_name: '',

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
    jd_quan_share_tpl: QUAN_TPL,
    vip_quan_share_tpl: QUAN_TPL,
    sn_quan_share_tpl: QUAN_TPL,
    pdd_quan_share_tpl: QUAN_TPL,
    jd_noquan_share_tpl: NOQUAN_TPL,
    vip_noquan_share_tpl: NOQUAN_TPL,
    sn_noquan_share_tpl: NOQUAN_TPL,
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
    tools: [] as Record<string, unknown>[],
    lifes: [] as Record<string, unknown>[],
    orders: [] as Record<string, unknown>[],
    helpbars: [] as Array<{ icon: string; label: string; sublabel: string; url: string }>,
    // the service's own link as the service writes it (its title unencoded); the path must be a page
    pddcharge: '/pages/tools/actmid?act_type=P&do_action=go&act_id=res39997&act_title=话费充值' satisfies `${PageUrl}?${string}`,

    // WeChat and mini-program keys (kept for the service's record; the app does not act on them)
    yq_force_wx: false,
    wx_domain_can_login: false,
    wx_mini_name: '',
    wx_run_mode: 'check',
    wx_mini_logo: WX_MINI_PIC,
    wx_mini_share_img: WX_MINI_PIC,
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

    // web links: comma-separated domain lists
    lanuch_white_domain: '',
    forbid_share_domain: '',
    into_app_page_white_domain: '',
  };
}

/** The built-in keys with their types. */
export type BuiltInSetting = ReturnType<typeof builtIn>;
/** The built-in keys with their types; the service may add keys of its own (`page_url_rules`, `sys_qj_url`, …). */
export type CmsSetting = BuiltInSetting & ServiceSettings & Record<string, unknown>;

/** One rewriting step of `page_url_rules`: a built-in (`attach_params`, `includes`) or a named function. */
export interface UrlRule {
  fn: string;
  params: Record<string, string>;
}

/** Keys only the service sends, as far as the app reads them. */
export interface ServiceSettings {
  /** Link pattern (a regular expression) to the rules applied to links it matches. */
  page_url_rules?: Record<string, UrlRule[]>;
}

/** A fresh built-in record (sub-records and lists are new each time; `sys_time` is now). */
export function createSettingDefaults(): CmsSetting {
  return builtIn();
}

/** The built-in record as the app was started with it. */
export const settingDefaults: Readonly<CmsSetting> = createSettingDefaults();

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Merges a code-0 settings answer into `setting` in place: each top-level field replaces the current value
 * whole (a sub-record is not merged into the built-in one), fields not sent keep theirs, `is_init` becomes true.
 */
export function mergeSettings(setting: Record<string, unknown>, data: unknown): Record<string, unknown> {
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    (data as Record<string, unknown>).is_init = true;
    for (const key of Object.keys(data)) {
      if (UNSAFE_KEYS.has(key)) continue;
      setting[key] = (data as Record<string, unknown>)[key];
    }
  }
  setting.is_init = true;
  return setting;
}
