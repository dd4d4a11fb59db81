import { getSystemInfoSync } from '@/shell';

// Heights the frames hand to pages are CSS length texts, so a page can put them straight on its scroll view.

export function statusBarPx(): number {
  const h = Number(getSystemInfoSync()?.statusBarHeight);
  return Number.isFinite(h) ? h : 0;
}

export function windowBottomPx(): number {
  const b = Number(getSystemInfoSync()?.windowBottom);
  return Number.isFinite(b) ? b : 0;
}

/** Content height under a measured header box; a tab page gets the tab bar's 45 px back. */
export function contentUnderHeader(headerPx: number, bottomPx: number, onTabPage: boolean): string {
  let s = Math.trunc(headerPx) + Math.trunc(bottomPx);
  if (onTabPage) s -= 45;
  return `calc( 100vh - ${s}px)`;
}

/** Content height of the frame without a title bar. */
export function contentUnderStatusBar(statusPx: number, bottomPx: number, showStatusBar: boolean): string {
  if (!showStatusBar) return '100vh';
  return `calc(100vh - ${Math.trunc(statusPx) + Math.trunc(bottomPx)}px )`;
}
