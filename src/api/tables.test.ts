// Every endpoint row names what its action takes and what its reply carries, so a page that sends or reads a
// misnamed field fails the type check. The type-level list below names each row that does not (the type check
// fails with its names); the run-time list catches a row that gives neither a payload nor a reply record. The
// tables are those of every store namespace and the root.
import { describe, expect, it } from 'vitest';
import type { Namespace } from '@/store/modules';
import type { Endpoint, EndpointTable } from './endpoint';
import type { Params } from './paths';
import { adEndpoints } from './ad';
import { chatEndpoints } from './chat';
import { comEndpoints } from './com';
import { dyEndpoints } from './dy';
import { fqEndpoints } from './fq';
import { jdEndpoints } from './jd';
import { ksEndpoints } from './ks';
import { mdEndpoints } from './md';
import { pddEndpoints } from './pdd';
import { rootEndpoints } from './root';
import { snEndpoints } from './sn';
import { tbEndpoints } from './tb';
import { userEndpoints } from './user';
import { vipEndpoints } from './vip';

const tables = {
  ad: adEndpoints,
  chat: chatEndpoints,
  com: comEndpoints,
  dy: dyEndpoints,
  fq: fqEndpoints,
  jd: jdEndpoints,
  ks: ksEndpoints,
  md: mdEndpoints,
  pdd: pddEndpoints,
  root: rootEndpoints,
  sn: snEndpoints,
  tb: tbEndpoints,
  user: userEndpoints,
  vip: vipEndpoints,
} satisfies Record<Namespace | 'root', EndpointTable>;
type Tables = typeof tables;

type Same<A, B> = (<G>() => G extends A ? 1 : 2) extends <G>() => G extends B ? 1 : 2 ? true : false;
type Named<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: 1 };
type Indexed<T> = T extends readonly unknown[] ? false : T extends object ? (string extends keyof T ? true : false) : false;
/** A record that takes any field name: an index signature and no named field. */
type Open<T> = Indexed<T> extends true ? ([Named<T>] extends [never] ? true : false) : false;

/** No payload named (the row's default), or one that takes any field besides those it names. */
type PayloadOpen<P> = Same<P, Params | undefined> extends true ? true : Indexed<NonNullable<P>>;
/** No reply record named, or one that is any record or a list of anything. */
type ReplyOpen<T> = unknown extends T ? true : T extends readonly (infer E)[] ? (unknown extends E ? true : Open<E>) : Open<T>;

// a `{ text }` row resolves its fixed text: no page reads its reply
type Untyped<E> =
  E extends Endpoint<infer T, infer P, infer S>
    ? (PayloadOpen<P> extends true ? 'payload' : never) | (S extends { text: string } ? never : ReplyOpen<T> extends true ? 'reply' : never)
    : 'not a row';

/** "ns/row: what it lacks" for every row of every table that does not type its payload and its reply. */
type UntypedRows = {
  [N in keyof Tables]: {
    [K in keyof Tables[N] & string]: Untyped<Tables[N][K]> extends infer U extends string ? `${N}/${K}: ${U}` : never;
  }[keyof Tables[N] & string];
}[keyof Tables];

// fails the type check with the name of each row listed above
const noneOpen: Record<UntypedRows, true> = {};

describe('endpoint tables', () => {
  it('type-checked: no row takes or answers an open record', () => {
    expect(noneOpen).toEqual({});
  });

  it('every row names its payload (or builds its path from it) and, unless it answers a fixed text, its reply', () => {
    const rows = Object.entries(tables).flatMap(([ns, table]) =>
      Object.entries(table).map(([name, row]) => [ns + '/' + name, row as Endpoint] as const),
    );
    const lacking = rows.flatMap(([name, row]) => {
      const payload = row.payload !== undefined || typeof row.path === 'function' || (row.query?.length ?? 0) > 0;
      const reply = row.data !== undefined || typeof row.settle === 'object';
      return [...(payload ? [] : [name + ': payload']), ...(reply ? [] : [name + ': reply'])];
    });
    expect(lacking).toEqual([]);
  });
});

// the checks above see through a table's type: these keep them honest
type Check<T extends true> = T;
export type Checks = [
  Check<Same<Untyped<Endpoint<unknown, { a: 1 }, 'reply'>>, 'reply'>>,
  Check<Same<Untyped<Endpoint<{ a: 1 }, Params | undefined, 'reply'>>, 'payload'>>,
  Check<Same<Untyped<Endpoint<{ a: 1 }, Params & { b: 1 }, 'reply'>>, 'payload'>>,
  Check<Same<Untyped<Endpoint<Record<string, unknown>[], { a: 1 }, 'data/reply'>>, 'reply'>>,
  Check<Same<Untyped<Endpoint<unknown, { a: 1 }, { text: 'x' }>>, never>>,
  Check<Same<Untyped<Endpoint<{ a: 1 } & Record<string, unknown>, { a: 1 } | undefined, 'reply'>>, never>>,
];
