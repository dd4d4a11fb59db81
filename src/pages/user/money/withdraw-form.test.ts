/*
 * Follows a withdrawal through the form's rules: settings become a `PaySet`, which with the form
 * decides completeness and method, and the method then shapes both the confirmation text and the
 * request body. The amount clamp and the decoding of the rule text are checked apart from that
 * path.
 */
import { describe, expect, it } from 'vitest';
import { canBtn, clampAmount, confirmText, methodOf, paySetOf, ruleText, withdrawBody, type WithdrawForm } from './withdraw-form';

/**
 * The defaults are a complete Alipay form, so a row's override is what makes its case differ.
 */
const form = (over: Partial<WithdrawForm> = {}): WithdrawForm => ({
  amount: '10',
  realname: '张三',
  alipay: 'zs@example.com',
  weixin: 'wx_zs',
  tab: 1,
  ...over,
});
const BOTH = paySetOf({ alipay: 1, wx_pay: 1 });

describe('the settings', () => {
  // The string '0' is truthy in JavaScript yet must read as off, and '1' must become the number 1,
  // because later checks compare `wxPay` strictly.
  it.each([
    [
      { alipay: 1, wx_pay: 0 },
      { alipay: true, wxPay: 0 },
    ],
    [
      { alipay: 0, wx_pay: 2 },
      { alipay: false, wxPay: 2 },
    ],
    [
      { alipay: '0', wx_pay: '1' },
      { alipay: false, wxPay: 1 },
    ],
    [undefined, { alipay: false, wxPay: 0 }],
  ])('%j offers %j', (set, pay) => expect(paySetOf(set)).toEqual(pay));
});

describe('canBtn', () => {
  // The amount must be above 0 and at most the balance: 50 of 50 passes, 50.01 fails, and NaN
  // fails both comparisons. With Alipay off, tab 1 is treated as WeChat, so the empty WeChat id
  // blocks the form although the Alipay fields are filled.
  it.each([
    ['Alipay, all filled', form(), 50, BOTH, true],
    ['the whole balance', form({ amount: 50 }), 50, BOTH, true],
    ['above the balance', form({ amount: '50.01' }), 50, BOTH, false],
    ['amount 0', form({ amount: '0' }), 50, BOTH, false],
    ['amount empty', form({ amount: '' }), 50, BOTH, false],
    ['amount no number', form({ amount: 'abc' }), 50, BOTH, false],
    ['empty name', form({ realname: '' }), 50, BOTH, false],
    ['empty Alipay account', form({ alipay: '' }), 50, BOTH, false],
    ['WeChat id tab', form({ tab: 2, realname: '' }), 50, BOTH, true],
    ['WeChat id tab, empty id', form({ tab: 2, weixin: '' }), 50, BOTH, false],
    ['WeChat authorisation needs no id', form({ tab: 2, weixin: '' }), 50, paySetOf({ alipay: 1, wx_pay: 2 }), true],
    ['WeChat tab with WeChat off', form({ tab: 2 }), 50, paySetOf({ alipay: 1, wx_pay: 0 }), false],
    ['Alipay off makes it WeChat', form({ tab: 1, weixin: '' }), 50, paySetOf({ alipay: 0, wx_pay: 1 }), false],
    ['balance 0', form({ amount: '1' }), 0, BOTH, false],
  ])('%s: %s', (_what, f, balance, pay, ok) => expect(canBtn(f, balance, pay)).toBe(ok));
});

describe('the application', () => {
  it.each([
    [
      form(),
      BOTH,
      1,
      '确认提现￥10元到\n姓名：张三\n支付宝:zs@example.com',
      { money: 10, method: 1, alipay_name: '张三', alipay_num: 'zs@example.com', wx_payload: 'app', open_id: '' },
    ],
    [
      form({ tab: 2 }),
      BOTH,
      2,
      '确认提现￥10元到\n微信:wx_zs',
      { money: 10, method: 2, alipay_name: '', alipay_num: 'wx_zs', wx_payload: 'app', open_id: '' },
    ],
    [
      form({ tab: 1 }),
      paySetOf({ alipay: 0, wx_pay: 1 }),
      2,
      '确认提现￥10元到\n微信:wx_zs',
      { money: 10, method: 2, alipay_name: '', alipay_num: 'wx_zs', wx_payload: 'app', open_id: '' },
    ],
    [
      form({ tab: 2, amount: 12.5 }),
      paySetOf({ alipay: 1, wx_pay: 2 }),
      3,
      '确认提现￥12.5元',
      { money: 12.5, method: 3, alipay_name: '', alipay_num: 'wx_zs', wx_payload: 'app', open_id: 'CODE' },
    ],
  ])('method %#: confirmation and body', (f, pay, method, text, body) => {
    // One method value feeds both the text and the body, so what the user confirms is what is
    // sent.
    const m = methodOf(f, pay);
    expect(m).toBe(method);
    expect(confirmText(m, f)).toBe(text);
    // The code is handed over for each method, but only method 3 puts it into `open_id`.
    expect(withdrawBody(m, f, 'CODE')).toEqual(body);
  });

  // Reaching the balance already clamps: '20' of 20 turns into the number 20. An emptied field
  // returns null before any parsing, so it is not taken for a bad number.
  it.each([
    ['', 20, null],
    ['abc', 20, { value: '', later: false }],
    ['5', 20, null],
    ['20', 20, { value: 20, later: true }],
    ['25.5', 12.5, { value: 12.5, later: true }],
    ['1.234567', 20, null],
  ])('the amount %j with balance %s clamps to %j', (text, balance, out) => expect(clampAmount(text, balance)).toEqual(out));
});

describe('the rule text', () => {
  // Decoding is a single pass, so `&amp;amp;` ends as `&amp;` and not as a bare ampersand. Unknown
  // names and code point 0 stay as written.
  it.each([
    ['1.不低于1元\n2.请咨询&quot;客服&quot;', '1.不低于1元\n2.请咨询"客服"'],
    ['&lt;b&gt;粗&lt;/b&gt; &amp;amp; &#65;&#x42;', '<b>粗</b> &amp; AB'],
    ['&unknown; &#0;', '&unknown; &#0;'],
    [undefined, ''],
  ])('%j reads %j', (raw, text) => expect(ruleText(raw)).toBe(text));
});
