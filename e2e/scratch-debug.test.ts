/*
 * Walks a copied link through the one-tap conversion and prints what happened: request and
 * response stamps, console messages and the final page text. It asserts nothing, so it fails only
 * when an action or a wait does.
 */
import { test } from '@playwright/test';
test('dbg', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true })));
  await page.route((u) => u.pathname === '/app/v1/cms/setting', async (route) => {
    const res = await route.fetch(); const body = await res.json(); body.data.index_style = 'quick'; await route.fulfill({ response: res, json: body });
  });
  // The stamp is the last five digits of the millisecond time, so it wraps every 100 seconds:
  // 1700000123456 prints as 23456.
  page.on('request', (r) => r.url().includes('parse') && console.log(Date.now() % 100000, 'req', r.postData()?.slice(0, 80)));
  page.on('response', (r) => r.url().includes('parse') && console.log(Date.now() % 100000, 'resp', r.status()));
  page.on('console', (m) => console.log('console', m.text()));
  await page.goto('/');
  const box = page.getByRole('textbox', { name: '粘贴内容' });
  await box.waitFor();
  await page.evaluate((t) => (window as any).__shell.setClipboard(t), 'x https://item.jd.com/100012345678.html');
  await page.getByRole('button', { name: '疯抢榜' }).click();
  await page.getByRole('button', { name: '首页' }).click();
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: '一键转链' }).click();
  await page.waitForTimeout(3000);
  console.log(await page.locator('body').innerText());
});
