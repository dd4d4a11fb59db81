// The height a home variant gives the area under its header: the screen less the header and the bottom inset.
import { getSystemInfoSync } from '@/shell';
import { appGlobals } from '@/globalData';

export function contentHeight(headerPx: number, bottomPx: number): string {
  return `calc( 100vh - ${Math.trunc(headerPx) + Math.trunc(bottomPx)}px)`;
}

/** The system's bottom inset plus what the app shell draws under the page (its tab bar). */
export function bottomInset(page: HTMLElement | null): number {
  const windowBottom = Number(appGlobals._tqrSysTem?.windowBottom);
  let covered = 0;
  const rect = page?.getBoundingClientRect();
  if (rect && rect.height > 0) {
    const screenH = Number(getSystemInfoSync().windowHeight);
    if (Number.isFinite(screenH) && screenH > rect.bottom) covered = screenH - rect.bottom;
  }
  return (Number.isFinite(windowBottom) ? windowBottom : 0) + covered;
}

/** Measures the header block of a variant and the inset under its page. */
export function measureContent(page: HTMLElement | null, header: HTMLElement | null): { headerH: number; contentH: string } {
  const headerH = Math.trunc(header?.getBoundingClientRect().height ?? 0);
  return { headerH, contentH: contentHeight(headerH, bottomInset(page)) };
}
