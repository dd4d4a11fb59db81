/*
 * Checks the rules behind the clipboard tip: which storage keys it may read and empty, which
 * platforms still ask for authorization, and whether a closed prompt lets the conversion go on.
 * Storage is a small in-memory map and settings are plain arguments, so no case depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { baTypeOf } from '@/services/convert-rules';
import { closingContinues, takeTipText } from './tip-rules';

const DIGEST = '0cc175b9c0f1b6a831c399e269772661';

function store(keys: Record<string, unknown>) {
  const data = new Map(Object.entries(keys));
  return { data, get: (k: string) => data.get(k), remove: (k: string) => void data.delete(k) };
}

describe('the stored text of the tip', () => {
  it.each([
    ['a digest', DIGEST, 'a', []],
    ['a digest in capitals', DIGEST.toUpperCase(), '', []],
    ['the login token', 'token', '', ['token']],
    ['another app key', 'callbackurl', '', ['callbackurl']],
    ['a digest with more', DIGEST + 'x', '', [DIGEST + 'x']],
    ['nothing', undefined, '', []],
  ])('%s', (_case, cacheid, text, kept) => {
    // Each string key of the table holds a value, so the empty answer for "token" or the
    // 33-character key comes from the key check, not from an absent entry. The digest in capitals
    // passes that check, but its value 7 is no string and reads as "".
    const s = store({ [DIGEST]: 'a', [DIGEST.toUpperCase()]: 7, token: 'secret', callbackurl: '/pages/my/my', [DIGEST + 'x']: 'y' });
    expect(takeTipText(cacheid, s)).toBe(text);
    for (const key of kept) expect(s.data.has(key)).toBe(true);
    if (cacheid === DIGEST) expect(s.data.has(DIGEST)).toBe(false);
  });

  it('an empty key reads as the empty text', () => {
    expect(takeTipText(DIGEST, store({}))).toBe('');
  });
});

describe('platforms still to authorize', () => {
  it.each([
    [{}, false, ['tb', 'pdd', 'vip']],
    [{ closeFl: 1 }, false, []],
    [{}, true, []],
    [{ is_tb_ba: 1, closesite: { vipclose: 1 } }, false, ['pdd']],
    [{ is_tb_ba: 1, is_pdd_ba: 1, is_vip_ba: 1 }, false, []],
    [{ closesite: { tbclose: 1 }, req_tb_ba: '1' }, false, ['pdd', 'vip']],
  ])('%j, iOS review %s: %j', (s, ios, types) => {
    expect(baTypeOf(s, ios)).toEqual(types);
  });
});

describe('a closed prompt', () => {
  // A single "2" among the three settings is enough, and the number 2 counts too, since values are
  // compared as text.
  it.each([
    [{}, false],
    [{ req_tb_ba: '1', req_pdd_ba: '0', req_vip_ba: '1' }, false],
    [{ req_tb_ba: '0', req_pdd_ba: '0', req_vip_ba: '2' }, true],
    [{ req_tb_ba: 2 }, true],
  ])('%j continues: %s', (s, on) => {
    expect(closingContinues(s)).toBe(on);
  });
});
