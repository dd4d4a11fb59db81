/*
 * Runs the share panel functions against a fake shell whose panel answers at once with a
 * successful copy. The fake stores the record and options of each call in one shared object, which
 * the tests read back to see what was passed on and to run the copy function themselves. That
 * object outlives a single test, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses is made with `vi.hoisted`
 * to exist by then.
 */
const shown = vi.hoisted(() => ({ calls: [] as Array<[unknown, { copy?: (t: string) => Promise<void> }]>, close: vi.fn() }));
vi.mock('@/shell', async () => ({
  ...(await import('@/testing/fakeShell')),
  showSharePanel: (record: unknown, o: { copy?: (t: string) => Promise<void> }) => {
    shown.calls.push([record, o]);
    return { answer: Promise.resolve({ target: 'copy', ok: true, errMsg: 'share:ok' }), close: shown.close };
  },
}));

import { openSharePanel, sharePanelRecord, shareByPanel } from './share-panel';
import { isRecordID } from './records';
import { COPY_CACHE } from './constants';
import { md5Encode } from '@/utils/utils';

beforeEach(() => {
  shown.calls.length = 0;
  shown.close.mockClear();
});

describe('sharePanelRecord', () => {
  it.each([
    ['nothing', {}, { shareUrl: '', shareTitle: '', shareContent: '', shareImg: '', appId: '', appPath: '', appWebUrl: '', type: 1 }],
    [
      'values that are no text',
      { shareUrl: undefined, shareTitle: null, shareContent: { a: 1 }, shareImg: 12 },
      { shareUrl: '', shareTitle: '', shareContent: '', shareImg: '12' },
    ],
    ['type 0 as a number or a text', { type: '0' }, { type: 0 }],
    ['any other type', { type: 'x' }, { type: 1 }],
  ])('%s', (_what, fields, want) => {
    expect(sharePanelRecord(fields)).toMatchObject(want);
  });
});

describe('openSharePanel', () => {
  it('copies as the app’s own copy, which the clipboard search then leaves alone', async () => {
    openSharePanel({ shareUrl: 'https://s.example/a' });
    const [record, o] = shown.calls[0];
    expect(record).toMatchObject({ shareUrl: 'https://s.example/a', type: 1 });
    // The fake panel never calls `copy`, so the test does, and waits for it before looking up the
    // text's md5 in COPY_CACHE.
    await o.copy!('https://s.example/a');
    await expect(isRecordID(md5Encode('https://s.example/a'), COPY_CACHE)).resolves.toBeTruthy();
  });

  it('shareByPanel closes the panel once it has answered', async () => {
    await expect(shareByPanel({ shareUrl: 'x' })).resolves.toMatchObject({ ok: true });
    expect(shown.close).toHaveBeenCalledTimes(1);
  });
});
