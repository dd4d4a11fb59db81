// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ExpiringMap } from './expiring.ts';

// Runs ExpiringMap on a clock held in a local variable, so time moves only when a test changes it
// and nothing waits. The cases cover lapse by age, eviction by count and single use.
describe('ExpiringMap', () => {
  it('lets an entry lapse once its life has passed', () => {
    let t = 1000;
    const map = new ExpiringMap<string, number>(100, 10, () => t);
    map.set('a', 1);
    t += 99;
    expect(map.get('a')).toBe(1);
    // The age is now 100, equal to the life, and lapsing uses >=, so the value live at 99 is gone.
    t += 1;
    expect(map.get('a')).toBeUndefined();
    expect(map.size).toBe(0);
  });

  it('drops the oldest entries past its bound, counting a key set again as new', () => {
    const map = new ExpiringMap<string, number>(60_000, 3, () => 0);
    for (const k of ['a', 'b', 'c']) map.set(k, 0);
    // The order of setting becomes b, c, a, so adding d evicts b.
    map.set('a', 1);
    map.set('d', 0);
    expect(['a', 'b', 'c', 'd'].map((k) => map.get(k))).toEqual([1, undefined, 0, 0]);
    expect(map.size).toBe(3);
  });

  it('hands a live value out once through take', () => {
    let t = 0;
    const map = new ExpiringMap<string, string>(10, 5, () => t);
    map.set('x', 'v');
    expect(map.setAt('x')).toBe(0);
    expect(map.take('x')).toBe('v');
    expect(map.take('x')).toBeUndefined();
    map.set('y', 'w');
    t = 10;
    expect(map.take('y')).toBeUndefined();
  });
});
