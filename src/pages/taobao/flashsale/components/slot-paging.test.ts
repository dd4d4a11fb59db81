/*
 * Runs `slotPages` inside `usePagedList` against a fake fetch, to check which cursor each request
 * carries and what the footer says afterwards. A reply writes its `extdata` to the stored cursor,
 * and the next request reads it back through the getter, so pages chain through the store and not
 * through the list's own counter. `load` asks for a page and waits until loading is over.
 */
import { describe, expect, it, vi } from 'vitest';
import { usePagedList } from '@/composables/usePagedList';
import type { Id } from '@/api/types';
import { slotPages, type FlashRequest } from './slot-paging';

/** A slot as the store keeps it: the cursor a reply leaves becomes the next request's `page_id`. */
function slotWorld(startCursor: Id, replies: Array<{ extdata: Id } | Error>) {
  const store = { cursor: startCursor };
  const fetch = vi.fn(async (_req: FlashRequest) => {
    const reply = replies.shift();
    if (!reply || reply instanceof Error) throw reply ?? new Error('no reply');
    // The store moves on before `slotPages` sees the reply, so the first page has to be recognised
    // by the cursor read before the fetch.
    store.cursor = reply.extdata;
    return { list: [], ...reply };
  });
  const list = usePagedList<never, number>({ first: 0, load: slotPages({ key: 6, id: 'id6' }, () => store.cursor, fetch) });
  const load = async () => {
    list.more();
    await vi.waitFor(() => expect(list.state.isLoading).toBe(false));
  };
  return { fetch, list, load, sent: () => fetch.mock.calls.map(([r]) => r.page_id) };
}

describe('flash-sale slot paging', () => {
  it('asks with the slot and the stored cursor, and goes on while replies name the next one', async () => {
    const w = slotWorld('fs6-2', [{ extdata: 'fs6-3' }, { extdata: 'fs6-4' }]);
    await w.load();
    await w.load();
    expect(w.fetch.mock.calls[0][0]).toEqual({ hour_type: 6, page_id: 'fs6-2', id: 'id6' });
    expect(w.sent()).toEqual(['fs6-2', 'fs6-3']);
    expect(w.list.state.footer).toBe('more');
  });

  it.each([
    ['after a later page, an empty cursor ends the list', 'fs6-2', 'noMore', ['fs6-2']],
    ['after the first page, an empty cursor asks the first page again', '', 'more', ['', '']],
  ])('%s', async (_name, start, footer, sent) => {
    const w = slotWorld(start, [{ extdata: '' }, { extdata: '' }]);
    await w.load();
    expect(w.list.state.footer).toBe(footer);
    // Started from "fs6-2" the list has already ended and this sends nothing; started from "" it
    // asks once more with "".
    await w.load();
    expect(w.sent()).toEqual(sent);
  });

  it('a failed page ends the list: nothing more is asked while it exists', async () => {
    const w = slotWorld('', [new Error('refused'), { extdata: 'fs6-2' }]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await w.load();
    // A good reply is still queued, yet the single "" in `sent` shows that this second load never
    // reached the fetch.
    await w.load();
    expect(w.sent()).toEqual(['']);
    // the footer reads as the end; the list never retries by itself
    expect(w.list.state.footer).toBe('error');
  });
});
