import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sharedComponents } from './index';

// A tag registered without a template type is still drawn, but its props go unchecked in every template.
describe('global component types', () => {
  const declared = readFileSync(resolve(process.cwd(), 'src/components/global-components.d.ts'), 'utf8');
  const pascal = (tag: string) => tag.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase());
  it.each(sharedComponents.map(([tag]) => tag))('%s is typed for templates', (tag) => {
    expect(declared).toMatch(new RegExp(`^\\s+${pascal(tag)}: \\(?typeof import\\(`, 'm'));
  });
});
