import type { ServiceContext } from '../context.ts';
import { accountById, now, type Account } from './accounts.ts';
import { GOODS, NICKNAMES } from './fixtures.ts';
import { avatar, picture, videoUrl } from './media.ts';
import { intBetween, pick, rng, seedOf } from './rand.ts';
import { resettable } from './state.ts';

/** Room access codes of the chat replies and socket closes. */
export const ROOM_MISSING = 211101;
export const ROOM_NOT_MEMBER = 211102;
export const ROOM_NO_LOGIN = 211111;

export interface ChatMessage {
  id: number;
  user_id: number;
  user_nick: string;
  user_pic: string;
  add_time: number;
  /** 0 text, 1 image, 2 video, 3 article. */
  category: number;
  content: unknown;
  status?: string;
}

export interface Room {
  id: number;
  name: string;
  name_color: string;
  head_pic: string;
  announcement: string;
  /** 0: no quick replies. */
  attribute: number;
  /** Seconds between two sends of a member; -1: only the creator and managers may send. */
  frequency: number;
  uid: number;
  managers: number[];
  quickReplies: string[];
  /** Lowest member level that may join; 0 for everyone. */
  minGid: number;
  /** A user's private room with customer service. */
  ownerId?: number;
}

interface ChatState {
  rooms: Map<number, Room>;
  messages: Map<number, ChatMessage[]>;
  /** Newest message id the user has seen, per user and room. */
  lastRead: Map<string, number>;
  /** Time of a member's last send, per user and room (ms). */
  lastSend: Map<string, number>;
  /** Each member's send allowance, per user and room. */
  sendBuckets: Map<string, SendBucket>;
  nextId: number;
}

/** Messages a room keeps; older ones are dropped as new ones come. */
export const MAX_KEPT_MESSAGES = 1000;
/** Whatever a room's own interval, a member sends at most a few messages at once and one a second after that. */
export const SEND_BURST = 5;
export const SEND_REFILL_MS = 1000;

export interface SendBucket {
  tokens: number;
  at: number;
}

/** Takes one send from a member's allowance at `nowMs`; false when it is used up. */
export function takeSend(bucket: SendBucket, nowMs: number): boolean {
  const refilled = Math.min(SEND_BURST, bucket.tokens + Math.max(0, nowMs - bucket.at) / SEND_REFILL_MS);
  bucket.at = nowMs;
  if (refilled < 1) {
    bucket.tokens = refilled;
    return false;
  }
  bucket.tokens = refilled - 1;
  return true;
}

interface Staff {
  id: number;
  nick: string;
}

export const SYSTEM_USER: Staff = { id: 0, nick: '系统消息' };
const OWNER: Staff = { id: 10001, nick: '提客拉官方' };
const MANAGERS: Staff[] = [
  { id: 10002, nick: '小拉运营' },
  { id: 10003, nick: '选品官阿木' },
];
export const KEFU: Staff = { id: 10000, nick: '客服小拉' };
/** Chatters of the seeded history: ids 20001 and up. */
const CHATTERS: Staff[] = NICKNAMES.map((nick, i) => ({ id: 20001 + i, nick }));
const PRIVATE_BASE = 1_000_000;

const TEXTS = [
  '今天的超级红包大家领了吗？',
  '谢谢群主，已下单！',
  '这个券还能用吗',
  '刚买的纸巾到了，质量不错👍',
  '有人买过这款耳机吗，音质怎么样？',
  '求推荐一款平价的电动牙刷',
  '晚上8点有秒杀，记得定闹钟⏰',
  '京东的那个充电宝降价了\n券后只要59',
  '已领，感谢分享',
  '群里有没有宝妈，纸尿裤哪个牌子好用<br>求推荐',
  '返利到账了，提现秒到',
  '早上好☀️',
];

function deal(r: () => number): string {
  const g = pick(r, GOODS);
  const coupon = pick(r, [5, 10, 15, 20, 30]);
  return `【${pick(r, ['淘宝', '天猫', '京东', '拼多多'])}】${g.title}\n原价${g.price}元，领${coupon}元券\n券后仅需${Math.max(1, Math.round((g.price - coupon) * 10) / 10)}元👉复制口令打开APP`;
}

function seedRooms(ctx: ServiceContext): Room[] {
  const pic = (key: string, label: string) => picture(ctx.apiOrigin, `room-${key}`, 120, 120, label);
  const base = { uid: OWNER.id, managers: MANAGERS.map((m) => m.id), minGid: 0 };
  const quick = ['谢谢分享', '已下单', '这个还有券吗？', '求链接'];
  return [
    {
      ...base,
      id: 101,
      name: '提客拉官方福利群',
      name_color: '#EF3D5E',
      head_pic: pic('101', '福利'),
      announcement: '欢迎加入官方福利群！\n每天10点、15点、20点准时发券\n禁止发广告和无关链接，违者移出',
      attribute: 1,
      frequency: 5,
      quickReplies: quick,
    },
    {
      ...base,
      id: 102,
      name: '淘宝天猫内部券分享',
      name_color: '',
      head_pic: pic('102', '淘宝'),
      announcement: '只分享淘宝天猫的隐藏券，领券后再下单哦',
      attribute: 1,
      frequency: 0,
      quickReplies: quick,
    },
    {
      ...base,
      id: 103,
      name: '京东好物交流群',
      name_color: '#E1251B',
      head_pic: pic('103', '京东'),
      announcement: '',
      attribute: 0,
      frequency: 10,
      quickReplies: [],
    },
    {
      ...base,
      id: 104,
      name: '官方公告频道',
      name_color: '#333',
      head_pic: pic('104', '公告'),
      announcement: '本频道仅发布官方公告，成员禁言',
      attribute: 0,
      frequency: -1,
      quickReplies: [],
    },
    {
      ...base,
      id: 105,
      name: '超级会员专享群',
      name_color: '#B8860B',
      head_pic: pic('105', '超级'),
      announcement: '超级会员专属福利与高佣好货',
      attribute: 1,
      frequency: 3,
      quickReplies: quick,
      minGid: 2,
    },
  ];
}

function seedHistory(ctx: ServiceContext, state: ChatState, room: Room): void {
  const r = rng(seedOf(`room-history-${room.id}`));
  const count = room.id === 104 ? 12 : intBetween(r, 60, 90);
  const list: ChatMessage[] = [];
  let t = now() - 3 * 86400;
  for (let i = 0; i < count; i++) {
    t += intBetween(r, 60, Math.floor((3 * 86400) / count) * 2);
    const staff = room.frequency === -1 || r() < 0.3;
    const who = staff ? pick(r, [OWNER, ...MANAGERS]) : pick(r, CHATTERS);
    const roll = r();
    let category = 0;
    let content: unknown = staff ? deal(r) : pick(r, TEXTS);
    if (room.frequency === -1)
      content = `【公告】${pick(r, ['提现审核时间调整为1个工作日', '积分商城上新免单机会', '618活动预告：红包雨每天3场', '请勿相信私聊返现，谨防诈骗'])}`;
    else if (roll < 0.08) {
      category = 1;
      const g = pick(r, GOODS);
      content = { url: picture(ctx.apiOrigin, `chat-img-${room.id}-${i}`, 600, 800, g.title.slice(0, 4)), width: 600, height: 800 };
    } else if (roll < 0.11) {
      category = 2;
      content = {
        video_url: videoUrl(ctx.apiOrigin),
        cover_url: picture(ctx.apiOrigin, `chat-cover-${room.id}-${i}`, 240, 136, '开箱'),
        duration: 2,
        width: 240,
        height: 136,
      };
    } else if (roll < 0.15 && staff) {
      category = 3;
      const g = pick(r, GOODS);
      content = {
        title: `今日必买：${g.title.slice(0, 12)}`,
        description: '编辑实测推荐，券后价历史新低',
        cover_url: picture(ctx.apiOrigin, `chat-article-${room.id}-${i}`, 500, 280, '今日必买'),
        url: 'pages/taobao/flashsale/flashsale',
        sub_articles: [
          {
            title: '限时秒杀专场',
            description: '每天整点开抢',
            cover_url: picture(ctx.apiOrigin, `chat-sub-${room.id}-${i}`, 120, 120, '秒杀'),
            url: 'pages/taobao/flashsale/flashsale',
          },
          { title: '新人必看攻略', description: '', cover_url: '', url: 'pages/user/help/help' },
        ],
      };
    }
    list.push({
      id: state.nextId++,
      user_id: who.id,
      user_nick: who.nick,
      user_pic: avatar(ctx.apiOrigin, `staff-${who.id}`, who.nick),
      add_time: Math.min(t, now() - 60),
      category,
      content,
    });
  }
  state.messages.set(room.id, list);
}

function freshState(ctx: ServiceContext): ChatState {
  const state: ChatState = {
    rooms: new Map(),
    messages: new Map(),
    lastRead: new Map(),
    lastSend: new Map(),
    sendBuckets: new Map(),
    nextId: 50001,
  };
  for (const room of seedRooms(ctx)) {
    state.rooms.set(room.id, room);
    seedHistory(ctx, state, room);
  }
  return state;
}

export const chatState = (ctx: ServiceContext): ChatState => resettable(ctx, 'chat', () => freshState(ctx));

/** Whether `uid` may send in `roomId` now by the allowance every room gives a member. */
export function allowSend(ctx: ServiceContext, uid: number, roomId: number, nowMs = ctx.clock()): boolean {
  const buckets = chatState(ctx).sendBuckets;
  const key = `${uid}:${roomId}`;
  let bucket = buckets.get(key);
  if (!bucket) {
    bucket = { tokens: SEND_BURST, at: nowMs };
    buckets.set(key, bucket);
  }
  return takeSend(bucket, nowMs);
}

/** Adds a message to a room's history, dropping the oldest beyond what a room keeps. */
export function keepMessage(ctx: ServiceContext, roomId: number, message: ChatMessage): boolean {
  const list = chatState(ctx).messages.get(roomId);
  if (!list) return false;
  list.push(message);
  if (list.length > MAX_KEPT_MESSAGES) list.splice(0, list.length - MAX_KEPT_MESSAGES);
  return true;
}

/** The user's private room with customer service, created on first use. */
export function privateRoom(ctx: ServiceContext, user: Account): Room {
  const state = chatState(ctx);
  const id = PRIVATE_BASE + user.id;
  let room = state.rooms.get(id);
  if (!room) {
    room = {
      id,
      name: '专属客服',
      name_color: '',
      head_pic: avatar(ctx.apiOrigin, `staff-${KEFU.id}`, KEFU.nick),
      announcement: '客服在线时间：9:00-22:00\n发送“人工”可转接人工客服',
      attribute: 1,
      frequency: 0,
      uid: KEFU.id,
      managers: [],
      quickReplies: ['订单没有跟踪到', '怎么提现', '如何领券', '人工'],
      minGid: 0,
      ownerId: user.id,
    };
    state.rooms.set(id, room);
    state.messages.set(id, [kefuMessage(ctx, `您好，我是${KEFU.nick}，请问有什么可以帮您？`, now() - 600)]);
  }
  return room;
}

export function kefuMessage(ctx: ServiceContext, text: string, at = now()): ChatMessage {
  return {
    id: chatState(ctx).nextId++,
    user_id: KEFU.id,
    user_nick: KEFU.nick,
    user_pic: avatar(ctx.apiOrigin, `staff-${KEFU.id}`, KEFU.nick),
    add_time: at,
    category: 0,
    content: text,
  };
}

/** What customer service answers to a message in a private room. */
export function kefuAnswer(text: string): string {
  if (/跟踪|订单/.test(text)) return '订单一般在下单后5-30分钟内跟踪到；超过30分钟仍未显示，可在“我的-找回订单”中输入订单号找回。';
  if (/提现|到账/.test(text)) return '每月25号起可提现上月确认收货订单的收益，提现申请1个工作日内审核到账。';
  if (/券|优惠/.test(text)) return '复制商品标题或链接打开APP，会自动为您查找隐藏优惠券。';
  if (/人工/.test(text)) return '正在为您转接人工客服，请稍候~';
  return '收到，客服会尽快为您处理，您也可以在“商学院”查看常见问题。';
}

/** Why `user` may not enter the room, or null when they may. */
export function roomRefusal(ctx: ServiceContext, user: Account, roomId: number): { code: number; message: string } | null {
  const state = chatState(ctx);
  // Every account has its private room, whether or not its owner has opened it yet.
  const owner = roomId > PRIVATE_BASE ? accountById(ctx, roomId - PRIVATE_BASE) : null;
  if (owner) privateRoom(ctx, owner);
  const room = state.rooms.get(roomId);
  if (!room) return { code: ROOM_MISSING, message: '聊天室不存在' };
  if (room.ownerId !== undefined ? room.ownerId !== user.id : user.gid < room.minGid)
    return { code: ROOM_NOT_MEMBER, message: '您不是该聊天室成员' };
  return null;
}

/** The rooms the user belongs to, the private room last. */
export function roomsOf(ctx: ServiceContext, user: Account): Room[] {
  const state = chatState(ctx);
  privateRoom(ctx, user);
  return [...state.rooms.values()].filter((r) => !roomRefusal(ctx, user, r.id));
}

export function canSpeak(room: Room, uid: number): boolean {
  return room.frequency !== -1 || room.uid === uid || room.managers.includes(uid);
}

export function isStaffOf(room: Room, uid: number): boolean {
  return room.uid === uid || room.managers.includes(uid);
}

/** Unread messages start at a seeded point of the history for each user, then follow what they read. */
export function lastReadOf(ctx: ServiceContext, uid: number, roomId: number): number {
  const state = chatState(ctx);
  const key = `${uid}:${roomId}`;
  let seen = state.lastRead.get(key);
  if (seen === undefined) {
    const list = state.messages.get(roomId) ?? [];
    const unread = roomId >= PRIVATE_BASE ? 0 : seedOf(key) % (Math.min(40, list.length) + 1);
    // Ids grow along a room's history, so everything after the seen id is unread.
    seen = unread === 0 ? (list[list.length - 1]?.id ?? 0) : list[list.length - unread].id - 1;
    state.lastRead.set(key, seen);
  }
  return seen;
}

export function markRead(ctx: ServiceContext, uid: number, roomId: number): void {
  const list = chatState(ctx).messages.get(roomId) ?? [];
  if (list.length) chatState(ctx).lastRead.set(`${uid}:${roomId}`, list[list.length - 1].id);
}

const TYPE_WORD = ['text', 'image', 'video', 'article'];

export function lastMessageOf(ctx: ServiceContext, roomId: number) {
  const list = chatState(ctx).messages.get(roomId) ?? [];
  const m = list[list.length - 1];
  if (!m) return undefined;
  const type = TYPE_WORD[m.category] ?? 'text';
  const content =
    type === 'text'
      ? String(m.content)
      : type === 'article'
        ? String((m.content as { title?: string }).title ?? '')
        : type === 'image'
          ? '[图片]'
          : '[视频]';
  return { type, time: m.add_time, user_nick: m.user_nick, content };
}

/** The members of a room as the members panel lists them: staff first, then everyone else. */
export function membersOf(ctx: ServiceContext, room: Room, accounts: Account[]) {
  const pic = (s: Staff) => avatar(ctx.apiOrigin, `staff-${s.id}`, s.nick);
  if (room.ownerId !== undefined) {
    const owner = accounts.find((a) => a.id === room.ownerId);
    return [
      { user_id: KEFU.id, nick: KEFU.nick, pic: pic(KEFU), is_manager: 2 },
      ...(owner ? [{ user_id: owner.id, nick: owner.nick, pic: avatar(ctx.apiOrigin, `u${owner.id}`, owner.nick), is_manager: 0 }] : []),
    ];
  }
  return [
    { user_id: OWNER.id, nick: OWNER.nick, pic: pic(OWNER), is_manager: 2 },
    { user_id: SYSTEM_USER.id, nick: SYSTEM_USER.nick, pic: pic(SYSTEM_USER), is_manager: 3 },
    ...MANAGERS.map((m) => ({ user_id: m.id, nick: m.nick, pic: pic(m), is_manager: 1 })),
    ...accounts
      .filter((a) => a.gid >= room.minGid)
      .map((a) => ({ user_id: a.id, nick: a.nick, pic: avatar(ctx.apiOrigin, `u${a.id}`, a.nick), is_manager: 0 })),
    ...CHATTERS.filter((c) => seedOf(`${room.id}-${c.id}`) % 4 !== 0).map((c) => ({
      user_id: c.id,
      nick: c.nick,
      pic: pic(c),
      is_manager: 0,
    })),
  ];
}

/** A message of a seeded chatter, said now (for the test control that makes the room talk). */
export function chatterMessage(ctx: ServiceContext, roomId: number, text?: string): ChatMessage {
  const state = chatState(ctx);
  const who = CHATTERS[(state.nextId + roomId) % CHATTERS.length];
  return {
    id: state.nextId++,
    user_id: who.id,
    user_nick: who.nick,
    user_pic: avatar(ctx.apiOrigin, `staff-${who.id}`, who.nick),
    add_time: now(),
    category: 0,
    content: text ?? TEXTS[state.nextId % TEXTS.length],
  };
}
