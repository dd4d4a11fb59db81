/*
 * Table tests for the pure conversion rules, which need no mocks. The list of platforms still to
 * authorize, checked first, is the second input of authNeeded, which names the one a good waits
 * for. The last group covers the texts shown for a failed and a finished conversion.
 */
import { describe, expect, it } from 'vitest';
import { authNeeded, baTypeOf, rejectionText, wenanText, type BaSettings, type BaType } from './convert-rules';

describe('the platforms still to authorize', () => {
  it.each<[string, BaSettings, boolean, BaType[]]>([
    ['none authorized, none closed', {}, false, ['tb', 'pdd', 'vip']],
    ['rebates off: none', { closeFl: true }, false, []],
    ['iOS review: none', {}, true, []],
    ['an authorized platform drops out', { is_tb_ba: true }, false, ['pdd', 'vip']],
    ['a closed site drops out', { closesite: { pddclose: true } }, false, ['tb', 'vip']],
    ['all closed or authorized: none', { closesite: { tbclose: true }, is_pdd_ba: true, is_vip_ba: true }, false, []],
  ])('%s', (_, setting, iosCheck, types) => {
    // toEqual compares order too, so the rows also fix the sequence tb, pdd, vip in which the
    // platforms are listed.
    expect(baTypeOf(setting, iosCheck)).toEqual(types);
  });
});

describe('whether a recognised good waits for an authorization', () => {
  const all: BaType[] = ['tb', 'pdd', 'vip'];
  // A match needs three things: require_auth set, a shop letter that leads to an authorization
  // type, and that type still in the list. P with only ['tb'] left leads to pdd, which is not in
  // the list, so the answer is "none".
  it.each<[string, Record<string, unknown>, BaType[], BaType | 'none']>([
    ['a Taobao good (C)', { shop_type: 'C', require_auth: true }, all, 'tb'],
    ['a Tmall good (B)', { shop_type: 'B', require_auth: true }, all, 'tb'],
    ['a Taobao-family good (A)', { shop_type: 'A', require_auth: true }, all, 'tb'],
    ['a Pinduoduo good', { shop_type: 'P', require_auth: true }, all, 'pdd'],
    ['a Vipshop good', { shop_type: 'V', require_auth: true }, all, 'vip'],
    ['a Pinduoduo good while only Taobao is left', { shop_type: 'P', require_auth: true }, ['tb'], 'none'],
    ['a good that needs no authorization', { shop_type: 'C', require_auth: false }, all, 'none'],
    ['a JD good', { shop_type: 'J', require_auth: true }, all, 'none'],
  ])('%s', (_, result, types, need) => {
    expect(authNeeded(result, types)).toBe(need);
  });
});

describe('what the page shows of a conversion', () => {
  // Only a non-blank string counts as a message; an error object or two spaces gives the fixed
  // fallback text.
  it.each([
    ['the service message', '商品已下架', '商品已下架'],
    ['no message (no answer at all)', { errMsg: 'request:fail' }, '转换失败，请检查网络后重试'],
    ['an empty message', '  ', '转换失败，请检查网络后重试'],
  ])('a rejection with %s', (_, err, text) => {
    expect(rejectionText(err)).toBe(text);
  });

  it('turns the written line breaks of the converted text into line breaks', () => {
    // The doubled backslash puts a literal backslash and "n" into the input, while the expected
    // text holds real line breaks.
    expect(wenanText('好物\\n【券后】9.9\\n￥AbC￥')).toBe('好物\n【券后】9.9\n￥AbC￥');
    expect(wenanText(undefined)).toBe('');
  });
});
