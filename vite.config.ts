import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './build/rpx.ts';
import { vantIconFontFile } from './build/vant-icon-font.ts';
import { vantDirectImports } from './build/vant-direct.ts';
import { compileAtLoad } from './build/compile-at-load.ts';

const MAIN = fileURLToPath(new URL('./src/main.ts', import.meta.url));
const HOME = fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url));

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

function staticGraph(from: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

// What the home loads beyond the entry goes out as one chunk: left to itself the split gives every shared
// component, store and Vant part its own file, and the first screen waits on a hundred requests.
const firstScreen = new WeakMap<ModuleGraph, { entry: Set<string>; home: Set<string> }>();
function homeChunk(id: string, graph: ModuleGraph): string | null {
  let sets = firstScreen.get(graph);
  if (!sets) firstScreen.set(graph, (sets = { entry: staticGraph(MAIN, graph), home: staticGraph(HOME, graph) }));
  return sets.home.has(id) && !sets.entry.has(id) ? 'home' : null;
}

/** The home is the page nearly every launch opens: its chunk downloads alongside the entry, not after it. */
function preloadHome(): Plugin {
  return {
    name: 'tiqora-preload-home',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const home = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === 'home');
        if (!home || home.type !== 'chunk') return [];
        const css = [...(home.viteMetadata?.importedCss ?? [])];
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + home.fileName }, injectTo: 'head' },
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

export default defineConfig({
  plugins: [vantDirectImports(), vue(), vantIconFontFile(), preloadHome(), compileAtLoad(['home'])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    reportCompressedSize: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // the entry's own modules stay one file too, whatever else shares them
            { name: 'index', tags: ['$initial'], priority: 1, includeDependenciesRecursively: false },
            { name: homeChunk, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // a first import compiles a component and its styles; with the whole suite in parallel that can take seconds
    testTimeout: 20_000,
    // Vant's per-component style entries import CSS; let Vite, not Node, load them
    server: { deps: { inline: ['vant'] } },
  },
} as never);
