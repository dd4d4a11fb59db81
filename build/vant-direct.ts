// `import { Swipe } from 'vant'` names Vant's whole barrel. The build gives the home chunk everything its imports
// reach, so through the barrel every Vant part a later page uses would land in the home chunk. Each named import
// of the app is sent to the part's own module instead; types and names no part exports stay on the barrel.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const IMPORT = /^import\s*\{([^}]*)\}\s*from\s*(['"])vant\2;?/gm;

/** Exported name → "vant/es/<part>/index.mjs", read from the installed package. */
export function vantPartsIndex(esDir: string): Map<string, string> {
  const index = new Map<string, string>();
  for (const part of readdirSync(esDir, { withFileTypes: true })) {
    if (!part.isDirectory()) continue;
    let text: string;
    try {
      text = readFileSync(join(esDir, part.name, 'index.mjs'), 'utf8');
    } catch {
      continue;
    }
    for (const block of text.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const spec of block[1].split(',')) {
        const name = spec
          .trim()
          .split(/\s+as\s+/)
          .pop()
          ?.trim();
        if (name && name !== 'default' && !index.has(name)) index.set(name, `vant/es/${part.name}/index.mjs`);
      }
    }
  }
  return index;
}

/** The import statements with each value import taken from its part. */
export function rewriteVantImports(code: string, index: Map<string, string>): string {
  return code.replace(IMPORT, (whole, list: string) => {
    const byModule = new Map<string, string[]>();
    const rest: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const imported = spec.split(/\s+as\s+/)[0].trim();
      const module = spec.startsWith('type ') ? undefined : index.get(imported);
      if (!module) rest.push(spec);
      else byModule.set(module, [...(byModule.get(module) ?? []), spec]);
    }
    if (!byModule.size) return whole;
    const lines = [...byModule].map(([module, specs]) => `import { ${specs.join(', ')} } from '${module}';`);
    if (rest.length) lines.push(`import { ${rest.join(', ')} } from 'vant';`);
    return lines.join('\n');
  });
}

export function vantDirectImports(): Plugin {
  let index: Map<string, string> | null = null;
  return {
    name: 'tiqora-vant-direct',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/(src|bench)\//.test(id) || id.includes('/node_modules/') || !/\.(vue|ts)(\?.*)?$/.test(id) || !code.includes('vant'))
        return null;
      index ??= vantPartsIndex(fileURLToPath(new URL('../node_modules/vant/es', import.meta.url)));
      const out = rewriteVantImports(code, index);
      return out === code ? null : { code: out, map: null };
    },
  };
}
