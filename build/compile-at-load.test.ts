/*
 * Feeds a hand-made bundle to the plugin's output hook and checks which chunks gain the
 * eager-compilation comment. The hook edits the bundle in place, so the assertions read the same
 * object afterwards.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_AT_LOAD, compileAtLoad } from './compile-at-load';

describe('compileAtLoad', () => {
  it('puts the magic comment first in the entries and the named chunks only', () => {
    const chunk = (name: string, isEntry: boolean) => ({ type: 'chunk', name, isEntry, code: 'const a=1;' });
    const bundle = {
      a: chunk('index', true),
      b: chunk('home', false),
      c: chunk('detail', false),
      d: { type: 'asset', name: 'x.css', source: 'a{}' },
    };
    // The hook is declared as an object with an order, so its handler is called directly.
    const hook = compileAtLoad(['home']).generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);
    expect([bundle.a.code, bundle.b.code, bundle.c.code]).toEqual([
      COMPILE_AT_LOAD + 'const a=1;',
      COMPILE_AT_LOAD + 'const a=1;',
      'const a=1;',
    ]);
    expect(bundle.d).toEqual({ type: 'asset', name: 'x.css', source: 'a{}' });
  });
});
