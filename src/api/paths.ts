// Building request paths and queries that the API modules share.
import type { ApiReply } from '@/api/request';

export type Params = Record<string, unknown>;

/** Flags any request's parameters may carry: the client reads and drops them. */
export interface RequestFlags {
  /** A "not logged in" answer settles as it stands instead of ending the session. */
  _skip_login?: boolean;
  /** Past the reply cache. */
  _forceNetwork?: boolean | 1;
}

/** An id or name spliced into a path travels as one percent-encoded segment. */
export function segment(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/** GETs that change something on the service, or whose old answer would mislead, skip the reply cache. */
export function uncached(params?: Params | null): Params {
  return { ...(params ?? {}), _forceNetwork: true };
}

/** A name that goes into a path must be one the app knows; any other never leaves the phone. */
export function knownName(name: unknown, allowed: readonly string[]): Promise<string> {
  return typeof name === 'string' && allowed.includes(name)
    ? Promise.resolve(name)
    : Promise.reject(new Error('unknown apiName: ' + String(name)));
}

export type ApiCall<T = unknown> = Promise<ApiReply<T>>;
