import { describe, expect, it, vi } from 'vitest';

vi.mock('@/services/navigate', () => ({ goToPage: vi.fn() }));

import { PLATFORMS, homeListStores, isSiteClosed, platformByCode, platformOf } from './platforms';
import { findPage } from './pages';
import { settingDefaults } from './settings';
import { getShopTypeIcon, getShopTypeName, goodDetailUrl, shopType } from '@/services/shop';

describe('platform table', () => {
  it('gives every spelling to exactly one row, the code among them', () => {
    const seen = new Map<string, string>();
    for (const row of PLATFORMS) {
      expect(row.aliases, row.code).toContain(row.code);
      for (const alias of row.aliases) {
        expect(alias, 'aliases are lower case').toBe(alias.toLowerCase());
        expect(seen.get(alias), `${alias} in ${row.code} and ${seen.get(alias)}`).toBeUndefined();
        seen.set(alias, row.code);
        expect(platformOf(alias)).toBe(row);
        expect(platformOf(alias.toUpperCase())).toBe(row);
      }
      expect(platformByCode(row.code)).toBe(row);
    }
  });

  it('names only pages, badges and switches that exist', () => {
    const closeKeys = Object.keys(settingDefaults.closesite);
    for (const row of PLATFORMS) {
      if (row.detail) {
        expect(findPage(row.detail), row.code).toBeDefined();
        expect(row.detail, row.code).toBe(`/pages/${row.area}/detail/detail`);
      }
      if (row.closeKey) expect(closeKeys, row.code).toContain(row.closeKey);
      if (row.homeLists) expect(row.store, row.code).toBeDefined();
    }
  });

  // the shop helpers read nothing but the rows, so a new row is all a platform needs
  it.each(PLATFORMS.map((row) => [row.code, row] as const))('the shop helpers follow the row of %s', (_code, row) => {
    const alias = row.aliases[row.aliases.length - 1];
    expect(shopType(alias)).toBe(row.code);
    expect(getShopTypeName(row.code)).toBe(row.label);
    expect(getShopTypeIcon(alias, 1) !== '').toBe(row.badge);
    expect(getShopTypeIcon(alias, 2) !== '').toBe(row.badge);
    const url = goodDetailUrl(alias, 'g 1', 7);
    if (!row.detail) expect(url).toBe('');
    else expect(url).toBe(row.detail + '?good_id=g%201' + (row.detailQuery ? '&jx=1' : '') + '&cid=7');
  });

  it('lists the stores with home goods lists', () => {
    expect(new Set(homeListStores('tab'))).toEqual(new Set(['tb', 'jd', 'dy', 'vip', 'sn', 'pdd']));
    expect(new Set(homeListStores('plain'))).toEqual(new Set(['tb', 'jd', 'vip', 'sn', 'pdd']));
  });

  it.each([
    [{ tbclose: true }, 'tmall', true],
    [{ tbclose: true }, 'taobao', true],
    [{ tbclose: 1 }, 'C', true],
    [{ jdclose: true }, 'jingjx', true],
    [{ jdclose: false }, 'jd', false],
    [{ lifeclose: true }, 'life', true],
    [{ tbclose: true }, 'jhs', false],
    [{ tbclose: true }, 'amazon', false],
    [null, 'tb', false],
    [undefined, 'tb', false],
  ])('closesite %o closes %s: %s', (closesite, shop, closed) => expect(isSiteClosed(closesite, shop)).toBe(closed));
});
