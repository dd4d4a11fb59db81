// The page table: every page of the app with its title, login requirement and window style, the tab bar and
// the app configuration the shell reads before any page exists. Data only: the views load through
// src/page-views.ts, so that app services may read the table without importing every page.
import type { PageDef, PageStyle, TabBarConfig, TabBarItem } from '@/shell';
import { urlencode } from '@/utils/utils';

/** The window style of a page: the shell's style plus the settings a phone shell alone acts on. */
export interface PageWindowStyle extends PageStyle {
  bounce?: 'none';
  softinputNavBar?: 'none';
  popGesture?: 'none';
  scrollIndicator?: 'none';
}

export interface PageEntry extends Omit<PageDef, 'component'> {
  /** "pages/area/…", no leading "/" */
  path: string;
  /** The title of the page list (the placeholder shows it). */
  title: string;
  style: PageWindowStyle;
  meta?: { requireLogin: boolean };
  /** What the shell's guard reads (= `meta.requireLogin`). */
  needLogin: boolean;
  /** Drawn by the shell's native renderer on a phone. */
  native?: boolean;
}

const ICON_FONT = '/static/iconfont.ttf';

// ---- window styles that differ from the common one ----

const OVERLAY: PageWindowStyle = {
  titleNView: false,
  transparent: true,
  backgroundColor: 'transparent',
  animationType: 'pop-in',
  animationDuration: 200,
  popGesture: 'none',
  scrollIndicator: 'none',
};

const TOPIC_PAGE: PageWindowStyle = {
  backgroundColor: '#FFFFFF',
  navigationBarBackgroundColor: '#FFFFFF',
  titleNView: {
    backgroundColor: '#FFFFFF',
    buttons: [{ text: '\ue782', fontSrc: ICON_FONT, fontSize: '22px', width: '60px', float: 'right' }],
  },
  bounce: 'none',
  softinputNavBar: 'none',
};

const HOME_WINDOW: PageWindowStyle = { titleNView: false, bounce: 'none' };

const CHARGE_WINDOW: PageWindowStyle = {
  navigationStyle: 'default',
  navigationBarBackgroundColor: '#FFFFFF',
  titleNView: {
    backgroundColor: '#FFFFFF',
    autoBackButton: false,
    buttons: [
      { text: '\ue604', fontSrc: ICON_FONT, fontSize: '22px', fontWeight: 'bold', width: '44px', float: 'left' },
      { text: '\ue615', fontSrc: ICON_FONT, fontSize: '22px', width: '30px', float: 'right' },
    ],
  },
  bounce: 'none',
  softinputNavBar: 'none',
};

const LIVE_WINDOW: PageWindowStyle = {
  navigationStyle: 'default',
  navigationBarBackgroundColor: '#FFFFFF',
  titleNView: {
    backgroundColor: '#FFFFFF',
    searchInput: {
      placeholder: '搜索直播间',
      disabled: false,
      align: 'left',
      autoFocus: false,
      backgroundColor: '#F5F5F5',
      borderRadius: '15px',
    },
  },
  backgroundTextStyle: 'dark',
};

const PLAIN_BAR: PageWindowStyle = { navigationStyle: 'default', navigationBarBackgroundColor: '#FFFFFF' };
const WHITE: PageWindowStyle = { backgroundColor: '#FFFFFF' };
const GREY: PageWindowStyle = { backgroundColor: '#F8F8F8' };

// ---- the rows ----

/** What a row says of its page beyond path and title; everything left out is the common case. */
export interface PageFacts {
  /** true: for logged-in users only; false: states that guests may open it. */
  login?: boolean;
  /** Title-bar text (and status-bar icons) dark instead of white. */
  text?: 'dark';
  /** 'none': content scrolls only inside scroll areas of the page itself. */
  scroll?: 'none';
  /** Offers pull-to-refresh. */
  pullDown?: true;
  /** Where the page's window differs from the common one. */
  window?: PageWindowStyle;
  /** Drawn by the shell's native renderer on a phone. */
  native?: true;
  /** A form or web page that the clipboard search must not interrupt. */
  noClipboard?: true;
  /** A login-type page: never a place to come back to after logging in. */
  noCallback?: true;
  /** Loads the address of its `url` query. */
  webPage?: true;
}

export interface PageRow<P extends string = string> extends PageFacts {
  path: P;
  title: string;
}

function page<const P extends string>(path: P, title: string, facts: PageFacts = {}): PageRow<P> {
  return { path, title, ...facts };
}

const PAGE_ROWS = [
  page('pages/index/index', '首页', { scroll: 'none', window: HOME_WINDOW }),
  page('pages/tops/tops', '疯抢榜', { scroll: 'none' }),
  page('pages/friend/friend', '发现', { scroll: 'none' }),
  page('pages/friend/search/search', '发现搜索', { scroll: 'none' }),
  page('pages/my/my', '个人中心', { pullDown: true }),
  page('pages/chat/chat-list', '聊天室列表', { login: true, window: WHITE }),
  page('pages/chat/chat-room', '聊天室', { login: true, window: WHITE }),
  page('pages/search/tip', '', { scroll: 'none', window: OVERLAY }),
  page('pages/search/search', '超级搜索', { scroll: 'none' }),
  page('pages/search/result/result', '搜索结果页', { scroll: 'none' }),
  page('pages/search/quick', '生活特权', { scroll: 'none', noClipboard: true }),
  page('pages/zt/zt', '', { text: 'dark', window: TOPIC_PAGE }),
  page('pages/zt/web', '', { text: 'dark', window: TOPIC_PAGE, webPage: true }),
  page('pages/lifepriv/lifepriv', '生活特权', { scroll: 'none' }),
  page('pages/tools/webview', '', { login: false, text: 'dark', scroll: 'none', window: GREY, noClipboard: true, webPage: true }),
  page('pages/tools/actmid', '', { scroll: 'none', window: OVERLAY, noClipboard: true }),
  page('pages/share/good/good', '创建分享', { text: 'dark', scroll: 'none', window: GREY }),
  page('pages/taobao/taobao', '淘宝首页', { scroll: 'none' }),
  page('pages/taobao/flashsale/flashsale', '限时抢', { scroll: 'none' }),
  page('pages/taobao/detail/detail', '商品详情', { scroll: 'none', pullDown: true }),
  page('pages/taobao/cate/cate', '淘宝超级分类', { scroll: 'none' }),
  page('pages/taobao/subgood/subgood', '淘宝子分类商品', { scroll: 'none' }),
  page('pages/taobao/auth/auth', '授权中转页面', { login: true, scroll: 'none', window: WHITE, noCallback: true }),
  page('pages/taobao/brand/brand', '大牌专场', { scroll: 'none', window: WHITE }),
  page('pages/taobao/convert/convert', '一键转链', { login: true, noClipboard: true }),
  page('pages/taobao/auth/success', '备案成功'),
  page('pages/taobao/auth/fail', '备案失败'),
  page('pages/taobao/dygood/dygood', '抖好货', { scroll: 'none' }),
  page('pages/taobao/dygood/dydetail', '抖好货商品', { scroll: 'none', native: true }),
  page('pages/taobao/darenshuo/darenshuo', '达人说', { scroll: 'none' }),
  page('pages/taobao/darenshuo/daren', '达人文章', { scroll: 'none' }),
  page('pages/taobao/act/act', '热门卖场', { scroll: 'none' }),
  page('pages/jingdong/jingdong', '京东首页', { scroll: 'none' }),
  page('pages/jingdong/detail/detail', '商品详情', { pullDown: true }),
  page('pages/jingdong/brand/brand', '精选京东品牌特卖'),
  page('pages/jingdong/branddetails/branddetails', '品牌详情', { text: 'dark' }),
  page('pages/jingdong/subgood/subgood', '京东二级分类商品'),
  page('pages/jingdong/act/act', '热门卖场', { scroll: 'none' }),
  page('pages/pinduoduo/pinduoduo', '拼多多首页', { scroll: 'none' }),
  page('pages/pinduoduo/detail/detail', '商品详情', { pullDown: true }),
  page('pages/pinduoduo/subgood/subgood', '拼多多二级分类商品'),
  page('pages/pinduoduo/charge/charge', '加载中...', { text: 'dark', window: CHARGE_WINDOW }),
  page('pages/suning/suning', '苏宁首页', { scroll: 'none' }),
  page('pages/suning/detail/detail', '商品详情', { pullDown: true }),
  page('pages/suning/subgood/subgood', '苏宁二级分类商品'),
  page('pages/vip/vip', '唯品会首页', { scroll: 'none' }),
  page('pages/vip/detail/detail', '商品详情', { pullDown: true }),
  page('pages/vip/subgood/subgood', '唯品会二级分类商品'),
  page('pages/douyin/douyin', '抖音精选首页', { text: 'dark', scroll: 'none' }),
  page('pages/douyin/detail/detail', '商品详情', { pullDown: true }),
  page('pages/douyin/live/live', '抖音直播', { text: 'dark', pullDown: true, window: LIVE_WINDOW }),
  page('pages/kuaishou/kuaishou', '快手精选首页', { text: 'dark', scroll: 'none' }),
  page('pages/kuaishou/detail/detail', '商品详情', { pullDown: true }),
  page('pages/takeout/takeout', '本地生活'),
  page('pages/md/index/index', '免单首页', { login: true }),
  page('pages/md/orders/orders', '兑换记录', { login: true, noClipboard: true }),
  page('pages/md/chance/chance', '兑换机会', { login: true }),
  page('pages/user/login/login', '登录', { text: 'dark', noCallback: true }),
  page('pages/user/login/mobile', '手机号登录', { noClipboard: true, noCallback: true }),
  page('pages/user/forget/forget', '找回密码', { noClipboard: true, noCallback: true }),
  page('pages/user/register/register', '注册', { noClipboard: true, noCallback: true }),
  page('pages/user/autologin/autologin', ''),
  page('pages/user/oauth/wxback', '微信公众号授权'),
  page('pages/user/baccount/baccount', '绑定账号', { noClipboard: true }),
  page('pages/user/updatepwd/updatepwd', '修改密码', { login: true }),
  page('pages/user/sign/sign', '签到领积分', { login: true, scroll: 'none' }),
  page('pages/user/message/message', '消息页面', { login: true, scroll: 'none' }),
  page('pages/user/message/view', '消息浏览', { login: true, scroll: 'none' }),
  page('pages/user/kefu/kefu', '客服'),
  page('pages/user/powercenter/powercenter', '权益中心', { login: true, text: 'dark', scroll: 'none' }),
  page('pages/user/help/help', '商学院', { scroll: 'none' }),
  page('pages/user/help/list', '帮助列表', { scroll: 'none' }),
  page('pages/user/help/detail', '帮助详情'),
  page('pages/user/jifen/jifen', '我的积分', { login: true }),
  page('pages/user/jifen/jifenlog', ' 积分明细', { login: true, scroll: 'none' }),
  page('pages/user/jifen/storelog', ' 我的兑换', { login: true }),
  page('pages/user/jifendetail/jifendetail', '积分商品详情', { login: true }),
  page('pages/user/myfavorite/myfavorite', '我的收藏', { scroll: 'none' }),
  page('pages/user/money/money', '我的钱包', { login: true, scroll: 'none' }),
  page('pages/user/money/withdraw', '提取现金', { login: true, noClipboard: true }),
  page('pages/user/findorder/findorder', '找回订单', { login: true, text: 'dark', scroll: 'none', noClipboard: true }),
  page('pages/user/inviteuser/inviteuser', '邀请好友', { login: true, text: 'dark', scroll: 'none' }),
  page('pages/user/inviteearnings/inviteearnings', '邀请收益', { login: true }),
  page('pages/user/setting/setting', '用户设置'),
  page('pages/user/setting/notice', ' 消息通知', { scroll: 'none' }),
  page('pages/user/setting/privacy', '隐私设置', { scroll: 'none' }),
  page('pages/user/order/order', '我的订单', { login: true, text: 'dark', scroll: 'none', noClipboard: true }),
  page('pages/user/order/memberorder/memberorder', '成员订单', { login: true, text: 'dark', scroll: 'none' }),
  page('pages/user/order/memberstatistics/memberstatistics', '成员订单统计', { login: true, text: 'dark', scroll: 'none' }),
  page('pages/user/myearnings/myearnings', '我的收益', { login: true, text: 'dark' }),
  page('pages/user/myteam/myteam', '我的团队', { login: true, scroll: 'none' }),
  page('pages/user/teammember/teammember', '团队成员', { login: true, text: 'dark', scroll: 'none', noClipboard: true }),
  page('pages/user/updatebase/updatebase', '修改基础信息', { login: true, noClipboard: true }),
  page('pages/user/updatemobile/updatemobile', '修改手机号', { login: true, noClipboard: true }),
  page('pages/user/unreg/unreg', '账户注销', { login: true }),
  page('pages/user/aboutus/aboutus', '关于我们'),
  page('pages/user/mystore/mystore', '我的小店', { login: true, text: 'dark' }),
  page('pages/user/minilogin/minilogin', '绑定账号', { noCallback: true }),
  page('pages/user/upgrade/upgrade', '', { scroll: 'none', window: OVERLAY }),
  page('pages/user/policypage/policypage', '协议内容', { text: 'dark', window: PLAIN_BAR }),
  page('pages/user/editcode/editcode', '修改邀请码', { login: true, text: 'dark', noClipboard: true }),
  page('pages/user/cloudrobot/cloudrobot', '发单大管家', { login: true, text: 'dark' }),
  page('pages/error/error', ''),
];

/** A page of the app as the table names it: "pages/area/…". */
export type PagePath = (typeof PAGE_ROWS)[number]['path'];
/** A page address without its query: "/pages/area/…". */
export type PageUrl = `/${PagePath}`;
/** The areas that have a good's detail page ("/pages/<area>/detail/detail"). */
export type DetailArea = PagePath extends infer P ? (P extends `pages/${infer A}/detail/detail` ? A : never) : never;

/** The facts that only mark a page (they are not part of its entry). */
export type PageMark = 'noClipboard' | 'noCallback' | 'webPage';

/** The pages a row marks with `mark`, in table order. */
export function pagesWith(mark: PageMark): PagePath[] {
  return PAGE_ROWS.filter((r: PageRow) => r[mark] === true).map((r) => r.path);
}

/** The default of every page. */
export const globalStyle: PageStyle = {
  backgroundColor: '#FFFFFF',
  navigationBarBackgroundColor: '#EF3D5E',
  navigationBarTextStyle: 'white',
  navigationBarTitleText: '',
};

function pageStyle(row: PageRow): PageWindowStyle {
  return {
    navigationBarTitleText: row.title,
    navigationStyle: 'custom',
    backgroundColor: '#F5F5F5',
    navigationBarBackgroundColor: '#EF3D5E',
    navigationBarTextStyle: row.text === 'dark' ? 'black' : 'white',
    enablePullDownRefresh: row.pullDown === true,
    disableScroll: row.scroll === 'none',
    ...row.window,
  };
}

function entryOf(row: PageRow<PagePath>): PageEntry {
  const entry: PageEntry = { path: row.path, title: row.title, style: pageStyle(row), needLogin: row.login === true };
  if (row.login !== undefined) entry.meta = { requireLogin: row.login };
  if (row.native) entry.native = true;
  return entry;
}

export const pages: PageEntry[] = PAGE_ROWS.map(entryOf);

const pageByPath = new Map(pages.map((p) => [p.path, p]));

/** The entry of a page by its path, with or without the leading "/" and the query ("/" is the home). */
export function findPage(path: string): PageEntry | undefined {
  let p = String(path ?? '').split(/[?#]/)[0];
  if (p === '/' || p === '') p = 'pages/index/index';
  return pageByPath.get(p.startsWith('/') ? p.slice(1) : p);
}

/** Natively rendered pages (drawn by the shell on a phone), with the same style as in the page list. */
export const nativePages = pages.filter((p) => p.native);

const tabIcons = import.meta.glob<string>('./static/tabbar/*', { eager: true, query: '?url', import: 'default' });

function tab(pagePath: string, text: string, icon: string): TabBarItem {
  const item: TabBarItem = { pagePath, text };
  const plain = Object.keys(tabIcons).find((k) => k.startsWith(`./static/tabbar/${icon}.`));
  const active = Object.keys(tabIcons).find((k) => k.startsWith(`./static/tabbar/${icon}-active.`));
  if (plain) item.iconPath = tabIcons[plain];
  if (active) item.selectedIconPath = tabIcons[active];
  return item;
}

export const tabBar: TabBarConfig = {
  color: '#333333',
  selectedColor: '#EF3D5E',
  backgroundColor: '#FFFFFF',
  blurEffect: true,
  fontSize: '9px',
  height: '45px',
  iconWidth: '18px',
  list: [
    tab('pages/index/index', '首页', 'home'),
    tab('pages/tops/tops', '疯抢榜', 'tops'),
    tab('pages/friend/friend', '发现', 'friend'),
    tab('pages/my/my', '我的', 'my'),
  ],
};

/** What the shell reads at start, before any page exists. */
export const appConfig = {
  name: 'Tiqora',
  entryPagePath: 'pages/index/index',
  pages: pages.map((p) => p.path),
  globalStyle,
  tabBar,
  splashscreen: { alwaysShowBeforeRender: false, autoclose: false },
  darkmode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
};

// ---- page addresses ----

export const HOME_PAGE: PageUrl = '/pages/index/index';
export const LOGIN_PAGE: PageUrl = '/pages/user/login/login';
export const WEBVIEW_PAGE: PageUrl = '/pages/tools/webview';

declare const madeByPageUrl: unique symbol;
/** The address of a page of the table with its query, as the functions below make it; navigation takes no other text. */
export type PageAddress = string & { readonly [madeByPageUrl]: true };

declare const givenByTheService: unique symbol;
/**
 * A link from outside the page table: as the service hands it out (ads, CMS menus and settings, push messages,
 * topic pages, deep links) or an outside web address. `goToPage` applies the service's rules to it.
 */
export type ServiceLink = string & { readonly [givenByTheService]: true };

/** Marks a value from the service as a link for `goToPage`; no text is "". */
export function serviceLink(value: unknown): ServiceLink {
  return (typeof value === 'string' ? value : '') as ServiceLink;
}

/** Query values of an address in their order; each is percent-encoded (missing values become ""). */
export type PageQuery = Record<string, unknown>;

function queryText(query: PageQuery): string {
  return Object.keys(query)
    .map((k) => k + '=' + urlencode(query[k]))
    .join('&');
}

/** The address of a page with its query: `pageUrl('/pages/search/search', { tab: 'jd' })` → "/pages/search/search?tab=jd". */
export function pageUrl(path: PageUrl, query?: PageQuery): PageAddress {
  const q = query ? queryText(query) : '';
  return (q ? path + '?' + q : path) as PageAddress;
}

/** The in-app web page showing `url` under the title `name`. */
export function webviewUrl(url: unknown, name: unknown = ''): PageAddress {
  return pageUrl(WEBVIEW_PAGE, { url, name });
}

/** The detail page of a good on a platform's area, `good_id` first, then the rest of `query` in order. */
export function detailUrl(area: DetailArea, good_id: unknown, query?: PageQuery): PageAddress {
  return pageUrl(`/pages/${area}/detail/detail`, { good_id, ...query });
}
