import { describe, expect, it, vi } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';

vi.mock('@/services/navigate', () => ({ goToPage: vi.fn() }));

import { PLATFORMS, homeListStores, isSiteClosed, platformByCode, platformOf, platformOfArea, platformOfLetter } from './platforms';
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

  it('holds whole what the cards, the activity card, the free order and the record prompt read', () => {
    const actTypes = PLATFORMS.flatMap((row) => (row.actType ? [row.actType] : []));
    expect(new Set(actTypes).size, 'one row per activity type').toBe(actTypes.length);
    const topicTypes = PLATFORMS.flatMap((row) => (row.topicType ? [row.topicType] : []));
    expect(new Set(topicTypes).size, 'one row per topic type').toBe(topicTypes.length);
    for (const row of PLATFORMS) {
      if (row.actType) expect(row.open?.actmid, row.code).toBeDefined();
      if (row.topicType) expect([row.open?.topic, row.open?.topicWeb], row.code).not.toContain(undefined);
      if (row.freeOrder) expect(row.open?.freeOrder, row.code).toBeDefined();
      if (row.filing) {
        expect(row.store, row.code).toBe(row.filing.type);
        expect(row.closeKey, row.code).toBeDefined();
      }
      if (row.flagBadge) expect(platformByCode(row.flagBadge.code)?.badge, row.code).toBe(true);
      if (row.similarGoods || row.listsNamePage) expect(row.store, row.code).toBeDefined();
    }
  });

  it('gives every search pane a store and an area, every reminder a filing and a switch', () => {
    for (const row of PLATFORMS) {
      if (row.search) expect([row.area, row.store], row.code).not.toContain(undefined);
      if (row.search?.remind) expect([row.filing, row.closeKey], row.code).not.toContain(undefined);
      if (row.material === 'link') expect(row.label, row.code).not.toBe('');
    }
  });

  it.each([
    ['A', 'c'],
    ['B', 'b'],
    ['C', 'c'],
    ['P', 'p'],
    ['V', 'v'],
    ['b', undefined],
    ['DY', undefined],
    ['', undefined],
    [7, undefined],
  ])('the service letter %j is the row %s', (letter, code) => expect(platformOfLetter(letter)?.code).toBe(code));

  it.each([
    ['taobao', 'c'],
    ['jingdong', 'j'],
    ['pinduoduo', 'p'],
    ['tb', undefined],
    ['', undefined],
    [null, undefined],
  ])('the area %j is first the row %s', (area, code) => expect(platformOfArea(area)?.code).toBe(code));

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

describe('platform knowledge stays in the platform rows', () => {
  // platform words and codes (raw upper-case spellings too); a branch on one of them belongs in a row of platforms.ts
  const WORD = 'taobao|tb|tmall|tm|jingdong|jd|jx|jingxi|pinduoduo|pdd|vip|suning|sn|douyin|dy|kuaishou|ks|mt|dm|sh|alsc|jhs|a|b|c|j|p|s|v';
  const BRANCH = new RegExp(`case '(${WORD})'|[!=]==\\s*'(${WORD})'|'(${WORD})'\\s*[!=]==`, 'gi');
  const RUNNER = new Set(['src/platforms.ts', 'src/platform-open.ts']);
  /** Matches that are no platform: with the reason. */
  const ALLOWED: Record<string, number> = {
    // the detail pages' gate orders are named "A", "B" and "C"
    'src/components/platform-detail/members.ts#C': 1,
    'src/components/platform-detail/members.ts#B': 1,
    // the setting `catesort` value "A"
    'src/components/cate-tab/sorts.ts#A': 1,
  };

  function sources(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = `${dir}/${e.name}`;
      if (e.isDirectory()) return sources(path);
      return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') && !e.name.endsWith('.d.ts') ? [path] : [];
    });
  }

  it('no file outside the rows and their runner branches on a platform word or code', () => {
    const found: Record<string, number> = {};
    for (const file of sources('src')) {
      if (RUNNER.has(file)) continue;
      const allowed = { ...ALLOWED };
      for (const m of readFileSync(file, 'utf8').matchAll(BRANCH)) {
        const key = `${file}#${m[1] ?? m[2] ?? m[3]}`;
        if (allowed[key]) allowed[key]--;
        else found[file] = (found[file] ?? 0) + 1;
      }
    }
    expect(found).toEqual({});
  });
});
