/** One entry of the setting lists `orders`, `tools` and `lifes`: an icon, its label, what a tap opens. */
export interface PanelItem {
  icon?: string;
  label?: string;
  url?: string;
}

/** The entries of a setting list that are records; anything else in the list is skipped. */
export function panelItems(list: unknown): PanelItem[] {
  return Array.isArray(list) ? list.filter((e): e is PanelItem => !!e && typeof e === 'object') : [];
}
