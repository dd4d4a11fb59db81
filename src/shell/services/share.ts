// Sharing and media: the Web Share panel where the browser has one, else a small sheet of our own; saving to the
// photo album is a download; pictures are previewed with Vant.
import { recordCall } from './debug';
import { withVant } from './lazy-vant';
import { writeClipboard } from './clipboard';
import { getWechat } from './native';
import { isWebUrl, openURL } from './opener';
import { pickFromSheet, showToast } from './ui';

export interface SystemShareOptions {
  summary?: string;
  href?: string;
  imageUrl?: string;
  /** "text", "image", "video" or "web" */
  type?: string;
  title?: string;
  /** the video or file shared with type "video" */
  media?: string;
}

function cancelled(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

async function fallbackSheet(o: SystemShareOptions): Promise<void> {
  const rows: Array<[string, () => Promise<unknown> | unknown]> = [];
  const text = [o.summary, o.href].filter(Boolean).join('\n');
  if (o.summary) rows.push(['复制分享文字', () => writeClipboard(text).then(() => showToast({ title: '已复制' }))]);
  else if (o.href) rows.push(['复制链接', () => writeClipboard(o.href!).then(() => showToast({ title: '已复制' }))]);
  if (o.imageUrl) rows.push(['保存图片', () => saveImageToPhotosAlbum({ filePath: o.imageUrl! })]);
  if (o.type === 'video' && o.media) rows.push(['保存视频', () => saveVideoToPhotosAlbum({ filePath: o.media! })]);
  if (o.href && isWebUrl(o.href)) rows.push(['在浏览器中打开', () => openURL(o.href!)]);
  if (!rows.length) throw { errMsg: 'shareWithSystem:fail nothing to share' };
  const index = await pickFromSheet(
    rows.map((r) => r[0]),
    { title: '分享到' },
  );
  if (index === null) throw { errMsg: 'shareWithSystem:fail cancel' };
  await rows[index][1]();
}

export async function shareWithSystem(o: SystemShareOptions): Promise<void> {
  recordCall('share', 'system', o);
  if (typeof navigator.share === 'function') {
    const url = o.href ?? o.media ?? o.imageUrl;
    try {
      await navigator.share({ title: o.title, text: o.summary, url: url && isWebUrl(url) ? url : undefined });
      return;
    } catch (e) {
      if (cancelled(e)) throw { errMsg: 'shareWithSystem:fail cancel' };
      // the browser could not share this; our own sheet still can
    }
  }
  await fallbackSheet(o);
}

export interface ShareToOptions {
  provider: string;
  scene: string;
  type: number;
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
  miniProgram?: Record<string, unknown>;
}

/** Shares through WeChat; fails when the phone has no WeChat. */
export async function shareTo(o: ShareToOptions): Promise<{ errMsg: string }> {
  const wechat = o.provider === 'weixin' ? getWechat() : null;
  if (!wechat) {
    recordCall('share', 'refused', o);
    throw { errMsg: 'share:fail 未安装微信' };
  }
  return wechat.share({ ...o });
}

/** Files the album takes: downloads (object URLs), web addresses and inline pictures or videos. */
function savable(filePath: string): boolean {
  return /^(blob:|https?:|data:(image|video)\/)/i.test(filePath);
}

async function download(kind: 'image' | 'video', filePath: string, fileName?: string): Promise<{ path: string }> {
  recordCall('save', kind, filePath, ...(fileName ? [fileName] : []));
  if (typeof filePath !== 'string' || !savable(filePath))
    throw { errMsg: `save${kind === 'image' ? 'Image' : 'Video'}ToPhotosAlbum:fail invalid file` };
  const a = document.createElement('a');
  a.href = filePath;
  const last = filePath.split(/[?#]/)[0].split('/').pop() ?? '';
  a.download = fileName || (last.includes('.') ? last : kind === 'image' ? 'image.jpg' : 'video.mp4');
  // a browser that will not download another site's file opens it beside the app instead of over it
  a.target = '_blank';
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return { path: filePath };
}

/** `fileName` names the saved file; without it the name comes from the path. */
export function saveImageToPhotosAlbum(o: { filePath: string; fileName?: string }): Promise<{ path: string }> {
  return download('image', o.filePath, o.fileName);
}

export function saveVideoToPhotosAlbum(o: { filePath: string }): Promise<{ path: string }> {
  return download('video', o.filePath);
}

/** `current` is the address (or the index) of the picture shown first. */
export function previewImage(o: { urls: string[]; current?: string | number }): void {
  const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''));
  withVant(({ showImagePreview }) => showImagePreview({ images: o.urls, startPosition: start }));
}
