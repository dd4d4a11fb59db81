// The sort bar's records and its tap rules, kept apart from the drawing.

export interface SortSubItem {
  label: string;
  value: string;
  selected?: boolean;
}

export interface SortBarItem {
  label: string;
  value: string;
  up?: string;
  down?: string;
  selected?: boolean;
  subs?: SortSubItem[];
  subsShow?: boolean;
}

export interface SortFilter {
  id: string;
  label: string;
  checked?: boolean;
}

export interface SortClick {
  sort: string;
  filters: SortFilter[];
}

/** A two-way item has two different values to swap between. */
export function hasDirection(item: SortBarItem): boolean {
  return item.up != null && item.down != null && item.up !== item.down;
}

export const isDropDown = (item: SortBarItem) => Array.isArray(item.subs) && item.subs.length > 0;

function selectOnly(items: SortBarItem[], chosen: SortBarItem): void {
  for (const item of items) {
    item.selected = item === chosen;
    item.subsShow = false;
  }
}

/** A tap on an item. */
export function tapItem(items: SortBarItem[], index: number): SortBarItem | undefined {
  const item = items[index];
  if (!item) return undefined;
  if (isDropDown(item)) {
    if (item.selected) item.subsShow = !item.subsShow;
    else selectOnly(items, item);
    return item;
  }
  const wasSelected = Boolean(item.selected);
  selectOnly(items, item);
  // the first tap brings the stored value, each further tap reverses the order
  if (wasSelected && hasDirection(item)) item.value = item.value === item.up ? item.down! : item.up!;
  return item;
}

/** A tap on an entry of an item's drop-down. */
export function tapSub(items: SortBarItem[], index: number, subIndex: number): SortBarItem | undefined {
  const item = items[index];
  const sub = item?.subs?.[subIndex];
  if (!item || !sub) return undefined;
  for (const s of item.subs!) s.selected = s === sub;
  selectOnly(items, item);
  item.label = sub.label;
  item.value = sub.value;
  return item;
}

export function closeAll(items: SortBarItem[]): void {
  for (const item of items) item.subsShow = false;
}

export function checkedFilters(filters: SortFilter[]): SortFilter[] {
  return filters.filter((f) => f.checked === true).map((f) => ({ ...f }));
}
