/*
 * Pins down which addresses may leave the app and how domains are compared. The openURL cases
 * replace the global window opener with a mock and read the shell's call records, so each address
 * is shown to take exactly one of three ways: new window, recorded app link or refusal. The
 * isWebUrl and hostMatches cases are plain tables of input and answer, many of them addresses that
 * look right as text but parse to something else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostMatches, isWebUrl, openURL } from './opener';
import { shellDebug } from './debug';

describe('openURL', () => {
  let open: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    open = vi.fn();
    vi.stubGlobal('open', open);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Emptied in place because the code under test pushes into this same array; leftovers would
    // break the exact comparison of records.
    shellDebug.calls.length = 0;
  });
  afterEach(() => vi.unstubAllGlobals());

  // The second value is also the name expected in the call record. The tabbed "javascript" row is
  // there because the URL parser drops tabs and leading spaces; "//evil.org/x" fails since it has
  // no scheme and no base is given.
  it.each([
    ['http://a.com/x?y=1', 'window'],
    ['https://a.com/', 'window'],
    ['taobao://item.taobao.com/item.htm?id=1', 'app'],
    ['tbopen://m.taobao.com/tbopen/index.html', 'app'],
    ['openapp.jdmobile://virtual?params=%7B%7D', 'app'],
    ['weixin://dl/business', 'app'],
    ['javascript:alert(1)', 'refused'],
    ['JAVASCRIPT:alert(1)', 'refused'],
    [' java\tscript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['//evil.org/x', 'refused'],
    ['/pages/index/index', 'refused'],
    ['https://a.com@evil.org/', 'refused'],
    ['https://user:pw@a.com/', 'refused'],
    ['intent://scan#Intent;scheme=zxing;end', 'refused'],
  ])('%s → %s', (url, want) => {
    const ok = openURL(url);
    expect(ok).toBe(want !== 'refused');
    expect(open).toHaveBeenCalledTimes(want === 'window' ? 1 : 0);
    // The opener receives the parsed address, so the comparison goes through URL as well.
    if (want === 'window') expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', expect.stringContaining('noopener'));
    // A web address leaves no record; the other two outcomes leave exactly one.
    expect(shellDebug.calls.map((c) => c.name)).toEqual(want === 'window' ? [] : [want]);
  });
});

describe('isWebUrl', () => {
  it.each([
    ['https://a.com', true],
    ['HTTP://A.COM/x', true],
    ['ftp://a.com', false],
    ['javascript://a.com/%0aalert(1)', false],
    ['a.com', false],
  ])('%s → %s', (url, want) => expect(isWebUrl(url)).toBe(want));
});

describe('hostMatches', () => {
  // The second value allows subdomains. "evil-a.com" ends with "a.com" but not with ".a.com", so
  // the leading dot decides that row.
  it.each([
    ['https://a.com/x', false, true],
    ['https://A.COM/x', false, true],
    ['https://sub.a.com/x', false, false],
    ['https://sub.a.com/x', true, true],
    ['https://a.com.evil.org/', true, false],
    ['https://evil-a.com/', true, false],
    ['https://evila.com/', true, false],
    ['https://a.com:8080/', false, false],
    ['https://user@a.com/', false, false],
    ['https://a.com@evil.org/', true, false],
    ['https://evil.org/?u=https://a.com', true, false],
    ['javascript://a.com/%0aalert(1)', false, false],
    ['not a url', false, false],
  ])('%s (subdomains %s) → %s', (url, subdomains, want) => {
    expect(hostMatches(url, 'a.com', { subdomains })).toBe(want);
  });

  it('compares the port when the domain names one', () => {
    // With the port named, the whole host and port text must be equal: 8081 matches and 8082 does
    // not.
    expect(hostMatches('http://127.0.0.1:8081/tools/zt', '127.0.0.1:8081')).toBe(true);
    expect(hostMatches('http://127.0.0.1:8082/tools/zt', '127.0.0.1:8081')).toBe(false);
  });

  it('an empty domain matches nothing', () => {
    expect(hostMatches('https://a.com/', '')).toBe(false);
  });
});
