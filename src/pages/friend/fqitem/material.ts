// What a share material card works out from its record: the commission, the pictures, the goods, the
// comment and the share text with each good's converted password or link.
import { formatNumber, orEmpty } from '@/utils/format';
import { md5Encode } from '@/utils/utils';
import { platformOfLetter } from '@/platforms';
import type { ClickRecord, MaterialClick, MaterialGoods, ShareMaterial } from '../types';

const DECIMAL = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)\s*$/;

/** A commission as a number: a number as it is, a decimal text read as one, anything else 0. */
function moneyOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL.test(value) ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

const goodsOf = (m: ShareMaterial | null | undefined): MaterialGoods[] =>
  Array.isArray(m?.item_list) ? m.item_list.filter((g) => g && typeof g === 'object') : [];

/** The sum of the goods' commissions with two decimals. */
export function shareMoney(m: ShareMaterial | null | undefined): string {
  const sum = goodsOf(m).reduce((acc, g) => acc + moneyOf(g.share_money), 0);
  return String(formatNumber(sum, 2));
}

/** Every picture of the post, picture-only entries included, in order. */
export function materialImages(m: ShareMaterial | null | undefined): string[] {
  return goodsOf(m).map((g) => (typeof g.image_url === 'string' ? g.image_url : ''));
}

const hasId = (id: unknown): boolean => id !== undefined && id !== null && String(id) !== '';

/** The entries that are goods (a picture-only entry has no `item_id`). */
export function goodItems(m: ShareMaterial | null | undefined): MaterialGoods[] {
  return goodsOf(m).filter((g) => hasId(g.item_id));
}

const TB_COMMENT = '享美好生活.\n複製这条口令，進入『Tao宝』即可抢购';
const linkComment = (shop: string) => `享美好生活.\n点此下单链接，进入『${shop}』即可抢购`;
/** The row of a shop letter, and the platform's name where its goods are shared by link. */
function shopOf(letter: unknown): { password: boolean; ownCode: boolean; linkShop: string } {
  const row = platformOfLetter(letter);
  return {
    password: row?.material === 'password',
    ownCode: row?.code.toUpperCase() === letter,
    linkShop: row?.material === 'link' ? row.label : '',
  };
}

/** The fixed comment of the material's shop letter; the Taobao one only for the service's own codes ("B", "C"). */
export function commentsOf(item_type: unknown): string {
  const shop = shopOf(String(item_type ?? ''));
  if (shop.password) return shop.ownCode ? TB_COMMENT : '';
  return shop.linkShop ? linkComment(shop.linkShop) : '';
}

/** The identity of a material for the points task: the digest of its record as it came. */
export function fqKey(m: ShareMaterial): string {
  return md5Encode(JSON.stringify(m));
}

/** The conversion query of one good of the material. */
export function clickQuery(m: ShareMaterial, g: MaterialGoods): Record<string, unknown> {
  return {
    item_id: g.item_id,
    coupin_id: g.coupon_url,
    shop_type: g.item_type,
    image_url: g.image_url,
    title: g.title,
    qid: m.id,
    id: g.id,
  };
}

/** The good with the links of its conversion; the material's own record is left as it came. */
export function withLinks(g: MaterialGoods, reply: MaterialClick): ClickRecord {
  const { click_url, app_open_url, tbpwd, wx_mini_app_id, wx_mini_path } = reply;
  return { ...g, click_url, app_open_url, tbpwd, wx_mini_app_id, wx_mini_path };
}

/** The records the answers make, matched to goods by id as text; an answer of no good is left out. */
export function matchAnswers(goods: MaterialGoods[], answers: Array<MaterialClick | null>): ClickRecord[] {
  const out: ClickRecord[] = [];
  for (const answer of answers) {
    if (!answer || !hasId(answer.item_id)) continue;
    const good = goods.find((g) => String(g.item_id) === String(answer.item_id));
    if (good) out.push(withLinks(good, answer));
  }
  return out;
}

/** The share block of one converted good, or null for a letter with none. */
export function shareBlock(r: ClickRecord): string | null {
  const shop = shopOf(orEmpty(r.item_type));
  if (shop.password) return '0' + orEmpty(r.title) + '.\n複製这条' + orEmpty(r.tbpwd) + '，進入『Tao宝』即可抢购';
  return shop.linkShop ? orEmpty(r.title) + '.\n点此' + orEmpty(r.click_url) + `，进入『${shop.linkShop}』即可抢购` : null;
}

/** The share text: one block per record, in the order given, two empty lines between blocks. */
export function shareText(records: Iterable<ClickRecord>): string {
  const blocks: string[] = [];
  for (const r of records) {
    const b = shareBlock(r);
    if (b !== null) blocks.push(b);
  }
  return blocks.join('\n\n\n');
}
