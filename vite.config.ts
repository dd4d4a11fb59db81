import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './build/rpx.ts';
import { vantIconFontFile } from './build/vant-icon-font.ts';
import { vantDirectImports } from './build/vant-direct.ts';
import { compileAtLoad } from './build/compile-at-load.ts';
import { FRAMEWORK, homeAfterEntry } from './build/first-screen.ts';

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

export default defineConfig({
  plugins: [vantDirectImports(), vue(), vantIconFontFile(), homeAfterEntry(), compileAtLoad(['framework', 'home'])],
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
            // the entry is two files, the framework and the app's own modules, whatever else shares them
            { name: 'framework', test: FRAMEWORK, tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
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
