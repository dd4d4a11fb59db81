/*
 * Checks how a share record becomes texts, pictures, buttons and a drawn poster. The text cases
 * follow one path: the shop type and the coupon flag pick templates from the settings, then the
 * good's fields and, for Taobao goods, the link's fields fill them. The poster cases pass a kit
 * that records its calls instead of drawing, so content, position and order can be compared as
 * data. Platform facts such as captions and badges come from the real platform rows, so a change
 * to a row can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import type { PosterKit } from '@/shell';
import type { ShopTypeCode } from '@/services';
import { settingDefaults } from '@/settings';
import {
  COPY_TOAST,
  badgeOf,
  captionOf,
  copyButtons,
  drawGoodPoster,
  hasCoupon,
  pictureChoice,
  priceLabel,
  shareTexts,
  templatesOf,
} from './plan';

/**
 * Two title keys, then pairs with the coupon key first. Taobao has a second pair for its link
 * text, which is why only the "c" and "b" cases below expect a third template.
 */
const KEYS = [
  'share_title_quan',
  'share_title_noquan',
  'tkl_quan_share_tpl',
  'tkl_noquan_share_tpl',
  'tkl_urlquan_share_tpl',
  'tkl_urlnoquan_share_tpl',
  'vip_quan_share_tpl',
  'vip_noquan_share_tpl',
  'pdd_quan_share_tpl',
  'pdd_noquan_share_tpl',
  'sn_quan_share_tpl',
  'sn_noquan_share_tpl',
  'jd_quan_share_tpl',
  'jd_noquan_share_tpl',
  'dy_quan_share_tpl',
  'dy_noquan_share_tpl',
  'ks_quan_share_tpl',
  'ks_noquan_share_tpl',
];
// each template is its own name, so a case shows which one was picked
const NAMED = Object.fromEntries(KEYS.map((k) => [k, k]));

describe('templates', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['0', true],
    [0, false],
    ['', false],
    [false, false],
    [undefined, false],
  ])('is_quan %j has a coupon: %s', (is_quan, quan) => expect(hasCoupon(is_quan)).toBe(quan));

  // Each row expects title, text and link template. "jhs" and the empty code still get a title,
  // because the title depends on the coupon alone, while text and link need templates in the
  // platform's row.
  it.each<[ShopTypeCode, boolean, string, string, string]>([
    ['c', true, 'share_title_quan', 'tkl_quan_share_tpl', 'tkl_urlquan_share_tpl'],
    ['b', false, 'share_title_noquan', 'tkl_noquan_share_tpl', 'tkl_urlnoquan_share_tpl'],
    ['j', true, 'share_title_quan', 'jd_quan_share_tpl', ''],
    ['p', false, 'share_title_noquan', 'pdd_noquan_share_tpl', ''],
    ['s', true, 'share_title_quan', 'sn_quan_share_tpl', ''],
    ['v', false, 'share_title_noquan', 'vip_noquan_share_tpl', ''],
    ['dy', true, 'share_title_quan', 'dy_quan_share_tpl', ''],
    ['ks', false, 'share_title_noquan', 'ks_noquan_share_tpl', ''],
    ['jhs', true, 'share_title_quan', '', ''],
    ['', false, 'share_title_noquan', '', ''],
  ])('%s, coupon %s', (code, quan, title, text, link) => {
    expect(templatesOf(code, quan, NAMED)).toEqual({ title, text, link });
  });

  it('a template the settings lack is empty', () => expect(templatesOf('j', true, {}).text).toBe(''));
});

describe('filling the share texts', () => {
  // The same text sits under the Taobao and the JD key, so one table serves both platforms. Only
  // coupon keys are set: a good whose `is_quan` counts as no coupon would get empty templates and
  // every text would come out "".
  const tpl = (text: string, link = '', title = '') => ({
    tkl_quan_share_tpl: text,
    tkl_urlquan_share_tpl: link,
    share_title_quan: title,
    jd_quan_share_tpl: text,
  });
  const tbLink = { click_url: 'L-click', share_click_url: 'https://s/short', app_click_url: 'tbopen://x', appId: '', path: '' };

  // The first two rows differ only in field order. With title first, "{title}" becomes "x{price}"
  // and the later price turns it into "x9"; with price first, its pass finds no placeholder yet,
  // so the "{price}" brought in by the title stays.
  it.each([
    [
      'fields in the record order: a later field fills what an earlier value brought',
      { shop_type: 'C', is_quan: 1, title: 'x{price}', price: 9 },
      '{title}',
      'x9',
    ],
    [
      'an earlier field does not fill what a later value brings',
      { shop_type: 'C', is_quan: 1, price: 9, title: 'x{price}' },
      '{title}',
      'x{price}',
    ],
    ['numbers go in unformatted', { shop_type: 'C', is_quan: 1, price: 9.5, org_price: 12 }, '{org_price}/{price}', '12/9.5'],
    ['"<br>" becomes a line break', { shop_type: 'C', is_quan: 1, title: 'T' }, '{title}<br><br>end', 'T\n\nend'],
    ['an unknown placeholder stays', { shop_type: 'C', is_quan: 1 }, 'a{nope}b', 'a{nope}b'],
    [
      'replacement patterns in a value go in as they stand',
      { shop_type: 'C', is_quan: 1, title: '$& $1 $$ $`' },
      '[{title}]',
      '[$& $1 $$ $`]',
    ],
    [
      'a field name with pattern characters matches only itself',
      { shop_type: 'C', is_quan: 1, 'a.b': 'X', '(c': 'Y' },
      '{a.b}{axb}{(c}',
      'X{axb}Y',
    ],
    ['the good fills "{click_url}" before the links can', { shop_type: 'C', is_quan: 1, click_url: 'G-click' }, '{click_url}', 'G-click'],
    [
      'Taobao links fill their own placeholders',
      { shop_type: 'B', is_quan: 1 },
      '{share_click_url} {click_url} {app_click_url}',
      'https://s/short L-click tbopen://x',
    ],
    ['links fill nothing of a JD good', { shop_type: 'J', is_quan: 1 }, '{share_click_url}', '{share_click_url}'],
  ])('%s', (_name, good, text, expected) => {
    expect(shareTexts(good, tbLink, tpl(text)).copyTxt).toBe(expected);
  });

  it('the title takes the platform name and no link fields; the link text takes both', () => {
    // `is_quan` "0" is non-empty text and counts as a coupon, so the coupon templates set by `tpl`
    // are the ones used. "tmall" goes into the title as the platform's name, not as the raw field.
    const good = { shop_type: 'tmall', is_quan: '0', title: '好物', price: 9, coup_price: 3 };
    const out = shareTexts(good, tbLink, tpl('', '{title} {share_click_url}', '【{shop_type}】领{coup_price}元券 {share_click_url}'));
    expect(out.shareTitle).toBe('【天猫】领3元券 {share_click_url}');
    expect(out.urlTxt).toBe('好物 https://s/short');
  });

  it('the built-in JD text', () => {
    // The number 0 means no coupon, unlike the text "0" above. The address comes from the good's
    // own `click_url`, since link fields are used for Taobao goods only.
    const good = { goods_id: '1', shop_type: 'J', is_quan: 0, title: '保温杯', org_price: 99, price: 59.9, click_url: 'https://u.jd/x' };
    expect(shareTexts(good, {}, settingDefaults)).toEqual({
      copyTxt: '保温杯\n【在售】 99元\n【折扣】 59.9元\n\n【抢购链接】https://u.jd/x',
      urlTxt: '',
      shareTitle: '【京东】专享价￥59.9 保温杯',
    });
  });

  it('a Juhuasuan good has no texts', () => {
    expect(shareTexts({ shop_type: 'jhs', is_quan: 1, title: 'x' }, tbLink, settingDefaults)).toMatchObject({ copyTxt: '', urlTxt: '' });
  });
});

describe('pictures and buttons', () => {
  // Numbered addresses make order visible: a list of five must give the first three, not just any
  // three. Four pictures are still offered whole, as the cut starts above four.
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://p/${i}.jpg`);
  it.each([
    [5, 3],
    [4, 4],
    [1, 1],
    [0, 0],
  ])('%i pictures offer %i beside the poster', (n, offered) => {
    expect(pictureChoice({ img_url: 'https://p/main.jpg', img_urls: urls(n) })).toEqual({
      mainPicURL: 'https://p/main.jpg',
      goodImages: urls(offered),
    });
  });

  it('reads a list sent as JSON text, and nothing from a broken one', () => {
    // JSON text must give the same list as an array would; text that fails to parse gives an empty
    // list instead of throwing.
    expect(pictureChoice({ img_urls: JSON.stringify(urls(2)) }).goodImages).toEqual(urls(2));
    expect(pictureChoice({ img_urls: '[oops' })).toEqual({ mainPicURL: '', goodImages: [] });
  });

  it.each<[ShopTypeCode, string[]]>([
    ['c', ['tkl', 'link', 'text']],
    ['b', ['tkl', 'link', 'text']],
    ['jhs', ['tkl', 'link', 'text']],
    ['dy', ['tkl', 'text']],
    ['ks', ['link', 'text']],
    ['j', ['link', 'text']],
    ['p', ['link', 'text']],
  ])('copy buttons of %s', (code, buttons) => expect(copyButtons(code)).toEqual(buttons));

  // the poster's per-platform facts come from the rows: the password's word, the scan caption, the badge
  it.each<[ShopTypeCode, string, string, boolean]>([
    ['c', '淘口令已复制', '打开淘宝扫一扫', true],
    ['b', '淘口令已复制', '打开淘宝扫一扫', true],
    ['jhs', '淘口令已复制', '长按二维码识别', false],
    ['dy', '抖口令已复制', '打开抖音扫一扫', true],
    ['ks', '淘口令已复制', '长按二维码识别', true],
    ['jx', '淘口令已复制', '长按二维码识别', false],
    ['', '淘口令已复制', '长按二维码识别', false],
  ])('%s: toast %s, caption %s, badge %s', (code, toast, caption, badge) => {
    // Index 0 is the success message. "ks" has no password button, yet its toast still answers
    // with the fallback word "淘口令".
    expect(COPY_TOAST.tkl(code)[0]).toBe(toast);
    expect(captionOf(code)).toBe(caption);
    // Only presence is compared, because the badge's address is produced by the bundler.
    expect(badgeOf(code) !== '').toBe(badge);
  });
});

describe('the poster', () => {
  it.each<[ShopTypeCode, number, string, number]>([
    ['c', 5, '券后￥', 75],
    ['j', 0, '折扣￥', 75],
    ['dy', 5, '抢购价￥', 85],
    ['ks', 0, '抢购价￥', 85],
  ])('price label of %s with coupon %i', (code, coupon, label, priceX) => expect(priceLabel(code, coupon)).toEqual({ label, priceX }));

  // a kit that keeps the steps; a measure answers 7 px a character
  function recordingKit() {
    // Each step is the method's name followed by its arguments, so for text, image and qrcode
    // calls index 1 is the content, 2 is x and 3 is y. The checks below rely on these positions.
    const steps: Array<[string, ...unknown[]]> = [];
    const kit: PosterKit = {
      width: 540,
      height: 778,
      fill: (...a) => void steps.push(['fill', ...a]),
      image: (...a) => void steps.push(['image', ...a]),
      circleImage: (...a) => void steps.push(['circleImage', ...a]),
      text: (...a) => void steps.push(['text', ...a]),
      wrapText: (...a) => void steps.push(['wrapText', ...a]),
      measureText: async (t) => (steps.push(['measure', t]), t.length * 7),
      qrcode: (...a) => void steps.push(['qrcode', ...a]),
    };
    return { kit, steps };
  }
  // Keeps content, x and y of the text steps and drops the style, so colours and sizes are not
  // compared. The title is a wrapText step and does not appear here.
  const texts = (steps: Array<[string, ...unknown[]]>) => steps.filter((s) => s[0] === 'text').map((s) => [s[1], s[2], s[3]]);
  const good = {
    title: '保温杯',
    price: 59.9,
    org_price: 99,
    header_pic: 'https://a/me.png',
    user_name: '小林',
    click_url: 'https://g/click',
  };
  // The short link differs from the good's `click_url`, which shows whose address the code
  // carries: the link's for Taobao and Juhuasuan, the good's for JD and Kuaishou.
  const link = { share_click_url: 'https://s/short', dy_code_url: 'https://q/dy.png' };

  it.each([
    [
      'Taobao with a coupon',
      { shop_type: 'C', coup_price: 5.6 },
      ['券后￥', 75],
      ['qrcode', 'https://s/short'],
      true,
      '打开淘宝扫一扫',
      true,
    ],
    [
      'JD without a coupon',
      { shop_type: 'J', coup_price: 0 },
      ['折扣￥', 75],
      ['qrcode', 'https://g/click'],
      true,
      '长按二维码识别',
      false,
    ],
    ['Kuaishou', { shop_type: 'ks', coup_price: 3 }, ['抢购价￥', 85], ['qrcode', 'https://g/click'], true, '长按二维码识别', true],
    ['Douyin', { shop_type: 'dy', coup_price: 0 }, ['抢购价￥', 85], ['image', 'https://q/dy.png'], true, '打开抖音扫一扫', false],
    ['Juhuasuan', { shop_type: 'jhs', coup_price: 0 }, ['折扣￥', 75], ['qrcode', 'https://s/short'], false, '长按二维码识别', false],
  ] as const)('%s', async (_name, extra, [label, priceX], qr, badge, caption, coupon) => {
    const { kit, steps } = recordingKit();
    const g = { ...good, ...extra };
    await drawGoodPoster(kit, g, link, 'https://p/main.jpg');
    // The white ground must be the first step and the main picture the second, before anything
    // that belongs on top of them.
    expect(steps[0]).toEqual(['fill', '#FFFFFF', 0, 0, 540, 778]);
    expect(steps[1]).toEqual(['image', 'https://p/main.jpg', 0, 0, 540, 540]);
    // The badge is recognised by its place at (10, 550), whatever its address.
    expect(steps.some((s) => s[0] === 'image' && s[2] === 10 && s[3] === 550)).toBe(badge);
    expect(steps.find((s) => s[0] === 'wrapText')).toEqual([
      'wrapText',
      '    保温杯',
      12,
      565,
      expect.objectContaining({ maxWidth: 490, maxLines: 2, lineHeight: 28 }),
    ]);
    // Finds the code by its place, so the same line covers a drawn QR code and Douyin's ready
    // picture; the first two entries then tell which method was used and with what content.
    expect(steps.find((s) => s[3] === 610 && s[2] === 380)?.slice(0, 2)).toEqual(qr);
    const video = g.shop_type === 'dy' || g.shop_type === 'ks';
    const drawn = texts(steps);
    expect(drawn).toContainEqual([label, 10, 630]);
    expect(drawn).toContainEqual(['59.90', priceX, 630]);
    expect(drawn.some((t) => t[0] === '原价 99.00')).toBe(!video);
    const couponText = drawn.find((t) => String(t[0]).startsWith('优惠券'));
    // The coupon stands after the measured price: "59.90" has 5 characters of 7 px, so x is 120 +
    // 35 = 155. An amount of 5.6 is drawn as 6, and an amount of 0 draws no coupon text at all.
    expect(couponText).toEqual(coupon ? ['优惠券 ￥' + Math.round(g.coup_price), 120 + 5 * 7, 660] : undefined);
    expect(drawn).toContainEqual([caption, 380, 760]);
    expect(steps).toContainEqual(['circleImage', 'https://a/me.png', 10, 680, 80, 80, 40]);
    // The name and the recommendation must be the last texts, also where the drawing has waited
    // for a measurement before.
    expect(drawn.slice(-2)).toEqual([
      ['小林', 100, 710],
      ['推荐您享受内部购物优惠', 100, 750],
    ]);
  });

  it('a good without prices draws 0.00, never NaN', async () => {
    const { kit, steps } = recordingKit();
    await drawGoodPoster(kit, { shop_type: 'J' }, {}, '');
    const drawn = texts(steps).map((t) => String(t[0]));
    expect(drawn).toContain('0.00');
    expect(drawn).toContain('原价 0.00');
    // Joining all drawn texts also covers the user name, which this good lacks: it must not be
    // drawn as the word "undefined".
    expect(drawn.join()).not.toMatch(/NaN|undefined/);
  });
});
