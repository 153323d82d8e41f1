import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { pageStepsOf } from '../../chunk_groups.config';

/**
 * The built files of the steps to a chat, read from the build's manifest: no page loads a step's file
 * before its own step, so no step's file holds code a page of an earlier step would then load too early.
 */
const ROOT = resolve(import.meta.dirname, '../..');
type Chunk = { file: string; name?: string; src?: string; imports?: string[] };
const manifest = () =>
  JSON.parse(readFileSync(resolve(ROOT, 'dist/.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;

/** The step files a chunk loads before it runs, through its static imports. */
function stepsLoadedBy(chunks: Record<string, Chunk>, key: string): string[] {
  const seen = new Set<string>();
  const stack = [key];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    stack.push(...(chunks[next]?.imports ?? []));
  }
  return [...seen].flatMap((k) => {
    const name = chunks[k]?.name;
    return k !== key && name && ['start', 'home', 'chat'].includes(name) ? [name] : [];
  });
}

test('no page loads the file of a later step', () => {
  const chunks = manifest();
  const keyOf = (module: string) => Object.keys(chunks).find((k) => k.replace(/\.tsx?$/, '') === module);
  const tables = ['src/page_table.ts', 'src/page_table_from_home.ts'];
  const steps = pageStepsOf(tables.map((t) => readFileSync(resolve(ROOT, t), 'utf8')).join('\n'), (s) =>
    s.replace(/^@\//, 'src/'),
  );
  const mayLoad = {
    signedOut: ['start'],
    home: ['start', 'home'],
    fromHome: ['start', 'home'],
    chat: ['start', 'home', 'chat'],
    fromChat: ['start', 'home', 'chat'],
  };
  const beyond: string[] = [];
  for (const [step, pages] of Object.entries(steps) as [keyof typeof mayLoad, string[]][])
    for (const page of pages) {
      const key = keyOf(page);
      // The home shell's page is in the home file itself.
      if (!key && step === 'home') continue;
      if (!key) throw new Error(`not in the build: ${page}`);
      for (const loaded of stepsLoadedBy(chunks, key))
        if (!mayLoad[step].includes(loaded)) beyond.push(`${page} (${step}) loads ${loaded}`);
    }
  expect(beyond).toEqual([]);
  // The entry and what a first start shows before the start (the privacy terms) load no step's file.
  for (const early of ['index.html', 'src/pages/splash/views/privacy_agreement_dialog.tsx'])
    expect(stepsLoadedBy(chunks, early), early).toEqual([]);
  expect(
    Object.values(chunks)
      .flatMap((c) => (c.name && ['start', 'home', 'chat'].includes(c.name) ? [c.name] : []))
      .sort(),
  ).toEqual(['chat', 'home', 'start']);
});
