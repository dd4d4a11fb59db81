// The records of the discover tab as the service sends them.
import type { Id } from '@/api/types';

/** A category or sub-category tab; deal-post labels carry the label text as their id. */
export interface MaterialCate {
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

/** A good of a material together with the links converted for it. */
export type ClickRecord = MaterialGoods & MaterialClick;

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
