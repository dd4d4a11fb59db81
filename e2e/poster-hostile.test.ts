// The goods poster of the share page with pictures from another site that misbehave: no CORS, a page instead of a
// picture, a huge picture, a picture that never answers. The poster is made or given up cleanly, within the
// picture's time-out, and no unreadable-canvas error reaches the user.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

type Rec = Record<string, unknown>;
const KEY = 'jdshare900001';
const PICTURE_TIMEOUT_MS = 15_000;

const posterSteps = (page: Page) =>
  page.evaluate(() => window.__shell.calls.filter((c) => c.kind === 'poster').map((c) => ({ name: c.name, args: c.args as Rec[] })));
const ended = async (page: Page) => (await posterSteps(page)).find((s) => s.name === 'done' || s.name === 'fail');

/** A JD good whose main picture is `picture`, as the detail page writes it for the share page. */
function shareRecord(picture: string) {
  const click = 'https://item.jd.com/900001.html';
  return {
    good: {
      goods_id: '900001',
      shop_type: 'j',
      title: '外站图片的商品',
      price: 59,
      org_price: 99,
      coup_price: 0,
      img_url: picture,
      img_urls: [],
      click_url: click,
    },
    link: { click_url: click, share_click_url: click, app_click_url: click, appId: '', path: '' },
  };
}

async function openShare(page: Page, picture: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.addInitScript(
    ([key, data]) => {
      localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true }));
      localStorage.setItem(key, JSON.stringify(data));
    },
    [KEY, shareRecord(picture)] as const,
  );
  await page.goto('/#/pages/share/good/good?sharekey=' + KEY);
  return errors;
}

const CASES = [
  ['a picture of another site with CORS', 'plain.png', 'done'],
  ['a picture of another site without CORS', 'no-cors.png', 'fail'],
  ['a page in place of a picture', 'not-a-picture.png', 'fail'],
  ['a picture of 4000 × 4000', 'huge.png', 'done'],
] as const;

for (const [name, file, outcome] of CASES) {
  test(`${name}: the poster is ${outcome === 'done' ? 'made' : 'given up'} cleanly`, async ({ page, standIn }) => {
    const errors = await openShare(page, `${standIn.ctx.externalOrigin}/pictures/${file}`);
    await expect.poll(() => ended(page), { timeout: PICTURE_TIMEOUT_MS }).toBeTruthy();
    const end = (await ended(page))!;
    expect(end.name).toBe(outcome);
    if (outcome === 'done') {
      await expect(page.locator('.good-poster__main img')).toBeVisible();
    } else {
      // the picture's own step fails, never the reading of a canvas it made unreadable
      expect(end.args[0]).toMatchObject({ step: 'image', reason: expect.stringContaining('picture did not load') });
      await expect(page.locator('.good-poster__wait')).toHaveText('海报合成失败');
    }
    await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0);
    expect(errors).toEqual([]);
    await page.screenshot({ path: `test-results/poster-hostile-${file.replace('.png', '')}.png` });
  });
}

test('a picture that never answers: the poster is given up at its time-out, not before', async ({ page, standIn }) => {
  await page.clock.install();
  const asked = page.waitForRequest((r) => r.url().endsWith('/pictures/never.png'));
  const errors = await openShare(page, `${standIn.ctx.externalOrigin}/pictures/never.png`);
  await asked;
  await expect(page.locator('.good-poster__wait')).toHaveText('正在合成海报...');
  await page.clock.fastForward(PICTURE_TIMEOUT_MS - 1_000);
  expect(await ended(page)).toBeUndefined();
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(1);
  await page.clock.fastForward(2_000);
  await expect(page.locator('.good-poster__wait')).toHaveText('海报合成失败');
  expect((await ended(page))!.args[0]).toMatchObject({ step: 'image', reason: expect.stringContaining('did not load in time') });
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  expect(errors).toEqual([]);
});
