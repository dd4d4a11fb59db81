/*
 * Loads each namespace's store through the module table and checks that the key, the store id and
 * the mergeObj action agree.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { resetWorld } from '@/testing/api';
import { modules } from './modules';

vi.mock('@/api/request', () => import('@/testing/api').then((m) => m.requestModule));
vi.mock('@/store', () => import('@/testing/api').then((m) => m.rootModule));
vi.mock('@/shell', () => import('@/testing/api').then((m) => m.shellModule));

beforeEach(() => resetWorld());

it('registers the thirteen namespaces in order, each store named by its namespace with a mergeObj', async () => {
  // Array equality also fixes the order of the keys, so a new namespace must be added at the same
  // position here.
  expect(Object.keys(modules)).toEqual(['ad', 'jd', 'pdd', 'sn', 'vip', 'user', 'tb', 'dy', 'ks', 'com', 'md', 'fq', 'chat']);
  for (const [ns, load] of Object.entries(modules)) {
    const store = (await load())() as unknown as { $id: string; mergeObj: (p: object) => void };
    // Waiting commits are queued under the namespace but looked up by $id, so a mismatch would
    // leave them unapplied.
    expect(store.$id).toBe(ns);
    expect(typeof store.mergeObj).toBe('function');
  }
});
