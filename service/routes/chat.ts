/*
 * Runs the chat rooms over REST and one WebSocket per open room, on the state that chatState keeps
 * for the context. A send from either side goes through accept, which checks it, stores it and
 * hands it to publish; publish writes to the room's sockets and marks it read for their users. The
 * REST routes first pass a sign-in or room check and then read the same stored messages. The
 * socket handler adds acks on top, which the room's test controls can drop, hold, delay or force
 * to fail. The same controls reach the live sockets through the hooks registered here.
 */
import type { WebSocket } from 'ws';
import { fail, ok, type RouteModule } from '../context.ts';
import { accountStore, now, type Account } from '../lib/accounts.ts';
import { socketUser, withUser } from '../lib/auth.ts';
import {
  ROOM_NO_LOGIN,
  canSpeak,
  chatState,
  chatterMessage,
  allowSend,
  isStaffOf,
  keepMessage,
  kefuAnswer,
  kefuMessage,
  lastMessageOf,
  lastReadOf,
  markRead,
  membersOf,
  privateRoom,
  roomRefusal,
  roomsOf,
  type ChatMessage,
  type Room,
} from '../lib/chatrooms.ts';
import { int, paged } from '../lib/http.ts';
import { avatar } from '../lib/media.ts';
import { holdAck, roomControls, setChatHooks } from '../lib/chat-controls.ts';

/** Refusal codes of a send, as the ack and the REST send report them. */
const SEND_ERRORS = {
  format: [1001, '消息格式错误'],
  type: [1002, '无效的消息类型'],
  content: [1003, '内容格式与类型不匹配'],
  room: [1004, '聊天室不存在或无权限'],
  rate: [1005, '发送频率超限，请稍后再试'],
  muted: [1006, '聊天室已禁言'],
  internal: [2001, '服务器内部错误，请稍后再试'],
} as const;
type SendError = keyof typeof SEND_ERRORS;

const MAX_TEXT = 500;
/** Socket close codes stand for the room codes (4000 + the last three digits). */
const closeCodeOf = (code: number) => 4000 + (code % 1000);

/**
 * One open connection, not one member: an account with two windows on a room has two of these in
 * the room's set.
 */
interface Client {
  socket: WebSocket;
  user: Account;
}

function detailOf(room: Room, user: Account) {
  return {
    id: room.id,
    name: room.name,
    name_color: room.name_color,
    head_pic: room.head_pic,
    announcement: room.announcement,
    attribute: room.attribute,
    frequency: room.frequency,
    uid: room.uid,
    is_manager: isStaffOf(room, user.id) ? 1 : 0,
  };
}

const GENERAL_REPLIES = ['谢谢分享', '已下单', '这个还有券吗？', '求链接'];

const routes: RouteModule = (app, ctx) => {
  // Open connections by room id. A room gains its set with the first connection and loses it when
  // the last one closes, so readers treat a missing entry as an empty room.
  const clients = new Map<number, Set<Client>>();

  /** The signed-in user and the room the request names, or null after answering with the code that refuses them. */
  const roomRoute = (fn: (user: Account, room: Room, f: Record<string, unknown>) => unknown) =>
    withUser(ctx, (user, f) => {
      // A missing or unreadable group_id becomes -1 and goes through the same refusal check as any
      // other id. The non-null lookup below relies on that check having refused ids that have no
      // room.
      const id = int(f.group_id, -1);
      const refusal = roomRefusal(ctx, user, id);
      return refusal ? fail(refusal.code, refusal.message) : fn(user, chatState(ctx).rooms.get(id)!, f);
    });

  // The frame is serialised once for all receivers, and sockets that are connecting or closing are
  // skipped.
  const broadcast = (roomId: number, frame: unknown) => {
    const text = JSON.stringify(frame);
    for (const c of clients.get(roomId) ?? []) if (c.socket.readyState === c.socket.OPEN) c.socket.send(text);
  };

  /** Stores a member's message and sends it to everyone in the room; the refusal's kind otherwise. */
  const accept = (user: Account, room: Room, frame: Record<string, unknown>): ChatMessage | SendError => {
    // On a socket the frame must name the room the connection was opened for, so one connection
    // cannot post into another room. The REST send passes the same fields its room was looked up
    // from.
    if (int(frame.group_id, -1) !== room.id) return 'room';
    // Members send text; pictures, videos and articles come from the operators' console.
    if (frame.category !== 0 && frame.category !== '0') return 'type';
    // Trimming only tests for blank text; the content is stored as it was sent. 500 UTF-16 units
    // pass and 501 are refused.
    if (typeof frame.content !== 'string' || !frame.content.trim() || frame.content.length > MAX_TEXT) return 'content';
    if (!canSpeak(room, user.id)) return 'muted';
    const state = chatState(ctx);
    const key = `${user.id}:${room.id}`;
    // The interval is in seconds and staff are exempt. With frequency 5 and a last send at 10000
    // ms, a send at 14999 is refused and one at 15000 passes. A member with no earlier send counts
    // from 0 and passes.
    if (room.frequency > 0 && !isStaffOf(room, user.id) && Date.now() - (state.lastSend.get(key) ?? 0) < room.frequency * 1000)
      return 'rate';
    // a room without an interval still takes no flood from one member
    if (!allowSend(ctx, user.id, room.id)) return 'rate';
    // Recorded only once every check has passed, so a refused attempt does not lengthen the wait.
    state.lastSend.set(key, Date.now());
    const message: ChatMessage = {
      id: state.nextId++,
      user_id: user.id,
      user_nick: user.nick,
      user_pic: avatar(ctx.apiOrigin, `u${user.id}`, user.nick),
      add_time: now(),
      category: 0,
      content: frame.content,
    };
    keepMessage(ctx, room.id, message);
    // Publishing happens before accept returns, so a sender on a socket is sent the message itself
    // ahead of its ack.
    publish(room.id, message);
    if (room.ownerId === user.id) {
      // Customer service answers in the private room a moment later.
      setTimeout(() => {
        // Built when the timer fires, so its id and time follow whatever was posted in between.
        // The timer is unreferenced and does not keep the process alive.
        const reply = kefuMessage(ctx, kefuAnswer(String(frame.content)));
        if (keepMessage(ctx, room.id, reply)) publish(room.id, reply);
      }, 600).unref();
    }
    return message;
  };

  const publish = (roomId: number, message: ChatMessage) => {
    broadcast(roomId, { type: 'message', message });
    // Whoever is connected counts as having read the message, so unread counts grow only for
    // members without a connection to the room.
    for (const c of clients.get(roomId) ?? []) markRead(ctx, c.user.id, roomId);
  };

  setChatHooks(ctx, {
    drop: (roomId) => {
      // Cuts the connections without a closing handshake, as a lost network would; each socket's
      // close handler then takes it out of the set.
      for (const c of clients.get(roomId) ?? []) c.socket.terminate();
    },
    say: (roomId, text) => {
      const message = chatterMessage(ctx, roomId, text);
      if (keepMessage(ctx, roomId, message)) publish(roomId, message);
    },
    burst: (roomId, count) => {
      // as fast as the service can: every frame is handed to the sockets in one go
      for (let i = 1; i <= count; i++) {
        // A count of 3 sends texts starting 1/3, 2/3 and 3/3, each followed by 80 characters of
        // filler. The loop ends at the first message that is not kept.
        const message = chatterMessage(ctx, roomId, `${i}/${count} ${'刷屏'.repeat(40)}`);
        if (!keepMessage(ctx, roomId, message)) return;
        publish(roomId, message);
      }
    },
  });

  app.get(
    '/v1/chat/group/list',
    withUser(ctx, (user) => {
      const state = chatState(ctx);
      const list = roomsOf(ctx, user).map((room) => {
        // Unread messages are those with an id above the last one read: with 12 read and 11 to 14
        // stored, the count is 2.
        const seen = lastReadOf(ctx, user.id, room.id);
        return {
          id: room.id,
          name: room.name,
          name_color: room.name_color,
          head_pic: room.head_pic,
          unread_count: (state.messages.get(room.id) ?? []).filter((m) => m.id > seen).length,
          last_message: lastMessageOf(ctx, room.id),
        };
      });
      return ok({ list, total: list.length });
    }),
  );

  app.get(
    '/v1/chat/group/detail',
    roomRoute((user, room) => ok(detailOf(room, user))),
  );
  app.get(
    '/v1/chat/group/private',
    withUser(ctx, (user) => ok(detailOf(privateRoom(ctx, user), user))),
  );
  app.get(
    '/v1/chat/group/members',
    roomRoute((_user, room, f) => ok(paged(membersOf(ctx, room, [...accountStore(ctx).byId.values()]), f.page, 10))),
  );
  app.get(
    '/v1/chat/group/messages/recent',
    roomRoute((user, room, f) => {
      const list = chatState(ctx).messages.get(room.id)!;
      // Held between 1 and 50: 0 gives 1, 200 gives 50, and no limit gives 30.
      const limit = Math.min(Math.max(int(f.limit, 30), 1), 50);
      markRead(ctx, user.id, room.id);
      return ok({ list: list.slice(-limit), has_more: list.length > limit });
    }),
  );
  app.get(
    '/v1/chat/group/messages/history',
    roomRoute((_user, room, f) => {
      // The cursor itself is excluded. With ids 1 to 60, message_id 31 and limit 20 return 11 to
      // 30 with has_more true; without a cursor the page ends at the newest message.
      const before = int(f.message_id, Number.MAX_SAFE_INTEGER);
      const limit = Math.min(Math.max(int(f.limit, 20), 1), 50);
      const older = chatState(ctx)
        .messages.get(room.id)!
        .filter((m) => m.id < before);
      return ok({ list: older.slice(-limit), has_more: older.length > limit });
    }),
  );
  app.get(
    '/v1/chat/quick/replies',
    withUser(ctx, (user, f) => {
      const id = int(f.group_id, -1);
      // A refused or missing room is no error here; the caller gets the general replies instead.
      const room = roomRefusal(ctx, user, id) ? null : chatState(ctx).rooms.get(id);
      return ok({ quick_replies: room ? room.quickReplies : GENERAL_REPLIES });
    }),
  );
  app.post(
    '/v1/chat/group/message/send',
    roomRoute((user, room, f) => {
      const result = accept(user, room, f);
      if (typeof result === 'string') return fail(SEND_ERRORS[result][0], SEND_ERRORS[result][1]);
      return ok({ message_id: result.id, timestamp: result.add_time });
    }),
  );

  app.get<{ Params: { id: string } }>('/v1/chat/group/:id/ws', { websocket: true }, (socket, req) => {
    const user = socketUser(ctx, req);
    const roomId = int(req.params.id, -1);
    const refusal = user ? roomRefusal(ctx, user, roomId) : { code: ROOM_NO_LOGIN, message: '登录已失效，请重新登录后进入聊天室' };
    if (!user || refusal) {
      // The reason goes out as a frame before the close, so the client has the full code and text
      // and not only the close code.
      socket.send(JSON.stringify({ type: 'error', error_code: refusal!.code, error_msg: refusal!.message }));
      socket.close(closeCodeOf(refusal!.code), String(refusal!.code));
      return;
    }
    const room = chatState(ctx).rooms.get(roomId)!;
    // Looked up on each use, so a control changed while the socket is open applies to its next
    // frame.
    const control = () => roomControls(ctx, roomId);
    if (control().acceptThenClose > 0) {
      control().acceptThenClose -= 1;
      socket.close(1011, 'closed by test control');
      return;
    }
    const set = clients.get(roomId) ?? new Set<Client>();
    clients.set(roomId, set);
    // Must be worked out before this client is added, or everyone would seem to be present
    // already. A second window of the same account therefore joins without an announcement.
    const alreadyIn = [...set].some((c) => c.user.id === user.id);
    const client: Client = { socket, user };
    // Sent before the client enters the set, so newcomers do not receive their own announcement.
    if (!alreadyIn) broadcast(roomId, { type: 'system', message: `${user.nick} 加入了聊天室`, group_id: roomId });
    set.add(client);
    markRead(ctx, user.id, roomId);

    const ack = (tempId: unknown, error: SendError | null, message?: ChatMessage, forced?: number) => {
      // A forced code takes precedence and borrows the text of the matching refusal; a code not in
      // the table gets a general failure text.
      const [code, msg] = forced
        ? (Object.values(SEND_ERRORS).find(([c]) => c === forced) ?? [forced, '发送失败'])
        : error
          ? SEND_ERRORS[error]
          : [0, ''];
      // Only the ack is swallowed: a message that was accepted has already been stored and sent to
      // the room.
      if (control().noAck > 0) {
        control().noAck -= 1;
        return;
      }
      const frame = JSON.stringify({
        type: 'ack',
        temp_id: typeof tempId === 'string' ? tempId : '',
        status: error || forced ? 'fail' : 'success',
        error_code: code,
        error_msg: msg,
        message_id: message?.id ?? 0,
        timestamp: message?.add_time ?? now(),
      });
      // Checks the socket again because a held or delayed ack may come due after the connection
      // has closed.
      const deliver = () => socket.readyState === socket.OPEN && socket.send(frame);
      if (holdAck(ctx, roomId, deliver)) return;
      const delay = control().ackDelayMs;
      if (delay > 0) setTimeout(deliver, delay).unref();
      else socket.send(frame);
    };

    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      // A binary frame becomes empty text, fails to parse and is acked as a format error.
      const text = isBinary ? '' : raw.toString('utf8');
      // The heartbeat is plain text, so it has to be answered before JSON parsing.
      if (text === 'ping') return socket.send('pong');
      let frame: unknown;
      try {
        frame = JSON.parse(text);
      } catch {
        return ack('', 'format');
      }
      if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return ack('', 'format');
      const f = frame as Record<string, unknown>;
      // The account may have been signed out or deleted while the socket was open.
      if (!socketUser(ctx, req)) {
        socket.close(closeCodeOf(ROOM_NO_LOGIN), String(ROOM_NO_LOGIN));
        return;
      }
      const forced = control().ackCode;
      // A forced code serves one frame and is cleared first. The message skips accept, so nothing
      // is stored or broadcast.
      if (forced !== null) {
        control().ackCode = null;
        return ack(f.temp_id, null, undefined, forced);
      }
      try {
        // The room is looked up again for each frame, with the one from the time of connecting as
        // fallback.
        const result = accept(user, chatState(ctx).rooms.get(roomId) ?? room, f);
        if (typeof result === 'string') ack(f.temp_id, result);
        else ack(f.temp_id, null, result);
      } catch {
        // An exception while accepting still produces an ack, so the sender is not left waiting.
        ack(f.temp_id, 'internal');
      }
    });
    socket.on('close', () => {
      set.delete(client);
      if (set.size === 0) clients.delete(roomId);
    });
  });
};

export default routes;
