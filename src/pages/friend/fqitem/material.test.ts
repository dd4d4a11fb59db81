/*
 * Covers the pure functions that turn a material record into its commission, pictures, goods,
 * comment and share text. The records are deliberately untidy, with numbers as text, missing ids
 * and unknown letters, since the functions must give a usable result for each instead of throwing.
 * The last test follows converted links back to their goods, which yields the records the share
 * text is built from.
 */
import { describe, expect, it } from 'vitest';
import { commentsOf, goodItems, materialImages, matchAnswers, shareBlock, shareMoney, shareText } from './material';
import type { ClickRecord, ShareMaterial } from '../types';

describe('shareMoney', () => {
  // Each list becomes one material whose goods carry these commissions. Texts must be converted
  // before adding, and the total is rounded to two decimals: 0.1 + 0.2 gives "0.30". A text such
  // as "1.2元" is not a plain decimal and counts 0 as a whole, not 1.2.
  it.each<[string, unknown[], string]>([
    ['numbers', [1.2, 0.35], '1.55'],
    ['decimal texts are numbers, not joined texts', ['1.20', '0.35'], '1.55'],
    ['a number and a text', [0, '1.20'], '1.20'],
    ['no float tails', [0.1, 0.2], '0.30'],
    ['anything else counts 0', ['', null, undefined, 'abc', '1.2元', {}], '0.00'],
    ['no goods', [], '0.00'],
  ])('%s', (_n, values, text) => {
    expect(shareMoney({ item_list: values.map((share_money) => ({ share_money: share_money as never })) })).toBe(text);
  });
});

it('lists every picture and only the entries that are goods', () => {
  const m: ShareMaterial = {
    item_list: [
      { item_id: '11', image_url: 'a.jpg' },
      { item_id: '', image_url: 'b.jpg' },
      { item_id: 0, image_url: '/upload/c.jpg' },
      { image_url: undefined },
    ],
  };
  expect(materialImages(m)).toEqual(['a.jpg', 'b.jpg', '/upload/c.jpg', '']);
  // Id 0 counts as a good because the check compares the id as text with the empty string; a plain
  // truthiness test would drop it. The entries with an empty or missing id are left out.
  expect(goodItems(m).map((g) => g.item_id)).toEqual(['11', 0]);
});

describe('comments and share blocks per letter', () => {
  // The record carries both a password and a link, so the block shows which of them the letter
  // selects.
  const rec = (item_type: string): ClickRecord => ({ item_type, title: '好物', tbpwd: '￥pwd￥', click_url: 'https://u.example/x' });
  // Columns: letter, fixed comment, share block. "A" has a block but no comment, because the
  // comment also needs the letter to equal its platform's own code. Letters are case-sensitive:
  // "b" yields neither. A missing comment is an empty text, a missing block is null.
  it.each([
    ['B', '享美好生活.\n複製这条口令，進入『Tao宝』即可抢购', '0好物.\n複製这条￥pwd￥，進入『Tao宝』即可抢购'],
    ['C', '享美好生活.\n複製这条口令，進入『Tao宝』即可抢购', '0好物.\n複製这条￥pwd￥，進入『Tao宝』即可抢购'],
    ['A', '', '0好物.\n複製这条￥pwd￥，進入『Tao宝』即可抢购'],
    ['J', '享美好生活.\n点此下单链接，进入『京东』即可抢购', '好物.\n点此https://u.example/x，进入『京东』即可抢购'],
    ['P', '享美好生活.\n点此下单链接，进入『拼多多』即可抢购', '好物.\n点此https://u.example/x，进入『拼多多』即可抢购'],
    ['S', '享美好生活.\n点此下单链接，进入『苏宁』即可抢购', '好物.\n点此https://u.example/x，进入『苏宁』即可抢购'],
    ['V', '享美好生活.\n点此下单链接，进入『唯品会』即可抢购', '好物.\n点此https://u.example/x，进入『唯品会』即可抢购'],
    ['', '', null],
    ['X', '', null],
    ['b', '', null],
    ['DY', '', null],
  ])('%s', (letter, comment, block) => {
    expect(commentsOf(letter)).toBe(comment);
    expect(shareBlock(rec(letter))).toBe(block);
  });

  it('joins the blocks by two empty lines and leaves out goods without one', () => {
    // "X" has no block and must leave no gap: three blocks are joined, not four with an empty one.
    expect(shareText([rec('C'), rec('X'), rec('J'), rec('P')])).toBe(
      [
        '0好物.\n複製这条￥pwd￥，進入『Tao宝』即可抢购',
        '好物.\n点此https://u.example/x，进入『京东』即可抢购',
        '好物.\n点此https://u.example/x，进入『拼多多』即可抢购',
      ].join('\n\n\n'),
    );
    expect(shareText([])).toBe('');
  });
});

it('matches converted links to goods by id as text and drops answers of no good', () => {
  const goods = [
    { item_id: 101, item_type: 'J', title: 'a' },
    { item_id: '202', item_type: 'C', title: 'b' },
  ];
  // The result follows the order of the answers, not of the goods, so 202 comes first. The text
  // "101" finds the numeric id 101, while the null answer and the unknown 999 are skipped.
  const records = matchAnswers(goods, [
    { item_id: '202', tbpwd: '￥p￥' },
    null,
    { item_id: 999, click_url: 'x' },
    { item_id: '101', click_url: 'https://j' },
  ]);
  // `item_id` keeps the good's own type, here the number 101, since only the link fields are taken
  // from the answer.
  expect(records).toEqual([
    {
      item_id: '202',
      item_type: 'C',
      title: 'b',
      tbpwd: '￥p￥',
      click_url: undefined,
      app_open_url: undefined,
      wx_mini_app_id: undefined,
      wx_mini_path: undefined,
    },
    {
      item_id: 101,
      item_type: 'J',
      title: 'a',
      click_url: 'https://j',
      tbpwd: undefined,
      app_open_url: undefined,
      wx_mini_app_id: undefined,
      wx_mini_path: undefined,
    },
  ]);
  // the goods themselves are left as they came
  expect(goods[0]).toEqual({ item_id: 101, item_type: 'J', title: 'a' });
});
