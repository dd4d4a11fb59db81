/*
 * Pins the edge behaviour of the shared helpers, mostly through tables of input and expected
 * answer. The shell is replaced by a fake that is reset before each test, so the platform tests
 * can write to it and read the effect through isIOS and isAndroid. Expected addresses are built
 * from the same config values that the helpers use. Random helpers are sampled many times and
 * checked for bounds and character kinds, not for exact values.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { fake, resetFake } from '@/testing/fakeShell';

// Vitest hoists this call above the imports, so the helpers already get the fake shell when their
// module loads.
vi.mock('@/shell', () => import('@/testing/fakeShell'));

import {
  valIsTrue,
  isIOS,
  isAndroid,
  checkMobile,
  checkPassword,
  checkQq,
  checkWeixin,
  checkEmail,
  checkAlipay,
  isValidInviCode,
  urlencode,
  urldecode,
  htmlEncode,
  htmlDecode,
  getQuery,
  objectToUrlParams,
  jsonDecode,
  jsonEncode,
  md5Encode,
  getAppkey,
  getHttpURL,
  isValidURL,
  getInviteURL,
  getZtHtml,
  getQjZtHtml,
  arrayChunk,
  clearEmpty,
  getRandomNumber,
  getRandomStr,
  convertMessageFormat,
  convertMessageList,
} from './utils';
import { ztURL, appKey } from '@/config';

beforeEach(resetFake);

describe('valIsTrue', () => {
  // '0' and [0] count as true because texts are judged by being empty and lists by their length,
  // not by the value inside.
  it.each([
    [false, false],
    [null, false],
    [undefined, false],
    [0, false],
    [NaN, false],
    ['', false],
    [{}, false],
    [[], false],
    ['0', true],
    [{ a: 1 }, true],
    [[0], true],
    [() => 0, true],
    [true, true],
    [-1, true],
  ])('%o → %s', (value, expected) => {
    expect(valIsTrue(value)).toBe(expected);
  });
});

describe('system platform', () => {
  it.each([
    ['android', true, false],
    ['ios', false, true],
    ['', false, false],
  ])('%s: isAndroid %s, isIOS %s', (platform, android, ios) => {
    // Takes effect at once because the helpers ask the shell for the platform on each call and
    // keep no copy.
    fake.system.platform = platform;
    expect(isAndroid()).toBe(android);
    expect(isIOS()).toBe(ios);
  });
});

describe('validators', () => {
  // The second digit must be 3 to 9 and there must be eleven digits in all; a leading space is not
  // trimmed away.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['138123456789', false],
    ['1381234567', false],
    [' 13812345678', false],
  ])('checkMobile(%s) → %s', (t, ok) => expect(checkMobile(t)).toBe(ok));

  // 'a1' repeated 16 times is exactly the upper limit of 32 characters and one more letter makes
  // 33. 'a1b2c' has both kinds but only 5 of the 6 characters needed.
  it.each([
    ['abc123', true],
    ['abcdef', false],
    ['123456', false],
    ['abc 123', false],
    ['a1'.repeat(16), true],
    ['a1'.repeat(16) + 'b', false],
    ['a1b2c', false],
  ])('checkPassword(%s) → %s', (t, ok) => expect(checkPassword(t)).toBe(ok));

  it.each([
    ['1234', true],
    ['0123', false],
    ['123', false],
    ['12345abc', true],
  ])('checkQq(%s) → %s', (t, ok) => expect(checkQq(t)).toBe(ok));

  // 'a' plus 19 ones is 20 characters long and passes thanks to its leading letter; 20 ones fail,
  // and so do 21 characters of any kind.
  it.each([
    ['abc', false],
    ['ab_c-d1ef', true],
    ['a'.repeat(19), true],
    ['a' + '1'.repeat(19), true],
    ['1'.repeat(20), false],
    ['a'.repeat(21), false],
    ['abc.d', false],
  ])('checkWeixin(%s) → %s', (t, ok) => expect(checkWeixin(t)).toBe(ok));

  // The part after the @ needs a dot and a last label of at least two characters, which rules out
  // 'localhost' and 'mail.c'.
  it.each([
    ['user.name-1@mail.example.com', true],
    ['A_B@X.CN', true],
    ['user@localhost', false],
    ['user@mail.c', false],
    ['user@@mail.com', false],
    ['user@mail.com ', false],
  ])('checkEmail(%s) → %s', (t, ok) => expect(checkEmail(t)).toBe(ok));

  it.each([
    ['a@b.cn', true],
    ['13812345678', true],
    ['alipay', false],
  ])('checkAlipay(%s) → %s', (t, ok) => expect(checkAlipay(t)).toBe(ok));

  // 'abc-1' passes on its digit 1 alone and 'abcdef' on six characters in a row. '0000' is too
  // short a run without a nonzero digit, and the hyphen splits 'ab-cd' into runs of two.
  it.each([
    ['abc-1', true],
    ['abcdef', true],
    ['0000', false],
    ['ab-cd', false],
    ['', false],
    [null, false],
  ])('isValidInviCode(%s) → %s', (t, ok) => expect(isValidInviCode(t)).toBe(ok));
});

describe('urlencode', () => {
  it.each([
    ['中', '%E4%B8%AD'],
    ['a b', 'a%20b'],
    ['x&y=z', 'x%26y%3Dz'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['/?#+', '%2F%3F%23%2B'],
    ['\uD800', '%EF%BF%BD'],
    [12, '12'],
  ])('%o → %s', (t, out) => expect(urlencode(t)).toBe(out));
});

describe('urldecode', () => {
  // '%2541' needs two passes: first '%41', then 'A'. '%FF' is not valid UTF-8, so the very first
  // pass fails and the input comes back. A plus sign is not read as a space.
  it.each([
    ['%2541', 'A'],
    ['a%20b', 'a b'],
    ['50%', '50%'],
    ['a+b', 'a+b'],
    ['%E4%B8%AD', '中'],
    ['%25E4%25B8%25AD', '中'],
    // decoded once, then a stray "%": the last decodable text
    ['50%2525%25', '50%25%'],
    ['%FF', '%FF'],
  ])('%s → %s', (t, out) => expect(urldecode(t)).toBe(out));

  it('stops after 20 passes', () => {
    let t = 'x';
    for (let i = 0; i < 22; i++) t = encodeURIComponent(t + '%');
    expect(urldecode(t)).not.toBe('x');
  });
});

describe('HTML entities', () => {
  it.each([
    ['<a href="x">\'&', '&lt;a&nbsp;href=&quot;x&quot;&gt;&#39;&amp;'],
    ['a\nb\tc', 'a&nbsp;b&nbsp;c'],
    ['', ''],
    [undefined, ''],
  ])('htmlEncode(%o)', (t, out) => expect(htmlEncode(t)).toBe(out));

  it.each([
    // one pass: an encoded entity stays an entity, never markup
    ['&amp;lt;', '&lt;'],
    ['&lt;b&gt;&nbsp;&#39;&quot;', '<b> \'"'],
    ['&amp;amp;', '&amp;'],
    ['&copy;', '&copy;'],
    ['', ''],
  ])('htmlDecode(%s) → %s', (t, out) => expect(htmlDecode(t)).toBe(out));

  it('round-trips', () => {
    const text = `<script>alert('x & "y"')</script>`;
    // Encoding turns whitespace of any kind into the same entity, which decodes to a plain space,
    // so the original is normalised likewise before comparing.
    expect(htmlDecode(htmlEncode(text))).toBe(text.replace(/\s/g, ' '));
  });
});

describe('getQuery', () => {
  // Holds a repeated name, an empty value, a piece without "=", a pair without a name and a
  // fragment. Asking for 'a' gives the first value, '1', whereas the full record below keeps the
  // last.
  const url = '/pages/x?a=1&b=&c&=z&d=%E4%B8%AD&a=2#frag';
  it.each([
    ['a', '1'],
    ['b', ''],
    ['c', ''],
    ['d', '%E4%B8%AD'],
    ['missing', ''],
  ])('%s → %s', (name, out) => expect(getQuery(url, name)).toBe(out));

  it('gives every pair, a later one winning, the fragment kept in the last value', () => {
    expect(getQuery(url)).toEqual({ a: '2#frag', b: '', d: '%E4%B8%AD' });
  });

  it('reads an address without "?" whole', () => {
    // With no "?" the text is split at "&" from its start; the bare path below contains no "=" and
    // so yields no pair.
    expect(getQuery('a=1&b=2', 'b')).toBe('2');
    expect(getQuery('/pages/index/index', 'x')).toBe('');
  });
});

describe('objectToUrlParams and JSON', () => {
  it('encodes names and values in record order', () => {
    expect(objectToUrlParams({ a: '1 2', b: 'x&y', 'k=': 3 })).toBe('a=1%202&b=x%26y&k%3D=3');
    expect(objectToUrlParams({})).toBe('');
  });

  // Only text is parsed. A record or a number passes through as it came, and text that does not
  // parse becomes null.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['not json', null],
    ['', null],
    [{ a: 1 }, { a: 1 }],
    [5, 5],
  ])('jsonDecode(%o)', (v, out) => expect(jsonDecode(v)).toEqual(out));

  it('jsonEncode gives "" for what JSON cannot write', () => {
    const loop: Record<string, unknown> = {};
    // A record that contains itself makes JSON.stringify throw, which leads into the branch that
    // logs and answers ''.
    loop.self = loop;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(jsonEncode(loop)).toBe('');
    expect(jsonEncode({ a: [1] })).toBe('{"a":[1]}');
  });
});

describe('md5Encode and getAppkey', () => {
  it('digests the UTF-8 bytes as lower-case hex', () => {
    expect(md5Encode('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // A character outside ASCII shows that UTF-8 bytes are hashed; a digest of its UTF-16 code
    // units would differ.
    expect(md5Encode('中')).toBe('aed1dfbc31703955e64806b799b67645');
  });

  it('answers the build key', () => {
    expect(getAppkey()).toBe(appKey);
  });
});

describe('addresses', () => {
  // Only '/upload/' paths are joined to the base. An ftp address already counts as complete, and
  // 'static/a.png' stays relative.
  it.each([
    ['https://s.cn', '', ''],
    ['https://s.cn', 'http://a.cn/x.png', 'http://a.cn/x.png'],
    ['https://s.cn', 'ftp://a.cn/x', 'ftp://a.cn/x'],
    ['https://s.cn', '/upload/a.png', 'https://s.cn/upload/a.png'],
    ['https://s.cn', '//cdn.cn/a.png', 'https://cdn.cn/a.png'],
    ['https://s.cn', 'static/a.png', 'static/a.png'],
  ])('getHttpURL(%s, %s) → %s', (base, path, out) => expect(getHttpURL(base, path)).toBe(out));

  it.each([
    ['http://a', true],
    ['ftp://a', true],
    ['javascript:alert(1)', false],
    ['//a', false],
  ])('isValidURL(%s) → %s', (t, ok) => expect(isValidURL(t)).toBe(ok));

  it('encodes codes and names put into addresses', () => {
    expect(getInviteURL('https://s.cn', 'ab&c')).toBe('https://s.cn/pages/apps/down?invid=ab%26c');
    expect(getZtHtml('a b')).toBe(`${ztURL}/tools/zt?appkey=${appKey}&name=a%20b`);
    expect(getQjZtHtml('https://q.cn/h5', 'cus_1')).toBe(`https://q.cn/h5?appkey=${appKey}&name=cus_1`);
    // 'sale' lacks the 'cus' prefix, so the base passed in plays no part in the answer.
    expect(getQjZtHtml('https://q.cn/h5', 'sale')).toBe(getZtHtml('sale'));
  });
});

describe('lists and random values', () => {
  // A size of 0 gives the flat list back instead of a list of chunks.
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2, 3, 4, 5], 0, [1, 2, 3, 4, 5]],
    [[], 3, []],
  ])('arrayChunk(%o, %d)', (list, n, out) => expect(arrayChunk(list, n)).toEqual(out));

  it('clearEmpty drops loosely empty items', () => {
    // The loose comparison also drops 0, false and the empty list, whereas null is loosely equal
    // only to null and undefined and therefore stays.
    expect(clearEmpty(['a', '', 0, false, [], 'b', null] as unknown[])).toEqual(['a', 'b', null]);
    expect(clearEmpty([])).toEqual([]);
    expect(clearEmpty(null as unknown as unknown[])).toEqual([]);
  });

  it('getRandomNumber stays within both bounds', () => {
    // With 200 draws from three values, the chance that one of them never turns up is negligible,
    // so the exact comparison below does not flicker.
    const seen = new Set(Array.from({ length: 200 }, () => getRandomNumber(3, 5)));
    expect([...seen].sort()).toEqual([3, 4, 5]);
  });

  it('getRandomStr has one of each kind and a length in range', () => {
    // Length and order change from call to call, so one sample would prove little about the bounds
    // or the guaranteed kinds.
    for (let i = 0; i < 50; i++) {
      const s = getRandomStr(8, 12);
      expect(s.length).toBeGreaterThanOrEqual(8);
      expect(s.length).toBeLessThanOrEqual(12);
      expect(s).toMatch(/\d/);
      expect(s).toMatch(/[a-z]/);
      expect(s).toMatch(/[A-Z]/);
      expect(s).toMatch(/[-_#*@]/);
      expect(s).toMatch(/^[0-9a-zA-Z\-_#*@]+$/);
    }
    // A length below four cannot hold all four kinds; the length wins and only two characters are
    // drawn.
    expect(getRandomStr(2, 2)).toHaveLength(2);
  });
});

describe('chat messages', () => {
  // Server-side field names that each row is merged over; the expectation below lists them under
  // their converted names.
  const base = { id: 7, user_id: 3, user_nick: '小明', user_pic: 'p.png', add_time: 1700000000 };

  // Only the numbers 0 to 3 select a type, so '1' as text and the number 9 both fall back to
  // 'text'. Missing content fields are filled with '' or 0.
  it.each([
    [
      { category: 0, content: '你好' },
      { type: 'text', content: '你好' },
    ],
    [
      { category: '1', content: '你好' },
      { type: 'text', content: '你好' },
    ],
    [{ category: 9 }, { type: 'text', content: '' }],
    [
      { category: 1, content: { url: 'a.png', width: 20 } },
      { type: 'image', content: 'a.png', width: 20, height: 0 },
    ],
    [{ category: 2 }, { type: 'video', content: '', poster: '', duration: 0, width: 0, height: 0 }],
    [
      { category: 3, content: { title: 't', url: 'u', sub_articles: 'x' } },
      { type: 'article', title: 't', description: '', cover_url: '', url: 'u' },
    ],
  ])('%o', (msg, expected) => {
    const out = convertMessageFormat({ ...base, ...msg });
    expect(out).toMatchObject({ id: 7, userId: 3, nickname: '小明', avatar: 'p.png', time: 1700000000, status: 'received', ...expected });
    // toMatchObject ignores extra keys, so the absence of sub_articles, given here as the text
    // 'x', has to be checked separately.
    if (expected.type === 'article') expect(out).not.toHaveProperty('sub_articles');
  });

  it('keeps a sent status and fills the sub-articles', () => {
    const out = convertMessageFormat({ category: 3, status: 'sending', content: { sub_articles: [{ title: 's' }] } });
    expect(out.status).toBe('sending');
    expect(out.sub_articles).toEqual([{ title: 's', description: '', cover_url: '', url: '' }]);
  });

  // A record is not treated as a list of one message; it gives an empty list.
  it('convertMessageList answers [] for what is not a list', () => {
    expect(convertMessageList({ a: 1 })).toEqual([]);
    expect(convertMessageList([{ category: 0, content: 'x' }])).toHaveLength(1);
  });
});
