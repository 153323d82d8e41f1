/*
 * Assembles the client build from helper modules that each supply a plugin, the aliases, the chunk
 * groups or the CSS options.
 */
import { defaultClientConditions, defineConfig } from 'vite';
import { aliases } from './aliases.config.ts';
import { assetImages } from './asset_images.config.ts';
import { chunkGroups } from './chunk_groups.config.ts';
import { eagerEntry } from './compile_hints.config.ts';
import { compressAssets } from './compress.config.ts';
import { contentPolicyMeta } from './content_policy.config.ts';
import { cssBuild } from './css_build.config.ts';
import { minifyPass } from './minify_pass.config.ts';

/**
 * Setting `conditions` replaces Vite's defaults, so they are spread back in. In `build`,
 * `cssBuild` overrides the keys above it and yields to those below; an inline limit of 0 keeps
 * assets as separate files.
 */
export default defineConfig({
  // "es2015": RxJS's build with native classes, smaller than its ES5 one and without the helper library.
  resolve: { alias: aliases, conditions: ['es2015', ...defaultClientConditions] },
  plugins: [assetImages(), minifyPass(), eagerEntry(), contentPolicyMeta(), compressAssets()],
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  publicDir: false,
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    ...cssBuild,
    assetsInlineLimit: 0,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: chunkGroups } },
  },
  server: { proxy: {} },
});
