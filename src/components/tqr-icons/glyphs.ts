// The app's glyph table: each name keeps one fixed private-use code point (stable id of the glyph, shared with
// older builds) and is drawn as line art on a 24-unit grid: `d` is stroked with the text colour, `f` filled.

export interface Glyph {
  /**
   * Unique across the table. The codes do not follow the order of the entries: guanbi, with
   * 0xe646, stands between 0xe60a and 0xe60b. A new glyph therefore has to be checked against the
   * whole table, not just its neighbours.
   */
  code: number;
  /**
   * Left out by solid glyphs such as checked or the arrow-drop ones. Longer outlines are built by
   * joining path strings with `+`, which works because each piece starts with an absolute M and so
   * does not depend on where the previous one ended.
   */
  d?: string;
  /**
   * Often used next to `d` for small solid parts: gantan strokes its ring and bar and fills only
   * the dot. Each glyph needs at least one of the two fields, otherwise nothing is drawn for it.
   */
  f?: string;
}

/**
 * Starts at the leftmost point and draws two half circles, because an SVG arc whose start and end
 * coincide is not drawn at all. circle(12, 12, 9) gives `M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0z`.
 * The leading absolute M and the closing z let the result be joined to other pieces on either
 * side.
 */
const circle = (x: number, y: number, r: number) => `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
/**
 * x and y are the top left corner, w and h the outer size with the corners included. The path
 * starts on the top edge just after the corner and runs clockwise. rrect(9, 2.5, 6, 3, 1) starts
 * at 10,2.5 with straight edges of 4 and 1 between arcs of radius 1, and ends where it began. Keep
 * r at no more than half the shorter side: beyond that `w - 2 * r` or `h - 2 * r` turns negative
 * and an edge runs backwards.
 */
const rrect = (x: number, y: number, w: number, h: number, r: number) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`;

/**
 * Spans 3 to 21 on both axes, so marks added to it have to fit inside that circle. Many glyphs
 * build on it, and nochecked is the ring alone, so a change here shows in all of them. These
 * shapes are computed while the module loads, so each has to stand below the helpers it uses and
 * above the table.
 */
const ring = circle(12, 12, 9);
/**
 * Stroked for shoucang and filled for shoucanged, so the two keep the same outline and differ only
 * in how it is painted.
 */
const star = 'M12 3.2l2.7 5.5 6 .9-4.35 4.25 1 6L12 17l-5.35 2.85 1-6L3.3 9.6l6-.9z';
/**
 * The body covers 3 to 21 across and 5.5 to 17.5 down. The tail leaves the bottom edge at x 11,
 * reaches its tip at 6.5,21 and goes straight back up. Content placed inside has to stay above
 * 17.5. message, nomessage, message-copy and yiwen share it.
 */
const bubble = 'M4 5.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z';
/**
 * Placed for the bubble: 11.5 is the middle of its body height, and the dots lie evenly around x
 * 12. Moving the bubble means moving these as well. They go into `f`, apart from the outline in
 * `d`.
 */
const bubbleDots = circle(8, 11.5, 1.2) + circle(12, 11.5, 1.2) + circle(16, 11.5, 1.2);
/**
 * Used both ways: shouquan strokes it and draws an open check mark over it, while shouquanda fills
 * it and joins checkCut to the same string, so that the check is left empty by the even-odd rule.
 * Painted with the nonzero rule, such a hole could be filled in.
 */
const shield = 'M12 2.8l7.5 3v5.7c0 4.6-3.1 8.2-7.5 9.7-4.4-1.5-7.5-5.1-7.5-9.7V5.8z';
/**
 * The two arcs of radius 2 are the notches. They run against the direction of the rounded corners,
 * so they curve inward, between y 10 and 14 on both sides. They reach in to x 19 and x 5 at
 * mid-height, which bounds the space for marks there.
 */
const ticket = 'M3 7a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v3a2 2 0 0 0 0 4v3a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3a2 2 0 0 0 0-4z';
/**
 * The board's outline is left open between x 9 and 15 at the top, and the small rounded rectangle,
 * 6 wide from x 9, sits over that gap. It is meant for `d`; order1, niantie and paste add their
 * marks below the clip, which ends at y 5.5.
 */
const clipboard =
  'M9 4H6.5a1.5 1.5 0 0 0-1.5 1.5v14A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-14A1.5 1.5 0 0 0 17.5 4H15' + rrect(9, 2.5, 6, 3, 1);
/**
 * pinduoduo, jingdong, suning, vip and taobao all draw this same tile and differ only in the mark
 * joined to it.
 */
const tile = rrect(3, 3, 18, 18, 5);
/**
 * The arc has its centre at 12,12 with radius 7.5. It runs clockwise from the right side through
 * the bottom and left to the upper right, 17.3,6.7; the large-arc flag picks this long way round.
 * The second part is the arrow head with its corner at 19.5,8. shuaxin3 puts its dot on the same
 * centre.
 */
const refresh = 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4h-4';
// a check mark cut out of a filled shape (even-odd fill)
const checkCut = 'M7 12.3l1.4-1.4 2.4 2.4 4.8-4.8 1.4 1.4-6.2 6.2z';

/**
 * The Record type accepts any string as a key, so with ordinary compiler settings a lookup of an
 * unknown name is typed as a Glyph although it yields undefined. Use glyphOf for names that come
 * from outside. The order of the entries is checked by the tests, so an entry cannot be moved or
 * inserted without changing the name list there.
 */
export const GLYPHS: Record<string, Glyph> = {
  anzhuo: {
    code: 0xe600,
    d: 'M6 10.5a6 6 0 0 1 12 0zM8.5 5.8 7 3.5M15.5 5.8 17 3.5M6 13h12v5.5a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 18.5zM9 20v2M15 20v2M3.5 13v4.5M20.5 13v4.5',
    f: circle(9.5, 8.5, 0.9) + circle(14.5, 8.5, 0.9),
  },
  iOS: {
    code: 0xe601,
    d: 'M12 7.6c1-.9 2.3-1.3 3.6-1.1 1.3.2 2.3.9 2.9 1.8-1.6 1-2.3 2.4-2.1 4 .2 1.6 1.2 2.8 2.6 3.4-.7 2-2.1 4.3-3.7 4.3-1.1 0-1.6-.7-3.3-.7s-2.2.7-3.3.7C6.6 20 4.5 16 4.5 12.6c0-3 1.9-5.1 4.2-5.1 1.5 0 2.3 1 3.3.1zM12.2 6.3c.1-1.9 1.3-3.2 3-3.6',
  },
  chenggong: { code: 0xe602, d: ring + 'M7.8 12.4l2.9 2.9 5.5-5.7' },
  shibai: { code: 0xe603, d: ring + 'M9 9l6 6M15 9l-6 6' },
  lianjie: {
    code: 0xe604,
    d: 'M10 14a4 4 0 0 0 5.7 0l3.1-3.1a4 4 0 0 0-5.7-5.7l-1.3 1.3M14 10a4 4 0 0 0-5.7 0l-3.1 3.1a4 4 0 0 0 5.7 5.7l1.3-1.3',
  },
  yxyc: { code: 0xe605, d: 'M3 10c2.2 2.6 5.3 4 9 4s6.8-1.4 9-4M5.5 12.5 4 15M9.5 13.8 9 16.5M14.5 13.8l.5 2.7M18.5 12.5 20 15' },
  yxzc: { code: 0xe606, d: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z' + circle(12, 12, 3) },
  fuzhi: { code: 0xe607, d: rrect(8.5, 8.5, 12, 12, 2) + 'M15.5 8.5V5.5a2 2 0 0 0-2-2h-8a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h3' },
  qrqcode: {
    code: 0xe608,
    d:
      rrect(3.5, 3.5, 6.5, 6.5, 1) +
      rrect(14, 3.5, 6.5, 6.5, 1) +
      rrect(3.5, 14, 6.5, 6.5, 1) +
      'M14 14h3v3M20.5 14v.01M14 20.5h.01M17.5 20.5h3v-3',
    f: rrect(5.75, 5.75, 2, 2, 0.4) + rrect(16.25, 5.75, 2, 2, 0.4) + rrect(5.75, 16.25, 2, 2, 0.4),
  },
  huo: {
    code: 0xe609,
    d: 'M12 21.5c-3.9 0-7-2.8-7-6.6 0-3.3 2.2-5.3 3.6-7.4.4 1.9 1.4 3 2.6 3.4-.3-3.3.9-6.2 3.3-8.4.2 3.3 1.8 5 3.3 6.8 1.1 1.4 2.2 3.2 2.2 5.6 0 3.8-3.1 6.6-7 6.6zM12 21.5c-1.7 0-3-1.2-3-2.9 0-1.6 1.3-2.6 2-3.9.9 1.2 1.6 1.6 2.5 2 .9.5 1.5 1.1 1.5 2 0 1.6-1.3 2.8-3 2.8z',
  },
  eye: { code: 0xe60a, d: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z', f: circle(12, 12, 3.2) },
  guanbi: { code: 0xe646, d: 'M6 6l12 12M18 6 6 18' },
  daku: {
    code: 0xe60b,
    d: ring + 'M8.5 17.2c.9-1.2 2.1-1.8 3.5-1.8s2.6.6 3.5 1.8M7.3 9.6c.8.8 2 .8 2.8 0M13.9 9.6c.8.8 2 .8 2.8 0M8.7 12v2M15.3 12v2',
  },
  checked: { code: 0xe65c, f: circle(12, 12, 9.5) + checkCut },
  nochecked: { code: 0xe61d, d: ring },
  tixian: { code: 0xe60c, d: ring + 'M8.8 7.5 12 11.3l3.2-3.8M12 11.3V17M9 12.3h6M9 14.8h6' },
  yaoqing1: { code: 0xe60d, d: rrect(3, 5.5, 18, 13, 2) + 'M3.5 7l8.5 6 8.5-6' },
  tuandui: {
    code: 0xe60e,
    d: circle(9, 8, 3.5) + 'M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14c2 .9 3.5 3.2 3.5 6',
  },
  yaoqing: { code: 0xe60f, d: circle(10, 8, 4) + 'M3 20.5c0-3.9 3.1-7 7-7 1.4 0 2.7.4 3.8 1.1M18.5 14v6M15.5 17h6' },
  shouyi: { code: 0xe610, d: 'M3.5 20.5h17M5.5 15.5l4.5-4.5 3 3 6-6.5M15 7.5h4.5V12' },
  order1: { code: 0xe611, d: clipboard + 'M8.5 11h7M8.5 14.5h7M8.5 18h4' },
  jifenicon: { code: 0xe612, d: ring + 'M12 7.3l1.4 2.9 3.1.4-2.3 2.2.6 3.1L12 14.4l-2.8 1.5.6-3.1-2.3-2.2 3.1-.4z' },
  jifeniconsigned: { code: 0xe613, d: rrect(3.5, 5, 17, 15.5, 2) + 'M3.5 10h17M8 3v4M16 3v4M8.8 15l2.3 2.3 4.2-4.3' },
  biaoji: { code: 0xe614, d: 'M5.5 21.5V3.5M5.5 4.5h12l-2.5 4 2.5 4h-12' },
  download: { code: 0xe617, d: 'M12 3.5v11.5M7.5 10.5 12 15l4.5-4.5M4 16.5v2.5a1.5 1.5 0 0 0 1.5 1.5h13a1.5 1.5 0 0 0 1.5-1.5v-2.5' },
  wenzi: { code: 0xe618, d: 'M5 6V4.5h14V6M12 4.5v15M9 19.5h6' },
  share: {
    code: 0xe615,
    d: circle(17.5, 5.5, 2.5) + circle(6.5, 12, 2.5) + circle(17.5, 18.5, 2.5) + 'M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9',
  },
  buycart: {
    code: 0xe619,
    d: 'M2.5 3.5h2.8l2.4 11.2a1.5 1.5 0 0 0 1.5 1.2h8.4a1.5 1.5 0 0 0 1.4-1.1l1.7-6.8H6.2',
    f: circle(9.5, 19.8, 1.5) + circle(17, 19.8, 1.5),
  },
  shoucanged: { code: 0xe6b0, f: star },
  shoucang: { code: 0xe6e0, d: star },
  'sider-menu': { code: 0xe61a, d: 'M3.5 6h17M3.5 12h11M3.5 18h17M18 9.5l2.5 2.5-2.5 2.5' },
  yaoqingma: { code: 0xe61b, d: ticket + 'M9.5 9.5l-1 5M13.5 9.5l-1 5M8 11h6.5M7.5 13h6.5' },
  mobile: { code: 0xe61c, d: rrect(6, 2.5, 12, 19, 2.5) + 'M10.5 18.5h3' },
  yanzhengma: { code: 0xe61e, d: rrect(2.5, 6.5, 19, 11, 2.5), f: circle(7.5, 12, 1.3) + circle(12, 12, 1.3) + circle(16.5, 12, 1.3) },
  mima: { code: 0xe61f, d: rrect(4.5, 10.5, 15, 11, 2) + 'M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v3' },
  up: { code: 0xe620, d: 'M5 15.5l7-7 7 7' },
  search: { code: 0xe621, d: circle(10.5, 10.5, 7) + 'M15.5 15.5l5 5' },
  yonghu1: { code: 0xe622, d: ring + circle(12, 9.5, 3) + 'M6.2 18.7c1.2-2.2 3.3-3.5 5.8-3.5s4.6 1.3 5.8 3.5' },
  pinduoduo: { code: 0xe623, d: tile + 'M9.5 17V7.5h3.3a2.7 2.7 0 0 1 0 5.4H9.5' },
  jingdong: { code: 0xe624, d: tile + 'M14 7.5v6.3a3 3 0 0 1-6 .2' },
  suning: {
    code: 0xe625,
    d: tile + 'M15 8.6c-.6-.8-1.7-1.3-3-1.3-1.7 0-3 .9-3 2.3 0 3 6 1.6 6 4.7 0 1.4-1.3 2.4-3 2.4-1.4 0-2.6-.6-3.2-1.5',
  },
  vip: { code: 0xe626, d: tile + 'M8 7.5l4 9 4-9' },
  caidan: { code: 0xe627, d: 'M4 6h16M4 12h16M4 18h16' },
  'message-copy': { code: 0xe628, d: bubble + 'M7.5 10h9M7.5 13.5h6' },
  message: { code: 0xe636, d: bubble, f: bubbleDots },
  xianshiqiang: { code: 0xe629, d: 'M13.5 2.5 5 13.5h6.5l-1 8 8.5-11h-6.5z' },
  paihangbang: { code: 0xe62a, d: 'M3.5 20.5h17M9 20.5V8.5h6v12M3.5 20.5v-7h5.5M15 11.5h5.5v9M11.2 4l.8-1.5.8 1.5' },
  yonghu: { code: 0xe62b, d: circle(12, 8, 4.5) + 'M3.5 21c0-4.4 3.8-8 8.5-8s8.5 3.6 8.5 8' },
  home: { code: 0xe62c, d: 'M3 11 12 3.5l9 7.5M5.5 9v11a.5.5 0 0 0 .5.5h4v-6h4v6h4a.5.5 0 0 0 .5-.5V9' },
  category: {
    code: 0xe62d,
    d: rrect(3.5, 3.5, 7, 7, 1.5) + rrect(13.5, 3.5, 7, 7, 1.5) + rrect(3.5, 13.5, 7, 7, 1.5) + rrect(13.5, 13.5, 7, 7, 1.5),
  },
  niantie: { code: 0xe62e, d: clipboard + 'M12 10v7M8.5 13.5h7' },
  qingkong: {
    code: 0xe62f,
    d: 'M3.5 6.5h17M9 6.5V4a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2.5M5.5 6.5l1 13.5a1.5 1.5 0 0 0 1.5 1.4h8a1.5 1.5 0 0 0 1.5-1.4l1-13.5M10 10.5v7M14 10.5v7',
  },
  fanhuix: { code: 0xe616, d: 'M16 3 7 12l9 9' },
  yichang: { code: 0xe630, d: 'M12 3.5 21.5 20h-19zM12 9.5v5', f: circle(12, 17.3, 1.1) },
  yiguoqi1: { code: 0xe631, d: ring + circle(12, 12, 6) + 'M12 8.8V12l2.2 1.4M5.6 18.4 18.4 5.6' },
  yishiyong: { code: 0xe632, d: ring + circle(12, 12, 6) + 'M9.3 12.2l1.9 1.9 3.6-3.8' },
  youhuiquan: { code: 0xe633, d: ticket + 'M15 6v2M15 11v2M15 16v2M6.5 10.5h5M6.5 13.5h3' },
  'youhuiquan-copy-copy': { code: 0xe634, d: ticket + 'M9.5 15l5-6', f: circle(9.6, 9.6, 1.2) + circle(14.4, 14.4, 1.2) },
  youbian: { code: 0xe65e, d: 'M9 5.5l6.5 6.5L9 18.5' },
  zuobian: { code: 0xe635, d: 'M15 5.5 8.5 12l6.5 6.5' },
  jilu1: {
    code: 0xe637,
    d: 'M14 2.5H6.5A1.5 1.5 0 0 0 5 4v16a1.5 1.5 0 0 0 1.5 1.5h11A1.5 1.5 0 0 0 19 20V7.5zM14 2.5v5h5M8.5 12.5h7M8.5 16.5h7',
  },
  jilu: { code: 0xe638, d: 'M4.2 13.5a8 8 0 1 0 1.6-6.3M5 3v4.5h4.5M12 8v4.5l3 2' },
  laba: { code: 0xe639, d: 'M3.5 9.5v5h3.5l5 4.5v-14L7 9.5zM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11' },
  jihui: {
    code: 0xe63a,
    d:
      rrect(3, 8, 18, 4.5, 1) +
      'M4.5 12.5v7a1 1 0 0 0 1 1h13a1 1 0 0 0 1-1v-7M12 8v12.5M12 8c-1.5-3.5-5.5-4.5-5.5-2s3 2 5.5 2zM12 8c1.5-3.5 5.5-4.5 5.5-2s-3 2-5.5 2z',
  },
  gantan: { code: 0xe63b, d: ring + 'M12 7v6.5', f: circle(12, 16.6, 1.2) },
  wode: { code: 0xe63c, d: circle(12, 7.5, 4) + 'M4.5 20.5v-.5a7.5 7.5 0 0 1 15 0v.5zM9.5 16.5h5' },
  bianzu: { code: 0xe63d, d: 'M12 3 21 7.5 12 12 3 7.5zM3 12l9 4.5 9-4.5M3 16.5 12 21l9-4.5' },
  tianmao: {
    code: 0xe63e,
    d: 'M4 4.5l3.5 3h9l3.5-3v12a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3zM9.5 15.5c1.3 1 3.7 1 5 0',
    f: circle(9, 12, 1.2) + circle(15, 12, 1.2),
  },
  taobao: { code: 0xe63f, d: tile + 'M7.5 8h9M12 8v9M9 11.5h6' },
  jihuidian: { code: 0xe640, d: 'M7 4h10l4 5-9 11.5L3 9zM3 9h18M9.5 4 8 9l4 11.5L16 9l-1.5-5' },
  fenxiang: { code: 0xe641, d: 'M19.5 14v4.5a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2v-11a2 2 0 0 1 2-2H10M14 3.5h6.5V10M20.5 3.5l-9 9' },
  jifenico: {
    code: 0xe642,
    d: 'M4.5 7c0-1.7 3.4-3 7.5-3s7.5 1.3 7.5 3-3.4 3-7.5 3-7.5-1.3-7.5-3zM4.5 7v5c0 1.7 3.4 3 7.5 3s7.5-1.3 7.5-3V7M4.5 12v5c0 1.7 3.4 3 7.5 3s7.5-1.3 7.5-3v-5',
  },
  xiangqing: { code: 0xe643, d: 'M9 6h11.5M9 12h11.5M9 18h11.5', f: circle(4.8, 6, 1.3) + circle(4.8, 12, 1.3) + circle(4.8, 18, 1.3) },
  quanbuyidu: { code: 0xe644, d: 'M2.5 12.5l4.5 4.5 9-9.5M11.5 15.5l1.5 1.5 9-9.5' },
  bangzhu: { code: 0xe64a, d: ring + 'M9.2 9.4a2.9 2.9 0 0 1 5.6.9c0 1.9-2.8 2.5-2.8 4.2', f: circle(12, 17.3, 1.1) },
  dianpu: {
    code: 0xe645,
    d: 'M3.5 9.5 5 3.5h14l1.5 6M3.5 9.5a2.8 2.8 0 0 0 5.7 0 2.8 2.8 0 0 0 5.6 0 2.8 2.8 0 0 0 5.7 0M5 12v8.5h14V12M10 20.5v-5h4v5',
  },
  quan: {
    code: 0xe647,
    d: 'M3 12.7V4a1 1 0 0 1 1-1h8.7l8.6 8.6a1.5 1.5 0 0 1 0 2.1l-7.6 7.6a1.5 1.5 0 0 1-2.1 0z',
    f: circle(7.8, 7.8, 1.6),
  },
  paste: { code: 0xe648, d: clipboard + 'M12 9.5v7.5M8.8 13.8 12 17l3.2-3.2' },
  qiandai: {
    code: 0xe649,
    d: 'M9 3h6l-1.7 4h-2.6zM10.7 7C6.5 9.5 4 13 4 16.5 4 19.5 6.5 21 12 21s8-1.5 8-4.5c0-3.5-2.5-7-6.7-9.5M9.8 11.5 12 14l2.2-2.5M12 14v4.5M9.8 15.5h4.4',
  },
  link: { code: 0xe64b, d: 'M9 7.5H6a4.5 4.5 0 0 0 0 9h3M15 7.5h3a4.5 4.5 0 0 1 0 9h-3M8 12h8' },
  shenghuo: {
    code: 0xe64c,
    d: 'M4.5 9.5h12v5a5 5 0 0 1-5 5h-2a5 5 0 0 1-5-5zM16.5 11h1.5a2.5 2.5 0 0 1 0 5h-1.8M8 2.5v3.5M11 2.5v3.5M14 2.5v3.5M3 21.5h15',
  },
  shouquan: { code: 0xe64d, d: shield + 'M8.5 12l2.5 2.5 4.5-4.8' },
  shouquanda: { code: 0xe654, f: shield + checkCut },
  upward: { code: 0xe64e, d: 'M5 3.5h14M12 21V8M6.5 13.5 12 8l5.5 5.5' },
  dingwei: { code: 0xe64f, d: 'M12 21.5s-7-6.4-7-12a7 7 0 0 1 14 0c0 5.6-7 12-7 12z' + circle(12, 9.5, 2.6) },
  'arrow-drop-left-fill': { code: 0xe650, f: 'M14.5 6.5v11L8 12z' },
  'arrow-drop-right-fill': { code: 0xe651, f: 'M9.5 6.5v11L16 12z' },
  'arrow-drop-up-fill': { code: 0xe652, f: 'M6.5 14.5h11L12 8z' },
  'arrow-drop-down-fill': { code: 0xe653, f: 'M6.5 9.5h11L12 16z' },
  shuaxin1: { code: 0xe655, d: refresh },
  shuaxin2: { code: 0xe656, d: 'M4.5 11a7.5 7.5 0 0 1 13-4.5M19.5 3.5v3.5H16M19.5 13a7.5 7.5 0 0 1-13 4.5M4.5 20.5V17H8' },
  shuaxin3: { code: 0xe657, d: refresh, f: circle(12, 12, 2) },
  shuaxin4: { code: 0xe658, d: 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4v4h4' },
  shuaxin5: { code: 0xe659, d: 'M20 9.5A8.5 8.5 0 0 0 4.6 7.5M20 3.5v6h-6M4 14.5a8.5 8.5 0 0 0 15.4 2M4 20.5v-6h6' },
  yiwen: { code: 0xe65a, d: bubble + 'M9.8 9.2a2.3 2.3 0 0 1 4.4.7c0 1.5-2.2 1.8-2.2 3.1', f: circle(12, 15.2, 1) },
  zhuanlian: { code: 0xe65b, d: 'M4 8.5h15M15.5 5l3.5 3.5-3.5 3.5M20 15.5H5M8.5 12 5 15.5 8.5 19' },
  daoshi: { code: 0xe65d, d: 'M12 4 2.5 8.5 12 13l9.5-4.5zM6.5 10.5v5c1.5 1.5 3.5 2.3 5.5 2.3s4-.8 5.5-2.3v-5M21.5 8.5V14' },
  // the messages button of the white header: the same bubble (unread messages are the page's own dot), never struck through
  nomessage: { code: 0xe65f, d: bubble, f: bubbleDots },
};

/**
 * Takes unknown because the name may come from a caller's data. An empty, misspelt or non-text
 * name gives undefined instead of throwing, which leaves the caller free to draw nothing.
 */
export function glyphOf(name: unknown): Glyph | undefined {
  // The type check comes first because hasOwnProperty turns its argument into text, so an array
  // holding 'home' would otherwise match the home entry. The own-property check keeps out
  // inherited names: GLYPHS['toString'] alone would return a function, not a glyph.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(GLYPHS, name) ? GLYPHS[name] : undefined;
}
