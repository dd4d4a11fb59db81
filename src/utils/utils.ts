// Small value, text and address helpers shared by every page; all stateless.
import SparkMD5 from 'spark-md5';
import { getSystemInfoSync } from '@/shell';
import { appKey, ztURL } from '@/config';

type AnyRecord = Record<string, unknown>;

/** Truthiness as the app means it: empty records/lists, "", 0 and NaN are false. */
export function valIsTrue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  switch (typeof value) {
    case 'boolean':
      return value;
    case 'string':
      return value !== '';
    case 'number':
      return value !== 0 && !Number.isNaN(value);
    case 'function':
      return true;
    case 'object':
      // Counts own enumerable keys, so a Date or a Map is false here whatever it holds.
      return Array.isArray(value) ? value.length > 0 : Object.keys(value as object).length > 0;
    // Reached by bigint and symbol values, which are false whatever their content, even 1n.
    default:
      return false;
  }
}

/** The app never runs inside WeChat's own browser: its pages live in the app shell's web view. */
export function isWx(): boolean {
  return false;
}

/**
 * Asks the shell anew on each call. A failing call or a missing platform gives '', which makes
 * isIOS and isAndroid both false; each compares with an exact lower-case name.
 */
function systemPlatform(): string {
  try {
    return String(getSystemInfoSync().platform ?? '');
  } catch {
    return '';
  }
}

export function isIOS(): boolean {
  return systemPlatform() === 'ios';
}

export function isAndroid(): boolean {
  return systemPlatform() === 'android';
}

// ---- validators of the account forms ----

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

export function checkMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(asText(text));
}

export function checkPassword(text: string): boolean {
  const t = asText(text);
  // Length is counted in UTF-16 units, so an emoji takes two of the 32. Signs and other letters
  // are allowed, but at least one ASCII letter and one digit must be there.
  return t.length >= 6 && t.length <= 32 && !/\s/.test(t) && /\d/.test(t) && /[A-Za-z]/.test(t);
}

export function checkQq(text: string): boolean {
  return /^[1-9]\d{3,}/.test(asText(text));
}

export function checkWeixin(text: string): boolean {
  // Two branches by length: 4 to 19 characters may begin with any allowed character, while exactly
  // 20 need a letter in front.
  return /^(?:[A-Za-z0-9_-]{4,19}|[A-Za-z][A-Za-z0-9_-]{19})$/.test(asText(text));
}

export function checkEmail(text: string): boolean {
  // Each domain label must be followed by a dot before the final one, so at least one dot is
  // required. Letters outside ASCII are refused on both sides.
  return /^[a-z0-9_.-]+@(?:[a-z0-9-]+\.)+[a-z0-9]{2,}$/i.test(asText(text));
}

export function checkAlipay(text: string): boolean {
  return checkEmail(text) || checkMobile(text);
}

export function isValidInviCode(code: unknown): boolean {
  // valIsTrue turns away null, '' and the number 0 first. Then one nonzero digit anywhere is
  // enough, or six letters or digits in a row, so '000000' passes while '0000' does not.
  return valIsTrue(code) && /[1-9]|[A-Za-z0-9]{6,}/.test(asText(code));
}

// ---- percent-encoding ----

/** Percent-encodes the UTF-8 bytes of the text, keeping A–Z a–z 0–9 - _ . ! ~ * ' ( ). */
export function urlencode(text: unknown): string {
  const t = asText(text);
  try {
    return encodeURIComponent(t);
  } catch {
    // a lone surrogate: encode its replacement character rather than fail
    return encodeURIComponent(
      t.replace(/[\uD800-\uDFFF]/g, (c, i: number, s: string) => {
        const code = c.charCodeAt(0);
        // Beyond either end of the text charCodeAt gives NaN, which fails every comparison below,
        // so a surrogate at the very edge counts as lone.
        const next = s.charCodeAt(i + 1);
        const prev = s.charCodeAt(i - 1);
        // Halves of a proper pair are kept, the high one here and the low one on the next line;
        // replacing either would destroy a valid character elsewhere in the same text.
        if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) return c;
        if (code >= 0xdc00 && prev >= 0xd800 && prev <= 0xdbff) return c;
        return '\uFFFD';
      }),
    );
  }
}

/**
 * Decodes repeatedly (at most 20 passes) so that a text encoded several times comes back plain.
 * When a later pass meets something undecodable, the last decodable text is the answer.
 */
export function urldecode(text: unknown): string {
  let current = asText(text);
  // '%2541' becomes '%41', then 'A'; the third pass changes nothing and ends the loop. Since every
  // pass decodes again, a literal '%41' in the plain text cannot survive; decodeOnce keeps it.
  for (let i = 0; i < 20; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  // Reached only when all 20 passes changed the text, so escapes may remain in it.
  return current;
}

// ---- HTML entities ----

/** A query value as a page receives it (still percent-encoded), decoded once; undecodable text stays as it is. */
export function decodeOnce(text: unknown): string {
  const t = asText(text);
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
}

/**
 * The ampersand must be replaced first: done later, it would turn a fresh '&lt;' into '&amp;lt;'.
 * Line breaks and tabs also become '&nbsp;', so htmlDecode gives spaces back in their place.
 */
export function htmlEncode(text: unknown): string {
  const t = asText(text);
  if (!t) return '';
  return t
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\s/g, '&nbsp;')
    .replace(/'/g, '&#39;')
    .replace(/"/g, '&quot;');
}

/**
 * The keys must cover the names in htmlDecode's pattern; a name matched there but absent here
 * would put the word "undefined" into the text.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', nbsp: ' ', '#39': "'", quot: '"' };

/** One pass over the text, so "&amp;lt;" gives "&lt;"; the answer is plain text for text bindings. */
export function htmlDecode(text: unknown): string {
  const t = asText(text);
  if (!t) return '';
  return t.replace(/&(amp|lt|gt|nbsp|#39|quot);/g, (_m, name: string) => ENTITIES[name]);
}

// ---- queries ----

/** Query values exactly as written in the address, still percent-encoded. */
export function getQuery(address: string): Record<string, string>;
export function getQuery(address: string, name: string): string;
export function getQuery(address: string, name?: string): string | Record<string, string> {
  const url = asText(address);
  const at = url.indexOf('?');
  // A fragment is not cut off, so '#frag' stays part of the last value.
  const query = at >= 0 ? url.slice(at + 1) : url;
  const all: Record<string, string> = {};
  let found: string | undefined;
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=');
    // Skips a piece without "=" (index -1) and one with an empty name (index 0); "b=" is kept with
    // an empty value.
    if (eq <= 0) continue;
    const key = piece.slice(0, eq);
    const val = piece.slice(eq + 1);
    // An empty name counts as none and yields the whole record. With a name the first match ends
    // the search, while the record lets later pairs overwrite earlier ones.
    if (name) {
      if (key === name) {
        found = val;
        break;
      }
    } else {
      all[key] = val;
    }
  }
  // An absent name and a name with an empty value both answer '', so the caller cannot tell them
  // apart here.
  if (name) return found ?? '';
  return all;
}

export function objectToUrlParams(record: AnyRecord | null | undefined): string {
  if (!record) return '';
  // A null or undefined value keeps its name with nothing after it, as in 'a='. A list is turned
  // into text first, so [1, 2] becomes '1%2C2'.
  return Object.keys(record)
    .map((k) => urlencode(k) + '=' + urlencode(record[k]))
    .join('&');
}

// ---- JSON ----

export function jsonDecode(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    // The text 'null' parses to the same answer, so null alone does not prove that the text was
    // malformed.
    return null;
  }
}

export function jsonEncode(value: unknown): string {
  try {
    // JSON.stringify answers undefined, without throwing, for undefined, a function or a symbol;
    // the fallback keeps the result a string.
    return JSON.stringify(value) ?? '';
  } catch (err) {
    console.log('jsonEncode', err);
    return '';
  }
}

/** Lower-case hex MD5 of the text's UTF-8 bytes; only ever a local key. */
export function md5Encode(text: unknown): string {
  return SparkMD5.hash(asText(text));
}

export function getAppkey(): string {
  // The configured key wins. The global is looked up on each call rather than at load, so it may
  // be set later, and only a non-empty string is accepted.
  if (appKey) return appKey;
  const hosted = (globalThis as AnyRecord).__TQRAPPKEY;
  return typeof hosted === 'string' && hosted ? hosted : '';
}

// ---- addresses ----

export function getHttpURL(base: string, path: string): string {
  const p = asText(path);
  if (!p) return '';
  if (isValidURL(p)) return p;
  // Plain concatenation: base is expected without a trailing slash, as the path brings its own.
  if (p.startsWith('/upload/')) return asText(base) + p;
  // a protocol-relative address is fetched over TLS, never plain http
  if (p.startsWith('//')) return 'https:' + p;
  return p;
}

export function isValidURL(text: unknown): boolean {
  // Tests the start of the text only and minds case; what follows the scheme is not examined.
  return /^(?:https?|ftp):\/\//.test(asText(text));
}

// the download page of the service's web site (not a page of the app)
const INVITE_DOWNLOAD_PAGE = '/pages/apps/down';

export function getInviteURL(base: string, code: string): string {
  return asText(base) + INVITE_DOWNLOAD_PAGE + '?' + objectToUrlParams({ invid: code });
}

export function getZtURL(): string {
  return ztURL;
}

export function getZtHtml(name: string): string {
  return getZtURL() + '/tools/zt?appkey=' + urlencode(getAppkey()) + '&name=' + urlencode(name);
}

export function getQjZtHtml(base: string, name: string): string {
  // Only names beginning with 'cus' use the given base; for other names it is ignored and the
  // configured address serves.
  if (asText(name).startsWith('cus')) {
    return asText(base) + '?appkey=' + urlencode(getAppkey()) + '&name=' + urlencode(name);
  }
  return getZtHtml(name);
}

// ---- lists and random values ----

export function arrayChunk<T>(list: T[], size: number): T[] | T[][] {
  // Written as !(size > 0) so that NaN is caught too; it would end the loop after one empty chunk
  // and lose the items. The list itself comes back here, not a copy.
  if (!Array.isArray(list) || list.length === 0 || !(size > 0)) return list;
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

export function clearEmpty<T>(list: T[]): T[] {
  if (!valIsTrue(list) || !Array.isArray(list)) return [];
  // Besides '' this drops 0, false, [] and [''], which loosely equal it. A text of blanks, null
  // and undefined stay.
  return list.filter((item) => (item as unknown) != '');
}

/**
 * Both bounds can be drawn: for 3 and 5 the random part is 0, 1 or 2. Fractional bounds are
 * rounded inward, and min must not exceed max.
 */
export function getRandomNumber(min: number, max: number): number {
  const lo = Math.ceil(min);
  const hi = Math.floor(max);
  return lo + Math.floor(Math.random() * (hi - lo + 1));
}

const DIGITS = '0123456789';
const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const SIGNS = '-_#*@';
const ALL = DIGITS + LOWER + UPPER + SIGNS;

/**
 * Puts one character of each kind into a pool, fills it up from all kinds, then empties it in
 * random order so that the guaranteed ones do not sit in front. For 8 and 12 the length is 8 plus
 * 0 to 4.
 */
export function getRandomStr(min: number, max: number): string {
  const length = min + getRandomNumber(0, max - min);
  const pick = (set: string) => set[getRandomNumber(0, set.length - 1)];
  const pool = [pick(DIGITS), pick(LOWER), pick(UPPER), pick(SIGNS)];
  // Starts at 4 because the pool already holds four characters.
  for (let i = 4; i < length; i++) pool.push(pick(ALL));
  let out = '';
  // Stops at length even if the pool has more left, which happens for lengths below four; some
  // kinds are then missing.
  for (let i = 0; i < length && pool.length; i++) out += pool.splice(getRandomNumber(0, pool.length - 1), 1)[0];
  return out;
}

// ---- chat messages ----

export interface ChatServerMessage {
  id?: number | string;
  category?: unknown;
  user_id?: number | string;
  user_nick?: string;
  user_pic?: string;
  add_time?: number;
  status?: string;
  /**
   * Plain text for a text message, a record of fields for the other types.
   */
  content?: unknown;
}

export interface ChatArticle {
  title: string;
  description: string;
  cover_url: string;
  url: string;
}

/**
 * One flat record for all four types, with type telling which optional fields are filled. Images
 * use content and the sizes, videos add poster and duration, and articles use title to
 * sub_articles and leave content unset.
 */
export interface ChatMessage {
  id?: number | string;
  type: 'text' | 'image' | 'video' | 'article';
  userId?: number | string;
  nickname?: string;
  avatar?: string;
  time?: number;
  status: string;
  content?: unknown;
  width?: number;
  height?: number;
  poster?: string;
  duration?: number;
  title?: string;
  description?: string;
  cover_url?: string;
  url?: string;
  sub_articles?: ChatArticle[];
}

/**
 * The position is the server's category number, so reordering the entries would relabel messages.
 */
const TYPES = ['text', 'image', 'video', 'article'] as const;
/**
 * The cast converts nothing: a filled value of another type passes through as it is. The same
 * holds for orZero.
 */
const orText = (v: unknown): string => (valIsTrue(v) ? (v as string) : '');
const orZero = (v: unknown): number => (valIsTrue(v) ? (v as number) : 0);

/**
 * Anything but an object gives four empty texts. It serves the main article and its sub-articles
 * alike, so nested lists below a sub-article are dropped.
 */
function article(src: unknown): ChatArticle {
  const s: Record<string, unknown> = src && typeof src === 'object' ? (src as Record<string, unknown>) : {};
  return { title: orText(s.title), description: orText(s.description), cover_url: orText(s.cover_url), url: orText(s.url) };
}

export function convertMessageFormat(msg: ChatServerMessage): ChatMessage {
  const m: ChatServerMessage = msg && typeof msg === 'object' ? msg : {};
  const category = m.category;
  // The integer test matters: 1.5 lies within the range but would index nothing in TYPES and leave
  // the type undefined.
  const type = typeof category === 'number' && category >= 0 && category <= 3 && Number.isInteger(category) ? TYPES[category] : 'text';
  const out: ChatMessage = {
    id: m.id,
    type,
    userId: m.user_id,
    nickname: m.user_nick,
    avatar: m.user_pic,
    time: m.add_time,
    status: valIsTrue(m.status) ? (m.status as string) : 'received',
  };
  // Missing or plain-text content becomes an empty record, so the field reads below find undefined
  // and fall back to '' or 0.
  const c = (m.content && typeof m.content === 'object' ? m.content : {}) as Record<string, unknown>;
  switch (type) {
    case 'text':
      out.content = valIsTrue(m.content) ? m.content : '';
      break;
    case 'image':
      Object.assign(out, { content: orText(c.url), width: orZero(c.width), height: orZero(c.height) });
      break;
    case 'video':
      Object.assign(out, {
        content: orText(c.video_url),
        poster: orText(c.cover_url),
        duration: orZero(c.duration),
        width: orZero(c.width),
        height: orZero(c.height),
      });
      break;
    case 'article':
      Object.assign(out, article(c));
      // The key is added only for a real list; an empty list is kept as an empty list.
      if (Array.isArray(c.sub_articles)) out.sub_articles = c.sub_articles.map(article);
      break;
  }
  return out;
}

export function convertMessageList(list: unknown): ChatMessage[] {
  // Order and length are kept: an entry that is no object is not dropped but becomes an empty
  // received text message.
  return Array.isArray(list) ? list.map(convertMessageFormat) : [];
}
