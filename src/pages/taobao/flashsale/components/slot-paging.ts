// How a flash-sale slot list pages: every request asks from the cursor the store keeps for the slot.
import type { PageOf } from '@/composables/usePagedList';
import type { Id } from '@/api/types';

export interface FlashRequest {
  hour_type: number;
  page_id: Id;
  id: string;
}

/** An empty cursor: the slot's first page (the store then empties the slot's goods). */
export function isFirstCursor(v: unknown): boolean {
  return v === '' || v === 0 || v === null || v === undefined;
}

/**
 * The list engine's `load` of one slot (`{ key, id }`): its goods live in the store, so the engine only counts
 * requests. A reply with no next cursor ends the list unless it answered the first page; a failed request
 * rejects, which ends the list as well.
 */
export function slotPages(
  slot: { key: number; id: string },
  cursorOf: () => Id,
  fetch: (req: FlashRequest) => Promise<{ extdata?: unknown } | null | undefined>,
) {
  return (n: number): Promise<PageOf<never, number>> => {
    const page_id = cursorOf();
    return fetch({ hour_type: slot.key, page_id, id: slot.id }).then((data) => ({
      items: [],
      next: isFirstCursor(page_id) || !isFirstCursor(data?.extdata) ? n + 1 : null,
    }));
  };
}
