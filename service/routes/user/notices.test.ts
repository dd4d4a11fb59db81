// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, signUp, testApi } from '../../lib/testkit.ts';

/**
 * Both tests use the same account. The second one marks notices as read, which the first does not
 * look at, so their order does not matter.
 */
let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  ({ app } = await testApi());
  token = await signUp(app, '13955560001');
});
afterAll(() => app.close());

interface Row {
  id: number;
  open_type: string;
  target_url: string;
  img_url: string;
  add_time: number;
  Readed: number;
}

/**
 * Reads page after page until one has fewer than 10 rows, the page size of the route, and gives up
 * after page 9. The pages are kept apart so that a test can count them. If the last full page ends
 * the list, one empty page follows it.
 */
async function allNotices(): Promise<Row[][]> {
  const pages: Row[][] = [];
  for (let page = 1; page < 10; page++) {
    const rows = (await call(app, 'GET', '/v1/user/notice/list', { page, notice_type: -1 }, token)).data.data as Row[];
    pages.push(rows);
    if (rows.length < 10) break;
  }
  return pages;
}

describe('seeded notices', () => {
  it('come in every way of opening, newest first, over more than one page', async () => {
    const pages = await allNotices();
    const rows = pages.flat();
    expect(pages.length).toBeGreaterThan(1);
    // The times must already be in descending order, across page borders too, because the pages
    // were joined in the order they were read.
    expect(rows.map((n) => n.add_time)).toEqual([...rows].map((n) => n.add_time).sort((a, b) => b - a));
    // Type and target have to match on the same notice, not on two different ones.
    const has = (type: string, target: RegExp) => rows.some((n) => n.open_type === type && target.test(n.target_url));
    expect(has('web', /^http:\/\//)).toBe(true);
    expect(has('native', /^\/pages\//)).toBe(true);
    expect(has('outweb', /^https:\/\//)).toBe(true);
    expect(has('otherNative', /^taobao:\/\//)).toBe(true);
    // `/^$/` matches an empty target only, so there must be notices of both types that lead
    // nowhere.
    expect(has('web', /^$/) && has('native', /^$/)).toBe(true);
    expect(rows.some((n) => n.img_url)).toBe(true);
    // A repeated id would mean a duplicate notice or two pages that overlap.
    expect(new Set(rows.map((n) => n.id)).size).toBe(rows.length);
  });

  it('are marked read one by one and all at once, and counted', async () => {
    const count = async () => (await call(app, 'GET', '/v1/user/notice/new/count', {}, token)).data as number;
    const unread = (await allNotices()).flat().filter((n) => !n.Readed);
    const before = await count();
    expect(before).toBe(unread.length);
    // One id marks that notice alone; the call without `nids` below marks all the others.
    expect((await call(app, 'GET', '/v1/user/notice/setread', { nids: unread[0].id }, token)).code).toBe(0);
    expect(await count()).toBe(before - 1);
    expect((await call(app, 'GET', '/v1/user/notice/setread', {}, token)).code).toBe(0);
    expect(await count()).toBe(0);
  });
});
