/*
 * Checks the address a recognised text leads to. Each row feeds one recognition answer with the
 * same text and compares the whole address, so the order of the parameters and their encoding
 * count too.
 */
import { describe, expect, it } from 'vitest';
import { quickResultUrl } from './quick-rules';

const R = '/pages/search/result/result';

describe('quick search results address', () => {
  // Tmall and Taobao share one tab. Meituan, an unknown letter and null fall back to the taobao
  // tab, and good_id is then left out even if the answer had one.
  it.each([
    ['Tmall', { shop_type: 'B', good_id: '6120' }, `${R}?tab=taobao&keyword=K%20%26x&good_id=6120`],
    ['Taobao', { shop_type: 'C', good_id: 7 }, `${R}?tab=taobao&keyword=K%20%26x&good_id=7`],
    ['Jingxi', { shop_type: 'jx', good_id: '88' }, `${R}?tab=jingdong&keyword=K%20%26x&good_id=88`],
    ['JD', { shop_type: 'J', good_id: '1' }, `${R}?tab=jingdong&keyword=K%20%26x&good_id=1`],
    ['Pinduoduo', { shop_type: 'P', good_id: '2' }, `${R}?tab=pinduoduo&keyword=K%20%26x&good_id=2`],
    ['Suning', { shop_type: 'S', good_id: '3' }, `${R}?tab=suning&keyword=K%20%26x&good_id=3`],
    ['Vipshop', { shop_type: 'V', good_id: '4' }, `${R}?tab=vip&keyword=K%20%26x&good_id=4`],
    ['Douyin', { shop_type: 'dy', good_id: '5' }, `${R}?tab=douyin&keyword=K%20%26x&good_id=5`],
    ['Kuaishou', { shop_type: 'ks', good_id: '6' }, `${R}?tab=kuaishou&keyword=K%20%26x&good_id=6`],
    ['an id that must be encoded', { shop_type: 'J', good_id: '1&tab=vip' }, `${R}?tab=jingdong&keyword=K%20%26x&good_id=1%26tab%3Dvip`],
    ['Meituan', { shop_type: 'mt', good_id: '9' }, `${R}?tab=taobao&keyword=K%20%26x`],
    ['an unknown letter', { shop_type: 'Z', good_id: '9' }, `${R}?tab=taobao&keyword=K%20%26x`],
    ['a failed recognition', null, `${R}?tab=taobao&keyword=K%20%26x`],
  ])('%s', (_case, answer, url) => {
    // The text holds a blank and an ampersand on purpose: unencoded, the ampersand would cut the
    // keyword short and start another parameter.
    expect(quickResultUrl('K &x', answer)).toBe(url);
  });
});
