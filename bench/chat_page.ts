import { type BuiltFile, entrySizes, manifestKeyOf } from './bundle_size';

const GOAL_JS = 150 * 1024;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** Gzip JavaScript and CSS of start-up, home shell and each chat page together, against the 150 kB goal. */
export function printChatPageBench(appDist: string, output: readonly BuiltFile[]): void {
  for (const page of ['single', 'group']) {
    const entries = [
      'index.html',
      'src/pages/home/root_page.tsx',
      `src/pages/chat/${page}_chat_page.tsx`,
    ].map((source) => manifestKeyOf(appDist, output, source));
    const { js, css } = entrySizes(appDist, entries);
    const met = js <= GOAL_JS ? 'met' : 'NOT met';
    console.log(`  ${page} chat page      JS ${kB(js)}  CSS ${kB(css)}   goal JS <= ${kB(GOAL_JS)}: ${met}`);
  }
}
