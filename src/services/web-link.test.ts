/*
 * Compares web-edition links and the two-line share text with exact strings. Both functions are
 * pure, so settings go in as plain objects and no shell or clipboard is involved.
 */
import { describe, expect, it } from 'vitest';
import { shareText, webEditionLink } from './web-link';

describe('web-edition share links', () => {
  // The expected links spell out the app key, so they have to change together with `appKey` in the
  // config. The invite code is encoded: "a&b" becomes a%26b, where a bare "&" would end the value
  // and begin another parameter. Null settings are accepted like a missing base address.
  it.each([
    [
      'the base, the page, the app key and the invite code',
      { sys_qj_url: 'https://m.example', invite_code: 'K7M2QX' },
      'https://m.example/#/pages/takeout/takeout?appkey=TiQoRaApp&invid=K7M2QX',
    ],
    [
      'a trailing slash of the base is not doubled',
      { sys_qj_url: 'https://m.example/', invite_code: 'K7M2QX' },
      'https://m.example/#/pages/takeout/takeout?appkey=TiQoRaApp&invid=K7M2QX',
    ],
    [
      'no invite code leaves "invid=" empty',
      { sys_qj_url: 'https://m.example' },
      'https://m.example/#/pages/takeout/takeout?appkey=TiQoRaApp&invid=',
    ],
    [
      'an invite code with "&" stays one value',
      { sys_qj_url: 'https://m.example', invite_code: 'a&b' },
      'https://m.example/#/pages/takeout/takeout?appkey=TiQoRaApp&invid=a%26b',
    ],
    ['no base address gives no link', { invite_code: 'K7M2QX' }, ''],
    ['an empty base address gives no link', { sys_qj_url: '', invite_code: 'K7M2QX' }, ''],
    ['no settings give no link', null, ''],
  ])('%s', (_name, setting, link) => {
    expect(webEditionLink('/pages/takeout/takeout', setting)).toBe(link);
  });

  it('puts the title on the first line and the link on the second', () => {
    expect(shareText('电费、花费充值', 'https://m.example/#/x')).toBe('电费、花费充值\nhttps://m.example/#/x');
  });
});
