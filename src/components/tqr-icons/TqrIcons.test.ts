/*
 * Guards the glyph table and the component that draws it. The table checks pin the names, their
 * order and the uniqueness of the codes, then draw each glyph to validate its path data. The
 * component checks cover unknown names, size, colour and the extra classes. Adding or moving a
 * glyph means updating the name list and the count here.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TqrIcons from './TqrIcons.vue';
import { GLYPHS } from './glyphs';

/**
 * Splitting on any whitespace lets the list wrap over several lines. The position matters, since
 * it is compared with Object.keys, which returns these text keys in insertion order.
 */
const NAMES = `anzhuo iOS chenggong shibai lianjie yxyc yxzc fuzhi qrqcode huo eye guanbi daku checked nochecked tixian
  yaoqing1 tuandui yaoqing shouyi order1 jifenicon jifeniconsigned biaoji download wenzi share buycart shoucanged
  shoucang sider-menu yaoqingma mobile yanzhengma mima up search yonghu1 pinduoduo jingdong suning vip caidan
  message-copy message xianshiqiang paihangbang yonghu home category niantie qingkong fanhuix yichang yiguoqi1
  yishiyong youhuiquan youhuiquan-copy-copy youbian zuobian jilu1 jilu laba jihui gantan wode bianzu tianmao taobao
  jihuidian fenxiang jifenico xiangqing quanbuyidu bangzhu dianpu quan paste qiandai link shenghuo shouquan
  shouquanda upward dingwei arrow-drop-left-fill arrow-drop-right-fill arrow-drop-up-fill arrow-drop-down-fill
  shuaxin1 shuaxin2 shuaxin3 shuaxin4 shuaxin5 yiwen zhuanlian daoshi nomessage`.split(/\s+/);

describe('glyph table', () => {
  it('holds the 98 names in order, each at its own private-use code point', () => {
    expect(Object.keys(GLYPHS)).toEqual(NAMES);
    const codes = Object.values(GLYPHS).map((g) => g.code);
    // A set drops repeats, so a size of 98 means that no two glyphs share a code.
    expect(new Set(codes).size).toBe(98);
    expect(codes.every((c) => c >= 0xe600 && c <= 0xeb35)).toBe(true);
  });

  it.each([
    ['fanhuix', 0xe616],
    ['guanbi', 0xe646],
    ['youbian', 0xe65e],
    ['shouquanda', 0xe654],
    ['share', 0xe615],
    ['bangzhu', 0xe64a],
    ['message', 0xe636],
    ['checked', 0xe65c],
    ['nochecked', 0xe61d],
    ['shoucanged', 0xe6b0],
    ['shoucang', 0xe6e0],
  ])('%s keeps its code point', (name, code) => {
    expect(GLYPHS[name].code).toBe(code);
  });

  it("the white header's messages glyph draws the messages bubble, not a struck-through one", () => {
    const { d, f } = GLYPHS.message;
    expect(GLYPHS.nomessage).toMatchObject({ d, f });
  });

  it.each(NAMES)('%s draws a well-formed shape', (name) => {
    const w = mount(TqrIcons, { props: { type: name } });
    const paths = w.findAll('svg path');
    expect(paths.length).toBeGreaterThan(0);
    // A path has to start with an absolute M and hold only path commands and plain numbers. A NaN
    // or undefined slipping in from the shape helpers fails on its letters.
    for (const p of paths) expect(p.attributes('d')).toMatch(/^M[-\d. ,MmLlHhVvCcSsQqTtAaZz]+$/);
  });
});

describe('icon component', () => {
  // The last two names exist on every plain object through its prototype, so a bare table lookup
  // would find something for them.
  it.each(['', 'no-such-glyph', 'constructor', 'toString'])('an unknown name %j draws nothing and throws nothing', (type) => {
    const w = mount(TqrIcons, { props: { type } });
    expect(w.find('svg').exists()).toBe(false);
    expect(w.find('.tqr-icons').exists()).toBe(true);
  });

  // A bare number counts as rpx, as number or as text; an empty size leaves the font size unset.
  it.each([
    [34, 'calc(34 * var(--rpx))'],
    ['34', 'calc(34 * var(--rpx))'],
    ['', ''],
  ])('size %j gives font size %j', (size, css) => {
    const w = mount(TqrIcons, { props: { type: 'home', size } });
    expect((w.element as HTMLElement).style.fontSize).toBe(css);
  });

  it('takes the colour and adds the glyph name as a class only with customIcons', async () => {
    const w = mount(TqrIcons, { props: { type: 'laba', color: '#FFFFFF' } });
    // The DOM may hand the colour back as written or as rgb(), so both forms pass.
    expect((w.element as HTMLElement).style.color).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect(w.classes()).toEqual(['tqr-icons']);
    await w.setProps({ customIcons: 'notice-icon' });
    expect(w.classes()).toEqual(['tqr-icons', 'notice-icon', 'laba']);
    await w.trigger('click');
    // One event with no arguments: the native click event is not passed on.
    expect(w.emitted('click')).toEqual([[]]);
  });
});
