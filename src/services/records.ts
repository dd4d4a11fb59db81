// Small records the app keeps in storage: id lists, local favourites, timed values and switches; plus media helpers.
import { getStorageSync, setStorageSync, removeStorageSync, getDeviceProfile, getSystemInfoSync, saveImageToPhotosAlbum } from '@/shell';

type Id = string | number;

const RECORD_PREFIX = 'record_items_key_';
const FAV_PREFIX = 'fav_items_key_';

export interface FavRecord {
  key: string;
  goods_id: Id;
  shop_type: string;
  title?: string;
  img_url?: string;
  price?: number | string;
  coup_price?: number | string;
  [field: string]: unknown;
}

function readList<T>(key: string): T[] {
  const v = getStorageSync(key);
  return Array.isArray(v) ? (v as T[]) : [];
}

// Ids arrive both as numbers and as texts; 5 and "5" are one id.
const sameId = (a: unknown, b: unknown) => a == b;

// ---- id lists ----

export function recordID(id: Id, name: string): Promise<'existed' | 'record'> {
  return new Promise((resolve, reject) => {
    try {
      const key = RECORD_PREFIX + name;
      const list = readList<Id>(key);
      if (list.some((x) => sameId(x, id))) return resolve('existed');
      setStorageSync(key, [id, ...list]);
      resolve('record');
    } catch (err) {
      reject(err);
    }
  });
}

export function isRecordID(id: Id, name: string): Promise<true> {
  return new Promise((resolve, reject) => {
    const list = readList<Id>(RECORD_PREFIX + name);
    if (list.some((x) => sameId(x, id))) resolve(true);
    else reject(false);
  });
}

export function clearRecordID(name: string): Promise<'ok'> {
  removeStorageSync(RECORD_PREFIX + name);
  return Promise.resolve('ok');
}

// ---- local favourites ----

export function favItemTo(record: FavRecord, suffix: string): Promise<'cancel' | 'fav'> {
  return new Promise((resolve, reject) => {
    try {
      const key = FAV_PREFIX + suffix;
      const list = readList<FavRecord>(key);
      const at = list.findIndex((x) => x && x.key === record.key);
      if (at >= 0) {
        list.splice(at, 1);
        setStorageSync(key, list);
        return resolve('cancel');
      }
      setStorageSync(key, [record, ...list]);
      resolve('fav');
    } catch (err) {
      reject(err);
    }
  });
}

export function isFavItem(goodsId: Id, shopType: string, suffix: string): Promise<true> {
  return new Promise((resolve, reject) => {
    const list = readList<FavRecord>(FAV_PREFIX + suffix);
    if (list.some((x) => x && sameId(x.goods_id, goodsId) && x.shop_type === shopType)) resolve(true);
    else reject(false);
  });
}

export function getFavItems(suffix: string): Promise<FavRecord[]> {
  return new Promise((resolve, reject) => {
    const list = readList<FavRecord>(FAV_PREFIX + suffix);
    if (list.length) resolve(list);
    else reject([]);
  });
}

export function clearFav(suffix: string): Promise<'ok'> {
  removeStorageSync(FAV_PREFIX + suffix);
  return Promise.resolve('ok');
}

// ---- values with a lifetime in milliseconds ----

export interface TimedValue<T = unknown> {
  val: T;
  expire: number;
}

export function setCache(key: string, val: unknown, lifetime: number): void {
  const expire = lifetime > 0 ? Date.now() + lifetime : 0;
  setStorageSync(key, { val, expire });
}

export function getCache<T = unknown>(key: string): T | null {
  const stored = getStorageSync(key);
  if (!stored || typeof stored !== 'object' || !('val' in stored)) return null;
  const { val, expire } = stored as TimedValue<T>;
  if (typeof expire !== 'number' || Number.isNaN(expire) || expire === 0) return val;
  if (expire < Date.now()) {
    removeStorageSync(key);
    return null;
  }
  return val;
}

export function delCache(key: string): void {
  removeStorageSync(key);
}

// ---- switches (on when missing) ----

function readSwitch(key: string): boolean {
  const stored = getStorageSync(key);
  const on = stored === null || stored === undefined ? true : Boolean(stored);
  try {
    setStorageSync(key, on);
  } catch {
    /* the answer does not depend on the write-back */
  }
  return on;
}

export interface NoticeSet {
  noticeSwitch: boolean;
  orderSwitch: boolean;
  suborderSwitch: boolean;
  newmemberSwitch: boolean;
}

export function getNoticeSet(): NoticeSet {
  return {
    noticeSwitch: readSwitch('tqr_notice_switch'),
    orderSwitch: readSwitch('tqr_order_notice_switch'),
    suborderSwitch: readSwitch('tqr_suborder_notice_switch'),
    newmemberSwitch: readSwitch('tqr_newmember_notice_switch'),
  };
}

export function getPrivacySet(): { vpprSwitch: boolean } {
  return { vpprSwitch: readSwitch('tqr_privacy_personalized_recommendations') };
}

// ---- device identifiers ----

export type DeviceIds = { idfa: string; uuid: string; duid: string } | { oaid: string };

export function getIdfa(): Promise<DeviceIds> {
  return new Promise((resolve, reject) => {
    try {
      const info = getSystemInfoSync() as unknown as Record<string, unknown>;
      const profile = getDeviceProfile() as unknown as Record<string, unknown>;
      const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
      if (info.osName === 'ios' || info.osName === 'iOS') {
        resolve({ idfa: text(profile.idfa), uuid: text(profile.uuid), duid: text(profile.duid) });
      } else {
        resolve({ oaid: text(profile.oaid) });
      }
    } catch (err) {
      reject(err);
    }
  });
}

// ---- images ----

export interface CompressOptions {
  src?: string;
  dst?: string;
  overwrite?: boolean;
  width?: string;
  height?: string;
  quality?: number;
}

/** The options the compression runs with: the defaults, then the caller's. */
export function compressOptions(src: string, dst: string, options?: CompressOptions): Required<CompressOptions> {
  return { src, dst, overwrite: true, width: '10%', height: 'auto', quality: 50, ...options } as Required<CompressOptions>;
}

/** Target size from "N%", "Npx", "auto" (keeps the aspect ratio) or a bare number of px. */
export function compressedSize(w: number, h: number, width: string, height: string): { width: number; height: number } {
  const read = (spec: string, full: number): number | null => {
    const s = String(spec ?? '').trim();
    if (!s || s === 'auto') return null;
    if (s.endsWith('%')) return (full * parseFloat(s)) / 100;
    const n = parseFloat(s);
    return Number.isFinite(n) ? n : null;
  };
  let tw = read(width, w);
  let th = read(height, h);
  if (tw === null && th === null) {
    tw = w;
    th = h;
  } else if (tw === null) tw = (w * (th as number)) / h;
  else if (th === null) th = (h * tw) / w;
  return { width: Math.max(1, Math.round(tw as number)), height: Math.max(1, Math.round(th as number)) };
}

// a picture that never loads must not hold its caller forever
const IMAGE_LOAD_LIMIT = 10_000;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('image load timed out')), IMAGE_LOAD_LIMIT);
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image load failed'));
    img.src = src;
  });
}

/**
 * Compresses a picture; the browser's "destination" is an object URL of the compressed JPEG.
 * Never rejects: on any failure the source comes back.
 */
export async function compressImage(src: string, dst: string, options?: CompressOptions): Promise<string> {
  const o = compressOptions(src, dst, options);
  try {
    const img = await loadImage(o.src);
    const size = compressedSize(img.naturalWidth, img.naturalHeight, o.width, o.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return src;
    ctx.drawImage(img, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', Math.min(100, Math.max(1, o.quality)) / 100));
    return blob ? URL.createObjectURL(blob) : src;
  } catch {
    return src;
  }
}

/** Base64 picture data, with or without its data-URL head, as an image address. */
function imageSource(data: string): string {
  if (typeof data !== 'string' || !data) throw new Error('no picture data');
  return /^data:/i.test(data) ? data : 'data:image/png;base64,' + data.replace(/\s/g, '');
}

/** The picture drawn on a canvas and written as a JPEG of the given quality (0 to 1). */
export async function jpegOf(data: string, quality: number): Promise<Blob> {
  const img = await loadImage(imageSource(data));
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  try {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    // JPEG has no transparency: what was transparent turns white, not black
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
    if (!blob) throw new Error('the canvas gave no picture');
    return blob;
  } finally {
    // the bitmap goes on every outcome
    canvas.width = 0;
    canvas.height = 0;
  }
}

const GALLERY_QUALITY = 0.8;

/** Saves Base64 image data into the photo gallery as a JPEG (quality 80) under the given file name. */
export async function saveBase64ImageToGallery(
  data: string,
  fileName: string,
  encode: (data: string, quality: number) => Promise<Blob> = jpegOf,
): Promise<{ path: string }> {
  const file = URL.createObjectURL(await encode(data, GALLERY_QUALITY));
  try {
    const res = await saveImageToPhotosAlbum({ filePath: file, fileName });
    return { path: res?.path || fileName };
  } finally {
    // the file is released once the gallery has it
    setTimeout(() => URL.revokeObjectURL(file), 60_000);
  }
}
