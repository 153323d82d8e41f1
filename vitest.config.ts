import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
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

/** Files that run for most of a minute (real sockets, real restarts). */
const LONG_FILES = ['server/im/im_delivery.test.ts'];
const isLong = (spec: TestSpecification) => LONG_FILES.some((file) => spec.moduleId.endsWith(file));

/**
 * Starts the long files first, so that they run beside the rest instead of after it. Without a results
 * cache (a fresh clone) Vitest keeps the files in the order it found them, which put the soak last.
 */
class LongFilesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    return [...sorted.filter(isLong), ...sorted.filter((spec) => !isLong(spec))];
  }
}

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
    include: ['{src,router,event_point,ui_kit,audio_player,server}/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    sequence: { sequencer: LongFilesFirst },
    // Tests that build a whole stand-in or load a lazy page take seconds on a busy machine.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    server: { deps: { inline: ['mobx-react-lite', '@testing-library/preact', '@tanstack/react-virtual'] } },
  },
});
