import type { KnipConfig } from 'knip';

/** Unused files, exports and dependencies: everything is reached from the app, a test, a harness or a tool. */
const config: KnipConfig = {
  entry: [
    'src/main.tsx',
    // The browser-test and benchmark pages, each an HTML page over one script.
    'e2e/harness/*_harness.tsx',
    'bench/*/main.tsx',
    // Run by the benchmarks in a process of its own.
    'bench/im_load_server.ts',
    'scripts/layers_babel.cjs',
  ],
  project: ['{src,router,event_point,ui_kit,audio_player,server,e2e,bench}/**/*.{ts,tsx}', 'scripts/*.cjs'],
  // The layer checker loads its parsers itself: swc to take TypeScript files in, Babel to read them.
  ignoreDependencies: [
    '@swc/core',
    '@babel/core',
    '@babel/preset-typescript',
    '@babel/plugin-transform-react-jsx',
  ],
};

export default config;
