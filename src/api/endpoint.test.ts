import { beforeEach, describe, expect, it, vi } from 'vitest';
import { net, resetWorld } from '@/testing/api';
import { endpoint, listOf, send, typed } from './endpoint';
import type { BrandList, ListPage } from './types';

vi.mock('@/api/request', () => import('@/testing/api').then((m) => m.requestModule));

beforeEach(() => resetWorld());

describe('send', () => {
  it.each([
    [
      'a fixed GET sends the payload as it is',
      endpoint('GET', '/v1/a', 'reply'),
      { p: 1 },
      { method: 'GET', path: '/v1/a', params: { p: 1 } },
    ],
    [
      'a fresh GET skips the reply cache',
      endpoint('GET', '/v1/a', 'reply', { fresh: true }),
      undefined,
      { method: 'GET', path: '/v1/a', params: { _forceNetwork: true } },
    ],
    ['a POST sends the body', endpoint('POST', '/v1/b', 'reply'), { x: 'y' }, { method: 'POST', path: '/v1/b', params: { x: 'y' } }],
    [
      'a built path is one encoded segment, the query its own',
      endpoint('GET', ({ id }: { id: string }) => '/v1/c/' + encodeURIComponent(id), 'reply', { query: () => ({}) }),
      { id: 'a/b?c' },
      { method: 'GET', path: '/v1/c/a%2Fb%3Fc', params: {} },
    ],
  ])('%s, before the caller awaits anything', (_name, row, payload, sent) => {
    // Not awaited on purpose: the next line runs in the same tick, so a `send` that put off the
    // request, even by one microtask, would fail here.
    void send(row as never, payload as never);
    expect(net.sent).toEqual([sent]);
  });

  it('a path that cannot be built rejects and sends nothing', async () => {
    const row = endpoint(
      'GET',
      (): string => {
        // A synchronous throw: `send` has to catch it and answer a rejected promise, or callers
        // that only handle rejections would miss it.
        throw new Error('bad id');
      },
      'reply',
    );
    await expect(send(row, undefined)).rejects.toThrow('bad id');
    // The asynchronous refusal, as `knownName` makes it: the rejection passes through
    // `path.then(go)`, so `go` never runs.
    const refused = endpoint('GET', () => Promise.reject(new Error('unknown apiName: x')), 'reply');
    await expect(send(refused, undefined)).rejects.toThrow('unknown apiName');
    expect(net.sent).toEqual([]);
  });
});

describe('lists of records', () => {
  // The nested array is the subtle entry: `typeof` calls it an object, so only the `Array.isArray`
  // check drops it.
  const junk = [null, 7, 'x', [{ a: 1 }], true];
  const good = { goods_id: 1 };

  it.each([
    ['`data` itself', listOf<{ goods_id: number }>(), [...junk, good], [good]],
    ['a field of `data`', typed<ListPage>('list'), { list: [good, ...junk], total: 9 }, { list: [good], total: 9 }],
    [
      'a list in each entry of another',
      typed<BrandList>('top_brand', 'top_brand[].goods_list'),
      { top_brand: [null, { brand_id: 1, goods_list: [good, null, 'g'] }], brand_list: [null] },
      { top_brand: [{ brand_id: 1, goods_list: [good] }], brand_list: [null] },
    ],
    ['a field that is no list is left as it came', typed<ListPage>('list'), { list: null }, { list: null }],
    ['`data` null', typed<ListPage>('list'), null, null],
  ])('%s keeps only its records', async (_name, data, sent, kept) => {
    net.reply({ data: sent });
    const reply = await send(endpoint('GET', '/v1/a', 'reply', { data: data as never }), undefined);
    expect(reply.data).toEqual(kept);
  });

  it('a reply with nothing to drop is the very reply the client answered', async () => {
    const answered = { code: 0, data: { list: [good] }, message: '' };
    // `toBe` compares identity: `keepRecords` copies only what changes, so a clean reply must come
    // back as the same object.
    net.replyWith(() => answered);
    expect(await send(endpoint('GET', '/v1/a', 'reply', { data: typed<ListPage>('list') }), undefined)).toBe(answered);
  });

  it("names only lists of records of the row's type", () => {
    // @ts-expect-error `total` is no list
    typed<ListPage>('total');
    // @ts-expect-error no such field
    typed<BrandList>('brands');
    // The accepted counterpart: a list inside each entry of another list is a valid path.
    typed<BrandList>('brand_list[].goods_list');
  });
});
