import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from '../build/rpx.ts';
import { vantIconFontFile } from '../build/vant-icon-font.ts';
import { vantDirectImports } from '../build/vant-direct.ts';
import { compileAtLoad } from '../build/compile-at-load.ts';

// Builds the baseline page and the cache timing page with the app's own stack and settings.
export default defineConfig({
  root: fileURLToPath(new URL('./baseline', import.meta.url)),
  base: './',
  plugins: [vantDirectImports(), vue(), vantIconFontFile(), compileAtLoad()],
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
