/*
 * Checks the `fq` store against a fake request client that is reset before each test. It follows
 * each action from the request it sends, through the shaping of the reply, to the paged lists kept
 * in the state. Two kinds of list are covered, share materials keyed by `pid` and `cid` and deal
 * posts keyed by label, and a keyword search must leave both untouched. The refusal tests pin the
 * exact value a caller receives: the reply object, the message, the empty text or the client's own
 * error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { net, resetWorld, transportError } from '@/testing/api';
import { useFqStore } from './fq';

vi.mock('@/api/request', () => import('@/testing/api').then((m) => m.requestModule));

beforeEach(() => resetWorld());

const XB = { id: 8888, name: '线报', pid: 0 };
const cates = [{ id: 3, name: '美妆', pid: 0 }];

describe('fq requests', () => {
  // `getFqCates` puts its `pid` into the path, so `1/2` is escaped to `1%2F2` and the query stays
  // empty. The other rows send their payload unchanged.
  it.each([
    ['getFqCates', { pid: '1/2' }, 'GET', '/v1/send/share/catelist/1%2F2', {}],
    ['getXbCates', {}, 'GET', '/v1/send/xb/cates', {}],
    ['getFqList', { pid: 1, cid: 2, page: 1 }, 'GET', '/v1/send/share/list', { pid: 1, cid: 2, page: 1 }],
    ['getXbList', { page: 1, label: '京东' }, 'GET', '/v1/send/xb/list', { page: 1, label: '京东' }],
    [
      'getFqClick',
      { item_id: '9', coupin_id: 'u', shop_type: 'B', qid: 4, id: 5 },
      'GET',
      '/v1/send/share/click',
      { item_id: '9', coupin_id: 'u', shop_type: 'B', qid: 4, id: 5 },
    ],
    [
      'parseContent',
      { content: '【淘宝】', reponse_type: '1', not_click: '1' },
      'POST',
      '/v3/parse/content',
      { content: '【淘宝】', reponse_type: '1', not_click: '1' },
    ],
  ])('%s sends %s %s', async (action, payload, method, path, params) => {
    // One reply serves all the rows: it has both `list` and `xb_item`, and the category actions
    // take a `data` that is not an array as an empty list.
    net.reply({ data: { list: [], xb_item: [] } });
    await (useFqStore() as unknown as Record<string, (p: unknown) => Promise<unknown>>)[action](payload);
    expect(net.sent).toEqual([{ method, path, params }]);
  });
});

describe('categories', () => {
  // The leading entry depends on `pid`: the deal-post category for 0, an entry named `全部` for
  // another one. An empty answer gets no leading entry, so the result stays empty.
  it.each([
    ['pid 0 and a list', 0, cates, [XB, ...cates]],
    ['pid 0 and nothing', 0, [], []],
    [
      'another pid',
      3,
      [{ id: 31, name: '口红', pid: 3 }],
      [
        { id: 0, pid: 3, name: '全部' },
        { id: 31, name: '口红', pid: 3 },
      ],
    ],
    ['another pid and nothing', 3, [], []],
  ])('getFqCates with %s', async (_name, pid, data, expected) => {
    net.reply({ data });
    await expect(useFqStore().getFqCates({ pid })).resolves.toEqual(expected);
  });

  // Unlike `getFqCates`, an empty answer still yields the `全部` entry. Its id is the empty text,
  // which is also the label that stands for the unfiltered list.
  it.each([
    [
      ['京东', '淘宝'],
      [
        { pid: 8888, id: '', name: '全部' },
        { pid: 8888, id: '京东', name: '京东' },
        { pid: 8888, id: '淘宝', name: '淘宝' },
      ],
    ],
    [[], [{ pid: 8888, id: '', name: '全部' }]],
  ])('getXbCates turns the labels %j into categories', async (data, expected) => {
    net.reply({ data });
    await expect(useFqStore().getXbCates({})).resolves.toEqual(expected);
  });
});

describe('lists', () => {
  const page = (n: number) => [{ id: 'm' + n }];

  it('share materials: page 1 replaces, page 2 appends as a new list, a keyword leaves them alone', async () => {
    const fq = useFqStore();
    net.reply({ data: { list: page(1), total: 12 } });
    await expect(fq.getFqList({ pid: 1, cid: 2, page: 1 })).resolves.toEqual({ list: page(1), p: 1, total: 12 });
    // Both references are taken before page 2 arrives, to show later that the map was replaced and
    // that the old array was not appended to.
    const before = fq.fqGoodList;
    const firstList = fq.fqGoodList['1_2'];
    net.reply({ data: { list: page(2), total: 12 } });
    await expect(fq.getFqList({ pid: 1, cid: 2, page: 2 })).resolves.toMatchObject({ p: 2 });
    expect(fq.fqGoodList['1_2']).toEqual([...page(1), ...page(2)]);
    expect(fq.fqGoodList).not.toBe(before);
    expect(firstList).toEqual(page(1));

    // The keyword result is resolved to the caller, but the state must not take it.
    net.reply({ data: { list: page(9), total: 1 } });
    await expect(fq.getFqList({ page: 1, keyword: '口红' })).resolves.toEqual({ list: page(9), p: 1, total: 1 });
    net.reply({ data: { list: page(3), total: 12 } });
    await fq.getFqList({ pid: 1, cid: 2, page: 1 });
    // Page 1 again replaces the two collected entries with `m3`. The map still has a single key,
    // so the keyword search added none of its own.
    expect(fq.fqGoodList).toEqual({ '1_2': page(3) });
  });

  it('deal posts keep their list under "hdkxb_" + label', async () => {
    const fq = useFqStore();
    net.reply({ data: { xb_item: page(1) } });
    // The empty label is a valid one: its list sits under the bare prefix `hdkxb_`.
    await expect(fq.getXbList({ page: 1, label: '' })).resolves.toEqual({ goods: page(1), label: '' });
    net.reply({ data: { xb_item: page(2) } });
    await fq.getXbList({ page: 2, label: '' });
    await fq.getXbList({ page: 1, keyword: '券' });
    expect(fq.xbGoodList).toEqual({ hdkxb_: [...page(1), ...page(2)] });
  });

  it.each(['getFqList', 'getXbList', 'getFqCates', 'getXbCates'])(
    '%s rejects another code with the reply and keeps the lists',
    async (action) => {
      const fq = useFqStore();
      const refused = { code: 1, data: null, message: '无数据' };
      // The same object is returned for the request, so `toBe` proves that the action rejects with
      // the reply itself and not a copy.
      net.replyWith(() => refused);
      // One payload carries the fields of all four actions, which lets them share this test.
      await expect(
        (fq as unknown as Record<string, (p: unknown) => Promise<unknown>>)[action]({ pid: 1, cid: 2, page: 1, label: '' }),
      ).rejects.toBe(refused);
      expect(fq.fqGoodList).toEqual({});
      expect(fq.xbGoodList).toEqual({});
    },
  );
});

describe('links', () => {
  it.each([
    ['another code', () => net.reply({ code: 1 })],
    ['the service unreachable', () => net.unreachable()],
  ])('getFqClick rejects the empty text on %s', async (_name, answer) => {
    // Both failures end in the same empty text, so a caller cannot tell a refusal from a lost
    // connection.
    answer();
    await expect(useFqStore().getFqClick({ item_id: '1' })).rejects.toBe('');
  });

  it('parseContent resolves data, rejects message, passes a transport failure on and is sent every time', async () => {
    const fq = useFqStore();
    const body = { content: '复制这段', reponse_type: '0', return_item_list: '1' } as const;
    net.reply({ data: { wenan: '转换后', items: [], succ: 1, fail: 0 } });
    await expect(fq.parseContent(body)).resolves.toEqual({ wenan: '转换后', items: [], succ: 1, fail: 0 });
    net.reply({ code: 7, message: '无法识别' });
    await expect(fq.parseContent(body)).rejects.toBe('无法识别');
    net.unreachable();
    // The client's error comes through by identity, so no text takes its place on this action.
    await expect(fq.parseContent(body)).rejects.toBe(transportError);
    // The body is the same each time, so three POSTs show that no earlier answer is reused.
    expect(net.sent.filter((r) => r.method === 'POST')).toHaveLength(3);
  });
});
