// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startServices, type RunningServices } from '../app.ts';
import { MAX_KEPT_MESSAGES, SEND_BURST } from '../lib/chatrooms.ts';
import { call, passTime, signUp } from '../lib/testkit.ts';

/**
 * One service runs for all the tests, so messages and room settings left by one test are still
 * there in the next.
 */
let svc: RunningServices;
let alice: string;
let bob: string;
/**
 * Sockets opened by connect. They are cut after each test, so none stays in a room to receive the
 * next test's frames.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port. testRoutes is needed for the /__test/chat controls
  // used further down.
  svc = await startServices({ port: 0, testRoutes: true });
  alice = await signUp(svc.api, '13933330001');
  bob = await signUp(svc.api, '13933330002');
});
afterEach(() => {
  // splice(0) empties the list while handing over its sockets. terminate ends them at once,
  // without waiting for a closing handshake.
  for (const ws of open.splice(0)) ws.terminate();
});
afterAll(() => svc.close());

/** A socket to a room, with every text it receives kept in `frames` (JSON parsed where it parses). */
function connect(room: number | string, token: string) {
  const query = new URLSearchParams({
    appkey: 'TiQoRaApp',
    userauthkey: `Bearer ${token}`,
    _code_v: '156',
    _fm: 'android',
    _app_v: '431',
    _device: '',
  });
  // Only the leading "http" is replaced, so an https origin would become wss.
  const ws = new WebSocket(`${svc.ctx.apiOrigin.replace(/^http/, 'ws')}/app/v1/chat/group/${room}/ws?${query}`);
  open.push(ws);
  const frames: any[] = [];
  const waiters: Array<() => void> = [];
  ws.on('message', (data) => {
    const text = data.toString();
    try {
      frames.push(JSON.parse(text));
    } catch {
      // Plain text such as "pong" is no JSON and is kept as it came.
      frames.push(text);
    }
    // The list is emptied before the waiters run. One that still finds nothing adds itself again
    // and then waits for the next frame, not for this same loop.
    waiters.splice(0).forEach((w) => w());
  });
  // Resolves with the first frame that passes the test, including those received before the call,
  // so a quick answer is not missed. Frames are not used up: the same test asked twice finds the
  // same frame. After two seconds it fails and lists what did arrive.
  const next = (test: (f: any) => boolean) =>
    new Promise<any>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no such frame; got ${JSON.stringify(frames)}`)), 2000);
      const look = () => {
        const found = frames.find(test);
        if (found) {
          clearTimeout(timer);
          resolve(found);
        } else waiters.push(look);
      };
      look();
    });
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Listens from the start, so a close that happens before a test awaits it is still recorded.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  return { ws, frames, next, opened, closed };
}

describe('the chat room socket', () => {
  it('acks a member’s message to the sender and delivers it to everyone in the room', async () => {
    const a = connect(102, alice);
    await a.opened;
    const b = connect(102, bob);
    await b.opened;
    const joined = await a.next((f) => f.type === 'system');
    expect(joined.message).toContain('加入了聊天室');
    // temp_id is the sender's own label, by which the ack is matched to its message. The spaces
    // around the text are deliberate: they must arrive unchanged.
    a.ws.send(JSON.stringify({ group_id: 102, category: 0, content: '  有人买过这个吗？ ', temp_id: 'temp_1_7' }));
    const ack = await a.next((f) => f.type === 'ack');
    expect(ack).toMatchObject({ temp_id: 'temp_1_7', status: 'success', error_code: 0 });
    const seen = await b.next((f) => f.type === 'message');
    // The ack and the delivered message have to describe the same record: message_id is its id and
    // timestamp its add_time.
    expect(seen.message).toMatchObject({ id: ack.message_id, content: '  有人买过这个吗？ ', category: 0, add_time: ack.timestamp });
    // Shows that the message was stored as well as broadcast; the newest one stands last.
    const recent = await call(svc.api, 'GET', '/v1/chat/group/messages/recent', { group_id: 102, limit: 30 }, bob);
    expect(recent.data.list.at(-1).id).toBe(ack.message_id);
  });

  it('answers "ping" with "pong"', async () => {
    const a = connect(101, alice);
    await a.opened;
    a.ws.send('ping');
    expect(await a.next((f) => f === 'pong')).toBe('pong');
  });

  // Each frame breaks one rule and gets that rule's code: 1001 unreadable, 1004 a group_id other
  // than the socket's room, 1002 a category members may not send, 1003 nothing but spaces.
  it.each([
    ['a frame that is not JSON', 'hello', 1001],
    ['another room’s id', JSON.stringify({ group_id: 101, category: 0, content: 'hi', temp_id: 't1' }), 1004],
    ['a picture from a member', JSON.stringify({ group_id: 102, category: 1, content: { url: 'x' }, temp_id: 't2' }), 1002],
    ['blank text', JSON.stringify({ group_id: 102, category: 0, content: '   ', temp_id: 't3' }), 1003],
  ])('refuses %s in its ack', async (_what, frame, code) => {
    const a = connect(102, alice);
    await a.opened;
    a.ws.send(frame);
    expect(await a.next((f) => f.type === 'ack')).toMatchObject({ status: 'fail', error_code: code });
  });

  it('keeps the send interval of the room and mutes members of the announcement channel', async () => {
    const a = connect(103, alice);
    await a.opened;
    a.ws.send(JSON.stringify({ group_id: 103, category: 0, content: '第一条', temp_id: 'f1' }));
    // Sent right after the first, so it falls within the interval that the first one started.
    a.ws.send(JSON.stringify({ group_id: 103, category: 0, content: '第二条', temp_id: 'f2' }));
    expect(await a.next((f) => f.temp_id === 'f2')).toMatchObject({ error_code: 1005, error_msg: '发送频率超限，请稍后再试' });
    const muted = connect(104, alice);
    await muted.opened;
    // The first message of this socket is already refused, and with a code of its own, so this is
    // the mute and not the send interval.
    muted.ws.send(JSON.stringify({ group_id: 104, category: 0, content: '我想说话', temp_id: 'm1' }));
    expect(await muted.next((f) => f.temp_id === 'm1')).toMatchObject({ error_code: 1006 });
  });

  // The last two columns are the WebSocket close code and the longer room code, which is sent both
  // as the close reason and in an error frame.
  it.each([
    ['an unknown token', 101, 'nope', 4111, 211111],
    ['a room that does not exist', 999, 'alice', 4101, 211101],
    ['a room the user is not a member of', 105, 'alice', 4102, 211102],
    ['another user’s private room', 'bobs', 'alice', 4102, 211102],
  ])('closes the socket for %s', async (_what, room, who, closeCode, roomCode) => {
    const bobId = (await call(svc.api, 'GET', '/v1/user/userinfo', {}, bob)).data.id;
    // A private room's id is 1,000,000 plus the user's id, so user 12 has room 1000012. A `who`
    // other than alice is itself used as the token.
    const s = connect(room === 'bobs' ? 1_000_000 + bobId : room, who === 'alice' ? alice : who);
    const { code, reason } = await s.closed;
    expect(code).toBe(closeCode);
    expect(reason).toBe(String(roomCode));
    // The error has to be the very first frame: nothing of the room may be sent before the
    // refusal.
    expect(s.frames[0]).toMatchObject({ type: 'error', error_code: roomCode });
  });
});

describe('a flood', () => {
  it('a member sending as fast as possible in a room without an interval is held to the allowance', async () => {
    // A new member, whose allowance no earlier test has touched.
    const carol = await signUp(svc.api, '13933330003');
    const a = connect(102, carol);
    await a.opened;
    const b = connect(102, bob);
    await b.opened;
    const n = SEND_BURST + 3;
    for (let i = 0; i < n; i++) a.ws.send(JSON.stringify({ group_id: 102, category: 0, content: 'x'.repeat(500), temp_id: `b${i}` }));
    // Acks come in sending order, so once the last one is here the others are in `frames` too.
    await a.next((f) => f.temp_id === `b${n - 1}`);
    const acks = a.frames.filter((f) => f.type === 'ack');
    expect(acks.filter((f) => f.status === 'success')).toHaveLength(SEND_BURST);
    // The allowance goes to the first messages, and the three beyond it are refused with the same
    // code as a broken interval.
    expect(acks.slice(SEND_BURST)).toEqual(
      Array(3).fill(expect.objectContaining({ status: 'fail', error_code: 1005, error_msg: '发送频率超限，请稍后再试' })),
    );
    // Waits until the last accepted message has reached the other socket; counting earlier could
    // come out short.
    await b.next((f) => f.type === 'message' && f.message.id === acks[SEND_BURST - 1].message_id);
    // The length of 500 tells the flood apart from other messages in the room.
    expect(b.frames.filter((f) => f.type === 'message' && f.message.content.length === 500)).toHaveLength(SEND_BURST);

    // Moves the service's clock instead of waiting; one second must free room for at least one
    // more message.
    passTime(svc.ctx, 1000);
    a.ws.send(JSON.stringify({ group_id: 102, category: 0, content: '过了一秒', temp_id: 'later' }));
    expect(await a.next((f) => f.temp_id === 'later')).toMatchObject({ status: 'success' });
  });

  it('reaches every socket of the room, and the room keeps only its newest messages', async () => {
    const a = connect(103, alice);
    await a.opened;
    // 100 more than the room keeps, so exactly the oldest 100 have to go.
    const count = MAX_KEPT_MESSAGES + 100;
    expect((await svc.api.inject({ method: 'POST', url: '/__test/chat', payload: { group_id: 103, burst: count } })).statusCode).toBe(200);
    // Each message of the burst starts with its number and the total, which makes the last one
    // recognisable.
    await a.next((f) => f.type === 'message' && f.message.content.startsWith(`${count}/${count} `));
    expect(a.frames.filter((f) => f.type === 'message')).toHaveLength(count);

    const kept: Array<{ id: number; content: string }> = [];
    let page = (await call(svc.api, 'GET', '/v1/chat/group/messages/recent', { group_id: 103, limit: 50 }, alice)).data;
    // Older pages go in front, so `kept` stays in ascending order and kept[0] is the message to
    // ask further back from.
    kept.unshift(...page.list);
    while (page.has_more) {
      page = (await call(svc.api, 'GET', '/v1/chat/group/messages/history', { group_id: 103, message_id: kept[0].id, limit: 50 }, alice))
        .data;
      kept.unshift(...page.list);
    }
    expect(kept).toHaveLength(MAX_KEPT_MESSAGES);
    // The count is 100 above the limit, so the oldest message left is number 101.
    expect(kept[0].content).toMatch(new RegExp(`^${count - MAX_KEPT_MESSAGES + 1}/${count} `));
    expect(kept.at(-1)!.content).toMatch(new RegExp(`^${count}/${count} `));
  });
});

describe('the token in the address', () => {
  it('opens the socket, and nothing over HTTP', async () => {
    const query = `userauthkey=${encodeURIComponent(`Bearer ${alice}`)}&appkey=TiQoRaApp`;
    // A token that appears only in the query counts as no login over HTTP, for reading and for the
    // POST below alike.
    for (const url of ['/app/v1/chat/group/list', '/app/v1/user/userinfo']) {
      expect((await svc.api.inject({ url: `${url}?${query}` })).json()).toMatchObject({ code: 20104 });
    }
    const posted = await svc.api.inject({
      method: 'POST',
      url: `/app/v1/chat/group/message/send?${query}`,
      payload: { group_id: 102, category: 0, content: '地址里的令牌' },
    });
    expect(posted.json().code).toBe(20104);
    // The same token in the same place opens the socket, so the refusals above were not caused by
    // a bad token.
    const s = connect(102, alice);
    await s.opened;
    s.ws.send(JSON.stringify({ group_id: 102, category: 0, content: '令牌在地址里', temp_id: 'q1' }));
    expect(await s.next((f) => f.temp_id === 'q1')).toMatchObject({ status: 'success' });
  });
});

describe('the chat rooms', () => {
  it('lists the user’s rooms with their last message and unread count', async () => {
    const list = (await call(svc.api, 'GET', '/v1/chat/group/list', {}, alice)).data.list;
    // Checks only that these rooms are included, as the list also holds the user's private service
    // room, which comes last.
    expect(list.map((r: { id: number }) => r.id)).toEqual(expect.arrayContaining([101, 102, 103, 104]));
    expect(list.map((r: { id: number }) => r.id)).not.toContain(105);
    expect(list[0]).toMatchObject({ name: '提客拉官方福利群', last_message: { type: expect.any(String), time: expect.any(Number) } });
    expect(list.at(-1).name).toBe('专属客服');
  });

  it('pages the history backwards from the oldest loaded message', async () => {
    const recent = (await call(svc.api, 'GET', '/v1/chat/group/messages/recent', { group_id: 101, limit: 30 }, alice)).data;
    expect(recent.list).toHaveLength(30);
    expect(recent.has_more).toBe(true);
    const older = (
      await call(svc.api, 'GET', '/v1/chat/group/messages/history', { group_id: 101, message_id: recent.list[0].id, limit: 20 }, alice)
    ).data;
    // Even the newest message of the older page lies before the oldest one loaded, so the pages do
    // not overlap.
    expect(older.list.at(-1).id).toBeLessThan(recent.list[0].id);
    const ids = older.list.map((m: { id: number }) => m.id);
    // The copy matters: sort works in place, so sorting `ids` itself would compare the list with
    // itself and pass in any order.
    expect(ids).toEqual([...ids].sort((x, y) => x - y));
  });

  // The codes are the ones the socket sends for the same cases: 211101 for no such room and 211102
  // for not being a member.
  it.each([
    ['/v1/chat/group/detail', 999, 211101],
    ['/v1/chat/group/messages/recent', 105, 211102],
    ['/v1/chat/group/members', 105, 211102],
  ])('answers %s for room %s with %s', async (path, room, code) => {
    expect((await call(svc.api, 'GET', path, { group_id: room, page: 1, limit: 30 }, alice)).code).toBe(code);
  });
});

describe('the chat test controls', () => {
  const control = (data: Record<string, unknown>) => svc.api.inject({ method: 'POST', url: '/__test/chat', payload: data });

  it('accept-then-close, a refusing ack code, a missing ack and a member speaking', async () => {
    // acceptThenClose is a count: with 1, only the next connection is accepted and then closed,
    // and the one after it stays open.
    await control({ group_id: 102, acceptThenClose: 1, ackCode: 1006, noAck: 0 });
    const first = connect(102, alice);
    await first.opened;
    expect((await first.closed).code).toBe(1011);

    const a = connect(102, alice);
    await a.opened;
    a.ws.send(JSON.stringify({ group_id: 102, category: 0, content: 'x', temp_id: 'c1' }));
    expect(await a.next((f) => f.temp_id === 'c1')).toMatchObject({ status: 'fail', error_code: 1006, error_msg: '聊天室已禁言' });

    // noAck is also a count, here using up the ack of c2. `say` makes another member's message
    // appear in the room.
    await control({ group_id: 102, noAck: 1, say: '有人在吗' });
    expect((await a.next((f) => f.type === 'message')).message).toMatchObject({ content: '有人在吗', category: 0 });
    a.ws.send(JSON.stringify({ group_id: 102, category: 0, content: 'y', temp_id: 'c2' }));
    a.ws.send(JSON.stringify({ group_id: 102, category: 0, content: 'z', temp_id: 'c3' }));
    // c3 was sent after c2, so once its ack is here, an ack for c2 would have arrived as well.
    // This proves its absence without waiting for a timeout.
    await a.next((f) => f.temp_id === 'c3');
    expect(a.frames.some((f) => f.temp_id === 'c2')).toBe(false);
  });

  it('held acks wait for the release and then go out in order', async () => {
    const a = connect(102, alice);
    await a.opened;
    await control({ group_id: 102, holdAcks: true });
    a.ws.send(JSON.stringify({ group_id: 102, category: 0, content: 'x', temp_id: 'h1' }));
    a.ws.send(JSON.stringify({ group_id: 102, category: 0, content: 'y', temp_id: 'h2' }));
    // The pong shows that the server has already read the two messages sent before it, so their
    // acks are held back and not just late.
    a.ws.send('ping');
    await a.next((f) => f === 'pong');
    expect(a.frames.some((f) => f.type === 'ack')).toBe(false);
    await control({ group_id: 102, holdAcks: false });
    await a.next((f) => f.temp_id === 'h2');
    expect(a.frames.filter((f) => f.type === 'ack').map((f) => f.temp_id)).toEqual(['h1', 'h2']);
  });

  it('drop cuts the room’s sockets without a closing handshake', async () => {
    const a = connect(101, alice);
    await a.opened;
    await control({ group_id: 101, drop: true });
    // Here 1006 is the close code ws reports when a connection ends without a close frame; it is
    // unrelated to the ack error code of the same number.
    expect((await a.closed).code).toBe(1006);
  });

  it.each([
    ['without a room', { drop: true }],
    ['with a burst that is no count', { group_id: 102, burst: -1 }],
    ['with a burst too large', { group_id: 102, burst: 100_000 }],
  ])('refuses a control %s', async (_what, body) => {
    // Bad controls are refused by HTTP status, unlike the chat routes, which give their error code
    // in the body.
    expect((await control(body)).statusCode).toBe(400);
  });
});
