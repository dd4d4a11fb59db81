// The order the first screen's files come in. On a slow line every file in flight gets an even share: asked for
// together, the entry and the home's chunk share the line, the larger entry ends last and nothing runs until both
// are in. The framework goes out as a file of its own beside the entry's code; once the smaller of the two has
// arrived the home is asked for, so that the rest of the entry ends first and runs (and sends the launch's
// requests) while the home streams in behind it.
import type { Plugin } from 'vite';

/** Modules that make up the framework file of the entry. */
export const FRAMEWORK = /[\\/]node_modules[\\/](@vue|vue|pinia)[\\/]/;

/** The inline script that asks for `href` as a module once the file at `after` has arrived. */
export function askAfterScript(after: string, href: string): string {
  return `(() => {
  const after = ${JSON.stringify(after)};
  const ask = () => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = ${JSON.stringify(href)};
    document.head.append(link);
  };
  if (typeof PerformanceObserver !== 'function' || !(PerformanceObserver.supportedEntryTypes || []).includes('resource')) return ask();
  new PerformanceObserver((list, observer) => {
    if (!list.getEntries().some((e) => new URL(e.name, location.href).pathname === after)) return;
    observer.disconnect();
    ask();
  }).observe({ type: 'resource', buffered: true });
})();`;
}

/** The home is the page nearly every launch opens: its chunk is asked for before the entry has run. */
export function homeAfterEntry(): Plugin {
  return {
    name: 'tiqora-home-after-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const home = chunks.find((c) => c.name === 'home');
        if (!home) return [];
        const [first] = chunks.filter((c) => c.isEntry || c.name === 'framework').sort((a, b) => a.code.length - b.code.length);
        const css = [...(home.viteMetadata?.importedCss ?? [])];
        return [
          { tag: 'script', children: askAfterScript('/' + first.fileName, '/' + home.fileName), injectTo: 'head-prepend' },
          // the home's styles are small: they come with the entry's, the page draws styled from its first frame
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + f },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
