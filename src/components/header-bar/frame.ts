import { getSystemInfoSync } from '@/shell';
import { appGlobals } from '@/globalData';

// Heights the frames hand to pages are CSS length texts, so a page can put them straight on its scroll view.

/** The status-bar height every component carries, in px; none before the launch has read it. */
export function statusBarPx(): number | undefined {
  const h = appGlobals.statusBar;
  return typeof h === 'number' && Number.isFinite(h) ? h : undefined;
}

/** The status-bar height as a CSS length; without a value the shell's own CSS variable stands in. */
export function statusBarCss(px = statusBarPx()): string {
  return px === undefined ? 'var(--status-bar-height)' : `${px}px`;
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
export function contentUnderStatusBar(statusPx: number | undefined, bottomPx: number, showStatusBar: boolean): string {
  if (!showStatusBar) return '100vh';
  if (statusPx === undefined) return `calc(100vh - var(--status-bar-height) - ${Math.trunc(bottomPx)}px )`;
  return `calc(100vh - ${Math.trunc(statusPx) + Math.trunc(bottomPx)}px )`;
}
