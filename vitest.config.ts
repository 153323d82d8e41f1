import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { aliases } from './aliases.config.ts';

/** mobx-react-lite's exports hand Node its CommonJS build, which loads React itself; take its ES build. */
const mobxReactLite = {
  find: /^mobx-react-lite$/,
  replacement: fileURLToPath(
    new URL('./node_modules/mobx-react-lite/dist/mobxreactlite.esm.js', import.meta.url),
  ),
};

export default defineConfig({
  resolve: {
    alias: [...aliases, mobxReactLite],
    mainFields: ['module', 'browser', 'main'],
    conditions: ['module', 'browser', 'import'],
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  test: {
    environment: 'happy-dom',
    include: ['{src,router,event_point,ui_kit,audio_player,server}/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    server: { deps: { inline: ['mobx-react-lite', '@testing-library/preact', '@tanstack/react-virtual'] } },
  },
});
