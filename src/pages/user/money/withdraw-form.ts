// The withdrawal form's rules: which methods the settings offer, when the form is complete, the amount clamp,
// the confirmation text and the application body.

export interface PaySet {
  alipay: boolean;
  /** 0 off, 1 to a typed WeChat id, 2 by WeChat authorisation */
  wxPay: number;
}

/** `tx_pay_set` of the settings; missing values are off. */
export function paySetOf(set: unknown): PaySet {
  const r = set && typeof set === 'object' ? (set as Record<string, unknown>) : {};
  const off = (v: unknown) => v === undefined || v === null || v === '' || v === false || Number(v) === 0;
  const wx = Number(r.wx_pay);
  return { alipay: !off(r.alipay), wxPay: off(r.wx_pay) ? 0 : Number.isFinite(wx) ? wx : 1 };
}

export interface WithdrawForm {
  amount: string | number;
  realname: string;
  alipay: string;
  weixin: string;
  /** the tab: 1 Alipay, 2 WeChat */
  tab: 1 | 2;
}

/** The amount field as a number; NaN when it is none. */
export function amountOf(value: string | number): number {
  if (typeof value === 'number') return value;
  return value.trim() === '' ? NaN : Number(value);
}

/** The balance `usable_money` as a number; missing reads 0. */
export function balanceOf(usable: unknown): number {
  const n = typeof usable === 'number' ? usable : typeof usable === 'string' && usable.trim() !== '' ? Number(usable) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The selected method: while Alipay is off it is always WeChat. */
export const selectedTab = (form: WithdrawForm, pay: PaySet): 1 | 2 => (pay.alipay ? form.tab : 2);

/** The method sent: 1 Alipay, 2 WeChat id, 3 WeChat authorisation. */
export function methodOf(form: WithdrawForm, pay: PaySet): 1 | 2 | 3 {
  if (selectedTab(form, pay) === 1) return 1;
  return pay.wxPay === 2 ? 3 : 2;
}

/** The form is complete (`canBtn`). */
export function canBtn(form: WithdrawForm, balance: number, pay: PaySet): boolean {
  const a = amountOf(form.amount);
  if (!(a > 0 && a <= balance)) return false;
  if (selectedTab(form, pay) === 1) return pay.alipay && form.realname !== '' && form.alipay !== '';
  return pay.wxPay !== 0 && (pay.wxPay !== 1 || form.weixin !== '');
}

/**
 * The amount clamp on a change to a non-empty text: no number empties the field; at least the balance sets it
 * to the balance (after the input's own update). Null: leave the field as typed.
 */
export function clampAmount(text: string, balance: number): { value: '' | number; later: boolean } | null {
  if (text === '') return null;
  const a = amountOf(text);
  if (Number.isNaN(a)) return { value: '', later: false };
  return a >= balance ? { value: balance, later: true } : null;
}

export function confirmText(method: 1 | 2 | 3, form: WithdrawForm): string {
  const head = '确认提现￥' + String(form.amount) + '元';
  if (method === 1) return head + '到\n姓名：' + form.realname + '\n支付宝:' + form.alipay;
  if (method === 2) return head + '到\n微信:' + form.weixin;
  return head;
}

export interface WithdrawRequest {
  money: number;
  method: 1 | 2 | 3;
  alipay_name: string;
  alipay_num: string;
  wx_payload: 'app';
  open_id: string;
}

export function withdrawBody(method: 1 | 2 | 3, form: WithdrawForm, code = ''): WithdrawRequest {
  const alipay = method === 1;
  return {
    money: amountOf(form.amount),
    method,
    alipay_name: alipay ? form.realname : '',
    alipay_num: alipay ? form.alipay : form.weixin,
    wx_payload: 'app',
    open_id: method === 3 ? code : '',
  };
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The rule as plain text: character entities decoded once, line feeds kept; nothing in it is ever markup. */
export function ruleText(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  return raw.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}
