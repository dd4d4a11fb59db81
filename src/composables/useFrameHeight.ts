import { ref } from 'vue';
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

/** Content height under a measured header box: the screen less the header and what lies under the page. */
export function contentUnderHeader(headerPx: number, bottomPx: number): string {
  return `calc( 100vh - ${Math.trunc(headerPx) + Math.trunc(bottomPx)}px)`;
}

/**
 * The system's bottom inset plus what the shell draws under the page (the tab bar of a tab page), measured
 * from where the page's own window ends, so no frame has to know the tab bar's height.
 */
export function bottomInset(el: HTMLElement | null): number {
  let covered = 0;
  const rect = el?.getBoundingClientRect();
  if (rect && rect.height > 0) {
    const screenH = Number(getSystemInfoSync().windowHeight);
    const pageWindow = el?.closest('[data-page-window]')?.getBoundingClientRect();
    const bottom = pageWindow && pageWindow.height > 0 ? pageWindow.bottom : rect.bottom;
    if (Number.isFinite(screenH) && screenH > bottom) covered = screenH - bottom;
  }
  return windowBottomPx() + covered;
}

/** Content height of the frame without a title bar. */
export function contentUnderStatusBar(statusPx: number | undefined, bottomPx: number, showStatusBar: boolean): string {
  if (!showStatusBar) return '100vh';
  if (statusPx === undefined) return `calc(100vh - var(--status-bar-height) - ${Math.trunc(bottomPx)}px )`;
  return `calc(100vh - ${Math.trunc(statusPx) + Math.trunc(bottomPx)}px )`;
}

/**
 * The height a frame gives its content: `initial` until the frame has measured itself (after it is drawn),
 * then the screen less what sits above the content and what lies under the page.
 */
export function useFrameHeight(initial: string) {
  const height = ref(initial);
  return {
    height,
    /** Under a header box drawn at the top; answers the header's own height too. */
    measureUnderHeader(box: HTMLElement | null): { height: string; headerPx: number } {
      const headerPx = box?.getBoundingClientRect().height ?? 0;
      height.value = contentUnderHeader(headerPx, bottomInset(box));
      return { height: height.value, headerPx };
    },
    /** Under the status bar only (a frame without a title bar). */
    measureUnderStatusBar(showStatusBar: boolean, statusPx = statusBarPx()): string {
      height.value = contentUnderStatusBar(statusPx, windowBottomPx(), showStatusBar);
      return height.value;
    },
  };
}
