// Nearly every function of the start script runs while the app starts. Compiled lazily, each would be
// parsed a second time and compiled on the main thread when first called; the engine's file-wide compile
// hint has it compile them all on the background thread that parses the script as it arrives.
import type { Plugin } from 'vite';

/** Chromium's hint that every function of a file runs on load; it counts only as the file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function compile_hints_plugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // After minifying (which drops comments) and after the bundler has put the map of the lazy chunks'
      // dependencies at the head of the chunk. The line is the same for every build, so the file name's
      // hash still tells contents apart.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
