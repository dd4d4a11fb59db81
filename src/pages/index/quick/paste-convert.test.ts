/*
 * Checks the rules behind the paste-and-convert box as plain functions, without mocks: a table row
 * gives one input and the full result expected for it. The lists that baTypes returns are what
 * authNeeded takes as its second argument, so the first two groups follow one decision from the
 * settings to the platform still to be authorised. The last two cover the request bodies for the
 * link service and the page address a text leads to.
 */
import { describe, expect, it } from 'vitest';
import { authNeeded, baTypes, convertParams, identifyParams, searchUrl } from './paste-convert';

describe('platforms whose authorization blocks a conversion', () => {
  it.each([
    ['both missing', {}, false, ['tb', 'pdd']],
    ['Taobao done', { is_tb_ba: true }, false, ['pdd']],
    ['Pinduoduo switched off', { closesite: { pddclose: true } }, false, ['tb']],
    ['both done or off', { is_pdd_ba: true, closesite: { tbclose: true } }, false, []],
    ['rebates off', { closeFl: true }, false, []],
    ['iOS review', {}, true, []],
  ])('%s', (_name, setting, ios, expected) => {
    expect(baTypes(setting, ios)).toEqual(expected);
  });
});

describe('the authorization answer of a recognised good', () => {
  it.each([
    ['a Tmall good needing Taobao', { shop_type: 'B', require_auth: true }, ['tb', 'pdd'], 'tb'],
    ['a Taobao good while only Pinduoduo is missing', { shop_type: 'C', require_auth: true }, ['pdd'], ''],
    ['a Pinduoduo good needing Pinduoduo', { shop_type: 'P', require_auth: true }, ['tb', 'pdd'], 'pdd'],
    ['a good that needs nothing', { shop_type: 'A', require_auth: false }, ['tb'], ''],
    ['a JD good', { shop_type: 'J', require_auth: true }, ['tb', 'pdd'], ''],
    ['the Taobao letter A', { shop_type: 'A', require_auth: true }, ['tb'], 'tb'],
    ['a Vipshop good', { shop_type: 'V', require_auth: true }, ['tb', 'pdd'], ''],
    ['a letter in lower case', { shop_type: 'b', require_auth: true }, ['tb', 'pdd'], ''],
    ['a failed identification', null, ['tb', 'pdd'], ''],
  ])('%s', (_name, reply, ba, expected) => {
    // The cast is needed because the table's arrays are inferred as string[]. An answer needs both
    // require_auth and a match in the list: a Taobao good checked against ['pdd'] finds none and
    // gives ''.
    expect(authNeeded(reply, ba as ('tb' | 'pdd')[])).toBe(expected);
  });
});

describe('link service requests', () => {
  it('identifies without links and converts with the item list, every value a text', () => {
    // toEqual tells '' from a missing key, so dropping one of these switches from a request fails
    // the test.
    const blank = { single_not_click: '', mul_not_click: '', not_discern_url: '', url_to_urlpwd: '' };
    expect(identifyParams('t')).toEqual({ content: 't', reponse_type: '1', not_click: '1', ...blank });
    expect(convertParams('t')).toEqual({ content: 't', reponse_type: '0', return_item_list: '1', ...blank });
  });
});

describe('the search page of the quick search', () => {
  // Contains a space and an ampersand on purpose: left unescaped, the & would end the keyword
  // parameter early.
  const K = encodeURIComponent('好物 &链接');
  const R = '/pages/search/result/result?tab=';
  it.each([
    ['Tmall', { shop_type: 'B', good_id: '123' }, `${R}taobao&keyword=${K}&good_id=123`],
    ['Pinduoduo', { shop_type: 'P', good_id: '9' }, `${R}pinduoduo&keyword=${K}&good_id=9`],
    ['Jingxi', { shop_type: 'jx', good_id: '7' }, `${R}jingdong&keyword=${K}&good_id=7&jx=1`],
    ['Kuaishou', { shop_type: 'KS', good_id: '5' }, `${R}kuaishou&keyword=${K}&good_id=5`],
    ['Juhuasuan: keyword only', { shop_type: 'jhs', good_id: '3' }, `${R}taobao&keyword=${K}`],
    ['no platform', { good_id: '3' }, `${R}taobao&keyword=${K}`],
    ['a failed identification', null, `${R}taobao&keyword=${K}`],
  ])('%s', (_name, reply, expected) => {
    expect(searchUrl('好物 &链接', reply)).toBe(expected);
  });
});
