/*
 * Tests what a deal post card derives from its record: step titles, the text to convert, the
 * pictures to save and the steps to draw. Most cases turn on whether `step` is present: an empty
 * step list still makes a stepped post, whereas a missing one falls back to the post's own
 * content, lines and picture.
 */
import { describe, expect, it } from 'vitest';
import { itemContent, postImages, shownSteps, toUpCaseNumber, wenanText } from './post';
import type { DealPost } from '../types';

describe('toUpCaseNumber', () => {
  // The numerals end at twelve, so 13 and above keep their digits.
  it.each([
    [1, '一'],
    [3, '三'],
    [10, '十'],
    [11, '十一'],
    [12, '十二'],
    [13, '13'],
    [14, '14'],
  ])('%i is %s', (n, text) => {
    expect(toUpCaseNumber(n)).toBe(text);
  });
});

/**
 * Builds a step with an empty picture unless one is given; such a step adds nothing to the
 * pictures to save.
 */
const step = (content: string, image = '') => ({ content, image, list: [{ c_type: 'text', content }] });

describe('itemContent', () => {
  // In the third row the content is ignored although no step exists, because the empty list
  // already counts as having steps.
  it.each<[string, DealPost, string]>([
    [
      'a post without steps converts its content',
      { content: '好价\nhttps://item.jd.com/1.html', list: [] },
      '好价\nhttps://item.jd.com/1.html',
    ],
    [
      'three steps under their numerals, two line breaks apart',
      { step: [step('先领券'), step('再下单'), step('最后晒单')] },
      '第一步\n先领券\n\n第二步\n再下单\n\n第三步\n最后晒单',
    ],
    ['an empty step list converts an empty text', { step: [], content: '不用它' }, ''],
    ['a post without content converts an empty text', {}, ''],
  ])('%s', (_n, post, text) => {
    expect(itemContent(post)).toBe(text);
  });

  it('titles the fourteenth step with its digits', () => {
    const post = { step: Array.from({ length: 14 }, (_, i) => step('s' + (i + 1))) };
    // Splitting at the blank line gives one part per step, since a title and its text are parted
    // by a single line break only.
    expect(itemContent(post).split('\n\n').at(-1)).toBe('第14步\ns14');
    expect(
      shownSteps(post)
        .map((s) => s.title)
        .slice(10, 14),
    ).toEqual(['第十一步', '第十二步', '第13步', '第14步']);
  });
});

describe('steps and pictures', () => {
  // An empty picture is dropped, but a missing one stays as undefined. The save then gets a list
  // with one entry that has no address, instead of an empty list.
  it.each<[string, DealPost, Array<string | undefined>]>([
    [
      "the steps' pictures but the empty ones",
      { step: [step('a', 'x.jpg'), step('b'), step('c', '/upload/y.jpg')] },
      ['x.jpg', '/upload/y.jpg'],
    ],
    ["the post's own picture", { image: 'p.jpg', list: [] }, ['p.jpg']],
    ['none for an empty picture', { image: '', list: [] }, []],
    ['a missing picture, found missing when saved', { list: [] }, [undefined]],
    ['none for an empty step list', { step: [] }, []],
  ])('%s', (_n, post, images) => {
    expect(postImages(post)).toEqual(images);
  });

  it('shows a post without steps as one untitled step of its lines and picture', () => {
    const lines = [
      { c_type: 'text', content: '好价' },
      { c_type: 'pwd', content: '￥abc￥' },
    ];
    expect(shownSteps({ list: lines, image: 'p.jpg' })).toEqual([{ title: '', lines, image: 'p.jpg' }]);
    expect(shownSteps({ step: [] })).toEqual([]);
  });
});

it('turns the written "\\n" of a converted text into line breaks', () => {
  // "\\n" in the source is a backslash followed by the letter n, two characters. Every such pair
  // must be replaced, so two in a row become an empty line.
  expect(wenanText('好价\\n链接\\n\\n完')).toBe('好价\n链接\n\n完');
  expect(wenanText(undefined)).toBe('');
});
