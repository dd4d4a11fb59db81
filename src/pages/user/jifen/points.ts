// Rules of the points mall, its exchange and its records: the state of a good, the delivery texts and how
// stored texts are read back.
import type { JifenExchange as JifenDhLog, JifenGood } from '@/api/types';
import { checkMobile } from '@/utils/utils';
import { formatTime } from '@/utils/date';
import { text } from '@/utils/format';

// the records are the service's, as the points endpoints type them
export type { JifenDhLog, JifenGood };

export const txt = text;
const num = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN;
  return Number.isFinite(n) ? n : NaN;
};

/** Pieces left; 0 when the counts are missing. */
export function piecesLeft(g: Pick<JifenGood, 'inventory' | 'volume'>): number {
  const left = num(g.inventory) - (Number.isFinite(num(g.volume)) ? num(g.volume) : 0);
  return Number.isFinite(left) ? Math.max(0, left) : 0;
}

export type Tone = 'theme' | 'grey' | 'orange' | 'yellow' | '';

export interface GoodButton {
  text: string;
  tone: Tone;
  /** what a tap shows instead of opening the good; empty when the good opens */
  refusal: string;
}

/** The button of a good in the mall by its `state`, and what a tap does. */
export function goodButton(g: Pick<JifenGood, 'state' | 'dhlimit'>): GoodButton {
  const limit = txt(g.dhlimit) || '0';
  switch (num(g.state)) {
    case 1:
      return { text: '兑换', tone: 'theme', refusal: '' };
    case 2:
      return { text: '积分不足', tone: 'grey', refusal: '积分不足,无法兑换' };
    case 3:
      return { text: '限兑换' + limit + '件', tone: 'grey', refusal: '兑换已达最大件数' + limit + '件,不能再兑换' };
    case 4:
      return { text: '未开始', tone: 'orange', refusal: '兑换未开始,请耐心等待' };
    case 5:
      return { text: '无货', tone: 'grey', refusal: '暂无库存,请等待增加' };
    case 6:
      return { text: '已过期', tone: 'grey', refusal: '商品已过期,不能再兑换' };
    default:
      return { text: '兑换', tone: '', refusal: '' };
  }
}

/** The detail page's exchange button ground: 4 is yellow there. */
export function detailTone(state: unknown): Tone {
  const s = num(state);
  if (s === 1) return 'theme';
  if (s === 4) return 'yellow';
  return [2, 3, 5, 6].includes(s) ? 'grey' : '';
}

/** The kind of good: 0 sent by post, 1 free-order chance, 2 top-up; anything else asks for nothing. */
export function kindOf(isVirtual: unknown): 0 | 1 | 2 | -1 {
  const k = num(isVirtual);
  return k === 0 || k === 1 || k === 2 ? k : -1;
}

/** What the exchange and the edit fill in. `region` is the picked options, province first. */
export interface DhInput {
  username: string;
  mobile: string;
  region: RegionPick;
  specific_addr: string;
  account_type: string;
  account: string;
}

export type RegionPick = Array<{ text: string; value: string }> | Record<string, never>;

export const emptyInput = (): DhInput => ({ username: '', mobile: '', region: {}, specific_addr: '', account_type: '', account: '' });

export function regionFilled(region: unknown): boolean {
  if (Array.isArray(region)) return region.length > 0;
  return !!region && typeof region === 'object' && Object.keys(region).length > 0;
}

/** The region as one line: "浙江省/杭州市/西湖区"; texts of an older stored form are taken as they are. */
export function regionLabel(region: unknown): string {
  if (!Array.isArray(region)) return '';
  return region
    .map((o) => (typeof o === 'string' ? o : txt((o as { text?: unknown })?.text)))
    .filter(Boolean)
    .join('/');
}

/** The value the picker starts at: the last picked option's. */
export function regionValue(region: unknown): string {
  if (!Array.isArray(region) || region.length === 0) return '';
  const last = region[region.length - 1] as { value?: unknown };
  return txt(last?.value);
}

export type DeliveryCheck = { ok: true; address: string; account: string } | { ok: false; toast: string; clearMobile?: boolean };

/**
 * Checks the form in its fixed order and builds the texts sent: compact JSON with the keys in this order
 * (JSON.stringify keeps insertion order and writes Chinese as it is). Kinds without a form send both empty.
 */
export function checkDelivery(kind: number, input: DhInput): DeliveryCheck {
  const f = {
    ...input,
    username: input.username.trim(),
    mobile: input.mobile.trim(),
    specific_addr: input.specific_addr.trim(),
    account_type: input.account_type.trim(),
    account: input.account.trim(),
  };
  if (kind === 0) {
    if (!f.username) return { ok: false, toast: '请输入收货人姓名' };
    if (!f.mobile) return { ok: false, toast: '请输入收货人手机号' };
    if (!checkMobile(f.mobile)) return { ok: false, toast: '请输入正确的收货人手机号', clearMobile: true };
    if (!regionFilled(f.region)) return { ok: false, toast: '选择所在区域' };
    if (!f.specific_addr) return { ok: false, toast: '请填写详细地址' };
    const address = JSON.stringify({ username: f.username, mobile: f.mobile, region: f.region, specific_addr: f.specific_addr });
    return { ok: true, address, account: '' };
  }
  if (kind === 2) {
    if (!f.account_type) return { ok: false, toast: '请输入帐号类型' };
    if (!f.account) return { ok: false, toast: '请输入帐号' };
    return { ok: true, address: '', account: JSON.stringify({ account_type: f.account_type, account: f.account }) };
  }
  return { ok: true, address: '', account: '' };
}

/** The texts to send, or null after telling the first fault; a wrong mobile number is emptied for retyping. */
export function deliveryOf(kind: number, form: DhInput, tell: (text: string) => void): { address: string; account: string } | null {
  const checked = checkDelivery(kind, form);
  if (checked.ok) return { address: checked.address, account: checked.account };
  if (checked.clearMobile) form.mobile = '';
  tell(checked.toast);
  return null;
}

/** A stored text read as a JSON record when it has that form ("{" … "}"); null otherwise or when unreadable. */
function storedRecord(stored: string): Record<string, unknown> | null {
  if (!stored || !stored.startsWith('{') || !stored.endsWith('}')) return null;
  try {
    const v: unknown = JSON.parse(stored);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The form rebuilt from an exchange's stored texts; plain or broken texts land whole in one field. */
export function readStored(address: unknown, account: unknown): DhInput {
  const f = emptyInput();
  const acc = txt(account);
  const a = storedRecord(acc);
  if (a) {
    f.account_type = txt(a.account_type);
    f.account = txt(a.account);
  }
  if (!f.account) f.account = acc;
  const addr = txt(address);
  const d = storedRecord(addr);
  if (d) {
    f.username = txt(d.username);
    f.mobile = txt(d.mobile);
    if (regionFilled(d.region)) f.region = d.region as RegionPick;
    f.specific_addr = txt(d.specific_addr);
  }
  if (!f.specific_addr) f.specific_addr = addr;
  return f;
}

export interface RecordView {
  badge: string;
  tone: 'orange' | 'green' | 'red' | '';
  timeLine: string;
  button: string;
  /** the popup: a form to correct (and "确认修改"), the delivery information, the refusal, or nothing */
  popup: 'edit' | 'delivery' | 'refuse' | 'none';
}

const timeOf = (s: unknown) => (Number.isFinite(num(s)) && num(s) > 0 ? formatTime(num(s) * 1000) : '');

/** How an exchange record shows by its state and kind. */
export function recordView(r: Pick<JifenDhLog, 'state' | 'is_virtual' | 'finish_time' | 'send_time'>): RecordView {
  const kind = kindOf(r.is_virtual);
  switch (num(r.state)) {
    case 0:
      // a waiting chance (or unknown kind) has nothing to correct: its popup only shows what was sent
      if (kind === 0) return { badge: '待发货', tone: 'orange', timeLine: '', button: '修改收货信息', popup: 'edit' };
      if (kind === 2) return { badge: '待发货', tone: 'orange', timeLine: '', button: '修改账号信息', popup: 'edit' };
      return { badge: '待发货', tone: 'orange', timeLine: '', button: '查看发货信息', popup: 'delivery' };
    case 1:
      return { badge: '已完结', tone: '', timeLine: '完结时间:' + timeOf(r.finish_time), button: '查看发货信息', popup: 'delivery' };
    case 2:
      return { badge: '已发货', tone: 'green', timeLine: '发货时间:' + timeOf(r.send_time), button: '查看发货信息', popup: 'delivery' };
    case -1:
      return { badge: '兑换拒绝', tone: 'red', timeLine: '', button: '查看拒绝信息', popup: 'refuse' };
    default:
      return { badge: '未知', tone: '', timeLine: '', button: '', popup: 'none' };
  }
}

/** A points change as shown: "+" before a gain, a spend with its minus (red), zero as 0. */
export function scoreText(score: unknown): { text: string; spent: boolean } {
  const n = num(score);
  if (!Number.isFinite(n)) return { text: '0', spent: false };
  return { text: n > 0 ? '+' + n : String(n), spent: n < 0 };
}
