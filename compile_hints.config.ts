import type { Plugin } from 'vite';

/**
 * Marks the entry chunk for eager compilation. It holds the code of the first page, which runs before that
 * page takes input; with the hint Chromium compiles the chunk while it streams in, off the main thread,
 * instead of pre-parsing it and compiling each function again on the main thread at its first call.
 */
export function eagerEntry(): Plugin {
  return {
    name: 'ostrel-eager-entry',
    apply: 'build',
    // Last, after minification (which drops comments) and the preload list put in front of the code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}
