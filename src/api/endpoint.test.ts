import { beforeEach, describe, expect, it, vi } from 'vitest';
import { net, resetWorld } from '@/testing/api';
import { endpoint, send } from './endpoint';

vi.mock('@/api/request', () => import('@/testing/api').then((m) => m.requestModule));

beforeEach(() => resetWorld());

describe('send', () => {
  it.each([
    ['a fixed GET sends the payload as it is', endpoint('GET', '/v1/a', 'reply'), { p: 1 }, { method: 'GET', path: '/v1/a', params: { p: 1 } }],
    ['a fresh GET skips the reply cache', endpoint('GET', '/v1/a', 'reply', { fresh: true }), undefined, { method: 'GET', path: '/v1/a', params: { _forceNetwork: true } }],
    ['a POST sends the body', endpoint('POST', '/v1/b', 'reply'), { x: 'y' }, { method: 'POST', path: '/v1/b', params: { x: 'y' } }],
    [
      'a built path is one encoded segment, the query its own',
      endpoint('GET', ({ id }: { id: string }) => '/v1/c/' + encodeURIComponent(id), 'reply', { query: () => ({}) }),
      { id: 'a/b?c' },
      { method: 'GET', path: '/v1/c/a%2Fb%3Fc', params: {} },
    ],
  ])('%s, before the caller awaits anything', (_name, row, payload, sent) => {
    void send(row as never, payload as never);
    expect(net.sent).toEqual([sent]);
  });

  it('a path that cannot be built rejects and sends nothing', async () => {
    const row = endpoint('GET', (): string => { throw new Error('bad id'); }, 'reply');
    await expect(send(row, undefined)).rejects.toThrow('bad id');
    const refused = endpoint('GET', () => Promise.reject(new Error('unknown apiName: x')), 'reply');
    await expect(send(refused, undefined)).rejects.toThrow('unknown apiName');
    expect(net.sent).toEqual([]);
  });
});
