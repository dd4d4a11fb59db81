// The authorization roads of the discover cards and the gate dependencies built on them.
import { hideLoading, showLoading, showModal, showToast } from '@/shell';
import { dispatch } from '@/store';
import { pageUrl, webviewUrl } from '@/pages';
import { getFullPath, goToLogin, goToPage, isApplicationExist, openWithSystem } from '@/services';
import { BEIAN_PLATFORMS, TB_AUTH_PAGE } from '@/components/tqr-show-beian/beian';
import type { GateDeps } from './gates';

const PDD = BEIAN_PLATFORMS.pdd;

/** Taobao: this page becomes the one to return to, then the authorization page opens. */
export function toTbAuth(): void {
  const here = getFullPath();
  goToLogin(here, true);
  goToPage(pageUrl(TB_AUTH_PAGE, { callback: here }));
}

/** Pinduoduo: the filing link opens in the app or the in-app web page; an account already filed goes on. */
export async function toPddAuth(pending: () => void): Promise<void> {
  showLoading({ title: '生成授权链接中,授权成功后请刷新本页面...', mask: true });
  let reply: { code?: unknown; message?: unknown; data?: { app_open_url?: string; web_sort_url?: string } | null };
  try {
    reply = await dispatch('user/getUserPddAuthUrl', { callback: getFullPath() });
  } catch {
    hideLoading();
    showToast({ title: '授权链接生成失败，请稍候重试', icon: 'none' });
    return;
  }
  // the mask is modal: left up it would cover the page the link opens
  hideLoading();
  const code = Number(reply?.code);
  if (code === 10205) return pending();
  if (code !== 0) {
    if (reply?.message) showToast({ title: String(reply.message), icon: 'none' });
    return;
  }
  const data = reply.data ?? {};
  if (await isApplicationExist(PDD.appName!)) {
    if (data.app_open_url) openWithSystem(data.app_open_url);
  } else if (data.web_sort_url) {
    goToPage(webviewUrl(data.web_sort_url, PDD.pageName));
  }
}

export const cardGateDeps: GateDeps = {
  modal: showModal,
  toLogin: () => goToLogin(getFullPath()),
  toTbAuth,
  toPddAuth: (pending) => void toPddAuth(pending),
};
