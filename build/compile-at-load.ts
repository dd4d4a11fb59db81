// The scripts a start runs whole (the entry, and the chunk of the page it opens first) carry V8's magic comment
// for eager compilation at their top: the engine then compiles them as they stream in, off the main thread,
// instead of one function at a time on the main thread at its first call.
import type { Plugin } from 'vite';

export const COMPILE_AT_LOAD = '//# allFunctionsCalledOnLoad\n';

export function compileAtLoad(chunkNames: readonly string[] = []): Plugin {
  return {
    name: 'tiqora-compile-at-load',
    apply: 'build',
    // after Vite's own additions to the chunks' tops: the comment must come first
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || chunkNames.includes(chunk.name))) chunk.code = COMPILE_AT_LOAD + chunk.code;
        }
      },
    },
  };
}
