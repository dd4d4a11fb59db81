/*
 * Tests the share page with goods from Taobao, JD and Kuaishou. A test builds a record out of API
 * replies, `openShare` stores it under its key and opens the page, and `drawn` waits until the
 * poster is finished or has failed. The shell records the drawing steps, shares and saves in
 * `window.__shell.calls`, so the tests compare texts, positions and addresses and not pixels.
 * Faults, settings and request listeners have to be in place before the page opens.
 */
import { test, expect, settings, loginToken } from './fixtures';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * The values are `any`, so a misspelt field is not a compile error but an undefined at run time.
 */
type Rec = Record<string, any>;
/**
 * `key` serves both as the localStorage name and as the `sharekey` in the page address. `good`
 * holds the goods detail, and `link` the addresses that can be opened or shared.
 */
interface ShareRecord {
  key: string;
  data: { good: Rec; link: Rec };
}
/**
 * One recorded drawing call. The tests read its options from `args[0]`, such as the text and its
 * position.
 */
interface Step {
  name: string;
  args: Rec[];
}

const SHOTS = '/tmp/shots/issue17';

/**
 * Fails on a non-zero code, with the path as the message, so callers can use the returned data
 * without checking it. With an empty token no Authorization header is sent.
 */
async function api(request: APIRequestContext, path: string, token = ''): Promise<any> {
  const res = await request.get('/app' + path, { headers: token ? { Authorization: 'Bearer ' + token } : {} });
  const body = await res.json();
  expect(body.code, path).toBe(0);
  return body.data;
}

/** The first goods of a platform's featured list whose detail passes `pick`. */
async function pickDetail(request: APIRequestContext, fb: string, list: string, pick: (g: Rec) => boolean, token = ''): Promise<Rec> {
  // Only the first page of the list is searched, and the token goes with the detail requests, not
  // with this one.
  const { list: goods } = await api(request, `/v1/${fb}/${list}?p=1`);
  // Details are fetched one after another and the search stops at the first match, so list order
  // decides which goods a test gets.
  for (const g of goods) {
    const detail = await api(request, `/v1/${fb}/good/${g.goods_id}`, token);
    if (pick(detail)) return detail;
  }
  // Throwing with the platform's name makes missing test data plain, where an undefined result
  // would fail later in the record builders.
  throw new Error('no such good in ' + fb);
}

// Records as the detail pages write them: Taobao from its own detail reply, the others from their conversion reply.
async function taobaoRecord(request: APIRequestContext, pick: (g: Rec) => boolean = () => true, token = ''): Promise<ShareRecord> {
  const good = await pickDetail(request, 'fbtb', 'choicegoods', pick, token);
  // `share_click_url` starts as the long address. The share page swaps it for the short link and
  // stores the record again.
  const link = {
    click_url: good.click_url,
    share_click_url: good.domain_sort_url,
    app_click_url: good.tqr_open_app_url,
    appId: '',
    path: '',
  };
  return { key: 'tbshare' + good.goods_id, data: { good, link } };
}

/**
 * Takes two requests: the detail, then the conversion that yields the click address. `pick` sees
 * the detail as it was before the conversion.
 */
async function jdRecord(request: APIRequestContext, pick: (g: Rec) => boolean = () => true): Promise<ShareRecord> {
  const detail = await pickDetail(request, 'fbjd', 'choicegoods', pick);
  const click = await api(request, `/v2/jingdong/goodclick?goodId=${detail.goods_id}`);
  const good: Rec = { ...detail, click_url: click.click_url };
  // JD has a single address, used for opening, sharing and the app alike.
  const link = {
    click_url: click.click_url,
    share_click_url: click.click_url,
    app_click_url: click.click_url,
    appId: click.wx_mini_id,
    path: click.wx_mini_path,
  };
  return { key: 'jdshare' + good.goods_id, data: { good, link } };
}

async function ksRecord(request: APIRequestContext): Promise<ShareRecord> {
  const detail = await pickDetail(request, 'fbkuaishou', 'goodslist', () => true);
  const click = await api(request, `/v1/fbkuaishou/goodclick?goodId=${detail.goods_id}`);
  // The conversion's `pwd` is stored as `tbcode`, the field whose value the share text is expected
  // to contain.
  const good: Rec = { ...detail, click_url: click.click_url, tbcode: click.pwd };
  // Here the shared address and the click address come from different fields; the Kuaishou poster
  // test depends on the two being unequal.
  const link = {
    click_url: click.click_url,
    share_click_url: click.share_url,
    app_click_url: click.app_open_url,
    appId: click.wx_mini_id,
    path: click.wx_mini_path,
    ks_code_url: click.wx_url,
  };
  return { key: 'kuaishoushare' + good.goods_id, data: { good, link } };
}

/**
 * Without a token the page opens as a guest's. The fields of `profile` are laid over the default
 * device.
 */
interface OpenOptions {
  token?: string;
  profile?: Rec;
}

/** Puts the record in storage (once, so a reload finds what the page wrote back) and opens the share page. */
async function openShare(page: Page, record: ShareRecord, o: OpenOptions = {}): Promise<void> {
  // An init script runs in the browser before the page's own scripts, on every load including a
  // reload. It cannot see variables of this function, so the values are handed over as an
  // argument.
  await page.addInitScript(
    ([key, data, token, profile]) => {
      localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true, ...profile }));
      // The token is stored as JSON, so abc is kept with its quotes as "abc". An empty token
      // writes nothing.
      if (token) localStorage.setItem('token', JSON.stringify(token));
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(data));
    },
    [record.key, record.data, o.token ?? '', o.profile ?? {}] as const,
  );
  await page.goto('/#/pages/share/good/good?sharekey=' + encodeURIComponent(record.key));
}

/**
 * Answers the steps in the order they were recorded. The list lives on the window, so a reload
 * starts a new one.
 */
const posterSteps = (page: Page): Promise<Step[]> =>
  page.evaluate(() => window.__shell.calls.filter((c) => c.kind === 'poster').map((c) => ({ name: c.name, args: c.args as Rec[] })));

/** Waits for the drawing to end and answers its steps. */
async function drawn(page: Page): Promise<Step[]> {
  // A failed drawing ends the wait too, so failure tests need not run into the 15 seconds. Callers
  // that need a finished poster have to look for 'done' or rule out 'fail' themselves.
  await expect
    .poll(async () => (await posterSteps(page)).some((s) => s.name === 'done' || s.name === 'fail'), { timeout: 15_000 })
    .toBe(true);
  return posterSteps(page);
}

/** The poster as the user sees it, and the poster picture itself beside it. */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.good-poster__main img')).toBeVisible();
  // A loading toast still on screen would be part of the screenshot.
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  const src = await page.locator('.good-poster__main img').getAttribute('src');
  // The picture can have a blob: address, which is valid only inside the page, so the page fetches
  // it. The bytes travel back as a string with one character per byte: byte 137 becomes the
  // character with code 137.
  const png = await page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url!)).arrayBuffer());
    return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  }, src);
  // latin1 turns each character code from 0 to 255 back into the same byte. As UTF-8, code 137
  // would be written as two bytes and the PNG would be spoilt.
  writeFileSync(`${SHOTS}/${name}-poster.png`, Buffer.from(png, 'latin1'));
}

/**
 * Wrapped text is recorded under a different step name, so the title is not in this list.
 */
const texts = (steps: Step[]) => steps.filter((s) => s.name === 'text').map((s) => s.args[0]);
/**
 * Poster prices have two decimals: 5 becomes '5.00'.
 */
const money = (v: number) => v.toFixed(2);
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true });
/**
 * Collects from the moment it is called, so it has to come before the share it should witness. The
 * returned array keeps growing.
 */
const taskReports = (page: Page): Request[] => {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app/v1/user/task/up')) seen.push(r);
  });
  return seen;
};

test.describe('the share record', () => {
  test('a Taobao link is shortened once with its short_key and written back with issort', async ({ page, request }) => {
    const record = await taobaoRecord(request);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/app/v1/tb/midpage')) asked.push(new URL(r.url()).searchParams.get('midkey') ?? '');
    });
    await openShare(page, record);
    await drawn(page);
    expect(asked).toEqual([record.data.good.short_key]);
    // This request is made by the test and not by the page, so it does not add to `asked`.
    const short = await api(request, '/v1/tb/midpage?midkey=' + record.data.good.short_key);
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), record.key);
    // `issort` marks the link as already shortened; the reload below depends on it being stored.
    expect(stored.link).toMatchObject({ share_click_url: short, issort: true });
    expect(stored.good).toMatchObject({
      goods_id: record.data.good.goods_id,
      user_name: expect.any(String),
      header_pic: expect.any(String),
    });

    // The init script finds the key in place and leaves it alone, so the page reads its own
    // written-back record and has no reason to ask again.
    await page.reload();
    await drawn(page);
    expect(asked).toHaveLength(1);
  });

  test('a refused short link keeps the long one; the page goes on', async ({ page, request }) => {
    const record = await taobaoRecord(request);
    await request.post('/__test/fail', { data: { path: '/app/v1/tb/midpage', code: 1 } });
    await openShare(page, record);
    const qr = (await drawn(page)).find((s) => s.name === 'qrcode');
    // With the short link refused, the QR code carries the long address, and the stored record is
    // not marked as shortened.
    expect(qr?.args[0].text).toBe(record.data.link.share_click_url);
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), record.key);
    expect(stored.link.issort).toBeUndefined();
  });

  test('a key with no record goes back', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('__shell.device', '{"privacyAgreed":true}'));
    await page.goto('/');
    // Waits until the home page is on the stack, so that the share page has something to go back
    // to.
    await expect.poll(() => page.evaluate(() => (window.__shell.getCurrentPages as () => unknown[])().length)).toBe(1);
    await page.evaluate(() => {
      // The list is kept on the window because the navigations go on after this evaluate call has
      // returned.
      const seen: string[] = ((window as unknown as { seen: string[] }).seen = []);
      // The guard is registered before `navigateTo`, so the list holds the way in as well as the
      // way back.
      (window.__shell.beforeEach as (g: (to: { type: string; url: string }) => void) => void)(
        (to) => void seen.push(`${to.type} ${to.url}`),
      );
      return (window.__shell.navigateTo as (o: { url: string }) => Promise<unknown>)({ url: '/pages/share/good/good?sharekey=tbshare404' });
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen))
      .toEqual(['navigateTo /pages/share/good/good?sharekey=tbshare404', expect.stringMatching(/^navigateBack/)]);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index');
    // A depth of 1 shows that the share page was taken off the stack and no second home page was
    // put on it.
    expect(await page.evaluate(() => (window.__shell.getCurrentPages as () => unknown[])().length)).toBe(1);
  });
});

test.describe('the share page', () => {
  test('a logged-in user sees the earnings tip; the poster of a Taobao good with a coupon', async ({ page, request }) => {
    const token = await loginToken(request);
    const user = await api(request, '/v1/user/userinfo', token);
    // Both conditions matter: the coupon gives the poster its coupon line, and the score gives the
    // tip its second part. The detail is read with the token because the page is opened as the
    // same user.
    const record = await taobaoRecord(request, (g) => g.coup_price > 0 && g.buyz_score > 0, token);
    const g = record.data.good;
    await openShare(page, record, { token });
    await expect(page.locator('.share-good__tip')).toHaveText(`自己下单或分享别人购买，您都可以约赚￥${g.buyz} + ${g.buyz_score}积分`);
    const steps = await drawn(page);
    expect(steps.map((s) => s.name)).not.toContain('fail');
    const short = await api(request, '/v1/tb/midpage?midkey=' + g.short_key);

    const images = steps.filter((s) => s.name === 'image').map((s) => s.args[0]);
    // The main picture fills a 540 by 540 square at the top; the small icon sits just below it.
    expect(images[0]).toMatchObject({ src: g.img_url, x: 0, y: 0, w: 540, h: 540 });
    expect(images[1]).toMatchObject({ x: 10, y: 550, w: 20, h: 20 });
    // The four leading spaces move the first word to the right of the icon, which covers x 10 to
    // 30 while the text itself starts at x 12.
    expect(steps.find((s) => s.name === 'wrapText')?.args[0]).toMatchObject({
      text: '    ' + g.title,
      x: 12,
      y: 565,
      maxWidth: 490,
      maxLines: 2,
    });
    // The measured width is taken from the recorded step, so the expected positions do not depend
    // on the fonts of the machine.
    const measure = steps.find((s) => s.name === 'measure')!.args[0];
    expect(measure).toMatchObject({ text: money(g.price), font: expect.stringContaining('16px') });
    // The whole list is compared, which fixes both the number of texts and their order. The coupon
    // text moves with the price: a measured width of 40 puts it at x 160.
    expect(texts(steps)).toEqual([
      expect.objectContaining({ text: '券后￥', x: 10, y: 630 }),
      expect.objectContaining({ text: money(g.price), x: 75, y: 630, style: expect.objectContaining({ size: 26 }) }),
      expect.objectContaining({ text: '原价 ' + money(g.org_price), x: 10, y: 660 }),
      expect.objectContaining({ text: '优惠券 ￥' + Math.round(g.coup_price), x: 120 + measure.width, y: 660 }),
      expect.objectContaining({ text: g.shop_type === 'B' || g.shop_type === 'C' ? '打开淘宝扫一扫' : '长按二维码识别', x: 380, y: 760 }),
      expect.objectContaining({ text: user.nick, x: 100, y: 710 }),
      expect.objectContaining({ text: '推荐您享受内部购物优惠', x: 100, y: 750 }),
    ]);
    // The poster's QR code carries the short link, not the long address the record started with.
    expect(steps.find((s) => s.name === 'qrcode')?.args[0]).toMatchObject({ text: short, x: 380, y: 610, w: 120 });
    expect(steps.find((s) => s.name === 'circleImage')?.args[0]).toMatchObject({ src: user.pic, x: 10, y: 680, r: 40 });
    await shoot(page, 'taobao');
  });

  test('rebates off: no tip even for a logged-in user', async ({ page, request }) => {
    await settings(request, { closeFl: true });
    const token = await loginToken(request);
    await openShare(page, await taobaoRecord(request), { token });
    await drawn(page);
    // The poster is awaited first, so the missing tip is judged on a page that has rendered.
    await expect(page.locator('.good-poster')).toBeVisible();
    await expect(page.locator('.share-good__tip')).toHaveCount(0);
  });

  test('a guest: no tip, the default avatar and the site name', async ({ page, request }) => {
    // The site name is read from the server, so the test follows whatever the settings hold.
    const { site_name } = await api(request, '/v1/cms/setting?_skip_login=true');
    await openShare(page, await jdRecord(request));
    const steps = await drawn(page);
    await expect(page.locator('.good-poster')).toBeVisible();
    await expect(page.locator('.share-good__tip')).toHaveCount(0);
    // The middle part of the file name may differ from build to build, hence the pattern.
    expect(steps.find((s) => s.name === 'circleImage')?.args[0].src).toMatch(/\/assets\/avatar-[\w-]+\.svg$/);
    expect(texts(steps).map((t) => t.text)).toContain(site_name);
    expect(steps.map((s) => s.name)).toContain('done');
  });

  test('a JD good without a coupon: its poster, text and buttons', async ({ page, request }) => {
    const record = await jdRecord(request, (g) => g.coup_price === 0);
    const g = record.data.good;
    const token = await loginToken(request);
    await openShare(page, record, { token });
    await expect(page.locator('.share-good__tip')).toContainText('自己下单或分享别人购买，您都可以约赚￥' + g.buyz);
    const steps = await drawn(page);
    const drawnTexts = texts(steps).map((t) => t.text);
    // Without a coupon the price label reads 折扣￥ in place of 券后￥.
    expect(drawnTexts.slice(0, 3)).toEqual(['折扣￥', money(g.price), '原价 ' + money(g.org_price)]);
    // All the texts are searched, so a coupon line would be found wherever it was drawn.
    expect(drawnTexts.some((t) => t.startsWith('优惠券'))).toBe(false);
    expect(drawnTexts).toContain('长按二维码识别');
    expect(steps.find((s) => s.name === 'qrcode')?.args[0].text).toBe(g.click_url);
    await expect(page.locator('.good-poster__head').last()).toHaveText('商品文案');
    // With no tabs there is one share text, and it holds the click address.
    await expect(page.locator('.good-poster__tabs')).toHaveCount(0);
    await expect(page.locator('[data-test=share-text]')).toContainText(g.click_url);
    await expect(page.locator('.good-poster__button')).toHaveText(['复制链接', '复制文案']);
    await shoot(page, 'jd');
  });

  test('a Kuaishou good: a QR of its click_url, no 原价 line, no 复制口令; ticks count, a tap previews', async ({ page, request }) => {
    const record = await ksRecord(request);
    const g = record.data.good;
    // A condition for the QR check below: if both addresses were equal, it could not tell which
    // one the page had used.
    expect(record.data.link.share_click_url).not.toBe(g.click_url);
    await openShare(page, record);
    const steps = await drawn(page);
    expect(steps.find((s) => s.name === 'qrcode')?.args[0].text).toBe(g.click_url);
    const drawnTexts = texts(steps);
    expect(drawnTexts[0]).toMatchObject({ text: '抢购价￥', x: 10 });
    // The label has four characters where the Taobao one has three, so the price starts at x 85
    // and not at 75.
    expect(drawnTexts[1]).toMatchObject({ text: money(g.price), x: 85 });
    expect(drawnTexts.some((t) => String(t.text).startsWith('原价'))).toBe(false);
    await expect(page.locator('.good-poster__button')).toHaveText(['复制链接', '复制文案']);
    await expect(page.locator('[data-test=share-text]')).toContainText(g.tbcode);

    const count = page.locator('.good-poster__count');
    // The poster is ticked from the start, which makes 1 of 5. Ticking the second picture makes 2,
    // and clearing the poster brings it back to 1.
    await expect(count).toHaveText('(1/5)');
    await page.locator('[data-tick=picture]').nth(1).click();
    await expect(count).toHaveText('(2/5)');
    await page.locator('[data-tick=poster]').click();
    await expect(count).toHaveText('(1/5)');
    await page.locator('.good-poster__pic').first().click();
    await expect(page.locator('.van-image-preview').filter({ visible: true })).toBeVisible();
  });
});

test.describe('texts and copies', () => {
  test('Taobao: the two tabs and each copy button with its toast', async ({ page, request }) => {
    const record = await taobaoRecord(request);
    const g = record.data.good;
    await openShare(page, record);
    await drawn(page);
    const shownText = page.locator('[data-test=share-text]');
    await expect(page.locator('.good-poster__tab')).toHaveText(['淘口令分享', '链接分享']);
    await expect(shownText).toContainText(g.tbcode);
    await expect(shownText).toContainText('0' + g.title);
    await page.getByText('链接分享').click();
    const short = await api(request, '/v1/tb/midpage?midkey=' + g.short_key);
    await expect(shownText).toContainText('点击链接后' + short);
    await expect(page.locator('.good-poster__button')).toHaveText(['复制口令', '复制链接', '复制文案']);

    // The shell keeps its clipboard in localStorage as JSON. Before the first copy the default
    // parses to an empty string.
    const clipboard = () => page.evaluate(() => JSON.parse(localStorage.getItem('__shell.clipboard') ?? '""'));
    // The text expected for 复制文案 is read here, after the link tab was chosen, so the button has to
    // copy the text now on screen. The three toasts differ, so a toast left from the previous
    // button does not satisfy the next check.
    for (const [button, copied, shown] of [
      ['复制口令', g.tbcode, '淘口令已复制'],
      ['复制链接', short, '链接复制成功'],
      ['复制文案', await shownText.innerText(), '文案复制成功'],
    ] as const) {
      await page.locator('.good-poster__button', { hasText: button }).click();
      await expect(toast(page)).toHaveText(shown);
      expect(await clipboard()).toBe(copied);
    }
    // The clipboard still holds the copied text from the last round, and its line breaks must have
    // survived.
    expect(await clipboard()).toContain('\n');
  });
});

test.describe('the four shares', () => {
  test('"微信" and "朋友圈" go through WeChat with the title and summary, and report item_share', async ({ page, request }) => {
    const record = await taobaoRecord(request);
    const g = record.data.good;
    const token = await loginToken(request);
    const reports = taskReports(page);
    await openShare(page, record, { token, profile: { wechat: true } });
    await drawn(page);
    const short = await api(request, '/v1/tb/midpage?midkey=' + g.short_key);
    await page.locator('.share-good__action', { hasText: '微信' }).click();
    // The first report is awaited before the second share starts, which keeps the two shares in a
    // known order.
    await expect.poll(() => reports.length).toBe(1);
    await page.locator('.share-good__action', { hasText: '朋友圈' }).click();
    await expect.poll(() => reports.length).toBe(2);
    const shares = await page.evaluate(() =>
      window.__shell.calls.filter((c) => c.kind === 'wechat' && c.name === 'share').map((c) => c.args[0] as Rec),
    );
    const name = g.shop_type === 'B' ? '天猫' : '淘宝';
    // With a coupon of 10 and a price of 20, a Taobao title begins 【淘宝】领10元券,券后￥20. The numbers
    // stand as they are, without the two decimals of the poster.
    const title =
      g.coup_price > 0 ? `【${name}】领${g.coup_price}元券,券后￥${g.price} ${g.title}` : `【${name}】专享价￥${g.price} ${g.title}`;
    expect(shares.map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSceneTimeline']);
    // The two shares differ in their scene; title, summary, link and poster are the same for both.
    for (const s of shares)
      expect(s).toMatchObject({
        provider: 'weixin',
        title,
        summary: g.rec_desc || g.title,
        href: short,
        imageUrl: expect.stringMatching(/^blob:/),
      });
    // The reported id is a letter for the shop type followed by the goods id, such as b404 or
    // c404. JD goods use j and Kuaishou goods ks.
    const code = g.shop_type === 'B' ? 'b' : 'c';
    expect(reports.map((r) => r.postDataJSON())).toEqual(
      [0, 1].map(() => expect.objectContaining({ task_name: 'item_share', item_id: code + g.goods_id, _skip_login: true })),
    );
  });

  test('without openweixin "微信" is the system share; a cancelled share reports nothing', async ({ page, request }) => {
    await settings(request, { openweixin: false });
    const record = await jdRecord(request);
    const reports = taskReports(page);
    await openShare(page, record, { profile: { wechat: true } });
    await drawn(page);
    // With no `navigator.share` the page shows its own sheet, which the test can press and close.
    // A browser's native share dialog would be out of its reach.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    const sheet = page.locator('.van-action-sheet').filter({ visible: true });

    await page.locator('.share-good__action', { hasText: '微信' }).click();
    await expect(sheet).toContainText('分享到');
    // A press near the top left corner lands on the overlay beside the sheet, which cancels the
    // share.
    await page
      .locator('.van-overlay')
      .filter({ visible: true })
      .click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);

    await page.locator('.share-good__action', { hasText: '朋友圈' }).click();
    await sheet.getByText('复制分享文字').click();
    // Two shares were started and one was finished, so a single report shows that the cancelled
    // one was not counted.
    await expect.poll(() => reports.length).toBe(1);
    const calls = await page.evaluate(() =>
      window.__shell.calls.filter((c) => c.kind === 'wechat' || c.kind === 'share').map((c) => [c.kind, c.name, c.args[0]]),
    );
    expect(calls.filter(([kind]) => kind === 'wechat')).toEqual([]);
    const system = calls.filter(([kind, name]) => kind === 'share' && name === 'system').map(([, , o]) => o as Rec);
    // Both attempts are recorded as system shares, the cancelled one too, so these calls alone do
    // not mean that something was shared.
    expect(system).toHaveLength(2);
    expect(system[0]).toMatchObject({ type: 'image', href: record.data.link.share_click_url, imageUrl: expect.stringMatching(/^blob:/) });
    expect(reports[0].postDataJSON()).toMatchObject({ task_name: 'item_share', item_id: 'j' + record.data.good.goods_id });
  });

  test('"更多" shares the poster through the system share', async ({ page, request }) => {
    const record = await ksRecord(request);
    const reports = taskReports(page);
    await openShare(page, record);
    const steps = await drawn(page);
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await page.locator('.share-good__action', { hasText: '更多' }).click();
    await page.locator('.van-action-sheet').getByText('复制分享文字').click();
    await expect.poll(() => reports.length).toBe(1);
    // The finished poster's address comes from the 'done' step, so the share below must carry that
    // very picture.
    const poster = steps.find((s) => s.name === 'done')!.args[0].url;
    const system = await page.evaluate(() =>
      window.__shell.calls.filter((c) => c.kind === 'share' && c.name === 'system').map((c) => c.args[0] as Rec),
    );
    // The shared link is `share_click_url`, although the QR code on a Kuaishou poster holds
    // `click_url`.
    expect(system).toEqual([expect.objectContaining({ type: 'image', imageUrl: poster, href: record.data.link.share_click_url })]);
    expect(reports[0].postDataJSON()).toMatchObject({ item_id: 'ks' + record.data.good.goods_id });
  });

  for (const [name, grant, saved, shown] of [
    ['with', 'granted', true, '图片已经保存到相册'],
    ['without', 'denied', false, '保存失败'],
  ] as const) {
    test(`"保存" ${name} the storage permission`, async ({ page, request }) => {
      const record = await jdRecord(request);
      await openShare(page, record, {
        profile: { plugins: ['TQR-Tools'], grants: { 'android.permission.WRITE_EXTERNAL_STORAGE': grant } },
      });
      const poster = (await drawn(page)).find((s) => s.name === 'done')!.args[0].url;
      await page.locator('.share-good__action', { hasText: '保存' }).click();
      // When the permission is refused, a dialog offers to grant it. The grant stays 'denied'
      // after the press, so the save ends in the failure toast.
      if (!saved) await page.locator('.van-dialog').getByText('授予权限').click();
      await expect(toast(page)).toHaveText(shown);
      const saves = await page.evaluate(() => window.__shell.calls.filter((c) => c.kind === 'save').map((c) => c.args[0]));
      // With the permission the poster is saved once; without it no save reaches the shell.
      expect(saves).toEqual(saved ? [poster] : []);
    });
  }
});

test.describe('a drawing that fails', () => {
  for (const [name, fault] of [
    ['a main picture that does not load', 'picture'],
    ['an empty QR text', 'qr'],
  ] as const) {
    test(`${name} closes the mask and leaves no poster: "保存" asks for one`, async ({ page, request }) => {
      const record = await jdRecord(request);
      // The picture's address is known once the record is built, so the fault is set after that,
      // by path without the host. For the other case the click address is emptied before the
      // record is stored, because the JD poster makes its QR code from it.
      if (fault === 'picture')
        await request.post('/__test/fail', { data: { path: new URL(record.data.good.img_url).pathname, status: 404 } });
      else record.data.good.click_url = '';
      await openShare(page, record);
      const steps = await drawn(page);
      // The 'fail' step names the drawing step that stopped, which shows that the intended fault
      // was hit and not another one.
      expect(steps.find((s) => s.name === 'fail')?.args[0]).toMatchObject({ step: fault === 'picture' ? 'image' : 'qrcode' });
      expect(steps.map((s) => s.name)).not.toContain('done');
      await expect(page.locator('.good-poster__wait')).toHaveText('海报合成失败');
      await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
      // With no poster there is nothing to save, so the button answers with a request to make one
      // first.
      await page.locator('.share-good__action', { hasText: '保存' }).click();
      await expect(toast(page)).toHaveText('请先合成海报');
    });
  }
});
