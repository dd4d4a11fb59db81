// The shopping platforms, one row each: every spelling of `shop_type` that means it, the word of its page area,
// its name, its store, its detail page, its badge, its switch in the settings' `closesite` and, for each page that
// opens its links, the order of places tried. A new platform is a new row here.
import type { CmsSetting } from '@/settings';
import type { DetailArea, PageQuery } from '@/pages';

export type ShopCode = 'c' | 'b' | 's' | 'v' | 'p' | 'j' | 'jx' | 'jhs' | 'dy' | 'ks' | 'mt' | 'dm' | 'sh' | 'alsc';
/** A platform's code, or "" where a `shop_type` names none. */
export type ShopTypeCode = ShopCode | '';
export type PlatformStore = 'tb' | 'jd' | 'pdd' | 'sn' | 'vip' | 'dy' | 'ks';
export type CloseSiteKey = keyof CmsSetting['closesite'];
export type DetailPage = `/pages/${DetailArea}/detail/detail`;

/** The pages that open a platform's links, each with its own order (the runner in platform-open.ts). */
export type OpenPage = 'detail' | 'coupon' | 'search' | 'act' | 'material' | 'post' | 'actmid' | 'freeOrder' | 'topic' | 'topicWeb';

/** A step may hang on a flag field of the good ("1", 1 or true counts as set). */
interface StepCondition {
  when?: string;
  unless?: string;
}

/** One place to try; `link`, `id`, `path` and `webUrl` name fields of the record ("we_app_info.user_name"). */
export type OpenStep = StepCondition &
  (
    | /** The system's open-URL with the link, after the installed-app test when `app` is named. */
      { kind: 'app'; link: string; app?: string; appByLink?: readonly [prefix: string, app: string] }
      /** The JD plugin's `openUrl` (or the Taobao plugin's `openByUrl`), after the installed-app test when `app` is named. */
    | { kind: 'kpl'; link: string; app?: 'jingdong' | 'jingxi'; isjx?: '1' }
    | { kind: 'alibc'; link: string; app?: 'taobao' }
    /** The WeChat mini program, when the page holds the WeChat service and the record names the program. */
    | { kind: 'mini'; id: string; path: string; webUrl: string }
    /** The in-app web page. */
    | { kind: 'web'; link: string }
    | { kind: 'toast'; text: string }
  );

export type OpenOrders = Partial<Record<OpenPage, readonly OpenStep[]>>;

/** The share record's links, each named by its field in the conversion reply ("" is always empty). */
export interface ShareLinkFields {
  click_url: string;
  share_click_url: string;
  app_click_url: string;
  appId: string;
  path: string;
  ks_code_url?: string;
  dy_code_url?: string;
}

/** A platform that asks for an official record ("备案") before its purchases earn: the word the prompts know it by. */
export type BeianType = 'tb' | 'pdd' | 'vip';

/**
 * A platform's official record ("备案", its authorization): the prompts' word, the settings' flags of "done" and of
 * "required" ("1" must, "2" may) and, where the record prompt asks about it, its place among the platforms asked
 * about ("rank", lowest first) and either the store action that gives the authorization link and the app it opens
 * in, or its own page.
 */
export interface Filing {
  type: BeianType;
  done: `is_${BeianType}_ba`;
  required: `req_${BeianType}_ba`;
  /** Without it the platform gives no links: it is asked for also with rebates off, and an empty link means it is missing. */
  blocksLinks?: true;
  prompt?: { rank: number } & (
    { linkAction: 'user/getUserPddAuthUrl' | 'user/getUserVipAuthUrl'; app: string } | { authPage: '/pages/taobao/auth/auth' }
  );
}

export type SearchReminder = 'pddbatip' | 'tbbatip' | 'vipbatip';

/** The platform's pane of the search results; its id is the row's `area`, `<store>/getSearchGoods` searches. */
export interface SearchPane {
  /** The "价格" item's rising value and the third item (label, first value, up, down); the Taobao set where absent. */
  sort?: { price: string; third: readonly [label: string, value: string, up: string, down: string] };
  /** The filters: id and label. */
  filters?: ReadonlyArray<readonly [id: string, label: string]>;
  /** The reply names the next page (`page`); else it is the page after. */
  pageInReply?: true;
  /** A guest is sent to log in before the pane loads. */
  login?: true;
  /** The reminder of a missing `filing`: its event, cache entry and message; quiet for `quietMs`, else 12 to 36 hours. */
  remind?: { event: SearchReminder; key: string; message: string; quietMs?: number };
}

/** What the share page's goods poster draws and offers for the platform. */
export interface PosterRules {
  /** The settings' templates of the share text with and without a coupon, and of the link text. */
  text?: readonly [quan: string, noquan: string];
  link?: readonly [quan: string, noquan: string];
  /** The app's share password ("淘口令"): "复制口令" is offered and its toast names it. */
  password?: string;
  /** The password stands for the link: no "复制链接". */
  noLinkCopy?: true;
  /** The caption under the code; "长按二维码识别" where absent. */
  scan?: string;
  /** The price is the flash price ("抢购价￥"), without the original price. */
  flashPrice?: true;
  /** The share record's code picture drawn in place of a QR code. */
  codePicture?: 'dy_code_url';
}

export interface Platform {
  code: ShopCode;
  /** Its activity code, the `act_type` of the activity card ("/pages/tools/actmid"), exactly as the service spells it. */
  actType?: string;
  /** Its `open_type` in the topic pages' "openapp" message (lower-cased), where the message opens it by its plugin. */
  topicType?: string;
  /** A Taobao shop (Taobao and Tmall): its pictures on Taobao's CDN come in the CDN's 300 x 300 rendition. */
  taobaoShop?: true;
  /** Its goods with this flag set show the badge of another code (JD's Jingxi channel). */
  flagBadge?: { flag: 'jx_only'; code: ShopCode };
  /** Its goods carry no sales count: the cards show none, the simple card the good's `rec_desc` instead. */
  noSalesCount?: true;
  /**
   * The free order's result popup: its name for the platform (Taobao and Tmall share "tb"), whether it shows the
   * purchase password ("口令", `share_pwd`) or link ("链接", `web_sort_url`), and the app its warning names.
   */
  freeOrder?: { popup: 'tb' | 'dy' | 'p' | 'j'; shows: 'pwd' | 'link'; app: string };
  /** The replies of its goods lists name the next page: the category list ("cate"), the featured list ("choice"). */
  listsNamePage?: ReadonlyArray<'cate' | 'choice'>;
  /** Its detail page shows similar goods (the store action `<store>/getSimilar`). */
  similarGoods?: true;
  /** Every `shop_type` spelling of the platform, lower case (matched case-insensitively). */
  aliases: readonly string[];
  /** The word of the platform's page area, as in "/pages/<area>/…" and the home's `defaultIndex`. */
  area?: DetailArea;
  /** The name shown for the code ("" where none is shown). */
  label: string;
  store?: PlatformStore;
  /** The good's detail page, and what its address carries after `good_id`. */
  detail?: DetailPage;
  detailQuery?: PageQuery;
  /** Badge pictures "static/shop/<code>-1.svg" and "-2.svg" exist. */
  badge: boolean;
  /** The platform's switch in `setting.closesite`. */
  closeKey?: CloseSiteKey;
  /** The home's goods lists this platform has: a goods tab ("tab") and the plain goods area ("plain"). */
  homeLists?: ReadonlyArray<'tab' | 'plain'>;
  /** Where each page opens the platform's links, in order; a page without an order opens nothing. */
  open?: OpenOrders;
  /** The share record its detail page writes: the storage key's prefix and where its links come from. */
  share?: { prefix: string; link: ShareLinkFields };
  /** The share link is the service's short link (the Taobao family). */
  shortShareLink?: true;
  /** The official record it asks of a user before its rebates are tracked. */
  filing?: Filing;
  /** Its pane of the search results. */
  search?: SearchPane;
  /** The share page's goods poster. */
  poster?: PosterRules;
  /** How a share material shares its goods: by the converted password, or by the link into the app of `label`. */
  material?: 'password' | 'link';
  /** Buying one of its share materials shares the material instead (the password buys). */
  materialBuyShares?: true;
  /** Its goods show their recommendation text `rec_desc` where others show the sales count. */
  recDesc?: true;
  /** Its orders may be comparison orders ("比价", `is_bj`). */
  comparisonOrders?: true;
  /** The full home draws the platform's own channel when `defaultIndex` names its area (else Taobao's). */
  homeChannel?: true;
}

const sameLink = (url: string, appId = 'wx_mini_id', path = 'wx_mini_path'): ShareLinkFields => ({
  click_url: url,
  share_click_url: url,
  app_click_url: url,
  appId,
  path,
});
const videoLink = (code: 'ks_code_url' | 'dy_code_url'): ShareLinkFields => ({
  click_url: 'click_url',
  share_click_url: 'share_url',
  app_click_url: 'app_open_url',
  appId: 'wx_mini_id',
  path: 'wx_mini_path',
  [code]: 'wx_url',
});

const app = (name: string | undefined, link: string, appByLink?: readonly [string, string]): OpenStep => ({
  kind: 'app',
  link,
  ...(name ? { app: name } : {}),
  ...(appByLink ? { appByLink } : {}),
});
const web = (link: string): OpenStep => ({ kind: 'web', link });
const mini = (webUrl: string, id: string, path: string): OpenStep => ({ kind: 'mini', id, path, webUrl });

// the detail pages read the conversion reply; the link cards read the converted record
const replyMini = mini('click_url', 'wx_mini_g_id', 'wx_mini_path');
const cardMini = mini('click_url', 'wx_mini_gid', 'wx_mini_path');
const cardTail: readonly OpenStep[] = [cardMini, web('click_url')];
const byAppLink = (name: string | undefined, appByLink?: readonly [string, string]): readonly OpenStep[] => [
  app(name, 'app_open_url', appByLink),
  ...cardTail,
];
const jdCard: readonly OpenStep[] = [{ kind: 'kpl', app: 'jingdong', link: 'click_url' }, ...cardTail];
const tbPost: readonly OpenStep[] = [{ kind: 'alibc', app: 'taobao', link: 'click_url' }, web('click_url')];
const tbCards: OpenOrders = {
  search: [cardMini, { kind: 'alibc', app: 'taobao', link: 'click_url' }, web('click_url')],
  act: [{ kind: 'alibc', app: 'taobao', link: 'click_url' }, ...cardTail],
  post: tbPost,
  freeOrder: [{ kind: 'alibc', app: 'taobao', link: 'click_url' }, web('click_url')],
};
const appOrWeb = (name: string): readonly OpenStep[] => [app(name, 'app_open_url'), web('click_url')];
const appOrders = (name: string, detail: readonly OpenStep[]): OpenOrders => ({
  detail,
  search: byAppLink(name),
  act: byAppLink(name),
  material: appOrWeb(name),
  post: appOrWeb(name),
});
// the activity card and the free order read their own link record
const ownTail: readonly OpenStep[] = [mini('web_long_url', 'wx_mini_g_id', 'wx_mini_path'), web('web_long_url')];
const ownAppLink: readonly OpenStep[] = [app(undefined, 'app_open_url'), ...ownTail];
const jdOwn: readonly OpenStep[] = [{ kind: 'kpl', app: 'jingdong', link: 'web_long_url' }, ...ownTail];
const lifeOrders: OpenOrders = { search: byAppLink(undefined), act: byAppLink(undefined), actmid: ownAppLink };
// the topic pages' "openapp" message names its own fields
const topicTail: readonly OpenStep[] = [mini('web_url', 'app_id', 'app_path'), web('web_url')];
const jdTopic: readonly OpenStep[] = [{ kind: 'kpl', app: 'jingdong', link: 'open_url' }, ...topicTail];
// the settings name the flags after the prompts' word
const filingOf = (type: BeianType, more: Pick<Filing, 'blocksLinks' | 'prompt'> = {}): Filing => ({
  type,
  done: `is_${type}_ba`,
  required: `req_${type}_ba`,
  ...more,
});

export const PLATFORMS: readonly Platform[] = [
  {
    code: 'c',
    aliases: ['taobao', 'c', 'tb', 'a'],
    area: 'taobao',
    label: '淘宝',
    store: 'tb',
    detail: '/pages/taobao/detail/detail',
    badge: true,
    closeKey: 'tbclose',
    homeLists: ['tab', 'plain'],
    actType: 'A',
    topicType: 'a',
    taobaoShop: true,
    freeOrder: { popup: 'tb', shows: 'pwd', app: '手淘App' },
    shortShareLink: true,
    share: {
      prefix: 'tbshare',
      link: { click_url: 'click_url', share_click_url: 'domain_sort_url', app_click_url: 'tqr_open_app_url', appId: '', path: '' },
    },
    open: {
      ...tbCards,
      material: [],
      actmid: [{ kind: 'alibc', app: 'taobao', link: 'web_long_url' }, ...ownTail],
      // the web page hands the link to the plugin without the installed-app test
      topic: [{ kind: 'alibc', app: 'taobao', link: 'open_url' }, web('web_url')],
      topicWeb: [{ kind: 'alibc', link: 'open_url' }, web('web_url')],
    },
    filing: filingOf('tb', { prompt: { rank: 1, authPage: '/pages/taobao/auth/auth' } }),
    search: {
      filters: [
        ['coupon', '只看有券'],
        ['overseas', '只看海外'],
        ['tmall', '只看天猫'],
        ['needprepay', '消费保障'],
      ],
      remind: { event: 'tbbatip', key: 'search_tb_beian_tip', message: '您尚未进行淘宝备案，将影响订单跟踪，建议您尽快完成备案授权' },
    },
    poster: {
      text: ['tkl_quan_share_tpl', 'tkl_noquan_share_tpl'],
      link: ['tkl_urlquan_share_tpl', 'tkl_urlnoquan_share_tpl'],
      password: '淘口令',
      scan: '打开淘宝扫一扫',
    },
    material: 'password',
    materialBuyShares: true,
  },
  {
    code: 'b',
    aliases: ['tmall', 'tm', 'b'],
    area: 'taobao',
    label: '天猫',
    store: 'tb',
    detail: '/pages/taobao/detail/detail',
    badge: true,
    closeKey: 'tbclose',
    taobaoShop: true,
    freeOrder: { popup: 'tb', shows: 'pwd', app: '手淘App' },
    shortShareLink: true,
    open: { ...tbCards, material: [{ kind: 'alibc', app: 'taobao', link: 'app_open_url' }, web('app_open_url')] },
    filing: filingOf('tb'),
    poster: {
      text: ['tkl_quan_share_tpl', 'tkl_noquan_share_tpl'],
      link: ['tkl_urlquan_share_tpl', 'tkl_urlnoquan_share_tpl'],
      password: '淘口令',
      scan: '打开淘宝扫一扫',
    },
    material: 'password',
  },
  {
    code: 's',
    aliases: ['sn', 's', 'suning'],
    area: 'suning',
    label: '苏宁',
    store: 'sn',
    detail: '/pages/suning/detail/detail',
    badge: true,
    closeKey: 'snclose',
    homeLists: ['tab', 'plain'],
    actType: 'S',
    similarGoods: true,
    share: { prefix: 'snshare', link: sameLink('click_url') },
    open: {
      // the Suning app is never tried
      detail: [replyMini, web('click_url')],
      search: [web('click_url')],
      act: [web('click_url')],
      material: [web('click_url')],
      post: [web('click_url')],
      actmid: [web('web_long_url')],
    },
    search: {
      sort: { price: 'qhpasc', third: ['销量', 'selldesc', 'selldesc', 'selldesc'] },
      filters: [
        ['coupon', '只看有券'],
        ['snzy', '苏宁自营'],
        ['snfu', '苏宁服务'],
        ['sngj', '苏宁国际'],
      ],
    },
    poster: { text: ['sn_quan_share_tpl', 'sn_noquan_share_tpl'] },
    material: 'link',
  },
  {
    code: 'v',
    aliases: ['v', 'vip'],
    area: 'vip',
    label: '唯品会',
    store: 'vip',
    detail: '/pages/vip/detail/detail',
    badge: true,
    closeKey: 'vipclose',
    homeLists: ['tab', 'plain'],
    actType: 'V',
    noSalesCount: true,
    similarGoods: true,
    share: { prefix: 'vipshare', link: sameLink('web_sort_url') },
    open: { ...appOrders('vip', [app('vip', 'app_open_url'), replyMini, web('web_sort_url')]), actmid: ownAppLink },
    filing: filingOf('vip', { prompt: { rank: 3, linkAction: 'user/getUserVipAuthUrl', app: 'vip' } }),
    search: {
      sort: { price: 'qhpasc', third: ['折扣', 'rateasc', 'rateasc', 'ratedesc'] },
      remind: { event: 'vipbatip', key: 'search_vip_beian_tip', message: '您尚未进行唯品会备案，将影响订单跟踪，建议您尽快完成备案授权' },
    },
    poster: { text: ['vip_quan_share_tpl', 'vip_noquan_share_tpl'] },
    material: 'link',
    recDesc: true,
  },
  {
    code: 'p',
    aliases: ['p', 'pdd', 'pinduoduo'],
    area: 'pinduoduo',
    label: '拼多多',
    store: 'pdd',
    detail: '/pages/pinduoduo/detail/detail',
    badge: true,
    closeKey: 'pddclose',
    homeLists: ['tab', 'plain'],
    actType: 'P',
    freeOrder: { popup: 'p', shows: 'link', app: '拼多多App/小程序' },
    similarGoods: true,
    // Pinduoduo writes under the JD prefix: it has none of its own
    share: {
      prefix: 'jdshare',
      link: {
        click_url: 'mobile_short_url',
        share_click_url: 'mobile_short_url',
        app_click_url: 'tqr_open_app_url',
        appId: 'we_app_info.app_id',
        path: 'we_app_info.page_path',
      },
    },
    open: {
      ...appOrders('pinduoduo', [
        app('pinduoduo', 'tqr_open_app_url'),
        mini('short_url', 'we_app_info.user_name', 'we_app_info.page_path'),
        web('short_url'),
      ]),
      actmid: ownAppLink,
      freeOrder: ownAppLink,
    },
    filing: filingOf('pdd', { blocksLinks: true, prompt: { rank: 2, linkAction: 'user/getUserPddAuthUrl', app: 'pinduoduo' } }),
    search: {
      filters: [
        ['coupon', '只看有券'],
        ['tenbillion', '百亿补贴'],
        ['merchant3', '旗舰店'],
        ['brand', '品牌'],
      ],
      login: true,
      remind: {
        event: 'pddbatip',
        key: 'search_pdd_beian_tip',
        message: '您尚未进行拼多多备案授权，搜索可能暂时无法使用，请先完成拼多多官方备案授权',
        quietMs: 600_000,
      },
    },
    poster: { text: ['pdd_quan_share_tpl', 'pdd_noquan_share_tpl'] },
    material: 'link',
    comparisonOrders: true,
  },
  {
    code: 'j',
    aliases: ['j', 'jd', 'jingdong'],
    area: 'jingdong',
    label: '京东',
    store: 'jd',
    detail: '/pages/jingdong/detail/detail',
    badge: true,
    closeKey: 'jdclose',
    homeLists: ['tab', 'plain'],
    actType: 'J',
    topicType: 'j',
    flagBadge: { flag: 'jx_only', code: 'jx' },
    freeOrder: { popup: 'j', shows: 'link', app: '京东App/小程序' },
    similarGoods: true,
    share: { prefix: 'jdshare', link: sameLink('click_url') },
    open: {
      detail: [
        { kind: 'kpl', app: 'jingxi', link: 'click_url', isjx: '1', when: 'jx_jd' },
        { kind: 'kpl', app: 'jingdong', link: 'click_url', unless: 'jx_jd' },
        replyMini,
        web('click_url'),
      ],
      // the Jingxi app is not tried for a coupon
      coupon: [{ kind: 'kpl', app: 'jingdong', link: 'click_url', unless: 'jx_jd' }, replyMini, web('click_url')],
      search: jdCard,
      act: jdCard,
      material: [{ kind: 'kpl', link: 'click_url' }],
      post: [{ kind: 'kpl', app: 'jingdong', link: 'click_url' }, web('click_url')],
      actmid: jdOwn,
      freeOrder: jdOwn,
      topic: jdTopic,
      topicWeb: jdTopic,
    },
    search: {
      sort: { price: 'qhp', third: ['销量', 'selldesc', 'selldesc', 'selldesc'] },
      filters: [
        ['coupon', '只看有券'],
        ['owner', '京东自营'],
        ['delivery', '京东配送'],
      ],
    },
    poster: { text: ['jd_quan_share_tpl', 'jd_noquan_share_tpl'] },
    material: 'link',
    homeChannel: true,
  },
  {
    code: 'jx',
    aliases: ['jx', 'jingjx'],
    area: 'jingdong',
    label: '',
    store: 'jd',
    detail: '/pages/jingdong/detail/detail',
    detailQuery: { jx: 1 },
    badge: true,
    closeKey: 'jdclose',
    open: { search: jdCard, act: jdCard },
  },
  { code: 'jhs', aliases: ['jhs', 'juhuasuan'], label: '', badge: false, shortShareLink: true, poster: { password: '淘口令' } },
  {
    code: 'dy',
    aliases: ['dy', 'douyin'],
    area: 'douyin',
    label: '抖音',
    store: 'dy',
    detail: '/pages/douyin/detail/detail',
    badge: true,
    closeKey: 'dyclose',
    homeLists: ['tab'],
    freeOrder: { popup: 'dy', shows: 'pwd', app: '抖音App' },
    listsNamePage: ['cate', 'choice'],
    share: { prefix: 'douyinshare', link: videoLink('dy_code_url') },
    open: {
      // neither a mini program nor the web page is tried
      detail: [app('douyin', 'app_open_url'), { kind: 'toast', text: '请安装抖音APP' }],
      freeOrder: [app('douyin', 'app_open_url'), { kind: 'toast', text: '请安装抖音APP' }],
    },
    search: { sort: { price: 'qhpasc', third: ['销量', 'selldesc', 'sell', 'selldesc'] }, pageInReply: true },
    poster: {
      text: ['dy_quan_share_tpl', 'dy_noquan_share_tpl'],
      password: '抖口令',
      noLinkCopy: true,
      scan: '打开抖音扫一扫',
      flashPrice: true,
      codePicture: 'dy_code_url',
    },
  },
  {
    code: 'ks',
    aliases: ['ks', 'kuaishou'],
    area: 'kuaishou',
    label: '快手',
    store: 'ks',
    detail: '/pages/kuaishou/detail/detail',
    badge: true,
    closeKey: 'ksclose',
    listsNamePage: ['cate'],
    share: { prefix: 'kuaishoushare', link: videoLink('ks_code_url') },
    open: { detail: [app('kuaishou', 'app_open_url'), app('ksjs', 'app_open_url2'), replyMini, web('click_url')] },
    search: { sort: { price: 'qhpasc', third: ['销量', 'selldesc', 'sell', 'selldesc'] }, pageInReply: true },
    poster: { text: ['ks_quan_share_tpl', 'ks_noquan_share_tpl'], flashPrice: true },
  },
  {
    code: 'mt',
    aliases: ['mt', 'meituan'],
    label: '',
    badge: false,
    closeKey: 'mtclose',
    actType: 'MT',
    open: {
      search: byAppLink('mt', ['igrocery', 'mtyx']),
      act: byAppLink('mt', ['igrocery', 'mtyx']),
      actmid: [app('mt', 'app_open_url', ['igrocery', 'mtyx']), ...ownTail],
    },
  },
  { code: 'dm', aliases: ['dm', 'duomai'], label: '', badge: false, closeKey: 'dmclose', actType: 'DM', open: lifeOrders },
  { code: 'sh', aliases: ['sh', 'shenghuo', 'life'], label: '', badge: false, closeKey: 'lifeclose', actType: 'SH', open: lifeOrders },
  { code: 'alsc', aliases: ['alsc', 'alsh'], label: '', badge: false, closeKey: 'alscclose', actType: 'ALSC', open: lifeOrders },
];

const BY_ALIAS = new Map<string, Platform>();
const BY_CODE = new Map<string, Platform>();
for (const row of PLATFORMS) {
  BY_CODE.set(row.code, row);
  for (const alias of row.aliases) BY_ALIAS.set(alias, row);
}

/** The row of any `shop_type` spelling (case-insensitive), or undefined. */
export function platformOf(shop_type: unknown): Platform | undefined {
  return typeof shop_type === 'string' ? BY_ALIAS.get(shop_type.toLowerCase()) : undefined;
}

/** The row of a code exactly as given (no alias resolution). */
export function platformByCode(code: unknown): Platform | undefined {
  return typeof code === 'string' ? BY_CODE.get(code) : undefined;
}

/** The row of a one-letter `shop_type` as the service writes it ("A", "B", "C", "J", "P", "S", "V"); upper case only. */
export function platformOfLetter(shop_type: unknown): Platform | undefined {
  return typeof shop_type === 'string' && /^[A-Z]$/.test(shop_type) ? BY_ALIAS.get(shop_type.toLowerCase()) : undefined;
}

/** The first row of a page area word ("taobao", "jingdong", …). */
export function platformOfArea(area: unknown): Platform | undefined {
  return typeof area === 'string' && area ? PLATFORMS.find((row) => row.area === area) : undefined;
}

/** A row whose filing the record prompt asks about. */
export type AskedRow = Platform & { closeKey: CloseSiteKey; filing: Filing & Required<Pick<Filing, 'prompt'>> };

/** The rows whose filing the record prompt asks about, one per filing type, in the order it asks them. */
export const ASKED_FILINGS: readonly AskedRow[] = PLATFORMS.filter((row): row is AskedRow =>
  Boolean(row.filing?.prompt && row.closeKey),
).sort((x, y) => x.filing.prompt.rank - y.filing.prompt.rank);

/** The topic pages' "openapp" types that are the installed-app test's word for an app the system opens the link in. */
const TOPIC_APPS = ['mt', 'ele', 'vip', 'suning', 'pinduoduo', 'alipays'];

/** How a topic page opens an "openapp" message of `open_type` (lower-cased); an unknown type opens nothing. */
export function topicOrder(open_type: string, page: 'topic' | 'topicWeb'): readonly OpenStep[] {
  const row = open_type ? PLATFORMS.find((r) => r.topicType === open_type) : undefined;
  if (row) return row.open?.[page] ?? [];
  return TOPIC_APPS.includes(open_type) ? [app(open_type, 'open_url'), ...topicTail] : [];
}

/** Store namespaces of the platforms that have the home's goods list of this kind. */
export function homeListStores(kind: 'tab' | 'plain'): PlatformStore[] {
  const out: PlatformStore[] = [];
  for (const row of PLATFORMS) if (row.store && row.homeLists?.includes(kind) && !out.includes(row.store)) out.push(row.store);
  return out;
}

/** The row of a store that writes share records. */
export function shareRowOf(store: PlatformStore): Platform & Required<Pick<Platform, 'share'>> {
  const row = PLATFORMS.find((r) => r.store === store && r.share);
  if (!row?.share) throw new Error('no share record for ' + store);
  return row as Platform & Required<Pick<Platform, 'share'>>;
}

/** True when the settings switch the platform's site off. */
export function isSiteClosed(closesite: unknown, shop_type: unknown): boolean {
  const key = platformOf(shop_type)?.closeKey;
  if (!key || !closesite || typeof closesite !== 'object') return false;
  return Boolean((closesite as Record<string, unknown>)[key]);
}
