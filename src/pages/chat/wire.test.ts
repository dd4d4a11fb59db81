/*
 * Runs the pure functions of the chat wire rules against tables: frames read from the socket, ack
 * outcomes, reconnect delays, times, texts, countdowns and link targets. A table row pairs an
 * input with its expected result, so a new case is usually one more row. Functions that would read
 * the clock or a random number get fixed arguments instead, which keeps the results the same from
 * run to run.
 */
import { describe, expect, it, vi } from 'vitest';
import { LEADING_ID } from '@/testing/id-cases';
import {
  ackOutcome,
  articleTarget,
  badgeText,
  formatContent,
  listTime,
  makeTempId,
  pictureWidth,
  readFrame,
  reconnectDelay,
  remainingSeconds,
  retryTipText,
  roleLabel,
  roomIdOf,
  rowTime,
} from './wire';

// Vitest hoists this call above the imports, so `isWebUrl` inside wire.ts already comes from the
// fake shell when wire.ts loads.
vi.mock('@/shell', () => import('@/testing/fakeShell'));

// local clock: 10:30 on 20 June 2025
const NOW = new Date(2025, 5, 20, 10, 30, 0).getTime();
/**
 * Takes the month as 1–12 and gives seconds, the unit `rowTime` and `listTime` expect. It builds
 * from local parts just as `NOW` does, so the expected clock texts do not hang on the machine's
 * time zone.
 */
const at = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime() / 1000;

describe('frames in', () => {
  // The rows stop at different guards: "pong" before parsing, "hello" in the catch, and "[1]" at
  // the record check, because a list is valid JSON but not a record.
  it.each([
    ['pong', 'pong'],
    ['non-JSON text', 'hello'],
    ['a JSON list', '[1]'],
    ['an unknown type', '{"type":"typing"}'],
    ['a message without id', '{"type":"message","message":{"user_id":2,"content":"x"}}'],
    ['an ack without temp_id', '{"type":"ack","status":"success","error_code":0}'],
    ['an empty system notice', '{"type":"system","message":""}'],
  ])('%s is dropped', (_what, text) => {
    expect(readFrame(text)).toBeNull();
  });

  it('keeps message, system and ack frames', () => {
    expect(readFrame('{"type":"message","message":{"id":7}}')).toMatchObject({ type: 'message' });
    expect(readFrame('{"type":"system","message":"x 加入了聊天室","group_id":3}')).toMatchObject({ type: 'system' });
    // Only `temp_id` is demanded of an ack. One without status or code still passes here, and
    // `ackOutcome` then counts it as a refusal.
    expect(readFrame('{"type":"ack","temp_id":"temp_1_2"}')).toMatchObject({ temp_id: 'temp_1_2' });
  });

  it('a temp id is "temp_" + ms + "_" + 0–999', () => {
    expect(makeTempId(1700000000123, 0)).toBe('temp_1700000000123_0');
    // 0.9999 × 1000 is 999.9, floored to 999; `Math.random()` stays below 1, so the suffix cannot
    // reach 1000.
    expect(makeTempId(1700000000123, 0.9999)).toBe('temp_1700000000123_999');
  });
});

describe('ack outcome', () => {
  // Acceptance needs both the "success" status and the number 0, so a success without a code is
  // refused. For the toast a known code wins over the server's text (1005 ignores "rate"), an
  // unknown code such as 9999 shows that text, and an empty text falls back to the general one.
  it.each([
    [{ status: 'success', error_code: 0 }, null],
    [{ status: 'fail', error_code: 0, error_msg: '' }, '发送失败，请重试'],
    [{ status: 'fail', error_code: 0, error_msg: '太快了' }, '太快了'],
    [{ status: 'success' }, '发送失败，请重试'],
    [{ status: 'fail', error_code: 1005, error_msg: 'rate' }, '发送频率超限，请稍后再试'],
    [{ status: 'fail', error_code: 1006 }, '聊天室已禁言'],
    [{ status: 'fail', error_code: 2001 }, '服务器内部错误，请稍后再试'],
    [{ status: 'fail', error_code: 9999, error_msg: '未知' }, '未知'],
  ])('%o → %s', (ack, toast) => {
    const out = ackOutcome(ack);
    if (toast === null) expect(out.accepted).toBe(true);
    else expect(out).toMatchObject({ accepted: false, toast });
  });

  it('a refusal without its own message records "发送失败"', () => {
    expect(ackOutcome({ status: 'fail', error_code: 1006 })).toMatchObject({ errorMsg: '发送失败' });
  });
});

describe('back-off', () => {
  it('waits 1, 2, 4, 8, 16, then 30 seconds', () => {
    // Attempt 6 would come to 1000 × 2^5 = 32000 ms, so it is the first one the 30000 cap changes.
    expect([1, 2, 3, 4, 5, 6, 7, 10].map(reconnectDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    expect(retryTipText(3)).toBe('4秒后第3次重试...');
  });
});

describe('times', () => {
  it.each([
    [at(2025, 6, 20, 9, 7), '09:07'],
    [at(2025, 6, 20, 0, 0), '00:00'],
    [at(2025, 3, 5, 9, 7), '3-5 09:07'],
    [at(2024, 12, 31, 23, 5), '2024-12-31 23:05'],
    [undefined, ''],
  ])('row time of %s is %s', (seconds, text) => {
    expect(rowTime(seconds, NOW)).toBe(text);
  });

  // 30 seconds ago floors to 0 minutes and a time 120 seconds ahead to -2, both below 1. 3599
  // seconds floor to 59 minutes, the last step before the clock form. A zero time gives a blank
  // here, unlike in `rowTime`, which accepts it.
  it.each([
    [NOW / 1000 - 30, '刚刚'],
    [NOW / 1000 + 120, '刚刚'],
    [NOW / 1000 - 300, '5分钟前'],
    [NOW / 1000 - 3599, '59分钟前'],
    [at(2025, 6, 20, 8, 5), '08:05'],
    [at(2025, 3, 5, 9, 7), '3-5'],
    [at(2024, 3, 5, 9, 7), '2024-3-5'],
    [0, ''],
  ])('list time of %s is %s', (seconds, text) => {
    expect(listTime(seconds, NOW)).toBe(text);
  });
});

describe('texts and numbers', () => {
  // "\r\n" is matched as a pair, so it leaves one blank, and a "<br>" also swallows the spaces
  // after it. "</p><p>" is two matches and leaves two blanks; nothing is trimmed at the ends.
  it.each([
    ['a\r\nb\nc\rd', 'a b c d'],
    ['求推荐<br>谢谢', '求推荐 谢谢'],
    ['x<BR/>  y<br />z', 'x y z'],
    ['<p>第一段</p><P>第二段</P>', ' 第一段  第二段 '],
    [{ text: 'no' }, ''],
  ])('formatContent(%j) is %j', (content, text) => {
    expect(formatContent(content)).toBe(text);
  });

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [undefined, ''],
  ])('badge of %s is %j', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  // A square counts as not wider than high and gets 300. A picture narrower than its limit keeps
  // its own width, as 320 and 200 do.
  it.each([
    [1000, 1000, 300],
    [320, 200, 320],
    [1200, 600, 400],
    [200, 800, 200],
    [0, 0, 400],
  ])('a %ix%i picture is %i rpx wide', (w, h, width) => {
    expect(pictureWidth(w, h)).toBe(width);
  });

  // 60 − (1020 − 1000) leaves 40. A last send of 0 means none is recorded, and an interval of 0
  // means no limit; both give 0.
  it.each([
    [60, 1000, 1020, 40],
    [60, 1000, 1060, 0],
    [60, 0, 1020, 0],
    [0, 1000, 1001, 0],
  ])('interval %i after a send at %i, now %i: %i left', (freq, last, now, left) => {
    expect(remainingSeconds(freq, last, now)).toBe(left);
  });

  it.each([
    [{ user_id: 1, is_manager: 2 }, '群主'],
    [{ user_id: 1, is_manager: 3 }, '系统'],
    [{ user_id: 1, is_manager: 1 }, '管理员'],
    [{ user_id: 0, is_manager: 1 }, '系统'],
    [{ user_id: 1, is_manager: 0 }, ''],
  ])('member %o is labelled %j', (m, label) => {
    expect(roleLabel(m)).toBe(label);
  });

  it.each(LEADING_ID)('room id of %j is %s', (q, id) => {
    expect(roomIdOf(q)).toBe(id);
  });
});

describe('article links', () => {
  // The page table is asked about the path alone, but the link comes back with its query. A
  // `click_url` taken out of JSON goes through the same checks as a plain link, and a
  // `tqr_permission` parameter refuses even a page that is otherwise accepted.
  it.each([
    ['pages/user/help/help', '/pages/user/help/help'],
    ['/pages/taobao/flashsale/flashsale?x=1', '/pages/taobao/flashsale/flashsale?x=1'],
    ['https://example.com/a', 'https://example.com/a'],
    ['{"click_url":"https://example.com/b"}', 'https://example.com/b'],
    ['{"click_url":"javascript:alert(1)"}', null],
    ['{not json}', null],
    ['javascript:alert(1)', null],
    ['/pages/openotherapp?url=taobao%3A%2F%2Fx', null],
    ['/pages/openwxmini?app_gid=1&path=x', null],
    ['/pages/user/help/help?tqr_permission=location', null],
    ['/pages/no/such/page', null],
    ['', null],
  ])('%j opens %j', (url, target) => {
    expect(articleTarget(url)).toBe(target);
  });
});
