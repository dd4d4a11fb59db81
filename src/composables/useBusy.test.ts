import { describe, expect, it, vi } from 'vitest';
import { useBusy, type BusyDeps } from './useBusy';

/**
 * Each call makes its own log, so entries of one case cannot reach the next.
 */
function world() {
  const log: string[] = [];
  const deps: BusyDeps = {
    showLoading: (o) => log.push(`mask ${o.title}`),
    hideLoading: () => log.push('unmask'),
    showToast: (o) => log.push(`toast ${o.title}`),
  };
  return { log, deps };
}

describe('useBusy', () => {
  it.each([
    ['a task that answers', async () => 7, { loading: '保存中...' }, { ok: true, value: 7 }, ['mask 保存中...', 'unmask']],
    [
      'a task that fails',
      async () => Promise.reject(new Error('x')),
      { loading: '保存中...', errorText: '保存失败' },
      { ok: false },
      ['mask 保存中...', 'unmask', 'toast 保存失败'],
    ],
    ['a mask without text', async () => 1, { loading: true as const }, { ok: true, value: 1 }, ['mask ', 'unmask']],
    ['a failure without a text', async () => Promise.reject(new Error('z')), {}, { ok: false }, []],
  ])('%s: released, mask before toast', async (_case, task, options, result, log) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = world();
    const { busy, run } = useBusy({}, w.deps);
    const pending = run(task, options);
    // run raises its count before its first await, so the flag is already up when the call
    // returns.
    expect(busy.value).toBe(true);
    // toMatchObject ignores extra keys, so a failure may carry its error without the table naming
    // it.
    expect(await pending).toMatchObject(result);
    expect(busy.value).toBe(false);
    expect(w.log).toEqual(log);
  });

  it('a task that throws before it starts is released as well', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = world();
    const { busy, run } = useBusy({ loading: '加载中...' }, w.deps);
    const result = await run(
      () => {
        // The throw happens while task() is being called, inside run's try, so it ends like a
        // rejection.
        throw new Error('y');
      },
      { errorText: (e) => (e as Error).message },
    );
    expect([result.ok, busy.value, w.log]).toEqual([false, false, ['mask 加载中...', 'unmask', 'toast y']]);
  });

  it('keeps the flag up while an overlapping task runs and calls onError after the toast', async () => {
    const w = world();
    let finish!: () => void;
    const onError = vi.fn(() => w.log.push('onError'));
    const { busy, run } = useBusy({ errorText: '失败', onError }, w.deps);
    const slow = run(() => new Promise<void>((r) => (finish = r)));
    await run(async () => Promise.reject(new Error('x')));
    // The count went 1, 2 and back to 1, so the failed task's release leaves the flag up for the
    // slow one.
    expect(busy.value).toBe(true);
    expect(w.log).toEqual(['toast 失败', 'onError']);
    finish();
    await slow;
    expect(busy.value).toBe(false);
  });
});
