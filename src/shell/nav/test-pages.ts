// A small page table for the shell's own tests: four tab pages, plain pages, an overlay and a titled page.
import { defineComponent, h, onUnmounted } from 'vue';
import { resetApp } from './app';
import { onHide, onLoad, onReady, onShow, onUnload } from './page-context';
import { definePages, resetNav } from './router';
import type { DefinePagesOptions, PageDef, PageStyle } from './types';

export const log: string[] = [];

/** A page that writes its life into `log` as "name.load {query}", "name.show", … */
export function loggingPage(name: string, setup?: () => void) {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}.show`));
      onHide(() => log.push(`${name}.hide`));
      onReady(() => log.push(`${name}.ready`));
      onUnload(() => log.push(`${name}.unload`));
      onUnmounted(() => log.push(`${name}.unmounted`));
      setup?.();
      return () => h('div', { class: `page-${name}` }, name);
    },
  });
}

const custom: PageStyle = { navigationStyle: 'custom' };

export function page(path: string, style: PageStyle = custom, setup?: () => void): PageDef {
  const name = path.split('/').pop()!;
  const comp = loggingPage(name, setup);
  return { path, style, component: () => Promise.resolve({ default: comp }) };
}

export const TAB_BAR = {
  color: '#333333',
  selectedColor: '#EF3D5E',
  backgroundColor: '#FFFFFF',
  list: [
    { pagePath: 'pages/index/index', text: '首页' },
    { pagePath: 'pages/tops/tops', text: '疯抢榜' },
    { pagePath: 'pages/friend/friend', text: '发现' },
    { pagePath: 'pages/my/my', text: '我的' },
  ],
};

/** Fresh shell state with the test pages; `extra` pages are added to (or replace) the plain ones. */
export function setupPages(extra: PageDef[] = [], opts: DefinePagesOptions = {}): void {
  resetNav();
  resetApp();
  log.splice(0);
  const base = [
    page('pages/index/index'),
    page('pages/tops/tops'),
    page('pages/friend/friend'),
    page('pages/my/my'),
    page('pages/a/a'),
    page('pages/b/b'),
    page('pages/c/c'),
    page('pages/search/tip', { navigationStyle: 'custom', transparent: true }),
  ];
  const byPath = new Map([...base, ...extra].map((p) => [p.path, p]));
  definePages([...byPath.values()], TAB_BAR, { animationDuration: 0, ...opts });
}
