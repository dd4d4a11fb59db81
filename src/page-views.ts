// The view of each page, each its own lazy chunk; a page whose view is not written yet opens the plain
// placeholder showing its title.
import { h, type Component } from 'vue';
import type { PageDef } from '@/shell';
import { pages, type PageEntry } from '@/pages';

// Page views that exist; the rest open the placeholder until they are written. The share page keeps its poster
// under "comonents/", spelled so.
const views = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/placeholder.vue',
  '!./pages/**/components/**',
  '!./pages/**/comonents/**',
]);

export function pageComponent(path: string, title: string): () => Promise<Component> {
  const load = views['./' + path + '.vue'];
  if (load) return () => load().then((m) => m.default);
  return () =>
    import('./pages/placeholder.vue').then((m) => ({
      name: 'PagePlaceholder',
      render: () => h(m.default, { title, path: '/' + path }),
    }));
}

/** The page table with each page's view, as the shell takes it. */
export function pageDefs(): Array<PageEntry & PageDef> {
  return pages.map((p) => ({ ...p, component: pageComponent(p.path, p.title) }));
}
