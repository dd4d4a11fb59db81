// Which platform an order number belongs to, by its form alone.

export type ClaimType = 'pinduoduo' | 'taobao' | 'jingdong';

export type NumberCheck = { ok: true; order_type: ClaimType } | { ok: false; message: string };

export const EMPTY_NUMBER = '请输入需要找回的订单号';
export const BAD_NUMBER = '订单号只能是数字，请检查格式,淘宝订单一般18位，京东订单一般12位';

/** The typed text as kept: trimmed, then every ASCII blank inside removed (a tab or a full-width space stays). */
export function cleanOrderNumber(text: string): string {
  return text.trim().replace(/ /g, '');
}

/** Only ASCII digits count: full-width digits fail the rules. */
export function checkOrderNumber(number: string): NumberCheck {
  if (number === '') return { ok: false, message: EMPTY_NUMBER };
  if (/^[0-9]+-[0-9]+$/.test(number)) return { ok: true, order_type: 'pinduoduo' };
  if (/^[0-9]{17,20}$/.test(number)) return { ok: true, order_type: 'taobao' };
  if (/^[0-9]{12,16}$/.test(number)) return { ok: true, order_type: 'jingdong' };
  return { ok: false, message: BAD_NUMBER };
}
