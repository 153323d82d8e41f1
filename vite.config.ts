import { defineConfig } from 'vite';
import { aliases } from './aliases.config.ts';

export default defineConfig({
  resolve: { alias: aliases },
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  publicDir: false,
  build: { outDir: 'dist', sourcemap: false, target: 'es2022', assetsInlineLimit: 0, manifest: true },
  server: { proxy: {} },
});
