/*
 * Covers what governs an in-app web page: which address it may load, whether its share button is
 * hidden and the bridge enabled, and which posted messages are accepted. The tables pair raw input
 * with the exact answer, where '' or null stands for a refusal. Addresses are given
 * percent-encoded and the domain lists as comma-separated text.
 */
import { describe, expect, it } from 'vitest';
import { onBridgeDomain, readWebContentMessage, webAddressOf, webviewDecisions } from './web-content';

describe('the address a web page loads', () => {
  // The scheme is judged on the fully decoded text, whatever its case, so a script address encoded
  // twice is still refused.
  it.each([
    ['a web address encoded once', encodeURIComponent('https://a.example/x?y=1'), 'https://a.example/x?y=1'],
    ['encoded twice', encodeURIComponent(encodeURIComponent('https://a.example/x?y=%E5%A5%BD')), 'https://a.example/x?y=好'],
    ['javascript:', encodeURIComponent('javascript:alert(1)'), ''],
    ['javascript: in capitals, encoded twice', encodeURIComponent(encodeURIComponent('JavaScript:alert(1)')), ''],
    ['data:', encodeURIComponent('data:text/html,<script>alert(1)</script>'), ''],
    ['a path without a scheme', encodeURIComponent('/pages/index/index'), ''],
    ['nothing', undefined, ''],
  ])('%s', (_what, value, want) => {
    expect(webAddressOf(value)).toBe(want);
  });
});

describe('share button and bridge of the in-app web page', () => {
  // White-list entries match the whole host, ignoring case, port and path. Entries are not
  // trimmed, so ' a.com' matches nothing. Empty entries are passed over: in 'a.com,' the empty one
  // would otherwise be a prefix of every address and hide the button.
  it.each([
    // [forbid, white, address, hideS, bridge]
    ['', '', 'https://a.com/x', false, false],
    ['', 'a.com', 'https://a.com/x', false, true],
    ['', 'a.com', 'https://a.com:8443/x', false, true],
    ['', 'a.com', 'https://a.com', false, true],
    ['', 'a.com', 'https://A.COM/?q', false, true],
    ['', 'A.com', 'http://a.com#top', false, true],
    ['', 'a.com', 'https://a.com.evil.org/', false, false],
    ['', 'a.com', 'https://a.comx/', false, false],
    ['', 'a.com', 'https://a.com:x@evil.org/', false, false],
    ['', 'a.com', 'https://evil.org/?u=https://a.com', false, false],
    ['', 'a.com', 'ftp://a.com/', false, false],
    ['', ' a.com', 'https://a.com/', false, false],
    ['', 'b.com,,a.com', 'https://a.com/', false, true],
    // while the forbid list is set, the white list is not consulted
    ['b.com', 'a.com', 'https://a.com/', false, false],
    ['a.com', 'a.com', 'https://a.com/', true, false],
    // the forbid test is a plain prefix test
    ['a.com', '', 'https://a.com.evil.org/', true, false],
    ['a.com', '', 'https://sub.a.com/', false, false],
    [' a.com', '', 'https://a.com/', false, false],
    ['a.com,', '', 'https://b.com/', false, false],
  ])('forbid %j, white %j: %s', (forbid, white, address, hideS, bridge) => {
    const d = webviewDecisions(address, { forbid_share_domain: forbid, into_app_page_white_domain: white });
    // One flag sets both bridge fields: 'normal' goes with disablePlus false, 'none' with true.
    expect(d).toEqual({ hideS, plusrequire: bridge ? 'normal' : 'none', disablePlus: !bridge });
  });

  it('takes a list that is no text as empty', () => {
    // An array is not read as a list even when it names the right domain.
    expect(onBridgeDomain('https://a.com/', ['a.com'])).toBe(false);
    expect(webviewDecisions('https://a.com/', { forbid_share_domain: null, into_app_page_white_domain: 'a.com' }).plusrequire).toBe(
      'normal',
    );
  });
});

describe('webContentMessage', () => {
  // Only the first element counts: a leading null gives null although a valid message follows.
  // JSON text is not parsed, and data must be a record, though it may be empty.
  it.each([
    [
      'the first of a list',
      [
        { action: 'copy', data: { txt: 'a' } },
        { action: 'share', data: {} },
      ],
      { action: 'copy', data: { txt: 'a' } },
    ],
    ['an empty list', [], null],
    ['a record, not a list', { action: 'copy', data: {} }, null],
    ['a text', '[{"action":"copy","data":{}}]', null],
    ['without data', [{ action: 'copy' }], null],
    ['data that is a list', [{ action: 'copy', data: ['x'] }], null],
    ['data that is a text', [{ action: 'copy', data: 'x' }], null],
    ['an action that is no text', [{ action: 1, data: {} }], null],
    ['a first element that is null', [null, { action: 'copy', data: {} }], null],
  ])('%s', (_what, posted, want) => {
    expect(readWebContentMessage(posted)).toEqual(want);
  });
});
