import type { BuildEnvironmentOptions } from 'vite';

/**
 * Shared by the app's and the harness pages' builds. Lightning CSS, Vite's default minifier, folds
 * `backdrop-filter` followed by `-webkit-backdrop-filter` into the prefixed form alone, which Chromium
 * ignores; esbuild keeps both and adds the prefix where these browsers (es2022's, by name) need it.
 */
export const cssBuild = {
  cssMinify: 'esbuild',
  cssTarget: ['chrome94', 'edge94', 'firefox93', 'safari16.4', 'ios16.4'],
} satisfies BuildEnvironmentOptions;
