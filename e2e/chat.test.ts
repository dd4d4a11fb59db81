/*
 * Plays the chat pages in a browser against a test service. The /__test routes steer that service
 * into bursts, dropped sockets and held or refused acks, and the assertions read the rows, the tip
 * bar and the input that result. Tests that hang on retries or time-outs stop the page's clock
 * before the room opens and then move it themselves. Frame listeners also have to be attached
 * before the room opens, since they see only sockets made afterwards.
 */
import { test, expect, shotAt, scrollUntil } from './fixtures';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { expectNoMissingValues, expectTop, loginToken, openApp, topLayer, unverifiedUser } from './my-kit';

const LIST = '/pages/chat/chat-list';
const ROOM = (id: number | string) => `/pages/chat/chat-room?id=${id}`;
const room = (page: Page) => topLayer(page, 'pages/chat/chat-room');
const list = (page: Page) => topLayer(page, 'pages/chat/chat-list');
const tip = (page: Page) => room(page).locator('.chat-room__tip');
const input = (page: Page) => room(page).locator('textarea');
const rowsOf = (page: Page) => room(page).locator('.message-row');

const shot = (page: Page, name: string) => shotAt(page, `/tmp/shots/issue25/${name}.png`);

/**
 * A refused request fails the test here, not later as a row that never shows up.
 */
async function control(request: APIRequestContext, values: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__test/chat', { data: values })).ok()).toBe(true);
}

/** Frames the page put on its sockets, JSON parsed where they parse. */
function sentFrames(page: Page): unknown[] {
  const out: unknown[] = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      try {
        out.push(JSON.parse(String(payload)));
      } catch {
        // A bare ping is not JSON and stays a string, so typeof tells heartbeats from message
        // frames.
        out.push(String(payload));
      }
    }),
  );
  // Handed back while still empty; the listener goes on filling the same array, so callers read it
  // after the traffic.
  return out;
}

/**
 * Returns once a row shows and the tip bar is gone, which the tests take as connected. A room
 * opened this way needs at least one row of history.
 */
async function openRoom(page: Page, token: string, id: number | string = 102): Promise<void> {
  await openApp(page, ROOM(id), { token });
  await expect(rowsOf(page).first()).toBeVisible();
  await expect(tip(page)).toBeHidden();
}

/**
 * A browser context of its own keeps the second user's storage and login apart from the first
 * page's. The caller closes the context.
 */
async function phone(browser: Browser): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } });
  return ctx.newPage();
}

/**
 * Fakes the page's clock and stops it before the page loads: the room's retries, back-offs and time-outs then
 * wait for the test's runFor, however slow the machine. The fake clock holds animation frames too.
 */
async function stopClock(page: Page): Promise<void> {
  const now = Date.now();
  // Both calls get the same moment, so the page starts at the real time and stands still there.
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now);
}

/** Moves the stopped clock on a frame's worth at a time until `check` holds: rows are drawn in frame batches. */
async function runUntil(page: Page, check: () => Promise<void>): Promise<void> {
  // Every attempt steps 50 ms before it checks. The check has to give up quickly, which is why
  // callers pass a 500 ms timeout: waiting longer is no use while the clock stands still.
  await expect(async () => {
    await page.clock.runFor(50);
    await check();
  }).toPass();
}

/**
 * Returns after the click, not after delivery; a refused send ends here just the same, so callers
 * check the outcome.
 */
async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await room(page).getByRole('button', { name: '发送' }).click();
}

test.describe('talking in a room', () => {
  test("A's text reaches B with A's nickname, B's quick reply reaches A; the frame is the room's", async ({ page, browser, request }) => {
    const a = await loginToken(request);
    const b = await unverifiedUser(request, '13955550002');
    const framesA = sentFrames(page);
    await openRoom(page, a);
    const pageB = await phone(browser);
    await openRoom(pageB, b);

    // The outer spaces matter: the frame checked below must carry the text untrimmed, while the
    // row is only searched for the words.
    const text = '  大家好，今晚有秒杀吗？ ';
    // Taken before the send, so the milliseconds inside temp_id can't be smaller.
    const before = Date.now();
    await send(page, text);
    await expect(rowsOf(page).last()).toContainText('大家好，今晚有秒杀吗？');
    await expect(rowsOf(page).last().locator('.status-mark')).toHaveCount(0);
    // The name B sees is compared with the one in A's own cache, so no nickname is written into
    // the test.
    const nickA = await page.evaluate(() => JSON.parse(localStorage.getItem('tqr_userInfoCache') ?? '{}').nick);
    await expect(rowsOf(pageB).last()).toContainText('大家好，今晚有秒杀吗？');
    await expect(rowsOf(pageB).last().locator('.message-row__nick')).toHaveText(nickA);

    const frame = framesA.find((f) => typeof f === 'object') as Record<string, unknown>;
    // Comparing the key list checks the order of the fields too, and that there are no others.
    expect(Object.keys(frame)).toEqual(['group_id', 'category', 'content', 'temp_id']);
    expect(frame).toMatchObject({ group_id: 102, category: 0, content: text });
    // For temp_1700000000000_42 this gives ms 1700000000000 and n 42. Without a match both are
    // undefined, Number makes them NaN and the two comparisons fail.
    const [, ms, n] = String(frame.temp_id).match(/^temp_(\d+)_(\d{1,3})$/) ?? [];
    expect(Number(ms)).toBeGreaterThanOrEqual(before);
    expect(Number(n)).toBeLessThanOrEqual(999);

    // The chip sends on its own: no text is typed and the send button isn't touched.
    await room(pageB).locator('.message-input__chip', { hasText: '已下单' }).click();
    await expect(rowsOf(page).last()).toContainText('已下单');
    await expect(rowsOf(pageB).last()).toHaveClass(/message-row--self/);
    expect(framesA.filter((f) => f === 'ping')).toEqual([]);
    await pageB.context().close();
  });

  test('a room with every row kind, its announcement and its members', async ({ page, browser, request }) => {
    const token = await loginToken(request);
    await openRoom(page, token, 101);
    const r = room(page);
    await expect(r.locator('.nav-bar__title')).toHaveText('提客拉官方福利群');
    const notice = r.locator('.announcement');
    await expect(notice).toContainText('📢');
    // The collapsed height is the yardstick: if it is 30 px, the opened bar must be taller than 54
    // px, so the text really took more lines.
    const oneLine = (await notice.boundingBox())!.height;
    await notice.click();
    await expect(notice).toContainText('每天10点、15点、20点准时发券');
    expect((await notice.boundingBox())!.height).toBeGreaterThan(oneLine * 1.8);
    // A second user's entry makes the join row appear in the first user's open room.
    const other = await phone(browser);
    await openRoom(other, await unverifiedUser(request, '13955550003'), 101);
    await expect(r.locator('.system-message').last()).toContainText('加入了聊天室');
    await other.context().close();
    await expectNoMissingValues(page);

    // pull older pages until there are none
    const scroller = r.locator('.chat-room__list');
    await scrollUntil(scroller, page.getByText('没有更多历史消息'), { toTop: true, rounds: 6 });
    for (const kind of ['.image-message__pic', '.video-message__player', '.article-message'])
      await expect(r.locator(kind).first()).toBeAttached();
    await r.locator('.article-message').first().scrollIntoViewIfNeeded();
    await shot(page, 'room-rows');
    await expectNoMissingValues(page);

    await r.getByRole('button', { name: '群成员' }).click();
    const panel = page.locator('.chat-room__members');
    await expect(panel).toContainText(/群成员 \(\d+\)/);
    for (const label of ['群主', '管理员', '系统'])
      await expect(panel.locator('.chat-room__member-role', { hasText: label }).first()).toBeVisible();
    await shot(page, 'members');
    const count = async () => panel.locator('.chat-room__member').count();
    // The head shows the total in brackets, so "(23)" gives 23; the rows are counted against it
    // below.
    const total = Number((await panel.locator('.chat-room__members-head').innerText()).match(/\((\d+)\)/)![1]);
    expect(total).toBeGreaterThan(20);
    // Scrolls only when some members are still to be loaded; a list that is already whole needs no
    // further page.
    if ((await count()) < total) await scrollUntil(panel.locator('.chat-room__members-list'), panel.getByText('没有更多了'), { rounds: 5 });
    // An exact count catches both a page left out and a member listed twice.
    await expect(panel.locator('.chat-room__member')).toHaveCount(total);
    await expect(panel).toContainText('没有更多了');
    await panel.getByRole('button', { name: '关闭' }).click();
    await expect(panel).toBeHidden();
  });

  test('the muted room, and a room the user may not enter', async ({ page, request }) => {
    const token = await loginToken(request);
    await openRoom(page, token, 104);
    await expect(input(page)).toBeDisabled();
    await expect(input(page)).toHaveAttribute('placeholder', '全员禁言中');

    // Goes through the app's own navigation from the muted room. The refused entry must end on the
    // room list, not back in the room it came from.
    await page.evaluate((url) => (window.__shell.navigateTo as (o: { url: string }) => Promise<unknown>)({ url }), ROOM(105));
    await expectTop(page, LIST);
  });
});

test.describe('a flood of messages', () => {
  test('2,000 messages at once end on the last one, with a bounded list, a working input and the older rows behind', async ({
    page,
    request,
  }) => {
    const token = await loginToken(request);
    await openRoom(page, token);
    await control(request, { group_id: 102, burst: 2000 });
    // the input takes text while the burst is drawn
    await input(page).fill('刷屏之后还能说话');
    // The rows are numbered, so the last one shows that the end of the burst was neither lost nor
    // drawn out of order.
    await expect(rowsOf(page).last()).toContainText('2000/2000 ');
    await expect(rowsOf(page).last()).toBeInViewport();
    // Of the 2,000 messages at most 300 may be in the page at a time.
    expect(await rowsOf(page).count()).toBeLessThanOrEqual(300);
    await shot(page, 'flood');

    // Sends the text typed during the burst, which must have survived the drawing.
    await room(page).getByRole('button', { name: '发送' }).click();
    const own = rowsOf(page).last();
    await expect(own).toContainText('刷屏之后还能说话');
    await expect(own.locator('.status-mark')).toHaveCount(0);
    await expect(own).toBeInViewport();

    // scrolling up shows the older rows page by page, without a gap: first the room's own, then the service's history
    const first = async () => Number((await rowsOf(page).first().innerText()).match(/(?:^|\D)(\d+)\/2000 /)![1]);
    const scroller = room(page).locator('.chat-room__list');
    // the glide to the own row has ended: its last steps would carry a jump to the top a few pixels down again
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThanOrEqual(1);
    // The top row's number is the measure of progress: a row with 1751/2000 gives 1751.
    let top = await first();
    // Each round has to bring the number down. The cap of 30 ends the loop, and the check after it
    // fails if that wasn't enough.
    for (let i = 0; i < 30 && top > 1700; i++) {
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      await expect.poll(first).toBeLessThan(top);
      // The row just above the old top must be there exactly once: none is a gap, two an overlap.
      // With top at 1751 it looks for 1750/2000. The non-digit in front keeps a short number from
      // matching inside a longer one, as 750 would in 1750.
      await expect(rowsOf(page).filter({ hasText: new RegExp(`(^|\\D)${top - 1}/2000 `) })).toHaveCount(1);
      top = await first();
    }
    // The last 300 rows are 1701 to 2000, so reaching 1700 shows that rows from beyond the bounded
    // list come back.
    expect(top).toBeLessThanOrEqual(1700);
  });
});

test.describe('the room list', () => {
  test('names in their colours, last messages on one line, times and badges; a tap opens the room, back returns', async ({
    page,
    request,
  }) => {
    const token = await loginToken(request);
    await openApp(page, LIST, { token });
    const l = list(page);
    await expect(l.locator('.nav-bar__title')).toHaveText('聊天');
    const first = l.locator('.chat-list__room').first();
    await expect(first.locator('.chat-list__name')).toHaveText('提客拉官方福利群');
    await expect(first.locator('.chat-list__name')).toHaveCSS('color', 'rgb(239, 61, 94)');
    await expect(l.locator('.chat-list__room[data-id="102"] .chat-list__name')).toHaveCSS('color', 'rgb(51, 51, 51)');
    // The form depends on the message's age, so each is accepted: 刚刚, 5分钟前, 09:30, 3-7 or
    // 2024-3-7.
    await expect(l.locator('.chat-list__time').first()).toHaveText(/^(刚刚|\d+分钟前|\d\d:\d\d|\d+-\d+|\d{4}-\d+-\d+)$/);
    // Two digits at most; from 100 on the badge has to read 99+.
    await expect(l.locator('.chat-list__badge').first()).toHaveText(/^(\d{1,2}|99\+)$/);
    const last = l.locator('.chat-list__last').first();
    // Text wrapped onto a hidden second line would make scrollHeight larger than the box; the one
    // pixel allows for rounding.
    expect(await last.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await expect(l).toContainText('没有更多了');
    await shot(page, 'list');
    await expectNoMissingValues(page);

    await l.locator('.chat-list__room[data-id="103"]').click();
    await expectTop(page, ROOM(103));
    await expect(room(page).locator('.nav-bar__title')).toHaveText('京东好物交流群');
    await room(page).locator('.nav-bar__back').click();
    await expectTop(page, LIST);
    // Back on the list the five rooms are still there, neither emptied nor doubled.
    await expect(list(page).locator('.chat-list__room')).toHaveCount(5);
  });
});

test.describe('the connection', () => {
  test('a refused socket retries with the tip bar and refuses sends; offline and back online', async ({ page, request, context }) => {
    const token = await loginToken(request);
    // The failure is used up by the first attempt, so the retry a second later gets through.
    await request.post('/__test/fail', { data: { path: '/app/v1/chat/group/102/ws', status: 500, times: 1 } });
    const frames = sentFrames(page);
    // With the clock stopped the one-second countdown stays on screen until it has been read and
    // photographed.
    await stopClock(page);
    await openApp(page, ROOM(102), { token });
    await expect(tip(page)).toContainText('1秒后第1次重试...');
    await expect(tip(page).getByRole('button', { name: '重新连接' })).toBeVisible();
    await shot(page, 'tip-bar');
    // a refused send keeps its text and starts no interval
    await send(page, '没连上时发的');
    await expect(page.getByText('连接已断开，请重新连接')).toBeVisible();
    await expect(input(page)).toHaveValue('没连上时发的');
    await page.clock.runFor(1000);
    await expect(tip(page)).toBeHidden();

    await context.setOffline(true);
    await expect(tip(page)).toContainText('网络已断开，请检查网络');
    await expect(tip(page)).toHaveClass(/chat-room__tip--offline/);
    await room(page).getByRole('button', { name: '发送' }).click();
    await expect(input(page)).toHaveValue('没连上时发的');
    await context.setOffline(false);
    await expect(tip(page)).toContainText('网络已恢复，正在连接...');
    // The reconnect waits on the stopped clock as well and starts only when time is moved on.
    await page.clock.runFor(1000);
    await expect(tip(page)).toBeHidden();
    await room(page).getByRole('button', { name: '发送' }).click();
    await runUntil(page, () => expect(rowsOf(page).last()).toContainText('没连上时发的', { timeout: 500 }));
    await expect(input(page)).toHaveValue('');
    // Send was clicked three times, yet one message frame may go out: the two refused sends must
    // not be queued and delivered after the reconnect.
    expect(frames.filter((f) => typeof f === 'object')).toHaveLength(1);
  });

  test('ten accept-then-close rounds end at the manual retry', async ({ page, request }) => {
    const token = await loginToken(request);
    // Eleven closes cover the first connection and the ten automatic retries; the manual retry is
    // the twelfth and stays open.
    await control(request, { group_id: 102, acceptThenClose: 11 });
    await stopClock(page);
    await openApp(page, ROOM(102), { token });
    await expect(tip(page)).toContainText('1秒后第1次重试...');
    // The wait doubles from one second and is capped at 30: after 16 comes 30, not 32.
    const waits = [1, 2, 4, 8, 16, 30, 30, 30, 30, 30];
    // The count must keep rising although the service accepts every socket first; a page that
    // started over on each accept would show the first retry again.
    for (let n = 1; n <= 10; n++) {
      await expect(tip(page)).toContainText(`${waits[n - 1]}秒后第${n}次重试...`);
      await page.clock.runFor(waits[n - 1] * 1000);
    }
    await expect(tip(page)).toContainText('多次连接失败，请点击重试');
    // The closes are used up by now, so another automatic try would succeed and hide the tip. It
    // must still stand after a minute.
    await page.clock.runFor(60_000);
    await expect(tip(page)).toContainText('多次连接失败，请点击重试');
    await tip(page).getByRole('button', { name: '重新连接' }).click();
    await expect(tip(page)).toContainText('正在重新连接...');
    await page.clock.runFor(500);
    await expect(tip(page)).toBeHidden();
  });

  test("after a drop, B's messages said meanwhile appear", async ({ page, request }) => {
    const token = await loginToken(request);
    await stopClock(page);
    await openRoom(page, token);
    await control(request, { group_id: 102, drop: true });
    // The drop has to be noticed before the message is said, or it could still arrive over the old
    // socket and prove nothing.
    await expect(tip(page)).toBeVisible();
    await control(request, { group_id: 102, say: '掉线期间的消息' });
    await page.clock.runFor(1000);
    // The retry fires on the page's clock, but the connection itself takes real time, hence the
    // longer timeout.
    await expect(tip(page)).toBeHidden({ timeout: 10_000 });
    // Exactly one row: a message that came both with the history and over the socket must not show
    // twice.
    await runUntil(page, () => expect(rowsOf(page).filter({ hasText: '掉线期间的消息' })).toHaveCount(1, { timeout: 500 }));
  });

  test('a late ack ends "sent"; a refusing ack shows its toast and "!", whose tap resends under a new temp_id', async ({
    page,
    request,
  }) => {
    const token = await loginToken(request);
    const frames = sentFrames(page);
    await stopClock(page);
    await openRoom(page, token);
    // the ack is held back until the time-out has marked the row failed
    await control(request, { group_id: 102, holdAcks: true });
    await send(page, '慢一点的确认');
    const own = rowsOf(page).filter({ hasText: '慢一点的确认' });
    // Ten seconds of page time run out the wait for the ack, so the row counts as failed though
    // nothing refused it.
    await page.clock.runFor(10_000);
    await expect(own.locator('.status-mark--failed')).toBeVisible();
    // The held ack now reaches a row already marked failed and must still clear the mark.
    await control(request, { group_id: 102, holdAcks: false });
    await runUntil(page, () => expect(own.locator('.status-mark')).toHaveCount(0, { timeout: 500 }));

    // The code is expected to hold for one ack: nothing takes it back, and the resend below goes
    // through.
    await control(request, { group_id: 102, ackCode: 1006 });
    await send(page, '被拒绝的消息');
    await runUntil(page, () => expect(page.getByText('聊天室已禁言')).toBeVisible({ timeout: 500 }));
    // Looked up by its text on every use, so it still finds the message once the resend has
    // changed its temp_id.
    const refused = rowsOf(page).filter({ hasText: '被拒绝的消息' });
    await expect(refused.locator('.status-mark--failed')).toBeVisible();
    // the page's clock stands still here, so the toast stays: a still page is not to be waited for
    await page.screenshot({ path: '/tmp/shots/issue25/room-own-rows.png' });
    await refused.locator('.status-mark--failed').click();
    await runUntil(page, () => expect(refused.locator('.status-mark')).toHaveCount(0, { timeout: 500 }));
    const ids = frames
      .filter(
        (f): f is { content: string; temp_id: string } => typeof f === 'object' && (f as { content?: string }).content === '被拒绝的消息',
      )
      .map((f) => f.temp_id);
    // One frame from the first send and one from the tap; the refusal alone must not send again.
    expect(ids).toHaveLength(2);
    // With different ids an ack of the first try can't be taken for one of the second.
    expect(ids[0]).not.toBe(ids[1]);
  });
});
