// Records the service hands the store modules, as far as the app reads them. Replies carry more fields
// than listed; every record keeps them (index signatures) so nothing a page reads is lost on the way.
export type { ChatMessage, ChatServerMessage } from '@/utils/utils';

type Extra = Record<string, unknown>;
export type Id = number | string;

/** One entry of an ad slot. */
export interface AdItem extends Extra {
  img_url?: string;
  title?: string;
  new_target_url?: string;
  bg_color?: string;
  position?: number | string;
  gname?: string;
}

export interface HeadLine extends Extra {
  title: string;
  new_url: string;
}

/** `data` of the home's pop-up ad. */
export interface TqrAlert extends Extra {
  window_img?: string;
  window_right_img?: string;
  url?: string;
  close_after?: number | string;
  close_after_time?: number | string;
  isFocusOpen?: string;
}

/** `getAd` payload: a slot key, or a record naming it. */
export type AdRequest = string | { atp: string; exclude_shop_type?: string | string[]; shop_type?: string };

export interface HotKeyword extends Extra {
  words: string;
  theme: string;
  hotValue?: number | string;
  label?: string;
  pic?: string;
  rankNum?: number | string;
}

/** `data` of the version check. */
export interface VersionInfo extends Extra {
  need_update?: number | string;
  download_url?: string;
  modify_content?: string;
  is_ht_u?: number | string | boolean;
  ht_url?: string;
}

/** A good as list replies deliver it and cards show it. */
export interface ListGood extends Extra {
  goods_id: Id;
  title: string;
  img_url: string;
  shop_type: string;
  price: number | string;
  org_price: number | string;
  coup_price: number | string;
  rate?: number | string;
  volume?: number | string;
  sharez?: number | string;
  upz?: number | string;
  seller_nick?: string;
  cid?: Id;
  jx_only?: boolean | number;
}

/** A Taobao good with a short video, as "/v1/dy/goods" delivers it. */
export interface TrillGood extends Extra {
  goods_id?: Id;
  shop_type?: string;
  title?: string;
  img_url?: string;
  market_img?: string;
  video_url?: string;
  like_count?: number | string;
  price?: number | string;
  coup_price?: number | string;
  org_price?: number | string;
  rec_desc?: string;
  sharez?: number | string;
  upz?: number | string;
}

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

/** The detail record of a good, with the platform's links. */
export interface GoodInfo extends Extra {
  click_url?: string;
}

/** One category tab; top entries carry their children in `subcate`. */
export interface CateItem extends Extra {
  id: Id;
  name: string;
  pid: Id;
  topic?: number | string;
  pic?: string;
  subcate?: CateItem[];
}

export interface FlashSlot {
  goods: ListGood[];
  page_id: Id;
  next_page_id: Id;
}

/** A page of a list reply. */
export interface ListPage<T = ListGood> extends Extra {
  list: T[];
  total?: number;
  page?: number | string;
}

/** A page of a ranking; the Pinduoduo service adds the cursor of the next page. */
export interface RankList extends Extra {
  list: Extra[];
  page_id?: Id;
}

/** A brand with some of its goods. */
export interface BrandEntry extends Extra {
  brand_id?: Id;
  goods_list?: Extra[];
}

/** The JD brand list: the top brands and the rest. */
export interface BrandList extends Extra {
  top_brand?: BrandEntry[];
  brand_list?: BrandEntry[];
}

/** Recent buyers of the short-video goods. */
export interface BuyMsgs extends Extra {
  total?: number | string;
  data?: ({ id: Id; logo?: string } & Extra)[];
}

/** What a provider's raw lookup hands over: the provider's own envelope around its lists. */
export interface ProviderPayload extends Extra {
  code?: number | string;
  data?: { newdata?: Extra[]; topdata?: Extra[]; clickdata?: Extra[] } & Extra;
}

/** Links of a Pinduoduo or Vipshop authorization. */
export interface AuthLinkData extends Extra {
  app_open_url: string;
  wx_mini_g_id: string;
  wx_mini_path: string;
  web_long_url: string;
  web_sort_url: string;
}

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
export interface ParseSingleResult extends Extra {
  shop_type: string;
  good_id: Id;
  coupon_id?: string;
  require_auth?: boolean;
  has_other?: boolean;
  click_url?: string;
  app_open_url?: string;
}

export interface ConvertedGood extends Extra {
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
}

/** Answer to `reponse_type` "0": the whole text converted. */
export interface ParseFullResult extends Extra {
  wenan: string;
  items?: ConvertedGood[];
  succ?: number;
  fail?: number;
}

/** A share-material or deal-post category of the discover tab. */
export interface FqCate {
  id: Id;
  name: string;
  pid: Id;
}

export interface ChanceInfo {
  chance_num: number;
  exchange_num: number;
  super_going: number;
}

export interface UserInfo extends Extra {
  id?: Id;
  nick?: string;
  pic?: string;
  mobile?: string;
  tb_qd_pid?: string;
}

export interface VerifyInfo {
  verify_id: string;
  verify_code: string;
}

export interface SignDay {
  day: number;
  score: number;
  signed: boolean;
}

export interface SignInfo extends Extra {
  rye_sign_count: number;
  sign_cycle: number;
  sign_rule: string;
  score: number;
  today_signed: boolean;
  sign_cycle_list: SignDay[];
}

/** A chat room as the service lists it; the detail adds the room's rules. */
export interface ChatGroup extends Extra {
  id?: Id;
  name?: string;
  name_color?: string;
  head_pic?: string;
  unread_count?: number;
  last_message?: { type?: string; time?: number; user_nick?: string; content?: string };
  uid?: Id;
  is_manager?: boolean | number;
  announcement?: string;
  attribute?: number;
  frequency?: number;
}

/** A raw-data or static-data lookup: the name goes into the path, `params` is the query. */
export interface NamedLookup {
  apiName: string;
  params?: Record<string, unknown>;
}

/** One row of the own, team and member order lists. */
export interface OrderRecord extends Extra {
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
}

/** One row of the balance log. */
export interface MoneyLogRecord extends Extra {
  reason?: string;
  add_time?: number;
  money?: number | string;
}

/** One row of the withdrawal log. */
export interface TxLogRecord extends Extra {
  money?: number | string;
  add_time?: number;
  status?: number | string;
  refuse?: string;
}

/** A page of a list counted by `total`. */
export interface CountedRows<T> {
  list: T[];
  total?: number | string;
}

/** Orders and income of one platform's own orders. */
export interface OrderSettleTotals extends Extra {
  total?: number | string;
  settling_money?: number | string;
  settled_money?: number | string;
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

/** A super-return or super-subsidy order record. */
export type MdOrderRecord = Record<string, unknown> & { id?: Id; order_id?: string };

/** The takeout page's menus and coupons. */
export type TakeoutData = {
  tabs?: { menuId: Id; text: string }[];
  datas?: { menuId: Id; shop_type: string; act_url: string; bannerPic: string; name: string }[];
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
export type HelpArticle = { id: Id; title?: string; nid?: Id; content?: string; publish_time?: number | string } & Extra;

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
