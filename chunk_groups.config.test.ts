/*
 * Checks how modules are assigned to chunk steps, on a small made-up module graph instead of a
 * real build. `graphOf` gives `Plan` the one graph method it calls, and the explicit `layout`
 * keeps it from reading the app's own page tables. The cases cover the assigned steps, the two
 * errors for a layout that doesn't match the graph, and the reading of steps from page table
 * source.
 */
import { describe, expect, it } from 'vitest';
import { pageStepsOf, Plan, type Layout } from './chunk_groups.config';

/** A module graph from "id: static imports | lazy imports" lines. */
function graphOf(lines: Record<string, [string[], string[]?]>) {
  // An unknown id must give null, as `Plan` tells by it that a module is not in the build. A
  // left-out second list means no lazy imports.
  return {
    getModuleInfo: (id: string) =>
      id in lines ? { importedIds: lines[id][0], dynamicallyImportedIds: lines[id][1] ?? [] } : null,
  };
}

/**
 * Pages are named without their extension, as in the real layout, and `Plan` matches "settings" to
 * "settings.tsx". The other entries are looked up as written, so they need theirs.
 */
const layout: Layout = {
  entry: 'index.html',
  pageTable: 'page_table.ts',
  fromHomeTable: 'from_home_table.ts',
  start: ['services.ts'],
  beforeStart: ['privacy.tsx'],
  homeExtras: ['im.ts'],
  pages: {
    signedOut: ['login_register'],
    home: ['root_page'],
    chat: ['single_chat', 'group_chat'],
    fromChat: ['merge_see'],
    fromHome: ['settings'],
  },
};

// The entry loads the page table, the services, the privacy dialog and the messaging controller lazily;
// the page table loads every page but those opened from the shell, which its second table loads.
const app = {
  'index.html': [['main.ts'], ['page_table.ts', 'services.ts', 'privacy.tsx', 'im.ts']],
  'main.ts': [['log.ts']],
  'log.ts': [[]],
  'page_table.ts': [
    [],
    [
      'login_register.tsx',
      'root_page.tsx',
      'single_chat.tsx',
      'group_chat.tsx',
      'merge_see.tsx',
      'from_home_table.ts',
    ],
  ],
  'from_home_table.ts': [[], ['settings.tsx']],
  'services.ts': [['push.ts', 'shared_with_privacy.ts']],
  'privacy.tsx': [['shared_with_privacy.ts']],
  'push.ts': [[]],
  'shared_with_privacy.ts': [[]],
  'im.ts': [['sdk.ts']],
  'sdk.ts': [['log.ts']],
  'login_register.tsx': [['form.ts']],
  'root_page.tsx': [['tabs.ts', 'form.ts', 'list.ts']],
  'settings.tsx': [['list.ts', 'switch.ts']],
  'single_chat.tsx': [['chat_body.ts', 'single_only.ts']],
  'group_chat.tsx': [['chat_body.ts']],
  'merge_see.tsx': [['chat_body.ts']],
  'chat_body.ts': [['bubble.ts']],
  'bubble.ts': [[]],
  'single_only.ts': [[]],
  'tabs.ts': [[]],
  'form.ts': [[]],
  'list.ts': [[]],
  'switch.ts': [[]],
} satisfies Record<string, [string[], string[]?]>;

describe('the chunk plan', () => {
  // Each row holds a title, a module and its expected step; undefined means the module joins no
  // group. For example, "form.ts" serves both the sign-in page and the shell, and as the sign-in
  // page can load before the shell, it is passed over before the "home" rule is reached. "list.ts"
  // serves the shell and the settings page, which opens only from the shell, so it becomes "home".
  it.each([
    ['the entry keeps its own modules', 'log.ts', 'index'],
    ['the services take what only they need', 'push.ts', 'start'],
    ['what the privacy dialog needs too stays out of the start', 'shared_with_privacy.ts', undefined],
    ['the home shell takes what it needs, a later page too', 'list.ts', 'home'],
    ['the messaging controller comes with the shell', 'sdk.ts', 'home'],
    ['what a signed-out page needs stays out of the shell', 'form.ts', undefined],
    ['both chats and the pages opened from them share the chat step', 'bubble.ts', 'chat'],
    ['what one chat alone needs stays with it', 'single_only.ts', undefined],
    ['a page opened from the shell keeps what it alone needs', 'switch.ts', undefined],
    ['the table of the pages opened from the shell keeps a file of its own', 'from_home_table.ts', undefined],
  ])('%s', (_, module, step) => {
    expect(new Plan(graphOf(app), layout).step.get(module)).toBe(step);
  });

  // The second layout keeps "settings" and adds "about", so the missing module is the only thing
  // wrong with it. `toThrow` with a string matches part of the message, hence no "chunk groups:"
  // prefix here.
  it('refuses a page of the table that has no step, and a stepped page the build does not have', () => {
    const unstepped = { ...layout, pages: { ...layout.pages, fromHome: [] } };
    expect(() => new Plan(graphOf(app), unstepped)).toThrow('pages without a step: settings.tsx');
    const renamed = { ...layout, pages: { ...layout.pages, fromHome: ['settings', 'about'] } };
    expect(() => new Plan(graphOf(app), renamed)).toThrow('not in the build: about');
  });

  // The two entries differ on purpose: one stands on a single line and calls another function
  // before its import, the other spreads over several lines. The pattern has to get through both.
  it('reads each page step of the page table, by the module its loader imports', () => {
    const source = `export const pageTable: PageTable = {
  'app/home': { step: 'home', load: () => loadIMController().then(() => import('@/pages/home/root_page')) },
  'app/chat/merge/see': {
    step: 'fromChat',
    load: () => import('@/pages/chat/merge_message_see_page'),
  },
};`;
    // Steps without a page must still be there as empty lists, since `Plan` goes through the list
    // of every step.
    expect(pageStepsOf(source, (s) => s.replace('@/', 'src/'))).toEqual({
      signedOut: [],
      home: ['src/pages/home/root_page'],
      chat: [],
      fromChat: ['src/pages/chat/merge_message_see_page'],
      fromHome: [],
    });
  });
});
