// The height a home variant gives the area under its header: the screen less the header and the bottom inset.
import { bottomInset, contentUnderHeader } from '@/composables/useFrameHeight';

/** Measures the header block of a variant and the inset under its page. */
export function measureContent(page: HTMLElement | null, header: HTMLElement | null): { headerH: number; contentH: string } {
  const headerH = Math.trunc(header?.getBoundingClientRect().height ?? 0);
  return { headerH, contentH: contentUnderHeader(headerH, bottomInset(page)) };
}
