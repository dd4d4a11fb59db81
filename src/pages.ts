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

const PAGE_LIST = [
  ['pages/index/index', '首页'],
  ['pages/tops/tops', '疯抢榜'],
  ['pages/friend/friend', '发现'],
  ['pages/friend/search/search', '发现搜索'],
  ['pages/my/my', '个人中心'],
  ['pages/chat/chat-list', '聊天室列表'],
  ['pages/chat/chat-room', '聊天室'],
  ['pages/search/tip', ''],
  ['pages/search/search', '超级搜索'],
  ['pages/search/result/result', '搜索结果页'],
  ['pages/search/quick', '生活特权'],
  ['pages/zt/zt', ''],
  ['pages/zt/web', ''],
  ['pages/lifepriv/lifepriv', '生活特权'],
  ['pages/tools/webview', ''],
  ['pages/tools/actmid', ''],
  ['pages/share/good/good', '创建分享'],
  ['pages/taobao/taobao', '淘宝首页'],
  ['pages/taobao/flashsale/flashsale', '限时抢'],
  ['pages/taobao/detail/detail', '商品详情'],
  ['pages/taobao/cate/cate', '淘宝超级分类'],
  ['pages/taobao/subgood/subgood', '淘宝子分类商品'],
  ['pages/taobao/auth/auth', '授权中转页面'],
  ['pages/taobao/brand/brand', '大牌专场'],
  ['pages/taobao/convert/convert', '一键转链'],
  ['pages/taobao/auth/success', '备案成功'],
  ['pages/taobao/auth/fail', '备案失败'],
  ['pages/taobao/dygood/dygood', '抖好货'],
  ['pages/taobao/dygood/dydetail', '抖好货商品'],
  ['pages/taobao/darenshuo/darenshuo', '达人说'],
  ['pages/taobao/darenshuo/daren', '达人文章'],
  ['pages/taobao/act/act', '热门卖场'],
  ['pages/jingdong/jingdong', '京东首页'],
  ['pages/jingdong/detail/detail', '商品详情'],
  ['pages/jingdong/brand/brand', '精选京东品牌特卖'],
  ['pages/jingdong/branddetails/branddetails', '品牌详情'],
  ['pages/jingdong/subgood/subgood', '京东二级分类商品'],
  ['pages/jingdong/act/act', '热门卖场'],
  ['pages/pinduoduo/pinduoduo', '拼多多首页'],
  ['pages/pinduoduo/detail/detail', '商品详情'],
  ['pages/pinduoduo/subgood/subgood', '拼多多二级分类商品'],
  ['pages/pinduoduo/charge/charge', '加载中...'],
  ['pages/suning/suning', '苏宁首页'],
  ['pages/suning/detail/detail', '商品详情'],
  ['pages/suning/subgood/subgood', '苏宁二级分类商品'],
  ['pages/vip/vip', '唯品会首页'],
  ['pages/vip/detail/detail', '商品详情'],
  ['pages/vip/subgood/subgood', '唯品会二级分类商品'],
  ['pages/douyin/douyin', '抖音精选首页'],
  ['pages/douyin/detail/detail', '商品详情'],
  ['pages/douyin/live/live', '抖音直播'],
  ['pages/kuaishou/kuaishou', '快手精选首页'],
  ['pages/kuaishou/detail/detail', '商品详情'],
  ['pages/takeout/takeout', '本地生活'],
  ['pages/md/index/index', '免单首页'],
  ['pages/md/orders/orders', '兑换记录'],
  ['pages/md/chance/chance', '兑换机会'],
  ['pages/user/login/login', '登录'],
  ['pages/user/login/mobile', '手机号登录'],
  ['pages/user/forget/forget', '找回密码'],
  ['pages/user/register/register', '注册'],
  ['pages/user/autologin/autologin', ''],
  ['pages/user/oauth/wxback', '微信公众号授权'],
  ['pages/user/baccount/baccount', '绑定账号'],
  ['pages/user/updatepwd/updatepwd', '修改密码'],
  ['pages/user/sign/sign', '签到领积分'],
  ['pages/user/message/message', '消息页面'],
  ['pages/user/message/view', '消息浏览'],
  ['pages/user/kefu/kefu', '客服'],
  ['pages/user/powercenter/powercenter', '权益中心'],
  ['pages/user/help/help', '商学院'],
  ['pages/user/help/list', '帮助列表'],
  ['pages/user/help/detail', '帮助详情'],
  ['pages/user/jifen/jifen', '我的积分'],
  ['pages/user/jifen/jifenlog', ' 积分明细'],
  ['pages/user/jifen/storelog', ' 我的兑换'],
  ['pages/user/jifendetail/jifendetail', '积分商品详情'],
  ['pages/user/myfavorite/myfavorite', '我的收藏'],
  ['pages/user/money/money', '我的钱包'],
  ['pages/user/money/withdraw', '提取现金'],
  ['pages/user/findorder/findorder', '找回订单'],
  ['pages/user/inviteuser/inviteuser', '邀请好友'],
  ['pages/user/inviteearnings/inviteearnings', '邀请收益'],
  ['pages/user/setting/setting', '用户设置'],
  ['pages/user/setting/notice', ' 消息通知'],
  ['pages/user/setting/privacy', '隐私设置'],
  ['pages/user/order/order', '我的订单'],
  ['pages/user/order/memberorder/memberorder', '成员订单'],
  ['pages/user/order/memberstatistics/memberstatistics', '成员订单统计'],
  ['pages/user/myearnings/myearnings', '我的收益'],
  ['pages/user/myteam/myteam', '我的团队'],
  ['pages/user/teammember/teammember', '团队成员'],
  ['pages/user/updatebase/updatebase', '修改基础信息'],
  ['pages/user/updatemobile/updatemobile', '修改手机号'],
  ['pages/user/unreg/unreg', '账户注销'],
  ['pages/user/aboutus/aboutus', '关于我们'],
  ['pages/user/mystore/mystore', '我的小店'],
  ['pages/user/minilogin/minilogin', '绑定账号'],
  ['pages/user/upgrade/upgrade', ''],
  ['pages/user/policypage/policypage', '协议内容'],
  ['pages/user/editcode/editcode', '修改邀请码'],
  ['pages/user/cloudrobot/cloudrobot', '发单大管家'],
  ['pages/error/error', ''],
] as const satisfies ReadonlyArray<readonly [path: string, title: string]>;

/** A page of the app as the table names it: "pages/area/…". */
export type PagePath = (typeof PAGE_LIST)[number][0];
/** A page address without its query: "/pages/area/…". */
export type PageUrl = `/${PagePath}`;
/** The areas that have a good's detail page ("/pages/<area>/detail/detail"). */
export type DetailArea = PagePath extends infer P ? (P extends `pages/${infer A}/detail/detail` ? A : never) : never;

// Pages for logged-in users only.
const LOGIN_PAGES = new Set([
  'pages/chat/chat-list',
  'pages/chat/chat-room',
  'pages/taobao/auth/auth',
  'pages/taobao/convert/convert',
  'pages/md/index/index',
  'pages/md/orders/orders',
  'pages/md/chance/chance',
  'pages/user/updatepwd/updatepwd',
  'pages/user/sign/sign',
  'pages/user/message/message',
  'pages/user/message/view',
  'pages/user/powercenter/powercenter',
  'pages/user/jifen/jifen',
  'pages/user/money/money',
  'pages/user/findorder/findorder',
  'pages/user/inviteuser/inviteuser',
  'pages/user/money/withdraw',
  'pages/user/order/order',
  'pages/user/order/memberorder/memberorder',
  'pages/user/order/memberstatistics/memberstatistics',
  'pages/user/myearnings/myearnings',
  'pages/user/myteam/myteam',
  'pages/user/teammember/teammember',
  'pages/user/updatebase/updatebase',
  'pages/user/unreg/unreg',
  'pages/user/updatemobile/updatemobile',
  'pages/user/inviteearnings/inviteearnings',
  'pages/user/mystore/mystore',
  'pages/user/jifen/jifenlog',
  'pages/user/jifen/storelog',
  'pages/user/jifendetail/jifendetail',
  'pages/user/editcode/editcode',
  'pages/user/cloudrobot/cloudrobot',
]);

// Title-bar text (and status-bar icons) dark instead of white.
const BLACK_TEXT_PAGES = new Set([
  'pages/zt/zt',
  'pages/zt/web',
  'pages/tools/webview',
  'pages/share/good/good',
  'pages/jingdong/branddetails/branddetails',
  'pages/pinduoduo/charge/charge',
  'pages/user/login/login',
  'pages/user/powercenter/powercenter',
  'pages/user/findorder/findorder',
  'pages/user/inviteuser/inviteuser',
  'pages/user/order/order',
  'pages/user/order/memberorder/memberorder',
  'pages/user/order/memberstatistics/memberstatistics',
  'pages/user/myearnings/myearnings',
  'pages/user/teammember/teammember',
  'pages/user/mystore/mystore',
  'pages/user/policypage/policypage',
  'pages/user/editcode/editcode',
  'pages/douyin/douyin',
  'pages/douyin/live/live',
  'pages/user/cloudrobot/cloudrobot',
  'pages/kuaishou/kuaishou',
]);

// Content scrolls only inside scroll areas of the page itself.
const NO_PAGE_SCROLL = new Set([
  'pages/index/index',
  'pages/friend/friend',
  'pages/search/tip',
  'pages/search/search',
  'pages/search/result/result',
  'pages/tops/tops',
  'pages/friend/search/search',
  'pages/search/quick',
  'pages/lifepriv/lifepriv',
  'pages/tools/webview',
  'pages/tools/actmid',
  'pages/share/good/good',
  'pages/taobao/taobao',
  'pages/taobao/flashsale/flashsale',
  'pages/taobao/detail/detail',
  'pages/taobao/cate/cate',
  'pages/taobao/subgood/subgood',
  'pages/taobao/auth/auth',
  'pages/taobao/brand/brand',
  'pages/taobao/dygood/dygood',
  'pages/taobao/dygood/dydetail',
  'pages/taobao/darenshuo/darenshuo',
  'pages/taobao/darenshuo/daren',
  'pages/taobao/act/act',
  'pages/jingdong/jingdong',
  'pages/jingdong/act/act',
  'pages/pinduoduo/pinduoduo',
  'pages/suning/suning',
  'pages/vip/vip',
  'pages/user/sign/sign',
  'pages/user/message/message',
  'pages/user/message/view',
  'pages/user/powercenter/powercenter',
  'pages/user/help/help',
  'pages/user/help/list',
  'pages/user/myfavorite/myfavorite',
  'pages/user/money/money',
  'pages/user/findorder/findorder',
  'pages/user/inviteuser/inviteuser',
  'pages/user/order/order',
  'pages/user/order/memberorder/memberorder',
  'pages/user/order/memberstatistics/memberstatistics',
  'pages/user/myteam/myteam',
  'pages/user/teammember/teammember',
  'pages/user/upgrade/upgrade',
  'pages/user/setting/notice',
  'pages/user/setting/privacy',
  'pages/user/jifen/jifenlog',
  'pages/douyin/douyin',
  'pages/kuaishou/kuaishou',
]);

// Pages that offer pull-to-refresh.
const PULL_DOWN_PAGES = new Set([
  'pages/my/my',
  'pages/taobao/detail/detail',
  'pages/jingdong/detail/detail',
  'pages/pinduoduo/detail/detail',
  'pages/suning/detail/detail',
  'pages/vip/detail/detail',
  'pages/douyin/detail/detail',
  'pages/kuaishou/detail/detail',
  'pages/douyin/live/live',
]);

const ICON_FONT = '/static/iconfont.ttf';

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

// Where a page's window differs from the common one.
const STYLE_OVERRIDES: Record<string, PageWindowStyle> = {
  'pages/search/tip': OVERLAY,
  'pages/tools/actmid': OVERLAY,
  'pages/user/upgrade/upgrade': OVERLAY,
  'pages/index/index': { titleNView: false, bounce: 'none' },
  'pages/zt/zt': TOPIC_PAGE,
  'pages/zt/web': TOPIC_PAGE,
  'pages/pinduoduo/charge/charge': {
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
  },
  'pages/user/policypage/policypage': { navigationStyle: 'default', navigationBarBackgroundColor: '#FFFFFF' },
  'pages/douyin/live/live': {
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
  },
  'pages/chat/chat-list': { backgroundColor: '#FFFFFF' },
  'pages/chat/chat-room': { backgroundColor: '#FFFFFF' },
  'pages/tools/webview': { backgroundColor: '#F8F8F8' },
  'pages/share/good/good': { backgroundColor: '#F8F8F8' },
  'pages/taobao/auth/auth': { backgroundColor: '#FFFFFF' },
  'pages/taobao/brand/brand': { backgroundColor: '#FFFFFF' },
};

const NATIVE_PAGE = 'pages/taobao/dygood/dydetail';

/** The default of every page. */
export const globalStyle: PageStyle = {
  backgroundColor: '#FFFFFF',
  navigationBarBackgroundColor: '#EF3D5E',
  navigationBarTextStyle: 'white',
  navigationBarTitleText: '',
};

function pageStyle(path: string, title: string): PageWindowStyle {
  return {
    navigationBarTitleText: title,
    navigationStyle: 'custom',
    backgroundColor: '#F5F5F5',
    navigationBarBackgroundColor: '#EF3D5E',
    navigationBarTextStyle: BLACK_TEXT_PAGES.has(path) ? 'black' : 'white',
    enablePullDownRefresh: PULL_DOWN_PAGES.has(path),
    disableScroll: NO_PAGE_SCROLL.has(path),
    ...STYLE_OVERRIDES[path],
  };
}

export const pages: PageEntry[] = PAGE_LIST.map(([path, title]): PageEntry => {
  const entry: PageEntry = {
    path,
    title,
    style: pageStyle(path, title),
    needLogin: LOGIN_PAGES.has(path),
  };
  if (LOGIN_PAGES.has(path)) entry.meta = { requireLogin: true };
  // the in-app web page states it: guests may open it
  else if (path === 'pages/tools/webview') entry.meta = { requireLogin: false };
  if (path === NATIVE_PAGE) entry.native = true;
  return entry;
});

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

/** Query values of an address in their order; each is percent-encoded (missing values become ""). */
export type PageQuery = Record<string, unknown>;

function queryText(query: PageQuery): string {
  return Object.keys(query)
    .map((k) => k + '=' + urlencode(query[k]))
    .join('&');
}

/** The address of a page with its query: `pageUrl('/pages/search/search', { tab: 'jd' })` → "/pages/search/search?tab=jd". */
export function pageUrl(path: PageUrl, query?: PageQuery): string {
  const q = query ? queryText(query) : '';
  return q ? path + '?' + q : path;
}

/** The in-app web page showing `url` under the title `name`. */
export function webviewUrl(url: unknown, name: unknown = ''): string {
  return pageUrl(WEBVIEW_PAGE, { url, name });
}

/** The detail page of a good on a platform's area, `good_id` first, then the rest of `query` in order. */
export function detailUrl(area: DetailArea, good_id: unknown, query?: PageQuery): string {
  return pageUrl(`/pages/${area}/detail/detail`, { good_id, ...query });
}
