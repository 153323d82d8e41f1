import { configDefaults, defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { aliases } from './aliases.config.ts';
import { assetImages } from './asset_images.config.ts';

/** mobx-react-lite's exports hand Node its CommonJS build, which loads React itself; take its ES build. */
const mobxReactLite = {
  find: /^mobx-react-lite$/,
  replacement: fileURLToPath(
    new URL('./node_modules/mobx-react-lite/dist/mobxreactlite.esm.js', import.meta.url),
  ),
};

/** The delivery soak (real sockets, real restarts) runs for most of a minute: a project of its own. */
const SOAK = ['server/im/im_delivery.test.ts'];

export default defineConfig({
  resolve: {
    alias: [...aliases, mobxReactLite],
    mainFields: ['module', 'browser', 'main'],
    conditions: ['module', 'browser', 'import'],
  },
  plugins: [assetImages()],
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./vitest.setup.ts'],
    // Tests that build a whole stand-in or load a lazy page take seconds on a busy machine.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    server: { deps: { inline: ['mobx-react-lite', '@testing-library/preact', '@tanstack/react-virtual'] } },
    // `npm test` runs "fast" first and "soak" after it; a bare `vitest run` runs both side by side.
    projects: [
      {
        extends: true,
        test: {
          name: 'fast',
          include: [
            '{src,router,event_point,ui_kit,audio_player,server}/**/*.test.{ts,tsx}',
            '*.config.test.ts',
          ],
          exclude: [...configDefaults.exclude, ...SOAK],
        },
      },
      { extends: true, test: { name: 'soak', include: SOAK } },
    ],
  },
});
