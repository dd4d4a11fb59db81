/*
 * Drives the upgrade page in a browser, and with it the about page and the agreement pages. An
 * upgrade test first shapes the version reply, then enters through the settings page, presses the
 * button and reads which package calls and outside addresses the shell recorded. The reply must be
 * set before the version row is pressed, and a package route before the download starts. Change
 * notes and agreements are fed the same HTML with script in it, and a window variable tells
 * whether any of that script ran.
 */
import { createHash } from 'node:crypto';
import { test, expect, settled } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { calls, expectNoMissingValues, expectTop, openApp, opened, settings } from './my-kit';
import { layer, shapeReply, SETTING, shot } from './settings-kit';

const UPGRADE = '/pages/user/upgrade/upgrade';
const PACKAGE = 'https://pkg.tiqora.test/tiqora_157.apk';
/**
 * 14 characters repeated 2000 times give 28,000 bytes. The digest and the content-length are both
 * computed from this buffer, so the text can change without breaking the good case.
 */
const BYTES = Buffer.from('TIQORA-APK-157'.repeat(2000));
const SHA = createHash('sha256').update(BYTES).digest('hex');
/**
 * Each route to running script sets its own number: 1 for the script element, 2 for the image's
 * error handler, 3 for the link. The refused download address further down uses 4, so the value in
 * a failed check tells which one ran.
 */
const HOSTILE =
  '<p>新增免单</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"><a href="javascript:window.__pwned = 3">详情</a>';
/**
 * The ampersand has to be replaced first. `<p>` becomes `&lt;p&gt;`; with the ampersand last it
 * would become `&amp;lt;p&amp;gt;`, which is escaped twice.
 */
const escaped = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The reply is checked so that a rejected set-up fails here and not later as a puzzling mismatch
 * on the page.
 */
async function offer(request: APIRequestContext, values: Record<string, unknown>) {
  expect((await request.post('/__test/version', { data: values })).ok()).toBe(true);
}

/** Serves the package at its https address; `hold` keeps the answer back until it resolves. */
async function servePackage(page: Page, hold?: Promise<void>) {
  // Awaiting an undefined `hold` continues at once, so callers that pass none get the bytes
  // without delay.
  await page.route(PACKAGE, async (route) => {
    await hold;
    await route.fulfill({
      status: 200,
      body: BYTES,
      headers: { 'content-type': 'application/octet-stream', 'content-length': String(BYTES.length) },
    });
  });
}

/**
 * Goes in by the version row and not by address, so the settings page lies beneath the upgrade
 * page. The closing test relies on that when it expects to land there.
 */
async function openUpgrade(page: Page, profile: Record<string, unknown> = {}) {
  await openApp(page, SETTING, { profile });
  await layer(page, SETTING).getByText('版本号', { exact: true }).click();
  await expectTop(page, UPGRADE);
}

const packageCalls = async (page: Page) => (await calls(page, 'package')).map((c) => c.name);
/**
 * An unset variable is answered as null, so `toBeNull` means that none of the numbered scripts
 * ran.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null);

test.describe('the app upgrade', () => {
  test('downloads the package, checks its digest, offers "马上安装" and opens the installer; a second opening asks', async ({
    page,
    request,
  }) => {
    await offer(request, { need_update: 1, download_url: PACKAGE, download_sha256: SHA });
    await servePackage(page);
    await openUpgrade(page);
    const view = layer(page, UPGRADE);
    await expect(view.getByText('新增免单商城，兑换机会可免费领好物')).toBeVisible();
    await shot(page, 'upgrade');
    await expectNoMissingValues(page);
    await view.getByRole('button', { name: '立即升级' }).click();
    await expect(view.getByRole('button', { name: '马上安装' })).toBeVisible();
    await expect(page.getByText('正在打开安装程序')).toBeVisible();
    // One press leads to both calls: the installer opens by itself once the download has passed
    // its check. Comparing the whole list also fixes their order.
    await expect.poll(() => packageCalls(page)).toEqual(['download', 'install']);
    await expect(page.getByText('温馨提醒')).toHaveCount(0);

    await expect(page.getByText('正在打开安装程序')).toBeHidden();
    await view.getByRole('button', { name: '马上安装' }).click();
    await expect(page.getByText('温馨提醒')).toBeVisible();
    // no second download
    expect(await packageCalls(page)).toEqual(['download', 'install', 'install']);
    await page.getByRole('button', { name: '立刻前往' }).click();
    // The list must hold this one address, so the earlier steps may not have opened anything
    // outside the app.
    await expect.poll(() => opened(page)).toEqual([PACKAGE]);
  });

  // Each row departs from the good offer in one respect. The first two keep the https address and
  // spoil the digest; the last two keep the right digest and change the address. The wrong digest
  // has the usual 64 hex characters, so it fails by value and not by length.
  const refused: Array<[string, Record<string, unknown>]> = [
    ['a wrong digest', { download_url: PACKAGE, download_sha256: 'f'.repeat(64) }],
    ['a missing digest', { download_url: PACKAGE, download_sha256: '' }],
    ['an http address', { download_url: 'http://pkg.tiqora.test/tiqora_157.apk', download_sha256: SHA }],
    ['a javascript: address', { download_url: 'javascript:window.__pwned=4', download_sha256: SHA }],
  ];
  for (const [name, values] of refused) {
    test(`${name} is a failed download and nothing is installed`, async ({ page, request }) => {
      await offer(request, { need_update: 1, ...values });
      await servePackage(page);
      // The http address answers with the right bytes, so that row cannot fail because of an
      // unreachable host or a digest mismatch.
      await page.route('http://pkg.tiqora.test/**', (route) => route.fulfill({ status: 200, body: BYTES }));
      await openUpgrade(page);
      const view = layer(page, UPGRADE);
      await view.getByRole('button', { name: '立即升级' }).click();
      await expect(page.getByText('下载失败,请重试')).toBeVisible();
      // The button must come back to life, since the message asks the user to try again.
      await expect(view.getByRole('button', { name: '立即升级' })).toBeEnabled();
      expect(await packageCalls(page)).not.toContain('install');
      expect(await pwned(page)).toBeNull();
    });
  }

  test('an optional update cannot be closed while it downloads; afterwards it can', async ({ page, request }) => {
    await offer(request, { need_update: 1, download_url: PACKAGE, download_sha256: SHA });
    // A promise runs its executor at once, so `release` is assigned before the page opens; the `!`
    // tells the compiler so.
    let release!: () => void;
    await servePackage(page, new Promise<void>((r) => (release = r)));
    await openUpgrade(page);
    const view = layer(page, UPGRADE);
    await view.getByRole('button', { name: '立即升级' }).click();
    await expect(view.getByRole('progressbar')).toBeVisible();
    // Both ways out, the close button and the back key, are tried before `release()`, while the
    // package is still held back.
    await view.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('正在下载新版本,请勿关闭...')).toBeVisible();
    await page.goBack();
    await expectTop(page, UPGRADE);
    release();
    // Waiting for this button makes sure the download has ended before closing is tried again.
    await expect(view.getByRole('button', { name: '马上安装' })).toBeVisible();
    await view.getByRole('button', { name: '关闭' }).click();
    await expectTop(page, SETTING);
  });

  test('a forced update has no close glyph and the back key does not leave it', async ({ page, request }) => {
    await offer(request, { need_update: 2 });
    await openUpgrade(page);
    const view = layer(page, UPGRADE);
    await expect(view.getByRole('button', { name: '立即升级' })).toBeVisible();
    await expect(view.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await page.goBack();
    // Checked straight after the back key, the upgrade page could still be on top merely because
    // leaving it had not yet taken effect.
    await settled(page);
    await expectTop(page, UPGRADE);
  });

  test('on iOS the button opens the store page with the system, with no download', async ({ page, request }) => {
    await offer(request, { need_update: 1, download_url: 'https://apps.apple.com/app/tiqora' });
    await openUpgrade(page, { platform: 'ios' });
    await layer(page, UPGRADE).getByRole('button', { name: '立即升级' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://apps.apple.com/app/tiqora']);
    // Read after the store address has appeared, when the press has already had its effect.
    expect(await packageCalls(page)).toEqual([]);
  });

  test('change notes arrive escaped once and are shown formatted, without script, handlers or javascript: links', async ({
    page,
    request,
  }) => {
    // This shapes one version request, so it has to be the one made by pressing the version row.
    await shapeReply(request, '/v1/app/version', {
      need_update: 1,
      download_url: PACKAGE,
      download_sha256: SHA,
      modify_content: escaped(HOSTILE),
    });
    await openUpgrade(page);
    const notes = layer(page, UPGRADE).locator('.upgrade__notes');
    await expect(notes.locator('p')).toHaveText('新增免单');
    await expect(notes.locator('script, [onerror]')).toHaveCount(0);
    // The link element must survive, because `getAttribute` waits for it; its href may be changed
    // or removed, which the empty default allows for.
    expect((await notes.locator('a').getAttribute('href')) ?? '').not.toMatch(/^javascript:/);
    expect(await pwned(page)).toBeNull();
  });
});

test.describe('the agreements and the about page', () => {
  test('about lists the agreements and the filing number; each opens in the app', async ({ page, request }) => {
    await settings(request, { icp_android_app: '沪ICP备2024000001号-3A', site_name: '提客拉', logo_pic: '' });
    await openApp(page, '/pages/user/aboutus/aboutus');
    const view = layer(page, '/pages/user/aboutus/aboutus');
    await expect(view.getByText('沪ICP备2024000001号-3A')).toBeVisible();
    await expect(view.getByText('提客拉', { exact: true })).toBeVisible();
    await shot(page, 'aboutus');
    await view.getByText('《隐私政策》').click();
    await expectTop(page, '/pages/user/policypage/policypage?name=privacy_policy');
    await expect(layer(page, '/pages/user/policypage/policypage').locator('p').first()).toBeVisible();
    await shot(page, 'policypage');
    await page.goBack();
    await view.getByText('去工信部查询').click();
    await expectTop(page, '/pages/tools/webview?name=&url=' + encodeURIComponent('https://beian.miit.gov.cn/'));
  });

  test('an agreement is shown formatted without script, handlers or javascript: links; none named or empty leads home', async ({
    page,
    request,
  }) => {
    await shapeReply(request, '/v1/help/agreement', { title: '测试协议', content: escaped(HOSTILE) });
    await openApp(page, '/pages/user/policypage/policypage?name=register_policy');
    const body = layer(page, '/pages/user/policypage/policypage');
    await expect(body.locator('p')).toHaveText('新增免单');
    await expect(body.locator('script, [onerror]')).toHaveCount(0);
    expect((await body.locator('a').getAttribute('href')) ?? '').not.toMatch(/^javascript:/);
    expect(await pwned(page)).toBeNull();

    // Two cases lead home: a named agreement whose content is empty, and an address with no name,
    // for which no reply is shaped.
    await shapeReply(request, '/v1/help/agreement', { title: '空', content: '' });
    await page.goto('/#/pages/user/policypage/policypage?name=unreg_policy');
    await expectTop(page, '/pages/index/index');
    await page.goto('/#/pages/user/policypage/policypage');
    await expectTop(page, '/pages/index/index');
  });
});
