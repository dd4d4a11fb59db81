// @vitest-environment node
// Every row of the app's endpoint tables (src/api/) has a handler here, by method and path; a path built from the
// payload is built from a probe and must meet a parametrised route.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { basePrefix } from '@/config';
import { dtkNames, hdkNames, jttNames, staticNames } from '@/api/com';
import type { Endpoint } from '@/api/endpoint';
import { testApi } from '../lib/testkit.ts';

// the tables are read, never sent: the client and the platform layer behind it stay out
vi.mock('@/api/request', () => ({ get: vi.fn(), post: vi.fn(), download: vi.fn() }));

const modules = import.meta.glob<Record<string, unknown>>(['../../src/api/*.ts', '!../../src/api/*.test.ts'], { eager: true });

type Row = Endpoint<unknown, never>;
const isRow = (v: unknown): v is Row =>
  !!v &&
  typeof v === 'object' &&
  ((v as Row).method === 'GET' || (v as Row).method === 'POST') &&
  ['string', 'function'].includes(typeof (v as Row).path);

/** Rows whose path names a provider or configuration: the names the app may ask for. */
const NAMED: Record<string, readonly string[]> = {
  'comEndpoints.getHdkRawData': hdkNames,
  'comEndpoints.getDtkRawData': dtkNames,
  'comEndpoints.getJttRawData': jttNames,
  'comEndpoints.getStaticData': staticNames,
};

/** A payload whose every field reads as one id. */
const probe = new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? 'probe-7' : undefined) });

interface Sent {
  row: string;
  method: 'GET' | 'POST';
  path: string;
}

/** The requests a row can send: its fixed path, or the paths its function builds from the probes. */
async function sentBy(name: string, row: Row): Promise<Sent[]> {
  if (typeof row.path === 'string') return [{ row: name, method: row.method, path: row.path }];
  const build = row.path as (payload: unknown) => string | Promise<string>;
  const payloads = NAMED[name] ? NAMED[name].map((apiName) => ({ apiName, params: {} })) : [probe];
  return Promise.all(payloads.map(async (p) => ({ row: name, method: row.method, path: await build(p) })));
}

const rows: Array<[string, Row]> = Object.entries(modules)
  .flatMap(([, mod]) => Object.entries(mod))
  .filter(([table]) => table.endsWith('Endpoints'))
  .flatMap(([table, entries]) =>
    Object.entries(entries as Record<string, unknown>)
      .filter((entry): entry is [string, Row] => isRow(entry[1]))
      .map(([action, row]): [string, Row] => [`${table}.${action}`, row]),
  );

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await testApi({ testRoutes: false }));
  await app.ready();
});
afterAll(() => app.close());

describe("the app's endpoint rows", () => {
  it('are read from every table', () => {
    const tables = new Set(rows.map(([name]) => name.split('.')[0]));
    for (const table of ['rootEndpoints', 'userEndpoints', 'tbEndpoints', 'jdEndpoints', 'ksEndpoints', 'chatEndpoints'])
      expect(tables).toContain(table);
  });

  it('each have a handler for their method and path', async () => {
    const sent = (await Promise.all(rows.map(([name, row]) => sentBy(name, row)))).flat();
    const handled = ({ method, path }: Sent) => {
      const route = app.findRoute({ method, url: basePrefix + path });
      // a probed path must land in a route's parameter, not in a fixed route or a catch-all that happens to fit
      return !!route && (!path.includes('probe-7') || Object.values(route.params ?? {}).includes('probe-7'));
    };
    expect(sent.filter((s) => !handled(s)).map(({ row, method, path }) => `${row}: ${method} ${path}`)).toEqual([]);
  });
});
