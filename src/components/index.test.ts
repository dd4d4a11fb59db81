import { describe, expect, it } from 'vitest';
import { createApp, type Component } from 'vue';
import { registerComponents, sharedComponents } from './index';

describe('component registry', () => {
  it('registers each tag once', () => {
    const app = createApp({});
    registerComponents(app);
    const tags = sharedComponents.map(([tag]) => tag);
    expect(new Set(tags).size).toBe(tags.length);
    for (const tag of tags) expect(app.component(tag)).toBeDefined();
  });

  // the first load pays for transforming the shared modules, which under a full parallel run takes seconds
  it.each(sharedComponents.map(([tag, c]) => [tag, c] as const))(
    '%s loads its component',
    async (_tag, component) => {
      const loader = (component as Component & { __asyncLoader?: () => Promise<unknown> }).__asyncLoader;
      if (!loader) return;
      await expect(loader()).resolves.toBeTruthy();
      // the first load compiles the component and its styles, slow while the whole suite runs
    },
    30_000,
  );
});
