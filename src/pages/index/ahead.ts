// While the settings are still on their way, the launch already asks for the first goods page that the variant
// they most likely name will need, so that both answers come in one round. The settings still decide what is
// shown: the list asks for its page itself and joins this request, and a guess the settings prove wrong only
// leaves an unused answer in the reply cache.
import { getAhead } from '@/api/request';
import { tbEndpoints } from '@/api/tb';
import type { CmsSetting } from '@/settings';
import { platformOfArea } from '@/platforms';

type Setting = Partial<CmsSetting> & Record<string, unknown>;

export type HomeVariantName = 'simple' | 'full' | 'quick';

/** The home variant a settings' `index_style` draws: the full home for any style but the simple and quick ones. */
export function homeVariantOf(indexStyle: unknown): HomeVariantName {
  return indexStyle === 'simple' ? 'simple' : indexStyle === 'quick' ? 'quick' : 'full';
}

/** The goods lists the featured tab's first goods tab may name that are worth asking for ahead. */
const FIRST_PAGES: Record<string, { path: string; payload: Record<string, unknown> }> = {
  tb: { path: tbEndpoints.getTbChoiceGoods.path as string, payload: { p: 1 } },
};

/** The first goods page the home asks for with these settings, or null when it is not one to ask for ahead. */
export function firstGoodsPage(setting: Setting): { path: string; payload: Record<string, unknown> } | null {
  // the full home, Taobao's channel (no platform's own), the tabbed goods area
  if (homeVariantOf(setting.index_style) !== 'full') return null;
  if (platformOfArea(setting.defaultIndex)?.homeChannel || setting.uistyle?.indexgood === 'two') return null;
  const tabs = Array.isArray(setting.indexGoodsTopbar) ? setting.indexGoodsTopbar : [];
  const first = String((tabs[0] as { value?: unknown } | undefined)?.value ?? '');
  return Object.prototype.hasOwnProperty.call(FIRST_PAGES, first) ? FIRST_PAGES[first] : null;
}

/** Asks ahead for the first goods page the built-in settings' home needs; nothing when the settings are in. */
export function askFirstGoodsAhead(setting: Setting): void {
  if (setting.is_init) return;
  const page = firstGoodsPage(setting);
  if (page) getAhead(page.path, page.payload).catch((err) => console.log('goods asked ahead', err));
}
