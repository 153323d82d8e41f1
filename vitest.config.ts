import { defineConfig } from 'vitest/config';
import { aliases } from './aliases.config';

export default defineConfig({
  resolve: { alias: aliases, mainFields: ['module', 'browser', 'main'], conditions: ['module', 'browser', 'import'] },
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  test: {
    environment: 'happy-dom',
    include: ['{src,router,event_point,ui_kit,audio_player,server}/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    server: { deps: { inline: ['mobx-react-lite', '@testing-library/preact', '@tanstack/react-virtual'] } },
  },
});
