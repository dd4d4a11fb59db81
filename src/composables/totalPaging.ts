// The paging rule of lists whose reply carries `total`: page N + 1 is asked for only while the rows of
// page N plus a full page for every page before it stay below `total`.

export const PAGE_SIZE = 10;

/** The next page number, or null when the list ends with page `page`. */
export function nextByTotal(page: number, received: number, total: unknown, size = PAGE_SIZE): number | null {
  const all = Number(total);
  if (total === null || total === undefined || total === '' || !Number.isFinite(all)) return null;
  return received + size * (page - 1) < all ? page + 1 : null;
}

/** The rows of a `{list, total}` reply that are records; junk items are dropped. */
export function rowsOf<T extends object>(data: unknown): { items: T[]; total: unknown } {
  const d = (data ?? {}) as { list?: unknown; total?: unknown };
  const items = Array.isArray(d.list) ? (d.list.filter((x) => x && typeof x === 'object' && !Array.isArray(x)) as T[]) : [];
  return { items, total: d.total };
}
