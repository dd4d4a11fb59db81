/*
 * Guards the built-in settings and the way a service answer is laid over them. The merge writes
 * into the record it is given, so each test starts from a fresh one and no change carries over to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { createSettingDefaults, mergeSettings, settingDefaults } from './settings';

describe('built-in settings', () => {
  it('hold the 113 keys, review modes on and the full home with the Taobao channel', () => {
    const s = createSettingDefaults();
    // Adding or removing a built-in key means changing this count too.
    expect(Object.keys(s)).toHaveLength(113);
    expect(s).toMatchObject({
      ios_check_style: true,
      android_check_style: true,
      closeFl: false,
      index_style: 'full',
      defaultIndex: 'taobao',
      is_init: false,
    });
    expect(Object.values(s.closesite).every((v) => v === false)).toBe(true);
    expect(s.sys_time).toBe(Math.floor(s.sys_time));
  });

  it('are a fresh record each time, so a merge never reaches the built-in one', () => {
    const s = createSettingDefaults();
    // The write goes to a sub-record, since a shallow copy of the defaults would pass a check on
    // top-level keys and still share `uistyle`.
    s.uistyle.headerbg = 'white';
    expect(settingDefaults.uistyle.headerbg).toBe('normal');
  });
});

describe('mergeSettings', () => {
  // Each row is a label, the service data and a check on the merged record. The first two fix that
  // merging is one level deep: a partial sub-record drops the built-in fields it lacks, so readers
  // of `closesite` must cope with undefined.
  it.each([
    [
      'a sub-record replaces the built-in one whole',
      { uistyle: { toppage: 'two' } },
      (s: Record<string, any>) => expect(s.uistyle).toEqual({ toppage: 'two' }),
    ],
    [
      'closesite with only tbclose leaves the other switches missing',
      { closesite: { tbclose: true } },
      (s: Record<string, any>) => expect(s.closesite.jdclose).toBeUndefined(),
    ],
    ['is_init false from the service is forced true', { is_init: false }, (s: Record<string, any>) => expect(s.is_init).toBe(true)],
    [
      'a key not sent keeps its value',
      { site_name: '提客' },
      (s: Record<string, any>) => expect(s).toMatchObject({ site_name: '提客', settlement_date: 24 }),
    ],
    [
      'keys the service adds are kept',
      { page_url_rules: { '^/pages': [] } },
      (s: Record<string, any>) => expect(s.page_url_rules).toEqual({ '^/pages': [] }),
    ],
  ])('%s', (_label, data, check) => {
    const s = createSettingDefaults();
    const same = mergeSettings(s, data);
    expect(same).toBe(s);
    check(s);
  });

  it('a second load lacking a key keeps what the first brought', () => {
    const s = createSettingDefaults();
    mergeSettings(s, { invite_url: 'https://x.test/i' });
    mergeSettings(s, { site_name: 'A' });
    expect(s.invite_url).toBe('https://x.test/i');
  });

  it('skips "__proto__", "constructor" and "prototype"', () => {
    const s = createSettingDefaults();
    // `JSON.parse` makes "__proto__" an ordinary own key, which an object literal would not, so
    // the merge really meets it. Assigned without the skip, it would replace the prototype of `s`.
    // The harmless "ok" shows that the remaining keys still get through.
    mergeSettings(s, JSON.parse('{"__proto__": {"polluted": 1}, "constructor": {"x": 1}, "prototype": 2, "ok": 3}'));
    expect(Object.getPrototypeOf(s)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(s.constructor).toBe(Object);
    expect(Object.prototype.hasOwnProperty.call(s, 'prototype')).toBe(false);
    expect(s.ok).toBe(3);
  });
});
