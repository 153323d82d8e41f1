/*
 * Rewrites import specifiers by regular expression: the React patterns are anchored at both ends
 * and match one exact specifier, while the folder patterns match a leading prefix and keep the
 * rest of the path.
 */
import { fileURLToPath } from 'node:url';

/**
 * Resolves against this module's own URL, not the working directory; the argument's closing slash
 * survives, which the prefix replacements need.
 */
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** Shared by the Vite and Vitest configs: the React API served by Preact, and the folder aliases. */
export const aliases = [
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^@\//, replacement: here('./src/') },
  { find: /^router\//, replacement: here('./router/') },
  { find: /^event_point\//, replacement: here('./event_point/') },
  { find: /^ui_kit\//, replacement: here('./ui_kit/') },
  { find: /^audio_player\//, replacement: here('./audio_player/') },
];
