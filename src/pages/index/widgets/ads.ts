// How the home's ad widgets cut and group the ad slots they are handed.
import type { AdItem } from '@/api/types';

const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);

/** The entries of a slot placed at `position` (the service sends it as a number or a text). */
export function atPosition(ads: AdItem[] | null | undefined, position: number): AdItem[] {
  return list(ads).filter((a) => Number(a?.position) === position);
}

export interface IconGroup {
  gname: string;
  data: AdItem[];
}

const GROUP_SIZE = 10;
const DEFAULT_GROUP = '精选';
const WHOLE_NUMBER = /^\d+$/;

/** Icon-grid groups by `gname`: at most ten entries each, numbered groups first in rising order. */
export function groupIcons(ads: AdItem[] | null | undefined): IconGroup[] {
  const groups: IconGroup[] = [];
  const byName = new Map<string, IconGroup>();
  for (const ad of list(ads)) {
    const name = typeof ad?.gname === 'string' && ad.gname !== '' ? ad.gname : DEFAULT_GROUP;
    let group = byName.get(name);
    if (!group) {
      group = { gname: name, data: [] };
      byName.set(name, group);
      groups.push(group);
    }
    if (group.data.length < GROUP_SIZE) group.data.push(ad);
  }
  const numbered = groups.filter((g) => WHOLE_NUMBER.test(g.gname)).sort((a, b) => Number(a.gname) - Number(b.gname));
  return [...numbered, ...groups.filter((g) => !WHOLE_NUMBER.test(g.gname))];
}

/** Column tier of the ad window: pairs only, so an odd last entry goes. */
export function columnTier(ads: AdItem[] | null | undefined): AdItem[] {
  const all = list(ads);
  if (all.length < 2) return [];
  return all.length % 2 === 1 ? all.slice(0, -1) : all;
}

/** Four tier: a lone entry in the last row goes. */
export function fourTier(ads: AdItem[] | null | undefined): AdItem[] {
  const all = list(ads);
  if (all.length < 2) return [];
  return all.length % 4 === 1 ? all.slice(0, -1) : all;
}

/** The two right-hand pictures of the choiceness block, or none with fewer than two. */
export function rightPictures(ads: AdItem[] | null | undefined): AdItem[] {
  const all = list(ads);
  return all.length < 2 ? [] : all.slice(0, 2);
}

/** "#" + a hex colour given without its "#", or the fallback. */
export function hexColor(bg: unknown, fallback: string): string {
  return typeof bg === 'string' && bg !== '' ? '#' + bg : fallback;
}
