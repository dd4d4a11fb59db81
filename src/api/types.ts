// Records the service hands the store modules and what their actions send. Records list the fields the service
// sends and the pages read, so a misnamed field fails the type check; a record keeps an index signature only
// where the service's record is open (its keys are data), and says so.
export type { ChatMessage, ChatServerMessage } from '@/utils/utils';
export type { BrandGood, BrandRecord } from '@/utils/brand';
import type { BrandGood, BrandRecord } from '@/utils/brand';
import type { ChatServerMessage } from '@/utils/utils';

export type Id = number | string;

// ---- ads ----

/** One entry of an ad slot. */
export type AdItem = {
  img_url?: string;
  title?: string;
  new_target_url?: string;
  bg_color?: string;
  position?: number | string;
  gname?: string;
  /** The platform the ad promotes ("A", "J", …; empty for none). */
  shop_type?: string;
};

export type HeadLine = {
  title: string;
  new_url: string;
};

/** `data` of the home's pop-up ad. */
export type TqrAlert = {
  window_img?: string;
  window_right_img?: string;
  url?: string;
  close_after?: number | string;
  close_after_time?: number | string;
  isFocusOpen?: string;
};

/** `getAd` payload: a slot key, or a record naming it. */
export type AdRequest = string | { atp: string; exclude_shop_type?: string | string[]; shop_type?: string };

/** The query of one ad slot request. */
export type AdQuery = { type: string; ver: 'new'; exclude_shop_type: string; version: number; shop_type: string };

// ---- tools ----

export type HotKeyword = {
  words: string;
  theme: string;
  hotValue?: number | string;
  label?: string;
  pic?: string;
  rankNum?: number | string;
};

/** What the version check sends. */
export type VersionQuery = {
  platform: string | undefined;
  version_code: number;
  appid?: string;
  compiler_version?: string;
  package_version_code?: number | string;
};

/** `data` of the version check. */
export type VersionInfo = {
  need_update?: number | string;
  version?: string;
  version_code?: number;
  download_url?: string;
  /** SHA-256 of the package at `download_url`. */
  download_sha256?: string;
  modify_content?: string;
  is_ht_u?: number | string | boolean;
  ht_url?: string;
  /** SHA-256 of the hot-update package: one that does not match is never installed. */
  ht_sha256?: string;
};

/** A raw-data or static-data lookup: the name goes into the path, `params` is the query (none unless named). */
export interface NamedLookup<N extends string = string, Q extends object = Record<string, never>> {
  apiName: N;
  params?: Q;
}

/** What an outside goods-data provider answers, relayed as it stands: its own code (1 = success) and data. */
export type ProviderPayload<D> = { code?: number | string; msg?: string; data?: D };

/** A talent article of the goods provider. */
export type TalentArticle = {
  id: Id;
  name?: string;
  shorttitle?: string;
  article?: string;
  article_banner?: string;
  app_image?: string;
  image?: string;
  head_img?: string;
  talent_name?: string;
  talent_id?: Id;
  itemnum?: number | string;
  talentcat?: number | string;
  label?: string;
  readtimes?: number | string;
  add_time?: number;
};

/** The provider's talent lists; the categories are keyed by their ids. */
export type TalentInfo = {
  talent_Category?: Record<string, string>;
  topdata?: TalentArticle[];
  newdata?: TalentArticle[];
  clickdata?: TalentArticle[];
};

/** The recharge page's configuration. */
export type ChargeConfigRecord = {
  title?: string;
  bg_color?: string;
  cates?: { name?: string; data_url?: string; request_method?: string }[];
  adlist?: { ad_type?: string; img_url?: string; href?: string }[];
  loadColor?: string;
  cateactive?: string;
  catedefault?: string;
  btnTxt?: string;
  btnBgColor?: string;
  priceColor?: string;
};

/** A section of the local-life page. */
export type LifeSectionRecord = { name?: string; data?: { icon?: string; name?: string; params?: string }[] };

/** A region of the address picker, with the regions inside it. */
export type RegionNode = { text: string; value: string; children?: RegionNode[] };

/**
 * The price history: a ready chart description, open since it may carry any of the chart's options, with the
 * price analysis beside it.
 */
export type PriceHistory = Record<string, unknown> & { price_analysis?: Record<string, unknown> };

/** The activity fields the activity card sends. */
export type ActQuery = { act_type: string; act_id: string; act_image?: string; act_title?: string };

/** The links of an activity. */
export type ActClickRecord = {
  web_long_url?: string;
  click_url?: string;
  app_open_url?: string;
  wx_mini_g_id?: string;
  wx_mini_path?: string;
  share_content?: string;
  share_url?: string;
  wx_url?: string;
};

// ---- goods ----

/** A good as list replies deliver it and cards show it. */
export type ListGood = {
  goods_id: Id;
  title: string;
  sort_title?: string;
  img_url: string;
  shop_type: string;
  price: number | string;
  org_price: number | string;
  coup_price: number | string;
  is_quan?: number | string;
  rate?: number | string;
  volume?: number | string;
  today_volume?: number | string;
  sharez?: number | string;
  upz?: number | string;
  buyz?: number | string;
  seller_nick?: string;
  cid?: Id;
  rec_desc?: string;
  jx_only?: boolean | number;
  brand_name?: string;
};

/** A ranked good: the list fields and the figures it is ranked by. */
export type RankGood = ListGood & { two_hour_volume?: number | string };

/** A Taobao good with a short video, as "/v1/dy/goods" delivers it. */
export type TrillGood = Partial<ListGood> & {
  market_img?: string;
  video_url?: string;
  dy_video_url?: string;
  like_count?: number | string;
};

/**
 * The page event "default_dy_goods": the first goods of the short-video pager, sent once by the page that opened
 * it. `cid` is the category (0 for the home's hot list), `index` the position of the tapped good in `goods`.
 */
export interface DefaultDyGoods {
  cid: Id;
  name: string;
  goods: TrillGood[];
  index: number;
}

/** The detail record of a good: the list fields, its pictures and coupon, and the platform's links. */
export type GoodInfo = Partial<ListGood> & {
  /** The pictures, a JSON text of a list of addresses. */
  img_urls?: string;
  start_time?: number;
  end_time?: number;
  buyz_score?: number | string;
  coupon_url?: string;
  item_url?: string;
  shop_score?: number | string;
  click_url?: string;
  domain_sort_url?: string;
  tqr_open_app_url?: string;
  short_key?: string;
  tbcode?: string;
  jx_jd?: number;
  other_coupon?: { quota?: number | string; discount?: number | string; start_time?: number; end_time?: number; link?: string }[];
  is_bj?: boolean | number;
};

/** A good's buy and share links, converted for the user. */
export type GoodClick = {
  goods_id?: Id;
  click_url?: string;
  app_open_url?: string;
  app_open_url2?: string;
  tqr_open_app_url?: string;
  short_url?: string;
  mobile_short_url?: string;
  web_sort_url?: string;
  web_long_url?: string;
  share_url?: string;
  wx_mini_g_id?: string;
  wx_mini_id?: string;
  wx_mini_path?: string;
  we_app_info?: { user_name?: string; app_id?: string; page_path?: string };
  /** The share password of Douyin and Kuaishou. */
  pwd?: string;
  /** The QR picture of a Douyin or Kuaishou share. */
  wx_url?: string;
  tbpwd?: string;
};

/** One category tab; top entries carry their children in `subcate`. */
export type CateItem = {
  id: Id;
  name: string;
  pid: Id;
  topic?: number | string;
  pic?: string;
  /** A category that is an activity: its tab shows no goods. */
  act_url?: string;
  subcate?: CateItem[];
};

export interface FlashSlot {
  goods: ListGood[];
  page_id: Id;
  next_page_id: Id;
}

/** A flash-sale good: its state in the slot ("buy", "willbuy", "over"). */
export type FlashGood = ListGood & { status?: string };

/** A page of a featured list, from 1. */
export type ChoiceQuery = { p: number | string };

/** A page of a category's goods in the chosen order (`k` is sent empty). */
export type CateGoodsQuery = ChoiceQuery & { cid: Id; sort?: string; k?: string };

/** A page of search results; `good_id` puts the searched-for good first. */
export type SearchQuery = { page: number | string; keyword: string; sort?: string; filters?: string; good_id?: Id };

/** The good a detail, similar-goods or link lookup names in its path. */
export type ByGood = { good_id: Id };

/** A page of a list reply; Douyin and Kuaishou name their next page. */
export type ListPage<T = ListGood> = {
  list: T[];
  total?: number;
  page?: number | string;
};

/** A page of a ranking; the Pinduoduo service adds the cursor of the next page. */
export type RankList = {
  list: RankGood[];
  page_id?: Id;
};

/** The JD brand lists ("精选": the top brands and the rest; a tab: `data`), or one brand with a page of its goods. */
export type BrandList = {
  last_page?: number | string;
  top_brand?: BrandRecord[];
  brand_list?: BrandRecord[];
  data?: BrandRecord[];
  brand?: BrandDetailRecord;
  goods?: { data?: BrandGood[]; last_page?: number | string };
};

/** A brand's header on its details page. */
export type BrandDetailRecord = {
  ico?: string;
  brand_name?: string;
  history?: string;
  today_coupon_num?: number | string;
  all_coupon_num?: number | string;
  introduce?: string;
  characteristic?: string;
};

/** A page of a brand tab ("精选" is the empty type). */
export type BrandTabQuery = { page: number; goods_type: number | ''; num: number; v: 'v3' };

/** A page of one brand's goods. */
export type BrandItemQuery = { type: 'item'; brand_id: Id; v: 'v3'; pageSize: number; pageIndex: number };

/** An activity venue of the activities pages. */
export type ActVenue = { act_indentyid: string; image_url?: string; title?: string; content?: string; end_time?: number };

/** A Douyin live room. */
export type LiveRoom = {
  ads_id: string;
  author_openid: string;
  author_name?: string;
  author_pic?: string;
  fans_num?: number | string;
  is_live?: boolean;
};

/** A live room's link. */
export type LiveClick = { app_open_url?: string; pwd?: string };

/** Recent buyers of the short-video goods. */
export type BuyMsgs = {
  total?: number | string;
  data?: { id: Id; nick?: string; logo?: string }[];
};

/** Links of a Pinduoduo or Vipshop authorization. */
export type AuthLinkData = {
  app_open_url: string;
  wx_mini_g_id: string;
  wx_mini_path: string;
  web_long_url: string;
  web_sort_url: string;
};

// ---- link recognition ----

/** Body of the link recognition and conversion request; every value is a text. */
export interface ParseContentParams {
  content: string;
  reponse_type: '0' | '1';
  single_not_click?: string;
  mul_not_click?: string;
  not_discern_url?: string;
  url_to_urlpwd?: string;
  not_click?: string;
  return_item_list?: string;
  shop_type?: string;
}

/** Answer to `reponse_type` "1": the first good recognised. */
export type ParseSingleResult = {
  shop_type: string;
  good_id: Id;
  coupon_id?: string;
  require_auth?: boolean;
  has_other?: boolean;
  click_url?: string;
  app_open_url?: string;
};

export type ConvertedGood = {
  item_type: number | string;
  good_id: Id;
  good_title: string;
  img_url: string;
  shop_type: string;
  price?: number | string;
  org_price?: number | string;
  coupon_price?: number | string;
  fanli?: number | string;
  up_fanli?: number | string;
  volume?: number | string;
  rec_desc?: string;
  click_url?: string;
  app_open_url?: string;
  wx_mini_gid?: string;
  wx_mini_path?: string;
};

/** Answer to `reponse_type` "0": the whole text converted. */
export type ParseFullResult = {
  wenan: string;
  items?: ConvertedGood[];
  succ?: number;
  fail?: number;
};

// ---- share materials and deal posts ----

/** A share-material or deal-post category of the discover tab. */
export interface FqCate {
  id: Id;
  name: string;
  pid: Id;
}

/** One picture (and usually one good) of a share material. */
export interface MaterialGoods {
  item_id?: Id;
  item_type?: string;
  title?: string;
  image_url?: string;
  price?: number | string;
  quan_price?: number | string;
  coupon_url?: string;
  share_money?: number | string;
  id?: Id;
}

/** A ready-made post for friends: a text, pictures and the goods it advertises. */
export interface ShareMaterial {
  id?: Id;
  item_type?: string;
  add_time?: number | string;
  share_user?: string;
  content?: string;
  item_list?: MaterialGoods[];
}

/** A line of a deal post: "pwd" and "url" lines are buy lines. */
export interface DealLine {
  c_type?: string;
  content?: string;
}

export interface DealStep {
  content?: string;
  image?: string;
  list?: DealLine[];
}

/** A short tip-off about a bargain, in lines, sometimes in numbered steps. */
export interface DealPost {
  step?: DealStep[] | null;
  list?: DealLine[];
  image?: string;
  content?: string;
  create_time?: string;
  shop_type?: string;
}

/** The converted links of one good of a material. */
export interface MaterialClick {
  item_id?: Id;
  item_type?: string;
  title?: string;
  click_url?: string;
  app_open_url?: string;
  tbpwd?: string;
  wx_mini_app_id?: string;
  wx_mini_path?: string;
}

/** One good of a share material, as its links are asked for (`coupin_id` is spelled so: the good's `coupon_url`). */
export type MaterialClickQuery = {
  item_id?: Id;
  coupin_id?: string;
  shop_type?: string;
  image_url?: string;
  title?: string;
  qid?: Id;
  id?: Id;
};

/** A page of a category's share materials, or of the materials that hold a keyword. */
export type MaterialQuery = PageQuery & { pid?: Id; cid?: Id; keyword?: string };

/** A page of a label's deal posts ("" for all), or of the posts that hold a keyword. */
export type DealQuery = PageQuery & { label?: Id; keyword?: string };

// ---- free orders ----

export interface ChanceInfo {
  chance_num: number;
  exchange_num: number;
  super_going: number;
}

/** A page number, as the list pages send it. */
export type PageQuery = { page: number | string };

/** A reply whose `data` holds the page's records in its own field `data`. */
export type NestedRows<T> = { data: T[]; total?: number | string };

/** The purchase links of an exchange or of an order's link request. */
export type MdClickResult = {
  share_pwd?: string;
  web_sort_url?: string;
  click_url?: string;
  app_open_url?: string;
  web_long_url?: string;
  wx_mini_g_id?: string;
  wx_mini_path?: string;
};

/** A good of the free-order mall. */
export type MdGoodRecord = {
  id: Id;
  img_url?: string;
  title?: string;
  shop_type?: string;
  bt_type?: number | string;
  price?: number | string;
  bt_price?: number | string;
  state?: string;
  start_time?: number;
  buy_num?: number;
  total_num?: number;
  left_num?: number;
};

/** A free-order chance. */
export type MdChanceRecord = {
  id: Id;
  price?: number | string;
  from_org?: string;
  add_time?: number;
  exipre_time?: number;
  is_use?: number;
};

/** A super-subsidy order record: the exchanged good and its subsidy. */
export type MdTljRecord = {
  id: Id;
  free_id?: Id;
  shop_type?: string;
  img_url?: string;
  title?: string;
  bt_price?: number | string;
  add_time?: number;
};

/** A super-return order record: the order number the user submitted, and its review (0 none yet, 1 passed, 2 in review, -1 refused). */
export type MdOrderRecord = MdTljRecord & {
  order_id?: string;
  status?: number;
  refuse?: string;
  price?: number | string;
  bt_time?: number;
};

/** The takeout page's menus and coupons. */
export type TakeoutData = {
  tabs?: { menuId: Id; text: string }[];
  datas?: { menuId: Id; shop_type: string; act_url: string; bannerPic: string; name: string }[];
};

// ---- user ----

/** The logged-in user's record. */
export type UserInfo = {
  id?: Id;
  uid?: Id;
  nick?: string;
  pic?: string;
  group_name?: string;
  gid?: number | string;
  next_gid?: number | string;
  mobile?: string;
  /** 1 once the mobile number is verified. */
  mobile_r?: number | string;
  invite_code?: string;
  sys_invite_code?: string;
  usable_money?: number | string;
  frozen_money?: number | string;
  score?: number | string;
  alipay?: string;
  realname?: string;
  qq?: string;
  weixin?: string;
  b_weixin?: number | string;
  bind_wechat_name?: string;
  bd_qq?: string;
  bd_wxid?: string;
  wx_nickname?: string;
  tb_qd_pid?: string;
  add_time?: number;
};

export interface VerifyInfo {
  verify_id: string;
  verify_code: string;
}

/** An image code answered with the SMS request that asks for it. */
export type CaptchaAnswer = { verify_id?: string; verify_code?: string };

export interface SignDay {
  day: number;
  score: number;
  signed: boolean;
}

export type SignInfo = {
  rye_sign_count: number;
  sign_cycle: number;
  sign_rule: string;
  score: number;
  today_signed: boolean;
  sign_cycle_list: SignDay[];
};

/** One task of the day: how far it is, what it needs, its state (-1 not started, 0 going, 1 done) and its points. */
export type SignTask = { progress: number; require_progress: number; task_status: number; score: number };

/** The day's tasks by name ("item_today_sign", "item_view", "item_share", …). */
export type SignTasks = Partial<Record<'item_today_sign' | 'item_view' | 'item_share' | 'item_share_quan' | 'item_search', SignTask>>;

/** A chat room as the service lists it; the detail adds the room's rules. */
export type ChatGroup = {
  id: Id;
  name?: string;
  name_color?: string;
  head_pic?: string;
  unread_count?: number;
  last_message?: { type?: string; time?: number; user_nick?: string; content?: string };
  uid?: Id;
  is_manager?: boolean | number;
  announcement?: string;
  /** 0: the room has no quick replies. */
  attribute?: number;
  /** -1: only the creator and managers may send; else the seconds between two sends. */
  frequency?: number;
};

/** A member of a chat room. */
export type ChatMember = { user_id?: Id; nick?: string; pic?: string; is_manager?: number };

/** One page of a room's messages, oldest first. */
export type MessagePage = { list?: ChatServerMessage[]; has_more?: boolean };

/** The room a chat request names. */
export type RoomQuery = { group_id: Id };

/** One row of the own, team and member order lists. */
export type OrderRecord = {
  id?: Id;
  order_id?: string;
  status?: number | string;
  status_label?: string;
  order_type?: string;
  title?: string;
  image_url?: string;
  paymoney?: number | string;
  money?: number | string;
  jifen?: number | string;
  buy_num?: number | string;
  add_time?: number;
  is_bj?: number | string;
  yushou?: unknown;
  order_level?: number | string;
  gnick?: string;
  guid?: number | string;
};

/** One row of the balance log. */
export type MoneyLogRecord = {
  id?: Id;
  reason?: string;
  add_time?: number;
  money?: number | string;
};

/** One row of the withdrawal log. */
export type TxLogRecord = {
  id?: Id;
  money?: number | string;
  add_time?: number;
  status?: number | string;
  refuse?: string;
};

/** One row of the points log. */
export type ScoreLogRecord = { reason?: string; add_time?: number; score?: number | string };

/** A page of a list counted by `total`. */
export interface CountedRows<T> {
  list: T[];
  total?: number | string;
}

/** Orders and income of one platform's own orders. */
export type OrderSettleTotals = {
  total?: number | string;
  settling_money?: number | string;
  settled_money?: number | string;
};

type Period = 'today' | 'yesterday' | 'month' | 'last_month';

/**
 * Order counts and estimated income by period ("today", "month_count"), and by platform and period
 * ("tb_month", "jd_team_today_count"): open beyond the periods, since there is a key for every platform the
 * service settles.
 */
export type IncomeStats = Record<Period | `${Period}_count`, number> & Record<string, number>;

/** The team's member counts: direct members (`total`, `today`, …) and members of members (`team_…`). */
export type TeamStatistics = {
  total?: number;
  today?: number;
  yestoday?: number;
  month?: number;
  last_month?: number;
  team_total?: number;
  team_today?: number;
  team_yestoday?: number;
  team_month?: number;
  team_last_month?: number;
};

/** A member of the user's team. */
export type TeamMember = {
  id: Id;
  pic?: string;
  nick?: string;
  group_name?: string;
  add_time?: number;
  mobile?: string;
  usable_money?: number | string;
};

/** The member level and what the next one needs. */
export type LevelInfo = {
  levels?: { id: number; name: string }[];
  has_next_level?: boolean;
  current_level_name?: string;
  next_level_name?: string;
  fan_li_rate?: number | string;
  own_require_order?: number;
  own_over_order?: number;
  member_reqire_order?: number;
  member_over_order?: number;
  invite_require_member?: number;
  invite_member?: number;
  mobile_reg?: number;
  is_enough_up_level?: boolean;
};

/** A poster template. */
export type PosterTemplate = { id: Id; cdn_url?: string };

/** The invitation rewards. */
export type InviteIncome = {
  reward_money?: number | string;
  reward_score?: number | string;
  total_num?: number;
  reward_num?: number;
  not_reward_num?: number;
  rule?: string;
};

/** An invited friend. */
export type InviteRecord = { nick?: string; add_time?: number; money?: number | string; money_enough?: number; mobile_r?: number };

/** The user's own store. */
export type MyStoreState = { close?: boolean; store_url?: string; tb_state?: boolean; pdd_state?: boolean };

/** The invite-code rules and the user's right to change the code. */
export type InviteCodeRule = { edit_state?: number; has_cus_code?: boolean; rules?: string[] };

/** The customer-service record. */
export type KefuRecord = { weixinpic?: string; weixin?: string; online_kefu?: string; corpid?: string };

/** A points-mall category. */
export type JifenCate = { id: number; name: string };

/** A points-mall good; the detail adds `content`. Figures may come as texts. */
export type JifenGood = {
  id: Id;
  title?: string;
  img_url?: string;
  price?: number | string;
  score?: number | string;
  inventory?: number | string;
  volume?: number | string;
  dhlimit?: number | string;
  /** 0 a thing sent by post, 1 a free-order chance, 2 a recharge. */
  is_virtual?: number | string;
  /** 1 can be exchanged; 2 too few points; 3 limit reached; 4 not started; 5 sold out; 6 expired. */
  state?: number | string;
  content?: string;
};

/** One exchange of the points mall; times and states may come as texts. */
export type JifenExchange = {
  id: Id;
  jid?: Id;
  add_time?: number | string;
  state?: number | string;
  img_url?: string;
  title?: string;
  score?: number | string;
  finish_time?: number | string;
  send_time?: number | string;
  is_virtual?: number | string;
  address?: string;
  account?: string;
  express?: string;
  express_no?: string;
  send_explain?: string;
  refuse?: string;
};

/** One notice of the notice centre. */
export type NoticeRecord = {
  id: Id;
  type?: number | string;
  Readed?: number | string;
  add_time?: number;
  title?: string;
  content?: string;
  img_url?: string;
  open_type?: string;
  target_url?: string;
};

/** A help-centre category. */
export type HelpCate = { id: Id; name: string; pic?: string };

/** A help-centre article; the detail adds `content` and `publish_time`. */
export type HelpArticle = { id: Id; title?: string; nid?: Id; content?: string; publish_time?: number | string };

/** The filters of the own and team order lists. */
export type OrderQuery = PageQuery & { origin?: string; keyword?: string; status?: number | string };

/** A withdrawal. */
export type WithdrawRequest = {
  money: number | string;
  method?: number | string;
  alipay_name?: string;
  alipay_num?: string;
  wx_payload?: string;
  open_id?: string;
};
