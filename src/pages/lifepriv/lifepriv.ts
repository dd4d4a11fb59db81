// The local-life directory's records, the tab that follows the scroll and where a cell leads.
import { pageUrl, type PageAddress, serviceLink, type ServiceLink } from '@/pages';

export interface LifeCell {
  icon: string;
  name: string;
  params: string;
}

export interface LifeSection {
  name: string;
  data: LifeCell[];
}

/** A section's measured box: its element id and its bottom edge below the top of the first section. */
export interface SectionNode {
  id: string;
  bottom: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function readSections(data: unknown): LifeSection[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((s) => ({
    name: text(s.name),
    data: Array.isArray(s.data)
      ? s.data.filter(isRecord).map((c) => ({ icon: text(c.icon), name: text(c.name), params: text(c.params) }))
      : [],
  }));
}

export const sectionId = (index: number): string => 'cid' + index;

/** The tab to light at a scroll offset: the first section whose bottom lies below it; null leaves the tab as it is. */
export function tabAt(nodes: SectionNode[], offset: number): number | null {
  const i = nodes.findIndex((n) => n.bottom > offset);
  return i < 0 ? null : i;
}

/** Where a cell leads: an app page as it stands, else the dispatcher for its offer after the location check. */
export function cellUrl(cell: LifeCell): PageAddress | ServiceLink {
  if (!cell.params) return serviceLink('');
  if (cell.params.startsWith('/pages/')) return serviceLink(cell.params);
  return pageUrl('/pages/tools/actmid', {
    do_action: 'go',
    tqr_permission: 'location',
    act_type: 'SH',
    act_id: cell.params,
    act_title: cell.name,
  });
}
