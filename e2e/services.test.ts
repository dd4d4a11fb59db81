/*
 * Checks the background services that open pages without a tap inside the app: the clipboard
 * search on return to the foreground, the deep link of the launch arguments and tapped push
 * notices. openApp starts the app under a clock the test controls and waits until it is ready;
 * then the test raises an event and looks at the page stack. For an accepted address the delay is
 * measured on the page's own clock, and for a refused one time is moved on and the stack must
 * still hold just the home page.
 */
import { test, expect, topPage, settled } from './fixtures';
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** A phone that has accepted the privacy terms, optionally with more of the device profile. */
async function openApp(page: Page, address = '/', profile: Record<string, unknown> = {}): Promise<void> {
  // the page's timers run on a clock the test can move on, so a wait for what must not happen takes no real time
  await page.clock.install();
  // The init script runs before the app's own scripts, so the accepted privacy terms are already
  // there when the app first reads the device profile.
  await page.addInitScript((p) => {
    localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true, ...p }));
  }, profile);
  await page.goto(address);
  // the app is running once the home is on the stack and the settings reply has come (and been kept)
  await expect.poll(() => topPage(page)).toBe('/pages/index/index');
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('tqrcache__cache_app_')))).toBe(true);
}

/** Lets `ms` of the page's time pass and what its timers set off show. */
async function after(page: Page, ms: number): Promise<void> {
  // runFor fires the timers that fall due on the way, so a wait of 1,200 ms costs almost no real
  // time. What those timers start still needs real time, hence the settled call after it.
  await page.clock.runFor(ms);
  await settled(page);
}

/** Lets the first foreground check (its clipboard search and deep link) finish. */
const settle = (page: Page) => after(page, 700);

function stackSize(page: Page): Promise<number> {
  return page.evaluate(() => (window.__shell.getCurrentPages as () => unknown[])().length);
}

/** The user leaves the app and comes back to it. */
async function backToForeground(page: Page): Promise<number> {
  // Visibility does not change by itself in a test browser, so the property is overridden on the
  // document and the event sent by hand. It must be configurable, or the second flip could not
  // redefine it. The returned stamp comes from the page's clock, which makes it comparable with
  // the one in whenTopPageIs.
  return page.evaluate(() => {
    const flip = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    flip('visible');
    return performance.now();
  });
}

/** Milliseconds from `since` until the top page is `path`, measured in the page. */
function whenTopPageIs(page: Page, path: string, since: number): Promise<number> {
  return page.evaluate(
    ([want, t0]) =>
      new Promise<number>((resolve, reject) => {
        // The limit of 8 seconds counts from the start of this wait, while the result counts from
        // t0, the moment of the event. The two differ by the time the calls between them took.
        const started = performance.now();
        const tick = () => {
          const s = (window.__shell.getCurrentPages as () => { fullPath: string }[])();
          // The stack can be empty for a moment, so its length is checked first. The full path
          // includes the query, so a page opened with the wrong parameters does not count. Looking
          // every 10 ms can make the result slightly late but never early, which suits the lower
          // bounds it is compared with.
          if (s.length && s[s.length - 1].fullPath === want) return resolve(performance.now() - t0);
          if (performance.now() - started > 8000) return reject(new Error('never opened: ' + want));
          setTimeout(tick, 10);
        };
        tick();
      }),
    [path, since] as const,
  );
}

/**
 * Returns the refused addresses in the order in which the app tried to open them.
 */
const refusedOpens = (page: Page) =>
  page.evaluate(() => window.__shell.calls.filter((c) => c.kind === 'openURL' && c.name === 'refused').map((c) => String(c.args[0])));

test.describe('clipboard search', () => {
  test('a text copied in another app is taken off the clipboard and opens the search tip 500 ms later', async ({ page }) => {
    // the tip page takes the stored text and removes it, so the write is watched as it happens
    await page.addInitScript(() => {
      // The wrapper sits on the prototype, so it sees writes to both local and session storage,
      // and it passes them on with the original receiver so that they still take effect. It must
      // be installed before openApp, since init scripts apply to pages loaded afterwards.
      const writes: Array<[string, string]> = [];
      (window as unknown as { __writes: typeof writes }).__writes = writes;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        writes.push([key, value]);
        return setItem.call(this, key, value);
      };
    });
    await openApp(page);
    await settle(page);
    const text = '【淘宝】超值好物 ￥AbCd1234￥';
    // The text is copied with spaces and a line break around it, while the expected cacheid is the
    // digest of the bare text. The app must therefore trim before it hashes and stores.
    await page.evaluate((t) => (window.__shell.setClipboard as (t: string) => Promise<void>)(t), `  ${text}\n`);
    const shownAt = await backToForeground(page);
    const tip = '/pages/search/tip?cacheid=' + md5(text);
    // This local constant holds the elapsed milliseconds and hides the helper of the same name for
    // the rest of the test.
    const after = await whenTopPageIs(page, tip, shownAt);
    expect(after).toBeGreaterThanOrEqual(500);
    const writes = await page.evaluate(() => (window as unknown as { __writes: Array<[string, string]> }).__writes);
    expect(writes).toContainEqual([md5(text), JSON.stringify(text)]);
    expect(await page.evaluate(() => localStorage.getItem('__shell.clipboard'))).toBe('""');
  });

  test('a text the app copied itself opens nothing and stays on the clipboard', async ({ page }) => {
    await openApp(page);
    await settle(page);
    const text = '我的邀请码 TQR888';
    // what the app records when it copies a text itself
    await page.evaluate((digest) => localStorage.setItem('record_items_key_copycache', JSON.stringify([digest])), md5(text));
    // The digest was recorded before this copy and before the return to the foreground, because
    // the check on return compares the clipboard with the recorded digests.
    await page.evaluate((t) => (window.__shell.setClipboard as (t: string) => Promise<void>)(t), text);
    await backToForeground(page);
    // The tip would open after 500 ms, so 1,200 ms on the page's clock is long enough to show that
    // it does not.
    await after(page, 1200);
    expect(await topPage(page)).toBe('/pages/index/index');
    expect(await page.evaluate(() => localStorage.getItem('__shell.clipboard'))).toBe(JSON.stringify(text));
  });
});

test.describe('deep links of the launch arguments', () => {
  test('open an app page', async ({ page }) => {
    await openApp(page, '/?launch=' + encodeURIComponent('tiqora://pages/search/search?tab=2'));
    await expect.poll(() => topPage(page)).toBe('/pages/search/search?tab=2');
  });

  test('open a white-listed web address in the in-app web page', async ({ page }) => {
    const address = 'https://127.0.0.1/zt/sale?id=1';
    // The address is encoded twice, once for the link and once for the launch parameter. Reading
    // the parameter undoes one layer, and the app has to undo the other before it can compare the
    // address with its list.
    await openApp(page, '/?launch=' + encodeURIComponent('tiqora://' + encodeURIComponent(address)));
    await expect.poll(() => topPage(page)).toBe('/pages/tools/webview?name=&url=' + encodeURIComponent(address));
  });

  // The second entry starts with the same characters as a listed host, so comparing only the
  // beginning would let it through. The last two wrap the address in an app page, so the page's
  // url parameter has to be checked too and not just the link itself.
  for (const [name, link] of [
    ['a web address off the list', 'tiqora://' + encodeURIComponent('https://evil.example.org/')],
    ['a host that only begins with a listed one', 'tiqora://' + encodeURIComponent('https://127.0.0.1.evil.org/')],
    ['an unencoded web address', 'tiqora://https://127.0.0.1/a'],
    ['javascript:', 'tiqora://' + encodeURIComponent('javascript:alert(document.domain)')],
    ['data:', 'tiqora://' + encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['the web page with javascript:', 'tiqora://pages/tools/webview?url=' + encodeURIComponent('javascript:alert(1)')],
    ['another app with javascript:', 'tiqora://pages/openotherapp?url=' + encodeURIComponent('javascript:alert(1)')],
  ]) {
    test(`refuse ${name}`, async ({ page }) => {
      const dialogs: string[] = [];
      page.on('dialog', (d) => void dialogs.push(d.message()));
      await openApp(page, '/?launch=' + encodeURIComponent(link));
      await after(page, 1200);
      expect(await topPage(page)).toBe('/pages/index/index');
      // A stack of one shows that nothing was opened and closed over the home page or left beneath
      // it.
      expect(await stackSize(page)).toBe(1);
      expect(dialogs).toEqual([]);
    });
  }
});

test.describe('push messages', () => {
  const tap = (page: Page, payload: Record<string, string>) =>
    page.evaluate((p) => {
      // The payload travels as a JSON string inside the message, so the app has to parse it. The
      // stamp is taken right after the event, on the clock that whenTopPageIs reads.
      (window.__shell.simulatePush as (m: unknown) => void)({ type: 'click', payload: JSON.stringify(p) });
      return performance.now();
    }, payload);

  test('a tapped notice of type "native" opens its page 1,000 ms later', async ({ page }) => {
    await openApp(page, '/', { plugins: ['push'] });
    const at = await tap(page, { messageType: 'order', messageUrlType: 'native', messageOpenUrl: '/pages/search/search?tab=3' });
    const after = await whenTopPageIs(page, '/pages/search/search?tab=3', at);
    expect(after).toBeGreaterThanOrEqual(1000);
  });

  test('javascript: and data: addresses of a notice are refused', async ({ page, context }) => {
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    const dialogs: string[] = [];
    page.on('dialog', (d) => void dialogs.push(d.message()));
    await openApp(page, '/', { plugins: ['push'] });
    const evil = [
      { messageUrlType: 'native', messageOpenUrl: 'javascript:alert(1)' },
      { messageUrlType: 'web', messageOpenUrl: 'data:text/html,<script>alert(1)</script>' },
      { messageUrlType: 'outweb', messageOpenUrl: 'javascript:alert(1)' },
      { messageUrlType: 'otherNative', messageOpenUrl: 'data:text/html,x' },
      { messageUrlType: 'native', messageOpenUrl: '/pages/openotherapp?url=' + encodeURIComponent('javascript:alert(1)') },
      { messageUrlType: 'native', messageOpenUrl: '/pages/tools/webview?url=' + encodeURIComponent('javascript:alert(1)') },
    ];
    for (const p of evil) await tap(page, p);
    // Three of the six addresses get as far as an attempt to open them outside and are refused
    // there: the outweb, the otherNative and the openotherapp one, in the order tapped. The other
    // three must leave no such entry, which the exact list proves.
    await expect.poll(() => refusedOpens(page)).toEqual(['javascript:alert(1)', 'data:text/html,x', 'javascript:alert(1)']);
    await settled(page);
    expect(await topPage(page)).toBe('/pages/index/index');
    expect(await stackSize(page)).toBe(1);
    expect(popups).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});
