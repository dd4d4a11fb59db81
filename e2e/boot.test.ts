/*
 * Smoke test: the service answers /ping and the app's root element shows.
 */
import { test, expect } from './fixtures';

test('the service serves the app and answers ping', async ({ page, request }) => {
  const pong = await request.get('/ping');
  expect(await pong.text()).toBe('pong');
  await page.goto('/');
  await expect(page.locator('#app')).toBeVisible();
});
