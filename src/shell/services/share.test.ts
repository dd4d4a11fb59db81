/*
 * Checks which addresses saveImageToPhotosAlbum downloads and under what name, by spying on the
 * anchor click that would start the download. A refused address must reject without any click.
 */
import { describe, expect, it, vi } from 'vitest';
import { saveImageToPhotosAlbum } from './share';

describe('saveImageToPhotosAlbum', () => {
  // "poster_12.jpg?x=1" loses its query and keeps its name; "5d1c" has no dot, so the default name
  // is used.
  it.each([
    ['blob:http://127.0.0.1:8080/5d1c', 'image.jpg'],
    ['https://img.example/a/poster_12.jpg?x=1', 'poster_12.jpg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'image.jpg'],
  ])('downloads %s as %s', async (filePath, name) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect([this.href, this.download]).toEqual([filePath, name]);
    });
    await expect(saveImageToPhotosAlbum({ filePath })).resolves.toEqual({ path: filePath });
    expect(click).toHaveBeenCalledTimes(1);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], ['file:///sdcard/a.jpg']])(
    'refuses %s',
    async (filePath) => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
      await expect(saveImageToPhotosAlbum({ filePath })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
      expect(click).not.toHaveBeenCalled();
    },
  );
});
