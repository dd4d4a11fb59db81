// The category page's rules: which categories it lists and which one the right column is showing.
import type { CateItem } from '@/api/types';

/** Real categories with at least one sub-category, in list order (the "每日优惠" pseudo-category has id -1). */
export function withSubs(list: CateItem[]): CateItem[] {
  return (Array.isArray(list) ? list : []).filter((c) => Number(c.id) > 0 && Array.isArray(c.subcate) && c.subcate.length > 0);
}

export interface SectionNode {
  id: string;
  /** bottom edge, measured from the first section's top */
  bottom: number;
}

/** Each section's bottom relative to the first section's top. */
export function sectionBottoms(sections: { id: string; rect: { top: number; bottom: number } }[]): SectionNode[] {
  if (!sections.length) return [];
  const top = sections[0].rect.top;
  return sections.map((s) => ({ id: s.id, bottom: s.rect.bottom - top }));
}

/** The first section whose bottom lies below the scroll position; -1 before the sections are measured. */
export function spyIndex(nodes: SectionNode[], scrollTop: number): number {
  return nodes.findIndex((n) => n.bottom > scrollTop);
}
