// A login on a phone whose storage is full: the token is stored whole or not at all. Stored replies give way to
// it; when nothing can give way, the user is told why and stays a guest instead of holding a session that the
// next start would not know.
import { test, expect, DEMO } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import type { RunningServices } from '../service/app.ts';
import { bindOpenId, findByMobile, openIdOf, type OpenType } from '../service/lib/accounts.ts';

const ENTRY = '/pages/user/login/login';
const LOGIN = '/pages/user/login/mobile';
const WXBACK = '/pages/user/oauth/wxback';
const MY = '/pages/my/my';
const NOT_STORED = '登录信息保存失败，请清理手机存储空间后重试';
// what the app stores a reply under: the cache's prefix and the replies' own
const REPLY_KEY = 'tqrcache__cache_app_';
const WECHAT_USER = 'storage-full';

const topPage = (page: Page) =>
  page.evaluate(() => {
    const stack = (window.__shell.getCurrentPages as () => { fullPath: string }[])();
    return stack.length ? stack[stack.length - 1].fullPath : '';
  });
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

async function open(page: Page, address: string): Promise<void> {
  await page.goto('/#' + address);
  await expect.poll(() => topPage(page)).toBe(address);
}

/**
 * Fills the storage to the last character with `kind` entries: stored replies (oldest first), or values of no
 * one's cache with no stored reply left. Answers the keys written.
 */
function fillStorage(page: Page, kind: 'replies' | 'other'): Promise<string[]> {
  return page.evaluate(
    ([kind, replyKey]) => {
      const keys: string[] = [];
      // the replies the app stored on the way here would give way too
      if (kind === 'other')
        Object.keys(localStorage)
          .filter((k) => k.startsWith(replyKey))
          .forEach((k) => localStorage.removeItem(k));
      for (let size = 1 << 20; size >= 1;) {
        const key = kind === 'replies' ? `${replyKey}filler${keys.length}` : `filler${keys.length}`;
        const text = 'x'.repeat(size);
        const value = kind === 'replies' ? JSON.stringify({ exp: -1, val: text, at: keys.length + 1 }) : text;
        try {
          localStorage.setItem(key, value);
          keys.push(key);
        } catch {
          size >>= 1;
        }
      }
      return keys;
    },
    [kind, REPLY_KEY] as const,
  );
}

/** The demo account, bound to the simulated WeChat user for one kind of outside login. */
function bindDemo(standIn: RunningServices, type: OpenType): void {
  bindOpenId(standIn.ctx, findByMobile(standIn.ctx, DEMO.mobile)!, type, openIdOf(type, WECHAT_USER), WECHAT_USER);
}

test.beforeEach(async ({ page }) => {
  // once per test, so that a reload finds what the test left
  await page.addInitScript((user) => {
    if (sessionStorage.getItem('primed')) return;
    sessionStorage.setItem('primed', '1');
    localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true, wechat: true, wechatUser: user }));
    localStorage.setItem('isAgreePrivacy', 'true');
  }, WECHAT_USER);
});

interface Way {
  /** Opens the page the login starts from; the storage is filled after it. */
  prepare(page: Page, standIn: RunningServices): Promise<void>;
  /** The tap, or the step, that logs in. */
  login(page: Page, request: APIRequestContext): Promise<void>;
  /** Where the user is left when the token could not be stored. */
  stays: string | RegExp;
}

const passwordLogin: Way = {
  async prepare(page) {
    await open(page, LOGIN);
    await page.getByPlaceholder('请输入手机号').fill(DEMO.mobile);
    await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  },
  login: (page) => page.getByRole('button', { name: '登录', exact: true }).click(),
  stays: LOGIN,
};

const WAYS: Array<[string, Way]> = [
  ['the password login', passwordLogin],
  [
    'the WeChat login of the login entry',
    {
      async prepare(page, standIn) {
        bindDemo(standIn, 'wechat');
        await open(page, ENTRY);
        await page.getByText('我详细阅读并同意').click();
      },
      login: (page) => page.getByRole('button', { name: '微信登录' }).click(),
      stays: ENTRY,
    },
  ],
  [
    'the WeChat official-account callback',
    {
      async prepare(page, standIn) {
        bindDemo(standIn, 'wechatmp');
        await open(page, ENTRY);
      },
      async login(page, request) {
        const code = (await (await request.post('/__test/outside-code', { data: { user: WECHAT_USER } })).json()).data.code;
        await page.evaluate((address) => (location.hash = '#' + address), `${WXBACK}?code=${code}`);
      },
      stays: new RegExp('^' + WXBACK),
    },
  ],
];

test.describe('nothing can give way to the token', () => {
  for (const [name, way] of WAYS) {
    test(`${name}: the user reads why, stays a guest where he was, and nothing else is lost`, async ({ page, request, standIn }) => {
      await way.prepare(page, standIn);
      const fillers = await fillStorage(page, 'other');
      await way.login(page, request);
      // the toast, and on the callback page its box too
      await expect(page.getByText(NOT_STORED).first()).toBeVisible();
      // no other failure text stands over it
      await expect(page.getByText(/网络异常|登录失败/)).toHaveCount(0);
      expect(await storedToken(page)).toBeNull();
      expect(await topPage(page)).toMatch(way.stays);
      expect(await storedKeys(page)).toEqual(expect.arrayContaining(fillers));
      await page.screenshot({ path: `test-results/storage-full-${name.replace(/\W+/g, '-')}.png` });
    });
  }

  test('once there is room, the same tap logs in', async ({ page, request, standIn }) => {
    await passwordLogin.prepare(page, standIn);
    const fillers = await fillStorage(page, 'other');
    await passwordLogin.login(page, request);
    await expect(page.getByText(NOT_STORED)).toBeVisible();
    await page.evaluate((keys) => keys.slice(0, 2).forEach((k) => localStorage.removeItem(k)), fillers);
    await passwordLogin.login(page, request);
    await expect(page.locator('.van-toast').filter({ hasText: '登录成功' })).toBeVisible();
    await expect.poll(() => topPage(page)).toBe(MY);
    expect(JSON.parse((await storedToken(page))!)).toMatch(/^[0-9a-f]{48}$/);
  });
});

test('stored replies make room for the token: the login goes through and stores it whole', async ({ page, request, standIn }) => {
  await passwordLogin.prepare(page, standIn);
  const fillers = await fillStorage(page, 'replies');
  await passwordLogin.login(page, request);
  await expect(page.locator('.van-toast').filter({ hasText: '登录成功' })).toBeVisible();
  await expect.poll(() => topPage(page)).toBe(MY);
  expect(JSON.parse((await storedToken(page))!)).toMatch(/^[0-9a-f]{48}$/);
  // the oldest reply gave way, the newest stayed
  const left = await storedKeys(page);
  expect(left).not.toContain(fillers[0]);
  expect(left).toContain(fillers[fillers.length - 1]);
  await expect(page.getByText('请登录/注册')).toHaveCount(0);
});
