import { test, expect } from './fixtures';
import { layer, md5, openAt } from './search-kit';

const SHOTS = '/tmp/shots/looks40';

test.describe('clipboard tip', () => {
  const jdLinks = (n: number) => Array.from({ length: n }, (_, i) => `https://item.jd.com/10001234567${i}.html`).join('\n');
  const rows = [
    { name: 'many goods', text: jdLinks(6), button: '分享优惠' },
    { name: 'a long text', text: '今天的好物推荐，'.repeat(120), button: '原文案转链', fail: true },
  ];
  for (const row of rows) {
    test(`with ${row.name} the list scrolls inside the box and its buttons stay on the screen`, async ({ page, request }) => {
      if (row.fail) await request.post('/__test/fail', { data: { path: '/app/v3/parse/content', code: 1, message: '未识别', times: 1 } });
      await openAt(page, `/pages/search/tip?cacheid=${md5(row.text)}`, { storage: { [md5(row.text)]: row.text } });
      const tip = layer(page, 'pages/search/tip');
      const list = tip.locator('.tip__list');
      await expect(list).toBeVisible();
      const button = tip.getByRole('button', { name: row.button });
      await expect(button).toBeInViewport({ ratio: 1 });
      await expect(tip.getByRole('button', { name: '关闭' })).toBeInViewport({ ratio: 1 });
      const { clientHeight, scrollHeight } = await list.evaluate((el) => ({ clientHeight: el.clientHeight, scrollHeight: el.scrollHeight }));
      expect(scrollHeight).toBeGreaterThan(clientHeight);
      await page.screenshot({ path: `${SHOTS}/tip-${row.fail ? 'text' : 'goods'}.png` });
    });
  }
});
