// Links to the app's web edition that a page copies for sharing: "<sys_qj_url>/#/<page>?appkey=…&invid=…".
import { showToast } from '@/shell';
import { appKey } from '@/config';
import type { PageUrl } from '@/pages';
import { setClipboardData } from './clipboard';

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

export const SHARE_COPIED = '分享链接复制成功，快分享给好友吧';
export const SHARE_NOT_COPIED = '分享链接复制失败，请重试';

/** The web-edition address of `page`; "" without a base address, since a link without one leads nowhere. */
export function webEditionLink(page: PageUrl, setting: { sys_qj_url?: unknown; invite_code?: unknown } | null | undefined): string {
  const base = text(setting?.sys_qj_url).replace(/\/+$/, '');
  if (!base) return '';
  return `${base}/#${page}?appkey=${encodeURIComponent(appKey)}&invid=${encodeURIComponent(text(setting?.invite_code))}`;
}

/** The text copied for a link: the title, a line break, the link. */
export function shareText(title: string, link: string): string {
  return `${title}\n${link}`;
}

/** Copies the share text and tells how it went; false when there was nothing to copy or the copy failed. */
export async function copyShareText(title: string, link: string): Promise<boolean> {
  if (!link) {
    showToast({ title: SHARE_NOT_COPIED, icon: 'none' });
    return false;
  }
  try {
    await setClipboardData(shareText(title, link));
  } catch (err) {
    console.warn('share link not copied', err);
    showToast({ title: SHARE_NOT_COPIED, icon: 'none' });
    return false;
  }
  showToast({ title: SHARE_COPIED, icon: 'none' });
  return true;
}
