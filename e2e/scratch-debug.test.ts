import { test } from '@playwright/test';
test('dbg', async ({ page, request }) => {
  await request.post('/__test/reset');
  await page.addInitScript(() => localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true })));
  page.on('request', (r) => console.log('req', r.url().slice(0, 90)));
  page.on('requestfailed', (r) => console.log('failed', r.url().slice(0, 90)));
  page.on('console', (m) => console.log('console', m.text()));
  await request.post('/__test/fail', { data: { path: '/app/v1/cms/setting', status: 0, times: 2 } });
  await request.post('/__test/fail', { data: { path: '/ping', status: 503, times: 5 } });
  await page.goto('/');
  await page.waitForTimeout(2500);
});
