import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from '../build/rpx.ts';
import { vantIconFontFile } from '../build/vant-icon-font.ts';
import { vantDirectImports } from '../build/vant-direct.ts';
import { compileAtLoad } from '../build/compile-at-load.ts';

/** The chunk of the baseline's one card, treated as the app treats its home chunk. */
const CARD_CHUNK = 'BaselinePage';

/** As the app does with its home chunk: the card's chunk downloads alongside the entry, not after it. */
function preloadCard(): Plugin {
  return {
    name: 'bench-preload-card',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return [];
        const card = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === CARD_CHUNK);
        if (!card || card.type !== 'chunk') throw new Error(`no ${CARD_CHUNK} chunk in the baseline build`);
        const css = [...(card.viteMetadata?.importedCss ?? [])];
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + card.fileName }, injectTo: 'head' },
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + f },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// The app's entry is one file compiled whole as it streams in; here the same modules split into the entry, the
// shell and the stack (the pages share them), so every one of them is marked, and the card's chunk as the home's.
const ENTRY_CHUNKS = ['shell', 'stack', CARD_CHUNK];

// Builds the baseline page and the cache timing page with the app's own stack and settings.
export default defineConfig({
  root: fileURLToPath(new URL('./baseline', import.meta.url)),
  base: './',
  plugins: [vantDirectImports(), vue(), vantIconFontFile(), preloadCard(), compileAtLoad(ENTRY_CHUNKS)],
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    outDir: fileURLToPath(new URL('./.build', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./baseline/index.html', import.meta.url)),
        cache: fileURLToPath(new URL('./baseline/cache.html', import.meta.url)),
        empty: fileURLToPath(new URL('./baseline/empty.html', import.meta.url)),
      },
    },
  },
});
