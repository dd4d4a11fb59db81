import type { ServiceContext } from '../context.ts';

/** Per-file state kept in `ctx.state[key]`: made on first use and made afresh by the test reset. */
export function resettable<T>(ctx: ServiceContext, key: string, make: () => T): T {
  if (!(key in ctx.state)) {
    ctx.state[key] = make();
    ctx.resetters.push(() => {
      ctx.state[key] = make();
    });
  }
  return ctx.state[key] as T;
}
