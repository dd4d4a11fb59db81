/*
 * Checks the channel records together with the small functions that read them: the search tab, the
 * icon grid's lines, the rebate switches and numbers taken from a page's query.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS, areaOf, iconLinesOf, queryNumber, rebateOf, type ChannelKey } from './channels';

const icons = (n: number) => Array.from({ length: n }, (_, i) => ({ title: 'i' + i }));

describe('channel records', () => {
  it.each([
    ['jd', 'jingdong'],
    ['pdd', 'pinduoduo'],
    ['sn', 'suning'],
    ['vip', 'vip'],
    ['dy', 'douyin'],
    ['ks', 'kuaishou'],
  ] as const)('%s searches on the tab %s', (ns: ChannelKey, tab) => {
    expect(areaOf(ns)).toBe(tab);
    expect(CHANNELS[ns].ns).toBe(ns);
  });

  // The limit is tested on both sides: five icons fit one line, six need two. "dy" has the rule
  // "one", so even twelve icons stay on one line.
  it.each([
    ['jd', 1, 1],
    ['jd', 5, 1],
    ['jd', 6, 2],
    ['ks', 5, 1],
    ['ks', 11, 2],
    ['dy', 1, 1],
    ['dy', 12, 1],
  ] as const)('the %s icon grid with %i icons has %i line(s)', (ns, count, lines) => {
    expect(iconLinesOf(CHANNELS[ns].iconLines, icons(count))).toBe(lines);
  });

  // Undefined and false must stay apart: undefined leaves the list to its own default, while false
  // hides the rebate lines.
  it.each([
    ['no switch on the platform', undefined, {}, undefined],
    ['a switch the settings lack', 'showksfanli', {}, undefined],
    ['a switch the settings lack (null)', 'showksfanli', { showksfanli: null }, undefined],
    ['on', 'showdyfanli', { showdyfanli: true }, true],
    ['"1"', 'showdyfanli', { showdyfanli: '1' }, true],
    ['off', 'showdyfanli', { showdyfanli: false }, false],
    ['"0"', 'showksfanli', { showksfanli: '0' }, false],
  ] as const)('rebate lines with %s: %s', (_case, key, setting, shown) => {
    expect(rebateOf(setting as Record<string, unknown>, key)).toBe(shown);
  });

  it('the Kuaishou category panels and the Douyin lists read different switches', () => {
    expect([CHANNELS.ks.cateRebate, CHANNELS.ks.featuredRebate, CHANNELS.dy.cateRebate]).toEqual([
      'showksfanli',
      'showdyfanli',
      'showdyfanli',
    ]);
  });

  // "%31%32" is decoded to "12" before conversion. An empty value needs its own check, since
  // `Number('')` would give 0 rather than NaN.
  it.each([
    ['1601', 1601],
    [' 12 ', 12],
    ['%31%32', 12],
    ['', NaN],
    [undefined, NaN],
    ['abc', NaN],
    ['12a', NaN],
  ])('the query value %j reads as %d', (raw, n) => {
    expect(queryNumber(raw)).toBe(n);
  });
});
