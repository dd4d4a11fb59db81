// The platforms a search can run on: the settings' `searchTabs`, each shown by `value` and passed on by `id`.
export interface SearchTab extends Record<string, unknown> {
  id: string;
  value: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The usable tabs of the settings; entries that are not records are left out. */
export function searchTabsOf(setting: { searchTabs?: unknown } | null | undefined): SearchTab[] {
  const list = Array.isArray(setting?.searchTabs) ? setting.searchTabs : [];
  return list
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
    .map((t) => ({ id: text(t.id), value: text(t.value) }));
}

/** The tab named by `id`; the first one when none is. */
export function tabIndexOf(tabs: readonly SearchTab[], id: unknown): number {
  const at = typeof id === 'string' && id !== '' ? tabs.findIndex((t) => t.id === id) : -1;
  return at < 0 ? 0 : at;
}
