/*
 * Checks the storage records and the media helpers of records.ts over the fake shell. Most tests
 * write through one function and read back through another, or look at the raw stored value to pin
 * its key and shape. They rely on the storage being reset before each test. Expiry and the image
 * load limit run on fake timers, and the gallery tests pass in their own encoder so that no canvas
 * is needed.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import * as shell from '@/testing/fakeShell';
import { fake, resetFake, getStorageSync, setStorageSync } from '@/testing/fakeShell';

vi.mock('@/shell', () => import('@/testing/fakeShell'));

import {
  recordID,
  isRecordID,
  clearRecordID,
  favItemTo,
  isFavItem,
  getFavItems,
  clearFav,
  setCache,
  getCache,
  delCache,
  getNoticeSet,
  getPrivacySet,
  getIdfa,
  compressOptions,
  compressedSize,
  compressImage,
  saveBase64ImageToGallery,
  type FavRecord,
} from './records';

beforeEach(resetFake);
// Some tests install fake timers themselves; this returns the real clock to the tests after them.
afterEach(() => vi.useRealTimers());

describe('id lists', () => {
  // Ids are compared loosely: after 'a' and 5 the list is [5, 'a'], and '5' equals the stored 5,
  // so nothing is added. The number stays a number in storage.
  it('records a new id first and answers "existed" for a known one, numbers and texts alike', async () => {
    await expect(recordID('a', 'copycache')).resolves.toBe('record');
    await expect(recordID(5, 'copycache')).resolves.toBe('record');
    expect(getStorageSync('record_items_key_copycache')).toEqual([5, 'a']);
    await expect(recordID('5', 'copycache')).resolves.toBe('existed');
    expect(getStorageSync('record_items_key_copycache')).toEqual([5, 'a']);
    await expect(isRecordID('5', 'copycache')).resolves.toBe(true);
  });

  // Absence is reported as a rejection with false, not as a resolved false. A missing list reads
  // as an empty one, so both cases end the same way.
  it('isRecordID rejects false for a list never written and after clearRecordID', async () => {
    await expect(isRecordID('a', 'copycache')).rejects.toBe(false);
    await recordID('a', 'copycache');
    await expect(clearRecordID('copycache')).resolves.toBe('ok');
    await expect(isRecordID('a', 'copycache')).rejects.toBe(false);
  });
});

describe('favourites', () => {
  // The key joins id and shop type, such as '1_b'. favItemTo finds an entry by this key alone.
  const good = (id: number, shop_type = 'b'): FavRecord => ({ key: `${id}_${shop_type}`, goods_id: id, shop_type, title: '好物' });

  // Newest first: adding 1 and then 2 gives [2, 1]. Passing 1 again finds its key and takes it
  // out, which leaves [2].
  it('the same call adds and removes', async () => {
    await expect(favItemTo(good(1), 'tqr')).resolves.toBe('fav');
    await expect(favItemTo(good(2), 'tqr')).resolves.toBe('fav');
    await expect(getFavItems('tqr')).resolves.toEqual([good(2), good(1)]);
    await expect(favItemTo(good(1), 'tqr')).resolves.toBe('cancel');
    await expect(getFavItems('tqr')).resolves.toEqual([good(2)]);
  });

  // The goods id may be a text or a number, so '1' finds 1, but the shop type must match exactly:
  // 'tmall' does not find 'b'.
  it('isFavItem compares the shop type as given', async () => {
    await favItemTo(good(1, 'b'), 'tqr');
    await expect(isFavItem('1', 'b', 'tqr')).resolves.toBe(true);
    await expect(isFavItem(1, 'tmall', 'tqr')).rejects.toBe(false);
  });

  // Covers three ways to have no favourites: no stored list, an empty list left after the last
  // removal, and a key deleted by clearFav. Each rejects with an empty array, so callers have to
  // handle the rejection.
  it('getFavItems rejects [] when nothing was stored and after the last one went', async () => {
    await expect(getFavItems('tqr')).rejects.toEqual([]);
    await favItemTo(good(1), 'tqr');
    await favItemTo(good(1), 'tqr');
    await expect(getFavItems('tqr')).rejects.toEqual([]);
    await favItemTo(good(1), 'tqr');
    await expect(clearFav('tqr')).resolves.toBe('ok');
    await expect(getFavItems('tqr')).rejects.toEqual([]);
  });
});

describe('timed values', () => {
  // Stored at 1,000,000 with a lifetime of 60,000, the value expires at 1,060,000. At exactly that
  // time it is still valid, because only an earlier expiry counts as past; one millisecond later
  // the read returns null and deletes the key.
  it('a value with a lifetime lives that long and is removed when read after it', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    setCache('noticeCloseTips', 'notip', 60_000);
    vi.setSystemTime(1_060_000);
    expect(getCache('noticeCloseTips')).toBe('notip');
    vi.setSystemTime(1_060_001);
    expect(getCache('noticeCloseTips')).toBeNull();
    expect(getStorageSync('noticeCloseTips')).toBeNull();
  });

  // Zero and negative lifetimes are both stored as expire 0, which getCache takes as no limit
  // however late the clock is.
  it.each([0, -5])('a lifetime of %d never expires', (life) => {
    vi.useFakeTimers({ now: 0 });
    setCache('k', '1', life);
    vi.setSystemTime(1e13);
    expect(getCache('k')).toBe('1');
  });

  // A missing or non-numeric expire means no limit, while a missing val means no value. The last
  // row shows that a stored false comes back as false and is not taken for an empty cache.
  it.each([
    ['nothing stored', undefined, null],
    ['a record without val', { expire: 0 }, null],
    ['a record without expire', { val: 'x' }, 'x'],
    ['an expire that is no number', { val: 'x', expire: 'soon' }, 'x'],
    ['a stored false', { val: false, expire: 0 }, false],
  ])('getCache of %s', (_n, stored, out) => {
    if (stored !== undefined) setStorageSync('k', stored);
    expect(getCache('k')).toBe(out);
  });

  it('delCache removes the key', () => {
    // Lifetime 0 rules out expiry, so the null below can only come from delCache.
    setCache('k', 1, 0);
    delCache('k');
    expect(getCache('k')).toBeNull();
  });
});

describe('switches', () => {
  // A switch counts as on only when nothing is stored, so the false written first survives.
  // Reading also has an effect: the missing switches are afterwards stored as true.
  it('a fresh install reads all on and writes them back; a stored false stays', () => {
    setStorageSync('tqr_order_notice_switch', false);
    expect(getNoticeSet()).toEqual({ noticeSwitch: true, orderSwitch: false, suborderSwitch: true, newmemberSwitch: true });
    expect(getStorageSync('tqr_notice_switch')).toBe(true);
    expect(getStorageSync('tqr_newmember_notice_switch')).toBe(true);
  });

  it('getPrivacySet reads the recommendation switch', () => {
    expect(getPrivacySet()).toEqual({ vpprSwitch: true });
    setStorageSync('tqr_privacy_personalized_recommendations', false);
    expect(getPrivacySet()).toEqual({ vpprSwitch: false });
  });
});

describe('device identifiers', () => {
  // The platform decides the shape of the answer: three identifiers on iOS, oaid alone on Android.
  it.each([
    ['ios', { idfa: 'IDFA-1', uuid: 'UU-1', duid: 'DU-1' }],
    ['android', { oaid: 'oa-1' }],
  ])('on %s', async (os, ids) => {
    fake.system.osName = os;
    await expect(getIdfa()).resolves.toEqual(ids);
  });
});

describe('image compression', () => {
  // The caller's quality 10 replaces the default 50, while the untouched width and height keep
  // theirs.
  it('lays the caller options over the defaults', () => {
    expect(compressOptions('a.png', 'b.jpg', { quality: 10 })).toEqual({
      src: 'a.png',
      dst: 'b.jpg',
      overwrite: true,
      width: '10%',
      height: 'auto',
      quality: 10,
    });
    expect(compressOptions('a', 'b', { width: '50px', height: '50px', quality: 5 })).toMatchObject({
      width: '50px',
      height: '50px',
      quality: 5,
    });
  });

  // Percentages refer to the source side: 10% of 1,000 is 100, and the auto height follows as 500
  // × 100 / 1,000 = 50. In the third row the width follows from the height: 1,000 × 100 / 500 =
  // 200. Two fixed sides ignore the aspect ratio, and two autos keep the source size.
  it.each([
    [1000, 500, '10%', 'auto', { width: 100, height: 50 }],
    [1000, 500, '50px', '50px', { width: 50, height: 50 }],
    [1000, 500, 'auto', '100px', { width: 200, height: 100 }],
    [1000, 500, 'auto', 'auto', { width: 1000, height: 500 }],
  ])('%dx%d with %s × %s', (w, h, ws, hs, out) => expect(compressedSize(w, h, ws, hs)).toEqual(out));

  it('answers the source when the picture cannot be read', async () => {
    vi.useFakeTimers();
    const out = compressImage('blob:missing', 'out.jpg');
    // Advances to the load limit, so the promise settles even if the image reports neither success
    // nor failure. The async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(out).resolves.toBe('blob:missing');
  });
});

describe('saveBase64ImageToGallery', () => {
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

  it('saves the picture as a JPEG of quality 80 under the given name', async () => {
    const encode = vi.fn(async () => jpeg);
    // The path given by the album is the one returned; the file name would serve only if the album
    // gave none.
    shell.saveImageToPhotosAlbum.mockImplementationOnce(async () => ({ path: 'gallery/poster_1.jpg' }));
    await expect(saveBase64ImageToGallery('data:image/png;base64,AAAA', 'poster_1.jpg', encode)).resolves.toEqual({
      path: 'gallery/poster_1.jpg',
    });
    // Quality is passed on the canvas scale from 0 to 1, so 80 arrives as 0.8.
    expect(encode).toHaveBeenCalledWith('data:image/png;base64,AAAA', 0.8);
    const saved = shell.saveImageToPhotosAlbum.mock.calls[0][0] as { filePath: string; fileName?: string };
    // The album gets an object URL of the encoded picture, not the Base64 text; the wanted name
    // travels separately.
    expect(saved.filePath).toMatch(/^blob:/);
    expect(saved.fileName).toBe('poster_1.jpg');
  });

  it.each([
    ['the picture cannot be drawn', () => Promise.reject(new Error('image load failed')), new Error('image load failed')],
    ['the album refuses it', () => Promise.resolve(jpeg), { errMsg: 'full' }],
  ])('rejects with the failure of the step that failed: %s', async (_, encode, failure) => {
    // The album is set to refuse in both rows. In the first one the encoder fails before the album
    // is asked, so its error must be the one that surfaces.
    shell.saveImageToPhotosAlbum.mockRejectedValueOnce({ errMsg: 'full' });
    await expect(saveBase64ImageToGallery('AAAA', 'x.jpg', encode)).rejects.toEqual(failure);
  });
});
