/*
 * Holds the platform table to the code around it, in two suites. The first walks the rows and
 * checks that their spellings are unique, that the pages, switches and stores they name fit
 * together, and that the lookup functions and shop helpers answer from them. The second reads the
 * sources under `src` and fails when a file other than the table and its runner branches on
 * platform words or lists two or more of them. It finds branches by a regular expression over raw
 * text and lists by walking the TypeScript syntax tree, then compares both with allow-lists keyed
 * by file and word. The paths are relative, so the tests must run from the project root.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import ts from 'typescript';

// Vitest hoists this call above the imports, so whatever loads the navigation service through the
// modules below gets the stub.
vi.mock('@/services/navigate', () => ({ goToPage: vi.fn() }));

import {
  ASKED_FILINGS,
  PLATFORMS,
  homeListStores,
  isSiteClosed,
  platformByCode,
  platformOf,
  platformOfArea,
  platformOfLetter,
} from './platforms';
import { findPage } from './pages';
import { settingDefaults } from './settings';
import { getShopTypeIcon, getShopTypeName, goodDetailUrl, shopType } from '@/services/shop';

describe('platform table', () => {
  it('gives every spelling to exactly one row, the code among them', () => {
    // Shared by the whole loop, so a spelling repeated within one row is caught as well as one
    // claimed by two rows.
    const seen = new Map<string, string>();
    for (const row of PLATFORMS) {
      expect(row.aliases, row.code).toContain(row.code);
      for (const alias of row.aliases) {
        // `platformOf` lower-cases its input before the map lookup, so an alias with a capital
        // letter could never be found.
        expect(alias, 'aliases are lower case').toBe(alias.toLowerCase());
        // The alias map is filled with plain `set` calls: without this check a duplicate would
        // silently hand the spelling to the later row.
        expect(seen.get(alias), `${alias} in ${row.code} and ${seen.get(alias)}`).toBeUndefined();
        seen.set(alias, row.code);
        expect(platformOf(alias)).toBe(row);
        expect(platformOf(alias.toUpperCase())).toBe(row);
      }
      expect(platformByCode(row.code)).toBe(row);
    }
  });

  it('names only pages, badges and switches that exist', () => {
    // Taken from the setting defaults, so a new switch needs its default there before a row may
    // name it.
    const closeKeys = Object.keys(settingDefaults.closesite);
    for (const row of PLATFORMS) {
      if (row.detail) {
        expect(findPage(row.detail), row.code).toBeDefined();
        // Ties the page to the row's own area: `jx` has the area `jingdong` and so shares JD's
        // detail page.
        expect(row.detail, row.code).toBe(`/pages/${row.area}/detail/detail`);
      }
      if (row.closeKey) expect(closeKeys, row.code).toContain(row.closeKey);
      // `homeListStores` skips a row without a store, so its home lists would vanish without an
      // error.
      if (row.homeLists) expect(row.store, row.code).toBeDefined();
    }
  });

  // the shop helpers read nothing but the rows, so a new row is all a platform needs
  it.each(PLATFORMS.map((row) => [row.code, row] as const))('the shop helpers follow the row of %s', (_code, row) => {
    // The last alias is mostly a spelling other than the code (`jingjx` for `jx`), which makes the
    // helpers resolve it rather than echo it.
    const alias = row.aliases[row.aliases.length - 1];
    expect(shopType(alias)).toBe(row.code);
    expect(getShopTypeName(row.code)).toBe(row.label);
    expect(getShopTypeIcon(alias, 1) !== '').toBe(row.badge);
    expect(getShopTypeIcon(alias, 2) !== '').toBe(row.badge);
    // The space in the id shows that it gets encoded. For `jx` the result is
    // `/pages/jingdong/detail/detail?good_id=g%201&jx=1&cid=7`; for `j` the `&jx=1` part is
    // absent. The expected text spells out `jx=1`, so a row with another `detailQuery` needs this
    // check changed too.
    const url = goodDetailUrl(alias, 'g 1', 7);
    if (!row.detail) expect(url).toBe('');
    else expect(url).toBe(row.detail + '?good_id=g%201' + (row.detailQuery ? '&jx=1' : '') + '&cid=7');
  });

  it('holds whole what the cards, the activity card, the free order and the record prompt read', () => {
    // Rows without the field contribute an empty array and drop out, so a set smaller than the
    // list means a real duplicate.
    const actTypes = PLATFORMS.flatMap((row) => (row.actType ? [row.actType] : []));
    expect(new Set(actTypes).size, 'one row per activity type').toBe(actTypes.length);
    // `c` and `b` both file as `tb`, but the filing of `b` has no `prompt`; that keeps `tb` from
    // being asked twice.
    const asked = ASKED_FILINGS.map((row) => row.filing.type);
    expect(new Set(asked).size, 'the record prompt asks each filing once').toBe(asked.length);
    // `topicOrder` takes the first row that matches, so a second row with the same type would
    // never be reached.
    const topicTypes = PLATFORMS.flatMap((row) => (row.topicType ? [row.topicType] : []));
    expect(new Set(topicTypes).size, 'one row per topic type').toBe(topicTypes.length);
    for (const row of PLATFORMS) {
      if (row.actType) expect(row.open?.actmid, row.code).toBeDefined();
      // Fails if either order is missing. An empty array would pass, since it is defined.
      if (row.topicType) expect([row.open?.topic, row.open?.topicWeb], row.code).not.toContain(undefined);
      if (row.freeOrder) expect(row.open?.freeOrder, row.code).toBeDefined();
      if (row.filing) {
        expect(row.store, row.code).toBe(row.filing.type);
        // `ASKED_FILINGS` filters out rows without a `closeKey`, so a filing lacking one would
        // drop out of the record prompt unnoticed.
        expect(row.closeKey, row.code).toBeDefined();
      }
      // The badge is borrowed from another row, so that row must have pictures: `j` points at
      // `jx`, whose `badge` is true.
      if (row.flagBadge) expect(platformByCode(row.flagBadge.code)?.badge, row.code).toBe(true);
      if (row.similarGoods || row.listsNamePage) expect(row.store, row.code).toBeDefined();
    }
  });

  it('gives every search pane a store and an area, every reminder a filing and a switch', () => {
    for (const row of PLATFORMS) {
      if (row.search) expect([row.area, row.store], row.code).not.toContain(undefined);
      if (row.search?.remind) expect([row.filing, row.closeKey], row.code).not.toContain(undefined);
      // The label names the app the link opens, so a row with an empty label, such as `jx`, cannot
      // use this mode.
      if (row.material === 'link') expect(row.label, row.code).not.toBe('');
    }
  });

  // `A` and `C` both reach `c` because `a` is one of its aliases. Lower case, two letters, the
  // empty string and a number fail the single-capital test and give undefined.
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

  // `c` and `b` share the area `taobao`, and the earlier row wins, so row order matters here. `tb`
  // is an alias, not an area, and finds nothing.
  it.each([
    ['taobao', 'c'],
    ['jingdong', 'j'],
    ['pinduoduo', 'p'],
    ['tb', undefined],
    ['', undefined],
    [null, undefined],
  ])('the area %j is first the row %s', (area, code) => expect(platformOfArea(area)?.code).toBe(code));

  it('lists the stores with home goods lists', () => {
    // Compared as sets, so reordering the rows does not matter. `dy` has the `tab` list alone and
    // is therefore missing from the plain stores.
    expect(new Set(homeListStores('tab'))).toEqual(new Set(['tb', 'jd', 'dy', 'vip', 'sn', 'pdd']));
    expect(new Set(homeListStores('plain'))).toEqual(new Set(['tb', 'jd', 'vip', 'sn', 'pdd']));
  });

  // The spelling picks the row and the row picks the switch: `tmall` leads to `b`, then to
  // `tbclose`. Truthy values such as 1 count as closed. A row without a switch (`jhs`), an unknown
  // shop or absent settings count as open.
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
  // One capture group per form: a `case`, a word after `===` or `!==`, and a word before them. The
  // `g` flag is required by `matchAll`; `i` catches `'TB'` as well as `'tb'`. Only single-quoted
  // words match.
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

  // Joins with `/` on every system, because the results are compared with the literal paths in
  // `RUNNER`, `ALLOWED` and `LISTS`. Tests and declaration files are left out.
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
      // A fresh copy for each file, since the counts are used up below and `ALLOWED` itself must
      // stay intact.
      const allowed = { ...ALLOWED };
      // Searches the raw text, so a match in a comment or in a view's template counts too.
      for (const m of readFileSync(file, 'utf8').matchAll(BRANCH)) {
        // Whichever form matched fills one group. The word keeps its case in the key, so `#A` does
        // not excuse an `'a'`.
        const key = `${file}#${m[1] ?? m[2] ?? m[3]}`;
        // With a count of 1 the first match brings it to 0, and a second identical branch in that
        // file is reported.
        if (allowed[key]) allowed[key]--;
        else found[file] = (found[file] ?? 0) + 1;
      }
    }
    expect(found).toEqual({});
  });

  // a list or a table of platform words or codes is a column of the rows written again; a tuple counts by its head
  const KEY = new RegExp(`^(?:${WORD})$`, 'i');
  /** Lists of platform words that stay where they are, by file and words: with the reason. */
  const LISTS: Record<string, string> = {
    // not platforms
    'src/components/tqr-icons/glyphs.ts#pinduoduo,jingdong,suning,vip,taobao': 'glyph names of the icon font',
    'src/services/installed.ts#kuaishou,ks': "the installed-app test's names of an app",
    'src/shell/services/opener.ts#pinduoduo,taobao,tmall': "the shell's address schemes; the shell knows nothing of the app",
    'src/store/modules.ts#jd,pdd,sn,vip,tb,dy,ks': "the store's module loaders by namespace, which a row's `store` names",
    // a page's own words or looks for each platform it asks or shows (the rows hold no page's copy)
    'src/components/actmid/actmid.ts#pdd,tb,vip': "the activity card's record prompts",
    'src/components/tqr-bottom-beian/TqrBottomBeian.vue#tb,pdd,vip': "the bottom bar's record tips",
    'src/components/tqr-show-beian/beian.ts#tb,pdd,vip': "the record prompt's pictures",
    'src/pages/friend/card/gates.ts#pdd,tb': "the friend card's record prompts and their starts",
    'src/pages/index/quick/paste-convert.ts#tb,pdd': "the quick home's paste box: its record messages",
    'src/pages/md/index/mall.ts#tb,pdd': "the points mall's record messages",
    'src/pages/search/tip-rules.ts#tb,pdd,vip': "the pasted-text tip's record prompts",
    'src/pages/search/tip-rules.ts#pinduoduo,jingdong,vip,suning,douyin,kuaishou':
      "the pasted-text tip's other searches and their icon colours",
    'src/pages/user/mystore/mystore.vue#tb,pdd': "the shop page's record tips",
    'src/services/convert-rules.ts#tb,pdd,vip': "the conversion page's record messages",
    'src/pages/user/order/orders.ts#taobao,tmall,mt,pinduoduo,jingdong,vip,suning,douyin,kuaishou':
      "the order icons, by the service's `order_type` (Ele.me's too, which has no row)",
    // the records of a page several platforms share (their tests hold them to the rows)
    'src/components/act-venue/venue.ts#A,J': 'the venue page of each activity type',
    'src/components/good-page/lists.ts#tb,pdd,jd,vip,sn,dy,ks': "the goods page's list actions of each store",
    'src/components/platform-channel/channels.ts#jd,pdd,sn,vip,dy,ks': 'the channel page of each store',
    'src/components/platform-detail/members.ts#sn,jd,pdd,vip,ks,dy': 'the detail page of each store',
    'src/pages/tops/components/lists.ts#taobao,jingdong,pinduoduo,vip,douyin': 'the ranking list of each platform tab',
    'src/pages/tops/components/PlatformRanks.vue#taobao,jingdong,pinduoduo,vip,douyin': 'the tabs that have a ranking list',
    // a page's own choice of platforms, or the service's own words for them
    'src/pages/pinduoduo/charge/charge.ts#SH,A,DM,P,S,V,J,MT,KS': "the recharge page's banner types and their switches (WM has no row)",
    'src/pages/user/order/orders.ts#tb,jd,pdd,sn': "the member page's `dtype` words spelled otherwise than its tabs",
    'src/pages/friend/components/FqItem.vue#b,c,p,j,s,v': 'the platforms whose detail page the material card opens',
    'src/pages/taobao/dygood/components/VideoItem.vue#b,c,p,j,s,v': 'the platforms whose detail page the pager card opens',
    // under other work now
    'src/components/good-item-square/card.ts#c,b,s,v,p,j,jx,dy,ks': "the card badges' colours and words",
    'src/store/user.ts#tb,pdd,jd,dm,sn,vip,mt,dy,ks': "the earnings record's platform figures",
  };

  // Spreads, numbers and computed keys give undefined and are ignored later; a bare identifier
  // counts like a string.
  const name = (n: ts.Node | undefined) => (n && (ts.isIdentifier(n) || ts.isStringLiteralLike(n)) ? n.text : undefined);

  /** The code of a file: a view's scripts. */
  function codeOf(file: string): string {
    const text = readFileSync(file, 'utf8');
    // The lazy match keeps a view's separate script blocks apart; they are then joined by a
    // newline and parsed as one text.
    return file.endsWith('.vue') ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text;
  }

  /** Each array or object literal of the code that names two or more platform words, as its words. */
  function platformLists(code: string): string[][] {
    const out: string[][] = [];
    const visit = (n: ts.Node): void => {
      let names: (string | undefined)[] = [];
      // A nested array is represented by its first element: `[['tb', 'tbclose'], ['pdd',
      // 'pddclose']]` yields `tb,pdd`.
      if (ts.isArrayLiteralExpression(n)) names = n.elements.map((e) => (ts.isArrayLiteralExpression(e) ? name(e.elements[0]) : name(e)));
      else if (ts.isObjectLiteralExpression(n)) names = n.properties.map((p) => name(p.name));
      // `KEY` is anchored at both ends, so `tbclose` is no platform word. The words stay in source
      // order, which becomes part of the allow-list key.
      const words = names.filter((w): w is string => w !== undefined && KEY.test(w));
      if (words.length >= 2) out.push(words);
      // Descends even below a list already recorded, so a nested list with two words of its own
      // gets its own entry.
      ts.forEachChild(n, visit);
    };
    visit(ts.createSourceFile('code.ts', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS));
    return out;
  }

  it('no file outside the rows and their runner lists platform words or codes', () => {
    // Adding, removing, respelling or reordering a word changes the key, so an edited list has to
    // be entered in `LISTS` again.
    const found = sources('src')
      .filter((file) => !RUNNER.has(file))
      .flatMap((file) => platformLists(codeOf(file)).map((words) => `${file}#${words.join(',')}`));
    // The reason text doubles as the marker: it must not be empty, or the entry would not count.
    // One entry covers equal lists within the same file.
    expect(found.filter((key) => !LISTS[key])).toEqual([]);
    // a list that has moved into the rows leaves the allow-list too
    expect(Object.keys(LISTS).filter((key) => !found.includes(key))).toEqual([]);
  });

  // The two zero cases mark the limits: a single platform word is no list, and words that appear
  // as property values are not looked at, only the keys.
  it.each([
    ['a list of letters', "const LETTERS = ['A', 'B', 'C'];", 1],
    ['a table of filing flags by tuple head', "const F = [['tb', 'tbclose'], ['pdd', 'pddclose']];", 1],
    ['a table by platform', "const T: Record<string, string> = { tb: 'x', 'pdd': 'y' };", 1],
    ['one platform', "const T = { tb: 'x', other: 'y' };", 0],
    ['words as values only', "const T = { first: 'tb', second: 'pdd' };", 0],
  ])('sees %s', (_case, code, count) => expect(platformLists(code)).toHaveLength(count));
});
