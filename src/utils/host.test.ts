/*
 * Feeds isOnDomain a table of addresses against one domain. The parsed host must equal the domain
 * or end in a dot plus the domain, so look-alike hosts, user info, script addresses and bare paths
 * come out false.
 */
import { describe, expect, it } from 'vitest';
import { isOnDomain } from './host';

describe('isOnDomain', () => {
  it.each([
    ['https://alicdn.com/a.jpg', true],
    ['https://img.ALICDN.com/a.jpg', true],
    ['//gw.alicdn.com/a.jpg', true],
    ['https://alicdn.com.evil.test/a.jpg', false],
    ['https://evilalicdn.com/a.jpg', false],
    ['https://u:p@img.alicdn.com/a.jpg', false],
    ['javascript:alert(1)//alicdn.com', false],
    ['/static/a.jpg', false],
    ['', false],
  ])('%j is on alicdn.com: %s', (url, on) => {
    expect(isOnDomain(url, 'alicdn.com')).toBe(on);
  });

  it('takes no domain and no text that is not an address', () => {
    expect(isOnDomain('https://a.test/', '')).toBe(false);
    expect(isOnDomain(42, 'a.test')).toBe(false);
  });
});
