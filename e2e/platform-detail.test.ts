/*
 * Drives the detail pages in a real browser and judges them by the screen, local storage, the
 * address and the calls recorded by the phone shell. Most expected values come from the reply the
 * page itself received, so the tests follow the fixtures instead of repeating their prices and
 * links. A typical run picks a row of the member table, attaches a request recorder, opens the
 * page, taps, and compares what was opened with the recorded reply. Order matters throughout:
 * recorders, forced answers, settings and phone profiles must be in place before the request or
 * page start that they are meant to affect.
 */
import { test, expect, holdReplies, settings, onPhone, signedIn } from './fixtures';
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { KNOWN_GOODS } from '../service/fixtures/known-goods.ts';
import { settingDefaults } from '../src/settings';

// The six platform detail pages: what a shopper sees, and what "buy" and "share" do on phones of several kinds.

interface Member {
  /**
   * The name that member() looks up; the case tables further down refer to rows by it.
   */
  key: string;
  /**
   * Route folder of the page, as in pages/suning/detail/detail; the generated test titles use it
   * too.
   */
  area: string;
  /** The detail and similar-goods address word. */
  fb: string;
  /**
   * Path of the conversion request, without the /app prefix, which watch() and answer() add
   * themselves.
   */
  click: string;
  /**
   * The good that open() loads when a test names no other.
   */
  id: string;
  shop: string;
  /**
   * Whether ten similar goods are expected under the detail; where false, even their heading must
   * be absent.
   */
  similar: boolean;
}

/**
 * The click path has to be written out because it doesn't follow from the area: four rows use the
 * area word, under v1 or v2, while Kuaishou and Douyin use the fb word.
 */
const MEMBERS: Member[] = [
  { key: 'sn', area: 'suning', fb: 'fbsn', click: '/v2/suning/goodclick', id: KNOWN_GOODS.sn.coupon, shop: 'S', similar: true },
  { key: 'jd', area: 'jingdong', fb: 'fbjd', click: '/v2/jingdong/goodclick', id: KNOWN_GOODS.jd.plain, shop: 'J', similar: true },
  {
    key: 'pdd',
    area: 'pinduoduo',
    fb: 'fbpdd',
    click: '/v1/pinduoduo/goodclick',
    id: KNOWN_GOODS.pdd.noPriceCompare,
    shop: 'P',
    similar: true,
  },
  { key: 'vip', area: 'vip', fb: 'fbvip', click: '/v2/vip/goodclick', id: KNOWN_GOODS.vip.coupon, shop: 'V', similar: true },
  {
    key: 'ks',
    area: 'kuaishou',
    fb: 'fbkuaishou',
    click: '/v1/fbkuaishou/goodclick',
    id: KNOWN_GOODS.ks.coupon,
    shop: 'KS',
    similar: false,
  },
  { key: 'dy', area: 'douyin', fb: 'fbdouyin', click: '/v1/fbdouyin/goodclick', id: KNOWN_GOODS.dy.coupon, shop: 'DY', similar: false },
];
/**
 * The assertion hides a miss from the type checker: an unknown key gives undefined and fails only
 * where a field is first read.
 */
const member = (key: string) => MEMBERS.find((m) => m.key === key)!;

/**
 * Every part is optional, so a case states just the facts about the phone that decide its outcome.
 */
type Profile = { platform?: string; installedApps?: string[]; plugins?: string[]; wechat?: boolean };

// Stands outside the describe blocks, so it runs before every test here, ahead of any beforeEach
// inside a block.
test.beforeEach(async ({ page }) => {
  // An init script runs on every document load before the page's own scripts, so the consent is
  // back even after a test clears local storage and reloads.
  await page.addInitScript(() => localStorage.setItem('__shell.device', '{"privacyAgreed":true}'));
});

/** A forced answer of `code` 0 with this data for the next request to `path`. */
async function answer(request: APIRequestContext, path: string, data: unknown, extra: Record<string, unknown> = {}): Promise<void> {
  // The extra fields are spread last, so they can add a delay or override the defaults. Checking
  // ok() makes a refused instruction fail here, not later as a puzzling mismatch on the page.
  expect((await request.post('/__test/fail', { data: { path: '/app' + path, code: 0, message: 'ok', data, ...extra } })).ok()).toBe(true);
}

/**
 * Scoped by route because an earlier page can stay in the document under a newer one, and an
 * unscoped locator could then match both.
 */
const detailPage = (page: Page, m: Member) => page.locator(`.shell-page[data-route="pages/${m.area}/detail/detail"]`);

/**
 * Records requests in the order they are sent, from this call onwards, so it must come before the
 * action under test. The pathname must match exactly: the query is ignored and a longer path
 * doesn't count.
 */
function watch(page: Page, path: string) {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/app' + path) sent.push(r);
  });
  // Both readers take the index of a request, 0 being the first, and that request must already
  // have been sent; callers wait for the count or for a visible effect first.
  return {
    sent,
    query: (i = 0) => Object.fromEntries(new URL(sent[i].url()).searchParams),
    // Waits for the response if it is still on its way, then strips the envelope and returns its
    // data field. A request that failed has no response and makes this throw.
    reply: async (i = 0) => (await (await sent[i].response())!.json()).data,
  };
}

/**
 * The id is encoded here, but extra is appended as it stands, so it must start with "&" and be
 * encoded already.
 */
async function open(page: Page, m: Member, id = m.id, extra = ''): Promise<Locator> {
  await page.goto(`/#/pages/${m.area}/detail/detail?good_id=${encodeURIComponent(id)}${extra}`);
  const view = detailPage(page, m);
  // The sales line serves as the sign that the good has been drawn. Tests that expect the load to
  // fail therefore navigate by themselves, as this wait would time out.
  if (id) await expect(view.getByText('人已购')).toBeVisible();
  return view;
}

/**
 * Reads the shell's call record inside the browser; kind is passed as an argument because the
 * function can't see variables of the test process. Only name and args are kept, so whole calls
 * can be compared for equality.
 */
const calls = (page: Page, kind: string) =>
  page.evaluate(
    (k) => (window as any).__shell.calls.filter((c: any) => c.kind === k).map((c: any) => ({ name: c.name, args: c.args })),
    kind,
  );

/**
 * Decodes the whole hash for comparison with plain text. It doesn't suit an address that carries
 * another address; webPage() handles that.
 */
const address = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

/** The in-app web page the app opened: its decoded `url` and `name`. */
async function webPage(page: Page): Promise<{ url: string; name: string }> {
  // Opening is asynchronous, so this polls until the route appears; reaching it is itself the
  // check where a caller ignores the result.
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\/tools\/webview\?url=/);
  const q = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]);
  return { url: q.get('url') ?? '', name: q.get('name') ?? '' };
}

async function tapBuy(view: Locator): Promise<void> {
  await view.locator('.detail-bar__btn--buy').click();
}

/**
 * Takes the guest's way past the login gate. Both choices are checked before one is tapped, so a
 * dialog that lacks the login button fails here.
 */
async function goWithoutRebate(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog');
  await expect(dialog.getByText('温馨提醒')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '去登陆' })).toBeVisible();
  await dialog.getByRole('button', { name: '不要收益' }).click();
}

test.describe('opening a good', () => {
  for (const m of MEMBERS) {
    test(`${m.area} shows the good by its id`, async ({ page }) => {
      // Attached before open(), because the detail request goes out during the navigation.
      const detail = watch(page, `/v1/${m.fb}/good/${m.id}`);
      const view = await open(page, m);
      expect(detail.sent).toHaveLength(1);
      const good = await detail.reply();
      // Vipshop prints the price as the number stands, the others with two decimals: a price of 10
      // reads 10 there and 10.00 elsewhere. The anchors keep extra text from slipping through.
      await expect(view.locator('.detail-info__price')).toHaveText(
        new RegExp(`^券后 ￥${m.key === 'vip' ? String(good.price) : good.price.toFixed(2)}$`),
      );
      await expect(view.locator('.detail-info__badge')).toBeVisible();
      await expect(view.getByText('专享优惠券')).toBeVisible();
      await expect(view.locator('.detail-info__quan-value')).toHaveText(`￥${good.coup_price}`);
      await expect(view.locator('.platform-detail__rule')).toHaveText('商品详情');
      // img_urls arrives as JSON text, not as an array, and one picture is expected for each
      // entry.
      await expect(view.locator('.platform-detail__detail-pic')).toHaveCount(JSON.parse(good.img_urls).length);
      if (m.similar) await expect(view.locator('.similar__card')).toHaveCount(10);
      else await expect(view.getByText('同类商品')).toHaveCount(0);
      // Catches a missing or wrongly typed field that was turned into text anywhere on the page.
      await expect(view).not.toContainText(/undefined|NaN|\[object Object\]/);
    });
  }

  test('"收藏" keeps the good in the local favourites and takes it out again', async ({ page }) => {
    const m = member('sn');
    const view = await open(page, m);
    // A key that was never written reads as an empty list, the same as a list that has been
    // emptied.
    const favs = () => page.evaluate(() => JSON.parse(localStorage.getItem('fav_items_key_tqr') ?? '[]'));
    const button = view.locator('.detail-bar__icon', { hasText: '收藏' });
    await button.click();
    await expect(page.getByText('临时收藏成功,请及时购买哦')).toBeVisible();
    // The key joins the good's id and its shop letter. The array must hold exactly this one entry,
    // though the entry may have further fields.
    expect(await favs()).toEqual([expect.objectContaining({ key: `${m.id}_S`, goods_id: m.id, shop_type: 'S' })]);
    await expect(button).toHaveClass(/detail-bar__icon--on/);
    await button.click();
    // Waiting for the class to go gives the second tap time to take effect; the storage check
    // after it reads once and doesn't retry.
    await expect(button).not.toHaveClass(/detail-bar__icon--on/);
    expect(await favs()).toEqual([]);
  });

  test('the header fades in as the page scrolls and its tabs scroll to their anchors', async ({ page }) => {
    const m = member('sn');
    const view = await open(page, m);
    const scroller = view.locator('.shell-scroll');
    const tabs = view.locator('.detail-header__tabs');
    // The tabs are in the document from the start and merely transparent, so opacity is checked
    // and not presence.
    await expect(tabs).toHaveCSS('opacity', '0');
    await scroller.evaluate((el) => el.scrollTo({ top: 400 }));
    await expect(view.locator('.detail-header')).toHaveClass(/detail-header--actived/);
    await expect(tabs).toHaveCSS('opacity', '1');
    await tabs.getByText('详情').click();
    // The header covers the top of the scroller, so its height is taken off the anchor's offset:
    // an anchor at 900 under a header of 44 should stop at 856.
    const target = await view
      .locator('#good-detail-image')
      .evaluate((el) => (el as HTMLElement).offsetTop - document.querySelector('.detail-header')!.getBoundingClientRect().height);
    // Polled because the scroll may take several frames, and rounded on both sides because
    // positions and heights can be fractional.
    await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(target));
    await expect(tabs.locator('.detail-header__tab--on')).toHaveText('详情');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The screenshots are written for a person to look at; no test compares them.
    await page.screenshot({ path: '/tmp/shots/issue19/suning-bottom.png' });
    // Moves away from the top, so that the tap on the first tab has a distance to scroll back.
    await scroller.evaluate((el) => el.scrollTo({ top: 700 }));
    await page.screenshot({ path: '/tmp/shots/issue19/suning-middle.png' });
    await tabs.getByText('商品').click();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(tabs.locator('.detail-header__tab--on')).toHaveText('商品');
    await page.screenshot({ path: '/tmp/shots/issue19/suning-top.png' });
  });

  test('a failed detail toasts and leaves only the round back button', async ({ page, request }) => {
    const m = member('sn');
    await request.post('/__test/fail', { data: { path: `/app/v1/${m.fb}/good/${m.id}`, status: 500 } });
    // Navigates directly, since open() would wait for a sales line that a failed load never draws.
    await page.goto(`/#/pages/${m.area}/detail/detail?good_id=${m.id}`);
    await expect(page.getByText('数据加载失败')).toBeVisible();
    const view = detailPage(page, m);
    await expect(view.locator('.platform-detail__alone-back')).toBeVisible();
    await expect(view.getByText('人已购')).toHaveCount(0);
  });

  test('without a good_id nothing is asked and the load fails', async ({ page }) => {
    const m = member('jd');
    const detail = watch(page, '/v1/fbjd/good/');
    await page.goto(`/#/pages/${m.area}/detail/detail`);
    await expect(page.getByText('数据加载失败')).toBeVisible();
    // The toast marks the end of the load, so a single look at the count is enough.
    expect(detail.sent).toHaveLength(0);
  });

  test('the viewing report goes 15,000 ms after the last load', async ({ page }) => {
    const m = member('jd');
    const reports = watch(page, '/v1/user/task/up');
    // The fake clock must be installed before the page loads, or the page would start its timers
    // on the real one.
    await page.clock.install();
    // the reply waits until the clock is held, so that the report's timer starts on the held clock
    const reply = await holdReplies(page, /\/v1\/fbjd\/good\//);
    // Deliberately not awaited: open() can't finish while the reply is held, so awaiting it here
    // would block the test.
    const opened = open(page, m);
    await reply.asked;
    // The clock can only be moved forward, so the pause is set one second ahead of the page's own
    // time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    reply.release();
    await opened;
    // Stops short of the 15,000 ms limit; the next step brings the total to 15,200, just past it.
    await page.clock.runFor(14_000);
    expect(reports.sent).toHaveLength(0);
    await page.clock.runFor(1_200);
    await expect.poll(() => reports.sent.length).toBe(1);
    expect(reports.sent[0].postDataJSON()).toMatchObject({ task_name: 'item_view', item_id: m.id, _skip_login: true });
  });
});

// In the table, params is the part of the conversion query that must be present, and opens names
// the reply field whose link must be opened. A null there means that no link opens and a toast is
// expected.
test.describe('buy and share as a guest', () => {
  // JD and Pinduoduo pass on their extra address value, read once from its percent-encoded form
  const CASES: Array<{ key: string; params: Record<string, string>; opens: string | null; extra?: string }> = [
    { key: 'sn', params: { goodId: KNOWN_GOODS.sn.coupon }, opens: 'click_url' },
    {
      key: 'jd',
      params: { goodId: KNOWN_GOODS.jd.plain, click_method: '2', gift_coupon_key: 'k/1 %' },
      opens: 'click_url',
      extra: '&gift_coupon_key=k%2F1%20%25',
    },
    { key: 'pdd', params: { goodId: KNOWN_GOODS.pdd.noPriceCompare, cash_gift_id: '' }, opens: 'short_url' },
    { key: 'vip', params: { goodId: KNOWN_GOODS.vip.coupon }, opens: 'web_sort_url' },
    { key: 'ks', params: { good_url: KNOWN_GOODS.ks.coupon }, opens: 'click_url' },
    { key: 'dy', params: { good_url: `https://haohuo.jinritemai.com/views/product/item2?id=${KNOWN_GOODS.dy.coupon}` }, opens: null },
  ];
  for (const c of CASES) {
    test(`${member(c.key).area}: "不要收益" converts with the member's parameters and opens the link`, async ({ page }) => {
      const m = member(c.key);
      const click = watch(page, m.click);
      const view = await open(page, m, m.id, c.extra);
      // Read before the tap, because the title is needed once the app has moved on to the web
      // page.
      const title = await view.locator('.detail-info__title').innerText();
      await tapBuy(view);
      await goWithoutRebate(page);
      await expect.poll(() => click.sent.length).toBe(1);
      // A partial match: the request may carry more parameters than the row lists.
      expect(click.query()).toMatchObject(c.params);
      const reply = await click.reply();
      if (c.opens) expect(await webPage(page)).toEqual({ url: reply[c.opens], name: title.trim() });
      else await expect(page.getByText('请安装抖音APP')).toBeVisible();
    });
  }

  test('share writes the record under the member key and opens the share page', async ({ page }) => {
    const m = member('pdd');
    const click = watch(page, m.click);
    const view = await open(page, m);
    await view.locator('.detail-bar__btn--share').click();
    await goWithoutRebate(page);
    // One string serves as the storage key and as the sharekey in the address, which is how the
    // share page can find the record. It starts with jdshare for this Pinduoduo good too.
    const key = `jdshare${m.id}`;
    await expect.poll(() => address(page)).toBe(`#/pages/share/good/good?sharekey=${key}`);
    const reply = await click.reply();
    const record = await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), key);
    expect(record.good).toMatchObject({ goods_id: m.id, click_url: reply.mobile_short_url, tqr_open_app_url: reply.tqr_open_app_url });
    expect(record.link).toMatchObject({
      click_url: reply.mobile_short_url,
      app_click_url: reply.tqr_open_app_url,
      appId: reply.we_app_info.app_id,
    });
  });

  test('"去登陆" takes the login detour on Suning and pushes the login page on Vipshop', async ({ page }) => {
    const sn = member('sn');
    await tapBuy(await open(page, sn));
    await page.locator('.van-dialog').getByRole('button', { name: '去登陆' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/user/login/login');
    // The return address is stored as JSON text, so it is parsed before the comparison.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('callbackurl')!))).toBe(
      `/pages/suning/detail/detail?good_id=${sn.id}`,
    );
    // Just one page is left, so the detour replaced the detail page; on Vipshop below, the detail
    // page stays attached under the login page.
    expect(await page.locator('.shell-page').count()).toBe(1);

    // Removed so that the null check at the end proves that the Vipshop path wrote no return
    // address of its own.
    await page.evaluate(() => localStorage.removeItem('callbackurl'));
    const vip = member('vip');
    await tapBuy(await open(page, vip));
    await page.locator('.van-dialog').getByRole('button', { name: '去登陆' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/user/login/login');
    await expect(detailPage(page, vip)).toBeAttached();
    expect(await page.evaluate(() => localStorage.getItem('callbackurl'))).toBeNull();
  });

  test('with rebates off the good converts at once; Pinduoduo still asks for login, with no way round', async ({ page, request }) => {
    await settings(request, { closeFl: true });
    const sn = member('sn');
    const view = await open(page, sn);
    await expect(view.getByText('下单约赚')).toHaveCount(0);
    await expect(view.locator('.detail-info__coupon-date')).toHaveText(/^使用期限: \d{4}\.\d{2}\.\d{2} ~ \d{4}\.\d{2}\.\d{2}$/);
    await tapBuy(view);
    // No dialog is answered here, so arriving at the web page proves that the conversion went
    // ahead ungated.
    await webPage(page);

    const pdd = await open(page, member('pdd'));
    await tapBuy(pdd);
    const dialog = page.locator('.van-dialog');
    await expect(dialog.getByText('您尚未登录，根据拼多多要求无法为您获取优惠？')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '不要收益' })).toHaveCount(0);
  });
});

test.describe('platform authorization before buying', () => {
  // Each row pairs the setting that chooses the kind of prompt with the flag that says whether the
  // user is already authorized.
  for (const [key, setting, authorized] of [
    ['pdd', 'req_pdd_ba', 'is_pdd_ba'],
    ['vip', 'req_vip_ba', 'is_vip_ba'],
  ] as const) {
    test(`${member(key).area}: "1" stops at a prompt that cannot be closed, "2" goes on when it is closed`, async ({ page, request }) => {
      const m = member(key);
      await signedIn(page, request);
      await settings(request, { [setting]: '1', [authorized]: false });
      // This recorder spans both halves of the test, so the count of one at the end also confirms
      // that the first half sent nothing.
      const click = watch(page, m.click);
      let view = await open(page, m);
      await tapBuy(view);
      const tip = page.locator('.show-tip');
      await expect(tip.getByRole('button', { name: '去备案' })).toBeVisible();
      await expect(tip.locator('.show-tip__close')).toHaveCount(0);
      expect(click.sent).toHaveLength(0);

      await settings(request, { [setting]: '2' });
      // Drops what the app stored during the first half, so the reload has to pick up the changed
      // setting.
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      view = detailPage(page, m);
      await expect(view.getByText('人已购')).toBeVisible();
      await tapBuy(view);
      // Closing the prompt is what resumes the purchase; no second tap on buy is made.
      await tip.locator('.show-tip__close').click();
      await expect.poll(() => click.sent.length).toBe(1);
      await webPage(page);
    });
  }
});

test.describe('opening the bought link on the phone', () => {
  // With openweixin on for every case, the way a link opens depends on the phone profile and the
  // good alone.
  test.beforeEach(async ({ request }) => {
    // rebates off: the gates let every member but Pinduoduo through at once
    await settings(request, { closeFl: true, openweixin: true });
  });

  // The expect function receives the data of the conversion the page really made, so links are
  // compared with that reply. An id is given only where the member's usual good won't do.
  const CASES: Array<{ name: string; key: string; id?: string; profile: Profile; expect: (page: Page, reply: any) => Promise<void> }> = [
    {
      name: 'JD installed: the JD plugin opens the link',
      key: 'jd',
      profile: { installedApps: ['com.jingdong.app.mall'], plugins: ['TQR-Kpl'], wechat: true },
      expect: async (page, reply) =>
        expect.poll(() => calls(page, 'plugin')).toContainEqual({ name: 'TQR-Kpl.openUrl', args: [{ url: reply.click_url }] }),
    },
    {
      name: 'a Jingxi good with Jingxi installed: the plugin opens it in Jingxi',
      key: 'jd',
      id: KNOWN_GOODS.jd.jingxi,
      profile: { installedApps: ['com.jingdong.pingou'], plugins: ['TQR-Kpl'] },
      // The whole call is compared, so the isjx flag, a string and not a number, must be there;
      // the plain JD case above expects the call without it.
      expect: async (page, reply) =>
        expect.poll(() => calls(page, 'plugin')).toContainEqual({ name: 'TQR-Kpl.openUrl', args: [{ url: reply.click_url, isjx: '1' }] }),
    },
    {
      name: 'JD installed without its plugin: the in-app web page',
      key: 'jd',
      profile: { installedApps: ['com.jingdong.app.mall'] },
      // Having the app isn't enough: without the plugin the same link goes to the in-app page.
      expect: async (page, reply) => expect((await webPage(page)).url).toBe(reply.click_url),
    },
    {
      name: 'a Jingxi good without Jingxi but with WeChat: the mini program with the JD ids',
      key: 'jd',
      id: KNOWN_GOODS.jd.jingxi,
      profile: { wechat: true },
      // The ordinary link travels along as webUrl next to the mini program's id and path.
      expect: async (page, reply) =>
        expect
          .poll(() => calls(page, 'wechat'))
          .toContainEqual({
            name: 'launchMiniProgram',
            args: [{ id: reply.wx_mini_g_id, path: reply.wx_mini_path, type: 0, webUrl: reply.click_url }],
          }),
    },
    {
      name: 'Suning with WeChat: the mini program gets wx_mini_g_id',
      key: 'sn',
      profile: { wechat: true },
      // Only the id is pinned down; the other launch arguments may vary without failing the case.
      expect: async (page, reply) =>
        expect
          .poll(() => calls(page, 'wechat'))
          .toContainEqual(
            expect.objectContaining({ name: 'launchMiniProgram', args: [expect.objectContaining({ id: reply.wx_mini_g_id })] }),
          ),
    },
    {
      name: 'only the Kuaishou speed edition: its own link',
      key: 'ks',
      profile: { installedApps: ['com.kuaishou.nebula'] },
      // With this package alone installed, the second app link of the reply must be used, not
      // app_open_url.
      expect: async (page, reply) => expect.poll(() => calls(page, 'openURL')).toContainEqual({ name: 'app', args: [reply.app_open_url2] }),
    },
    {
      name: 'Douyin installed: the Douyin app',
      key: 'dy',
      profile: { installedApps: ['com.ss.android.ugc.aweme'], wechat: true },
      // WeChat is present as well, so the case also shows that it doesn't keep the app from
      // opening.
      expect: async (page, reply) => expect.poll(() => calls(page, 'openURL')).toContainEqual({ name: 'app', args: [reply.app_open_url] }),
    },
    {
      name: 'Douyin not installed: a toast, even with WeChat',
      key: 'dy',
      profile: { wechat: true },
      expect: async (page) => {
        // The toast is awaited first; an empty call list read any earlier would prove nothing, as
        // the page might not have decided yet.
        await expect(page.getByText('请安装抖音APP')).toBeVisible();
        expect(await calls(page, 'wechat')).toEqual([]);
      },
    },
  ];
  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      const m = member(c.key);
      // Set before the page opens, because a page can already use a plugin while it is opening.
      await onPhone(page, c.profile);
      const click = watch(page, m.click);
      // A case without an id passes undefined, which makes open() fall back to the member's own
      // good.
      await tapBuy(await open(page, m, c.id));
      await expect.poll(() => click.sent.length).toBe(1);
      await c.expect(page, await click.reply());
    });
  }
});

test.describe('what single members do besides', () => {
  test('JD on iOS starts its plugin while the page opens, before any tap', async ({ page }) => {
    await onPhone(page, { platform: 'ios', installedApps: ['com.jingdong.app.mall'], plugins: ['TQR-Kpl'] });
    await open(page, member('jd'));
    // Counts just the start-up calls of the plugin and expects exactly one.
    await expect.poll(async () => (await calls(page, 'plugin')).filter((c: any) => c.name === 'TQR-Kpl.initSdk').length).toBe(1);
  });

  test('Pinduoduo makes sure of the settings when it shows', async ({ page, request }) => {
    // the start-up's settings fail, so the page's own request is the one that loads them
    await request.post('/__test/fail', { data: { path: '/app/v1/cms/setting', status: 500, times: 5 } });
    const asked = watch(page, '/v1/cms/setting');
    // The start-up requests are told apart by their _skip_login parameter; what remains are
    // requests made by a page itself.
    const own = () => asked.sent.filter((r) => !new URL(r.url()).searchParams.has('_skip_login')).length;
    await open(page, member('sn'));
    // The Suning page sets the baseline: it asks for no settings, so the one request counted later
    // belongs to the Pinduoduo page.
    expect(own()).toBe(0);
    await open(page, member('pdd'));
    await expect.poll(own).toBe(1);
  });

  for (const [key, amounts] of [
    ['sn', true],
    ['ks', false],
  ] as const) {
    test(`${member(key).area}: the bottom bar ${amounts ? 'shows' : 'hides'} its amounts with showdyfanli off`, async ({
      page,
      request,
    }) => {
      // The default styles are spread in first so that the object sent is complete and differs in
      // the button layout only.
      await settings(request, { uistyle: { ...settingDefaults.uistyle, detail_buy_btn: 'two' }, showdyfanli: false });
      const m = member(key);
      const detail = watch(page, `/v1/${m.fb}/good/${m.id}`);
      const view = await open(page, m);
      const good = await detail.reply();
      const share = view.locator('.detail-bar__btn--share small');
      // Where amounts are hidden, the small elements must be missing altogether and the earnings
      // line stands in their place; there is nothing further to compare, hence the early return.
      if (!amounts) {
        await expect(share).toHaveCount(0);
        await expect(view.getByText('下单约赚')).toBeVisible();
        return;
      }
      await expect(share).toHaveText(`赚￥${good.sharez}`);
      // The buy button adds the rebate and the coupon: 1.5 and 20 give 省￥21.50. The share button
      // prints its amount unformatted.
      await expect(view.locator('.detail-bar__btn--buy small')).toHaveText(`省￥${(good.buyz + good.coup_price).toFixed(2)}`);
    });
  }
});

test.describe('JD other coupons', () => {
  test('"领取" opens the converted coupon link and "复制" copies it, with no gate', async ({ page }) => {
    const m = member('jd');
    const id = KNOWN_GOODS.jd.otherCoupons;
    const detail = watch(page, `/v1/fbjd/good/${id}`);
    const click = watch(page, m.click);
    const view = await open(page, m, id);
    const coupons = (await detail.reply()).other_coupon;
    await view.getByText('该商品还有其它面额优惠券').click();
    const popup = view.locator('.more-coupon__popup');
    await expect(popup.getByText('该商品的其它隐藏券')).toBeVisible();
    await expect(popup.locator('.more-coupon__item')).toHaveCount(coupons.length);
    await expect(popup.locator('.more-coupon__date').first()).toHaveText(/^使用期限: \d{4}\.\d{2}\.\d{2} ~ \d{4}\.\d{2}\.\d{2}$/);
    // No transform means that the popup has finished sliding in, so the screenshot and the taps
    // find it at rest.
    await expect(popup).toHaveCSS('transform', 'none');
    await page.screenshot({ path: '/tmp/shots/issue19/jd-coupons.png' });

    await popup.getByRole('button', { name: '复制' }).first().click();
    await expect(page.getByText('券链接已复制')).toBeVisible();
    // The first coupon's button gives request 0 with the first link; the second coupon tapped
    // below gives request 1 with the second link, so a mix-up of rows would show.
    expect(click.query(0)).toMatchObject({ goodId: id, quanUrl: coupons[0].link, click_method: '2' });
    const copied = (await click.reply(0)).click_url;
    // The shell's clipboard is kept in local storage as JSON text.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('__shell.clipboard')!))).toBe(copied);
    await expect(page.locator('.van-dialog')).toHaveCount(0);

    await popup.getByRole('button', { name: '领取' }).nth(1).click();
    await expect.poll(() => click.sent.length).toBe(2);
    expect(click.query(1)).toMatchObject({ quanUrl: coupons[1].link });
    expect((await webPage(page)).url).toBe((await click.reply(1)).click_url);
  });
});

test.describe('Pinduoduo price-comparison notice', () => {
  test('opens for a flagged good and only "我已了解" closes it', async ({ page }) => {
    const view = await open(page, member('pdd'), KNOWN_GOODS.pdd.priceCompare);
    const notice = view.locator('.bj-notice');
    await expect(notice.getByText('当前商品0返利提醒')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/issue19/pdd-notice.png' });
    // Taps near the corner of the overlay, away from the notice, and expects the notice to stay.
    await view.locator('.van-overlay').click({ position: { x: 10, y: 10 } });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: '我已了解' }).click();
    await expect(notice).toBeHidden();
  });
});

test.describe('bad input and races', () => {
  test('markup in the title and the recommendation shows as text', async ({ page, request }) => {
    const m = member('sn');
    // The reply leaves out many fields on purpose, and its img_urls is valid JSON but not a list;
    // the page must still draw one picture and no stray "undefined".
    await answer(request, `/v1/${m.fb}/good/${m.id}`, {
      goods_id: m.id,
      shop_type: 'S',
      title: '<img src=x onerror="window.__pwned=1">标题',
      rec_desc: '<b>加粗</b>荐语',
      img_url: 'https://example.invalid/a.jpg',
      img_urls: '{"not":"a list"}',
      price: 10,
      is_quan: 0,
    });
    const view = await open(page, m);
    // The comparison is on visible text, so the tag can match only if it was shown as characters
    // and not built as an element.
    await expect(view.locator('.detail-info__title')).toHaveText('<img src=x onerror="window.__pwned=1">标题');
    await expect(view.locator('.detail-info__rec-text')).toHaveText('<b>加粗</b>荐语');
    await expect(view.locator('.platform-detail__detail-pic')).toHaveCount(1);
    await expect(view).not.toContainText(/undefined|NaN|\[object Object\]/);
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });

  test('hostile reply links open nothing', async ({ page, request }) => {
    await settings(request, { closeFl: true });
    await onPhone(page, { installedApps: ['com.ss.android.ugc.aweme'] });
    // The two scripts set different values, so the recorded call shows which of the links was
    // handed on.
    const hostile = { click_url: 'javascript:window.__pwned=1', app_open_url: 'javascript:window.__pwned=2' };
    // Suning takes the web page, Douyin its app
    for (const key of ['sn', 'dy'] as const) {
      const m = member(key);
      await answer(request, m.click, hostile);
      const click = watch(page, m.click);
      // A new address that differs only after "#" doesn't reload the document. Going through a
      // blank page gives each member a freshly started app and an empty start for its calls.
      await page.goto('about:blank');
      await tapBuy(await open(page, m));
      await expect.poll(() => click.sent.length).toBe(1);
      await click.sent[0].response();
      // The reply has arrived and the loading toast is gone, so the conversion is over before the
      // address is checked for not having moved.
      await expect(page.locator('.van-toast--loading')).toBeHidden();
      // The shell records a link it turned down under the name "refused", which shows that the tap
      // got that far and the link wasn't opened.
      if (key === 'dy')
        await expect.poll(() => calls(page, 'openURL')).toEqual([{ name: 'refused', args: ['javascript:window.__pwned=2'] }]);
      expect(await page.evaluate(() => location.hash)).toContain(`pages/${m.area}/detail/detail`);
    }
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });

  test('a good_id holding "/" and "?" stays one path segment', async ({ page }) => {
    // Keeps the raw pathnames, in which percent escapes survive: 12/34?x=1 must appear as
    // 12%2F34%3Fx%3D1, with neither a further segment nor a query split off.
    const sent: string[] = [];
    page.on('request', (r) => sent.push(new URL(r.url()).pathname));
    await page.goto(`/#/pages/suning/detail/detail?good_id=${encodeURIComponent('12/34?x=1')}`);
    await expect(page.getByText('数据加载失败')).toBeVisible();
    expect(sent).toContain('/app/v1/fbsn/good/12%2F34%3Fx%3D1');
  });

  test('a pull-down while the first load is on its way joins it: one request, its answer drawn', async ({ page, request }) => {
    const m = member('sn');
    await answer(
      request,
      `/v1/${m.fb}/good/${m.id}`,
      { goods_id: m.id, shop_type: 'S', title: '唯一的记录', price: 1, volume: 1 },
      { delayMs: 3000 },
    );
    const detail = watch(page, `/v1/${m.fb}/good/${m.id}`);
    await page.goto(`/#/pages/${m.area}/detail/detail?good_id=${m.id}`);
    // The pull must happen while the request is under way: this waits until it has been sent, and
    // the forced delay of three seconds keeps it open.
    await expect.poll(() => detail.sent.length).toBe(1);
    const view = detailPage(page, m);
    await pullDown(page);
    await detail.sent[0].response();
    await expect(view.locator('.detail-info__title')).toContainText('唯一的记录');
    // identical GETs on their way share one request
    expect(detail.sent.length).toBe(1);
  });

  test('while a conversion runs a second tap starts nothing', async ({ page, request }) => {
    await settings(request, { closeFl: true });
    const m = member('sn');
    const click = watch(page, m.click);
    const view = await open(page, m);
    // Queued after the page has loaded and only for the conversion path. It gives no code or data,
    // just a delay, which leaves time for the extra taps.
    await request.post('/__test/fail', { data: { path: '/app' + m.click, delayMs: 1500 } });
    await tapBuy(view);
    // Once the waiting message shows, the conversion has begun, and the taps that follow count as
    // repeats.
    await expect(page.getByText('请稍等...')).toBeVisible();
    // Clicks through the DOM, because a normal Playwright click waits until the button can receive
    // it and could be held back by the loading layer.
    await view.locator('.detail-bar__btn--share').evaluate((el: HTMLElement) => el.click());
    await view.locator('.detail-info__take').evaluate((el: HTMLElement) => el.click());
    await webPage(page);
    expect(click.sent).toHaveLength(1);
  });

  test('a Pinduoduo reply without we_app_info still shares and buys through the web page', async ({ page, request }) => {
    // WeChat is both allowed and installed here, so the missing we_app_info is the one reason left
    // for taking the web page.
    await settings(request, { openweixin: true });
    await onPhone(page, { wechat: true });
    const m = member('pdd');
    const reply = {
      mobile_short_url: 'https://p.example.com/s/1',
      short_url: 'https://p.example.com/s/1',
      tqr_open_app_url: 'pinduoduo://x',
    };
    await answer(request, m.click, reply);
    // Queued twice because each forced answer serves a single request: the first goes to sharing,
    // the second to buying.
    await answer(request, m.click, reply);
    let view = await open(page, m);
    await view.locator('.detail-bar__btn--share').click();
    await goWithoutRebate(page);
    await expect.poll(() => address(page)).toBe(`#/pages/share/good/good?sharekey=jdshare${m.id}`);
    const record = await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), `jdshare${m.id}`);
    // The missing mini program details become empty strings in the record, while the ordinary link
    // is still filled in.
    expect(record.link).toMatchObject({ appId: '', path: '', click_url: reply.mobile_short_url });

    await page.goto('about:blank');
    view = await open(page, m);
    await tapBuy(view);
    await goWithoutRebate(page);
    expect((await webPage(page)).url).toBe(reply.short_url);
    expect(await calls(page, 'wechat')).toEqual([]);
  });

  test('similar Taobao goods get the thumbnail only on the Taobao picture host', async ({ page, request }) => {
    const m = member('sn');
    // Builds goods that differ in id and picture only; the price is a string and must be printed
    // as it is.
    const good = (goods_id: string, img_url: string) => ({
      goods_id,
      shop_type: 'B',
      title: '同款' + goods_id,
      img_url,
      is_quan: 0,
      price: '9.9',
    });
    await answer(request, `/v1/${m.fb}/similar/${m.id}`, [
      good('1', 'https://img.alicdn.com/bao/a.jpg'),
      good('2', 'https://evil.example/img.alicdn.com/b.jpg'),
      good('3', 'https://img.alicdn.com.evil.example/c.jpg'),
    ]);
    const view = await open(page, m);
    const pics = view.locator('.similar__pic');
    await expect(pics).toHaveCount(3);
    // Only the exact host gets the size suffix. In the second address the host name is merely part
    // of the path, and in the third it is the beginning of a longer host.
    expect(await pics.evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([
      'https://img.alicdn.com/bao/a.jpg_300x300.jpg',
      'https://evil.example/img.alicdn.com/b.jpg',
      'https://img.alicdn.com.evil.example/c.jpg',
    ]);
    await expect(view.locator('.similar__price').first()).toHaveText('折扣￥9.9');
  });
});

/** A finger pulling the page down from its top, through the browser's own touch input. */
async function pullDown(page: Page): Promise<void> {
  // Uses a DevTools session, which Playwright offers on Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 190, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  // Ten steps of 30 move the finger from 200 down to 500 with x unchanged, so the page sees a
  // gradual vertical drag and not one jump.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(200 + i * 30) });
  // A touch end must list no remaining points; this is the moment the finger lets go.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
