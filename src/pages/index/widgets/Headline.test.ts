/*
 * Mounts the headline ticker with two fixed entries, one labelled and one not, and checks what it
 * draws, what it emits on taps and when it turns by itself. The parent gets the entry's link
 * through "click", while a tap on the logo is reported separately as "hdclick".
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Headline from './Headline.vue';

const lines = [
  { label: '美妆', title: '秋冬护肤清单', new_url: 'https://zt.example/darenshuo?id=62' },
  { label: '', title: '百元好物', new_url: 'https://zt.example/darenshuo?id=63' },
];

describe('talent headline ticker', () => {
  it('tags only entries with a label and reports taps on entries and on the logo', async () => {
    const w = mount(Headline, { props: { headLines: lines } });
    const entries = w.findAll('.headline__entry');
    expect(entries.map((e) => e.find('.headline__tag').exists())).toEqual([true, false]);
    await entries[1].trigger('click');
    await w.find('.headline__logo').trigger('click');
    // Comparing the whole list also proves that the logo tap, made just before, sent no "click" of
    // its own.
    expect(w.emitted('click')).toEqual([[lines[1].new_url]]);
    expect(w.emitted('hdclick')).toHaveLength(1);
  });

  // An autoplay of 0 keeps the swipe still, as a single entry has nothing to turn to.
  it.each([
    [lines, 8000],
    [lines.slice(0, 1), 0],
  ])('turns only with more than one entry', (headLines, autoplay) => {
    expect(mount(Headline, { props: { headLines } }).findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(autoplay);
  });

  it('is absent without entries', () => {
    expect(mount(Headline).find('.headline').exists()).toBe(false);
  });
});
