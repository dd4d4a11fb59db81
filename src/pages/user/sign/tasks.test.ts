/*
 * Checks the button and action that a task's status and progress lead to, then the row texts and
 * order, then the entity decoding of the rule text. `task` builds one reply record, with a
 * requirement of 3 and a score of 10 unless a case passes others.
 */
import { describe, expect, it } from 'vitest';
import { ruleText, taskRows } from './tasks';

const task = (task_status: number, progress = 0, require_progress = 3, score = 10) => ({ task_status, progress, require_progress, score });

describe('the task rows', () => {
  it.each([
    ['item_today_sign', task(0, 0, 1, 5), '+5积分', 'sign'],
    ['item_today_sign', task(1, 1, 1, 5), '已签到', 'none'],
    ['item_view', task(-1), '+10积分', 'open'],
    ['item_view', task(0, 1), '进行中', 'open'],
    ['item_view', task(0, 3), '已完成', 'none'],
    ['item_share', task(2, 1), '已完成', 'none'],
    ['item_search', task(1, 3), '已完成', 'none'],
  ])('%s %o: "%s"', (name, record, text, kind) => {
    // A reply with one known task gives exactly one row, so the first element is the whole result.
    const [row] = taskRows({ [name]: record });
    expect(row.button.text).toBe(text);
    expect(row.action.kind).toBe(kind);
  });

  it('keeps the table order, skips missing or empty tasks and names each page', () => {
    const rows = taskRows({
      item_search: {},
      item_share: task(-1),
      item_share_quan: task(-1, 0, 2),
      item_view: task(-1, 0, 5),
      item_today_sign: task(0, 0, 1),
    });
    // The reply lists its tasks in reverse, so this order can only come from the table; the empty
    // `item_search` gives no row.
    expect(rows.map((r) => [r.line, r.desc, r.action.kind === 'open' ? r.action.url : r.action.kind])).toEqual([
      ['每日签到(0/1)', '每日登录签到获得积分', 'sign'],
      ['浏览商品(0/5)', '浏览商品详情15秒以上5次', '/pages/tops/tops'],
      ['分享圈子(0/2)', '分享2次圈子到微信或朋友圈', '/pages/friend/friend'],
      ['分享商品(0/3)', '完成3次商品分享到微信或朋友圈', '/pages/tops/tops'],
    ]);
    expect(taskRows(null)).toEqual([]);
  });
});

it.each([
  ['1.每天&lt;签到&gt;&amp;领取\n2.连续&#8220;7&#x5929;&#8221;', '1.每天<签到>&领取\n2.连续“7天”'],
  ['<b>加粗</b> &unknown;', '<b>加粗</b> &unknown;'],
  ['&amp;lt;', '&lt;'],
  [undefined, ''],
])('the rule %j reads as %j', (rule, text) => {
  // `&amp;lt;` must stop at `&lt;`; a second decoding pass would turn it into `<`.
  expect(ruleText(rule)).toBe(text);
});
