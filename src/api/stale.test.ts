/*
 * Checks the staleness table against the endpoint rows the API modules export, so a mistyped
 * action or read path fails here. The rows are gathered once, at load, and compared as text; the
 * remaining cases try the matching rules on fixed paths.
 */
import { describe, expect, it } from 'vitest';
import type { Endpoint } from './endpoint';
import { droppable, readMatches, staleAfter } from './stale';

// every endpoint row of the API modules, as "METHOD path" (rows whose path is built from the payload left out)
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true });
const isRow = (v: unknown): v is Endpoint => !!v && typeof v === 'object' && 'method' in v && 'settle' in v && 'path' in v;
/**
 * Goes from module to export to row; a non-object export yields nothing, as Object.values would
 * split a string into characters.
 */
const rows = Object.values(modules)
  .flatMap((m) => Object.values(m))
  .flatMap((table) => (table && typeof table === 'object' ? Object.values(table) : []))
  .filter(isRow)
  .filter((r) => typeof r.path === 'string')
  .map((r) => r.method + ' ' + r.path);
const readPaths = rows.filter((r) => r.startsWith('GET ')).map((r) => r.slice(4));

describe('the table of what actions make stale', () => {
  it.each(Object.entries(staleAfter))('%s is a row, and each of its reads names a GET row', (action, reads) => {
    expect(rows).toContain(action);
    for (const read of reads)
      expect(
        readPaths.some((p) => readMatches([read], p)),
        read,
      ).toBe(true);
  });

  // The slash before the star stays in the prefix, which is why '/v1/jifenstorex/list' does not
  // match.
  it.each([
    [['/v1/user/money/logs'], '/v1/user/money/logs', true],
    [['/v1/user/money/logs'], '/v1/user/money/logs/extra', false],
    [['/v1/jifenstore/*'], '/v1/jifenstore/dhlogs', true],
    [['/v1/jifenstore/*'], '/v1/jifenstorex/list', false],
  ])('%j matches %s: %s', (reads, path, matches) => {
    expect(readMatches(reads, path)).toBe(matches);
  });

  it('only the reads some action names are indexed', () => {
    expect(droppable('/v1/user/userinfo')).toBe(true);
    expect(droppable('/v1/user/sign/task/info')).toBe(true);
    expect(droppable('/v1/fbtb/good/1')).toBe(false);
  });
});
