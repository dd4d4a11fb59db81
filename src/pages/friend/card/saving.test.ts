/*
 * Drives `savePictures` with fake dependencies that write each call into one log, so the order of
 * downloads, saves, toast and copy can be compared as a plain list. Shares are collected apart
 * from the log, because they are checked by their options. Each test builds its own `world`, so no
 * state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SystemShareOptions } from '@/shell';
import { savePictures, type SaveDeps, type SaveRequest } from './saving';

const DOMAIN = 'https://api.example';

/**
 * Builds the fakes for one run. `status` sets the reply code per address (200 if not named), and
 * `broken` makes the download itself reject; both end in a picture that is not saved, but by
 * different paths.
 */
function world(
  opts: { refuse?: boolean; status?: Record<string, number>; broken?: string[]; toastFails?: boolean; shareFails?: boolean } = {},
) {
  const log: string[] = [];
  const shared: SystemShareOptions[] = [];
  const deps: SaveDeps = {
    checkStorage: async () => {
      // The thrown value does not matter: `savePictures` catches any rejection of the storage
      // check and answers "refused" before the loading sign is shown.
      if (opts.refuse) throw false;
      return true;
    },
    download: async (url) => {
      log.push('download ' + url);
      if (opts.broken?.includes(url)) throw new Error('offline');
      return { statusCode: opts.status?.[url] ?? 200, tempFilePath: 'blob:' + url };
    },
    save: async (path) => (log.push('save ' + path), { path }),
    toast: (title) => {
      // Logged before the throw, so a toast that fails still leaves its title in the log for the
      // table below.
      log.push('toast ' + title);
      if (opts.toastFails) throw new Error('no toast');
    },
    loading: (on) => log.push(on ? 'loading' : 'loaded'),
    share: async (o) => {
      shared.push(o);
      if (opts.shareFails) throw { errMsg: 'cancel' };
    },
  };
  const copy = vi.fn(async () => log.push('copy'));
  const onShared = vi.fn();
  const request = (images: Array<string | undefined>): SaveRequest => ({ images, domain: DOMAIN, copy, shareText: '文案', onShared });
  return { deps, log, shared, copy, onShared, request };
}

/**
 * `savePictures` does not wait for the share panel, so `onShared` may run after its promise
 * resolves. A zero timer lets the pending promise callbacks finish before the assertions look at
 * them.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('savePictures', () => {
  it('saves each picture in turn, copies the text and shares the first saved picture with it', async () => {
    // The 404 picture is downloaded but never saved, so the second address becomes the first saved
    // one and is what the share must carry. The empty entry causes no download at all.
    const w = world({ status: { 'https://a/1.jpg': 404 } });
    await expect(savePictures(w.request(['https://a/1.jpg', '/upload/2.jpg', '', 'https://a/3.jpg']), w.deps)).resolves.toBe('done');
    expect(w.log).toEqual([
      'loading',
      'download https://a/1.jpg',
      `download ${DOMAIN}/upload/2.jpg`,
      `save blob:${DOMAIN}/upload/2.jpg`,
      'download https://a/3.jpg',
      'save blob:https://a/3.jpg',
      'loaded',
      'toast 图片已保存到相册',
      'copy',
    ]);
    await tick();
    expect(w.shared).toEqual([{ type: 'image', imageUrl: `blob:${DOMAIN}/upload/2.jpg`, summary: '文案' }]);
    expect(w.onShared).toHaveBeenCalledTimes(1);
  });

  // Columns: name, options of `world`, pictures, outcome, the one toast title, and whether the
  // text is copied and shared. In the last row the picture is saved, yet the failing toast stops
  // the run before the copy.
  it.each<[string, Parameters<typeof world>[0], Array<string | undefined>, string, string, boolean]>([
    ['a refused storage permission ends the action', { refuse: true }, ['https://a/1.jpg'], 'refused', '保存失败', false],
    ['no picture at all still copies and shares the text', {}, ['', undefined], 'done', '无可保存图片素材', true],
    [
      'pictures that all fail count as a failed save',
      { broken: ['https://a/1.jpg'], status: { 'https://a/2.jpg': 500 } },
      ['https://a/1.jpg', 'https://a/2.jpg'],
      'failed',
      '图片保存失败，请检测权限',
      false,
    ],
    ['a toast that cannot show fails the save', { toastFails: true }, ['https://a/1.jpg'], 'failed', '图片已保存到相册', false],
  ])('%s', async (_n, opts, images, outcome, toast, copied) => {
    const w = world(opts);
    await expect(savePictures(w.request(images), w.deps)).resolves.toBe(outcome);
    expect(w.log.filter((l) => l.startsWith('toast'))).toEqual(['toast ' + toast]);
    expect(w.copy).toHaveBeenCalledTimes(copied ? 1 : 0);
    await tick();
    expect(w.shared).toEqual(copied ? [{ type: 'text', summary: '文案' }] : []);
    // Holds for the text share too: it succeeds, but `savePictures` passes `onShared` only along
    // with a picture.
    expect(w.onShared).not.toHaveBeenCalled();
  });

  it('reports nothing when the share panel is closed without sharing', async () => {
    const w = world({ shareFails: true });
    await expect(savePictures(w.request(['https://a/1.jpg']), w.deps)).resolves.toBe('done');
    await tick();
    expect(w.shared).toHaveLength(1);
    expect(w.onShared).not.toHaveBeenCalled();
  });
});
