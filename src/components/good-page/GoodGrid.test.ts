/*
 * Mounts the real grid with generated goods and compares what is in the DOM right after a change
 * with what is there some frames later. The immediate expects limit how much may be drawn in the
 * task of the change, and vi.waitFor polls for the finished list. The last test swaps
 * IntersectionObserver for a stub, so the test itself decides when a block counts as near.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { ListGood } from '@/api/types';
import GoodGrid from './GoodGrid.vue';

/**
 * Ids and titles are the tag plus the index, so goods('a', 3) gives a0, a1, a2. Titles therefore
 * reveal both the page a card came from and its order.
 */
const goods = (tag: string, n: number) =>
  Array.from(
    { length: n },
    (_, i) => ({ goods_id: `${tag}${i}`, title: tag + i, shop_type: 'tb', price: 9.9, org_price: 19.9, img_url: '' }) as ListGood,
  );
const titles = (w: ReturnType<typeof mount>) => w.findAll('.card__title').map((t) => t.text());

beforeEach(() => setActivePinia(createPinia()));

describe('GoodGrid', () => {
  it('draws a first page by the screenful and an appended one over the next frames, in order and in blocks of 8', async () => {
    const first = goods('a', 20);
    const w = mount(GoodGrid, { props: { goods: first, square: true } });
    // the rows that fill a screen in the first task, the rest of the page in the frames after it
    const shown = titles(w).length;
    // The two bounds belong together: above 0 rules out an empty first drawing, below 20 rules out
    // the whole page in one task. The exact number is left open.
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(20);
    expect(titles(w)).toEqual(first.slice(0, shown).map((g) => g.title));
    await vi.waitFor(() => expect(titles(w)).toHaveLength(20));
    const all = [...first, ...goods('b', 20)];
    await w.setProps({ goods: all });
    // not in the task that brought the page
    expect(titles(w).length).toBeLessThan(40);
    await vi.waitFor(() => expect(titles(w)).toEqual(all.map((g) => g.title)));
    // The first 20 goods fill blocks of 8, 8 and 4. The appended page must top up that third block
    // before starting new ones, which gives 40 / 8 = 5 full blocks.
    expect(w.findAll('.goods__block').map((b) => b.findAll('.card').length)).toEqual([8, 8, 8, 8, 8]);
  });

  it.each([
    ['a shorter list (a new sort)', goods('c', 3)],
    ['a list started afresh after an empty one', []],
  ])('%s shows at once', async (_case, next) => {
    const w = mount(GoodGrid, { props: { goods: goods('a', 20), square: false } });
    await w.setProps({ goods: next });
    expect(titles(w)).toEqual(next.map((g) => g.title));
    // After an empty list, 20 goods count as a first page again: some cards must be there straight
    // after setProps, the rest may follow.
    if (!next.length) {
      await w.setProps({ goods: goods('d', 20) });
      expect(titles(w).length).toBeGreaterThan(0);
      await vi.waitFor(() => expect(titles(w)).toEqual(goods('d', 20).map((g) => g.title)));
    }
  });

  it("loads a block's pictures once the block comes near, and a list sorted anew waits for its blocks again", async () => {
    const watched: Element[] = [];
    let report: (entries: Array<{ isIntersecting: boolean; target: Element }>) => void = () => {};
    // Has to be in place before the mount, since the stub catches the callback and the observed
    // elements as the grid sets up its observer.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          report = cb;
        }
        observe(el: Element) {
          watched.push(el);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const pictured = (tag: string, n: number) => goods(tag, n).map((g, i) => ({ ...g, img_url: `/p/${tag}${i}.png` }));
    const w = mount(GoodGrid, { props: { goods: pictured('a', 16), square: true } });
    await vi.waitFor(() => expect(w.findAll('.card__pic')).toHaveLength(16));
    const sources = () => w.findAll('.goods__block').map((b) => b.findAll('img.card__pic').map((img) => img.attributes('src') ?? null));
    expect(
      sources()
        .flat()
        .every((src) => src === null),
    ).toBe(true);
    // Block '8' is the second one, holding goods 8 to 15, which is why the expected sources are
    // slice(8). The first block must stay without sources.
    report([{ isIntersecting: true, target: watched.find((el) => (el as HTMLElement).dataset.block === '8')! }]);
    await w.vm.$nextTick();
    expect(sources()[0].every((src) => src === null)).toBe(true);
    expect(sources()[1]).toEqual(
      pictured('a', 16)
        .slice(8)
        .map((g) => g.img_url),
    );
    // The second block had its pictures loaded by now. With new goods in the list that state must
    // not carry over, so all 12 pictures start without a source.
    await w.setProps({ goods: pictured('b', 12) });
    await vi.waitFor(() => expect(w.findAll('.card__pic')).toHaveLength(12));
    expect(
      sources()
        .flat()
        .every((src) => src === null),
    ).toBe(true);
  });
});
