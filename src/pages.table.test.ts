// The page table's records as they were before the table became one row per page (src/pages.table.json).
import { describe, expect, it } from 'vitest';
import { appConfig, nativePages, pages, pagesWith, tabBar } from './pages';
import before from './pages.table.json';

describe('page records', () => {
  it('every page entry is as before, in the same order', () => {
    // toEqual treats a key holding undefined as absent, which suits a JSON record, and it compares
    // arrays position by position, so moving a row fails too.
    expect(pages).toEqual(before.pages);
    expect(pages.map((p) => p.path)).toEqual(before.pages.map((p) => p.path));
  });

  it('the app configuration, the tab bar and the native pages are as before', () => {
    expect(appConfig).toEqual(before.appConfig);
    expect(tabBar).toEqual(before.tabBar);
    expect(nativePages).toEqual(before.nativePages);
  });

  it.each([
    ['noClipboard', before.noClipboard],
    ['noCallback', before.noCallback],
    ['webPage', before.webPages],
  ] as const)('the pages marked %s are as before', (fact, paths) => {
    // Order does not count here, but a path listed twice does. The spreads keep sort() from
    // reordering the imported record in place.
    expect([...pagesWith(fact)].sort()).toEqual([...paths].sort());
  });
});
