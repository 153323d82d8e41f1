import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Rolldown } from 'vite';

type CodeSplitting = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>;

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** The modules the steps start from: the entry, the page table, and what the pages of each step open. */
export interface Layout {
  entry: string;
  /** Loaded with the first lazy page, which may be a signed-out one. */
  pageTable: string;
  /** The pages opened from the home shell, loaded by the page table with the first of them. */
  fromHomeTable: string;
  /** What every start loads once the first page is up: the platform services. */
  start: string[];
  /** A first start asks for the privacy terms before all that: their dialog, and their page it may open. */
  beforeStart: string[];
  /** The page table's pages of each step (`PageStep` in the page table). */
  pages: Record<PageStep, string[]>;
  /** What the home shell loads for its first frame besides its page. */
  homeExtras: string[];
}

type PageStep = 'signedOut' | 'home' | 'chat' | 'fromChat' | 'fromHome';

/**
 * Each page's step as the page table declares it ("'route': { step: '…', load: () => … import('…') }"),
 * by the module the page's loader imports.
 */
export function pageStepsOf(
  source: string,
  resolve: (specifier: string) => string,
): Record<PageStep, string[]> {
  const pages: Record<PageStep, string[]> = { signedOut: [], home: [], chat: [], fromChat: [], fromHome: [] };
  for (const [, step, specifier] of source.matchAll(/step: '(\w+)',\s*load:[^{}]*?import\('([^']+)'\)/g))
    pages[step as PageStep].push(resolve(specifier));
  return pages;
}

const PAGE_TABLE = here('./src/page_table.ts');
const FROM_HOME_TABLE = here('./src/page_table_from_home.ts');
const fromAlias = (specifier: string) => here(`./src/${specifier.replace(/^@\//, '')}`);

/** This app's layout; the page modules are named without their extension, as the page table imports them. */
function appLayout(): Layout {
  return {
    entry: here('./index.html'),
    pageTable: PAGE_TABLE,
    fromHomeTable: FROM_HOME_TABLE,
    start: ['./src/pages/splash/controllers/platform_services.ts'].map(here),
    beforeStart: [
      './src/pages/splash/views/privacy_agreement_dialog.tsx',
      './src/pages/web_view/jx_web_view_page.tsx',
    ].map(here),
    pages: pageStepsOf(
      [PAGE_TABLE, FROM_HOME_TABLE].map((table) => readFileSync(table, 'utf8')).join('\n'),
      fromAlias,
    ),
    homeExtras: ['./src/im/controllers/im_controller.ts', './src/platform/im_sdk/websocket_im_sdk.ts'].map(
      here,
    ),
  };
}

/**
 * Which modules come as one file per step of the way to a chat. By default the bundler makes a file per
 * set of lazy imports a module serves, so the home shell and a chat each come in dozens of small files,
 * which compress worse than one. A module joins a step when every lazy import that needs it opens with or
 * after that step, so no page loads code earlier than it did:
 * - "start": code the platform services need, which every start loads once its
 *   first page is up, needed by nothing a first start shows before (the privacy terms).
 * - "home": code the home shell needs, needed by nothing that can load before it (the sign-in page's
 *   lazy code, the signed-out pages); every other page opens from the shell, which has loaded it.
 * - "chat": code both chats need, needed by nothing but the chats, the pages opened only from a chat and
 *   what only those load.
 * - "index": the entry's own modules, so that they stay in the entry's file (a module a group chunk
 *   shares with the entry would otherwise be split out of it).
 * A module imported lazily keeps a file of its own (its lazy import says it is not needed up front), but
 * for the home shell's own, which it loads at once.
 */
export class Plan {
  /** Each lazy import (and the entry): the modules it needs before it runs. */
  private readonly needs = new Map<string, Set<string>>();
  readonly step = new Map<string, string>();

  constructor(
    private readonly graph: ModuleGraph,
    layout: Layout = appLayout(),
  ) {
    const { entry: ENTRY, pageTable: PAGE_TABLE, start: START, beforeStart: BEFORE_START } = layout;
    const TABLES = [PAGE_TABLE, layout.fromHomeTable];
    // Another page built with this config (the benchmarks' empty page) has no steps.
    if (!graph.getModuleInfo(ENTRY)) return;
    const pages = TABLES.flatMap((t) => this.graph.getModuleInfo(t)?.dynamicallyImportedIds ?? []).filter(
      (id) => !TABLES.includes(id),
    );
    // The page table names its pages without their extension.
    const page = (id: string) =>
      pages.find((p) => p.replace(/\.tsx?$/, '') === id.replace(/\.tsx?$/, '')) ?? id;
    const stepPages = Object.fromEntries(
      Object.entries(layout.pages).map(([step, ids]) => [step, ids.map(page)]),
    ) as Record<PageStep, string[]>;
    const SIGNED_OUT = stepPages.signedOut;
    const HOME = [...layout.homeExtras, ...stepPages.home];
    const CHATS = stepPages.chat;
    const FROM_CHAT = stepPages.fromChat;
    // A renamed module would silently leave its step, or let code in that must stay out; a page of the
    // table without a step would come in files of no step.
    const stepped = new Set(Object.values(stepPages).flat());
    const lost = [...TABLES, ...START, ...BEFORE_START, ...stepped, ...layout.homeExtras].filter(
      (m) => !graph.getModuleInfo(m),
    );
    if (lost.length > 0) throw new Error(`chunk groups: not in the build: ${lost.join(', ')}`);
    const unstepped = pages.filter((p) => !stepped.has(p));
    if (unstepped.length > 0) throw new Error(`chunk groups: pages without a step: ${unstepped.join(', ')}`);
    const starts = this.reach([ENTRY], []);
    const users = new Map<string, string[]>();
    for (const start of starts) {
      const modules = this.closure(start);
      this.needs.set(start, modules);
      for (const m of modules) users.set(m, [...(users.get(m) ?? []), start]);
    }
    const entry = this.needs.get(ENTRY)!;
    const beforeHome = new Set([...this.reach([ENTRY, ...SIGNED_OUT], [...HOME, PAGE_TABLE]), PAGE_TABLE]);
    HOME.forEach((m) => beforeHome.delete(m));
    const chatPages = [...CHATS, ...FROM_CHAT];
    const elsewhere = new Set(
      this.reach([...pages.filter((p) => !chatPages.includes(p)), ...HOME], chatPages),
    );
    const chatOnly = new Set([...chatPages, ...this.reach(chatPages, []).filter((m) => !elsewhere.has(m))]);
    for (const [m, by] of users) {
      if (entry.has(m)) this.step.set(m, 'index');
      else if (starts.includes(m) && !HOME.includes(m)) continue;
      else if (by.some((u) => START.includes(u)) && !by.some((u) => BEFORE_START.includes(u)))
        this.step.set(m, 'start');
      else if (by.some((u) => beforeHome.has(u))) continue;
      else if (by.some((u) => HOME.includes(u))) this.step.set(m, 'home');
      else if (CHATS.every((c) => by.includes(c)) && by.every((u) => chatOnly.has(u)))
        this.step.set(m, 'chat');
    }
  }

  /** The modules `start` imports statically, itself included. */
  private closure(start: string): Set<string> {
    const seen = new Set<string>();
    const stack = [start];
    while (stack.length > 0) {
      const id = stack.pop()!;
      const info = seen.has(id) ? null : this.graph.getModuleInfo(id);
      if (!info) continue;
      seen.add(id);
      stack.push(...info.importedIds);
    }
    return seen;
  }

  /** The lazy imports reachable from `from` (themselves included), not going on past `stops`. */
  private reach(from: string[], stops: string[]): string[] {
    const seen = new Set<string>();
    const stack = [...from];
    while (stack.length > 0) {
      const start = stack.pop()!;
      if (seen.has(start)) continue;
      seen.add(start);
      if (stops.includes(start) && !from.includes(start)) continue;
      for (const m of this.needs.get(start) ?? this.closure(start))
        stack.push(...(this.graph.getModuleInfo(m)?.dynamicallyImportedIds ?? []));
    }
    return [...seen];
  }
}

let planned: { graph: ModuleGraph; plan: Plan } | undefined;

export const chunkGroups: CodeSplitting = {
  groups: [
    {
      debugName: 'steps to a chat',
      name: (id, graph) => {
        if (planned?.graph !== graph) planned = { graph, plan: new Plan(graph) };
        return planned.plan.step.get(id) ?? null;
      },
      // Each step's modules are whole with what they import, but for the entry and earlier steps.
      includeDependenciesRecursively: false,
    },
  ],
};
