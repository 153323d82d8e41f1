import { chromium, type CDPSession, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { FLING_GOAL, flingMet, LONG_FRAME_MS } from './fling';

const root = resolve(import.meta.dirname, '..');
const OPEN_RATIO_GOAL = 1.2;
const ROWS_GOAL = 60;

const RUNS = 5;
/** The quiet time between making a chat and opening it. */
const SETTLE_MS = 1000;
const BENCH_ORIGIN = 'http://message-list.bench';

interface BenchWindow {
  messageListBench: {
    prepare(count: number): void;
    open(): Promise<{ ms: number; rows: number }>;
    prepend(page: number): Promise<{ moved: number; rowsBefore: number; rowsAfter: number }>;
    fling(count: number, ms: number): Promise<{ frames: number[]; reachedTop: boolean }>;
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

/** The message list page in a fresh 375 x 667 page with a 4x CPU slowdown. */
async function benchPage(outDir: string, run: (page: Page, cdp: CDPSession) => Promise<void>): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The bench page is built here, not with the harness pages: served from its folder under a host of its own.
    await page.route(`${BENCH_ORIGIN}/**`, (route) =>
      route.fulfill({ path: join(outDir, new URL(route.request().url()).pathname) }),
    );
    await page.goto(`${BENCH_ORIGIN}/index.html`);
    await page.waitForFunction(() => 'messageListBench' in window);
    await run(page, cdp);
  } finally {
    await browser.close();
  }
}

/**
 * Opening 10,000 messages against 100 (the newest 100 of the same chat, so that both open on the same rows;
 * each made and left to settle before the clock starts), a page of older history coming in, and a fling
 * through 10,000.
 */
export async function printMessageListBench(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'ostrel-message-list-'));
  try {
    await build({
      root: join(root, 'bench/message_list'),
      configFile: join(root, 'vite.config.ts'),
      base: './',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: false },
    });
    const opens: Record<number, { ms: number[]; rows: number }> = {
      100: { ms: [], rows: 0 },
      10_000: { ms: [], rows: 0 },
    };
    for (let i = 0; i < RUNS; i++)
      for (const count of [100, 10_000])
        await benchPage(outDir, async (page, cdp) => {
          // The chat is made, and what making it left is collected, before the clock starts: only the
          // open is timed, on a page that has settled.
          await page.evaluate((n) => (window as unknown as BenchWindow).messageListBench.prepare(n), count);
          await cdp.send('HeapProfiler.collectGarbage');
          await page.waitForTimeout(SETTLE_MS);
          const open = await page.evaluate(() => (window as unknown as BenchWindow).messageListBench.open());
          opens[count].ms.push(open.ms);
          opens[count].rows = open.rows;
        });
    let prepend = { moved: Number.NaN, rowsBefore: 0, rowsAfter: 0 };
    await benchPage(outDir, async (page) => {
      prepend = await page.evaluate(() => (window as unknown as BenchWindow).messageListBench.prepend(50));
    });
    let fling = { frames: [] as number[], reachedTop: false };
    await benchPage(outDir, async (page) => {
      fling = await page.evaluate(() =>
        (window as unknown as BenchWindow).messageListBench.fling(10_000, 5000),
      );
    });

    const small = median(opens[100].ms);
    const large = median(opens[10_000].ms);
    const ratio = large / small;
    const rows = Math.max(opens[100].rows, opens[10_000].rows);
    const long = fling.frames.filter((f) => f > LONG_FRAME_MS).length;
    const longest = Math.max(...fling.frames);
    console.log('\nMessage list in Chromium, 375 x 667, 4x CPU slowdown (mixed kinds and heights)');
    console.log(`  open 100 messages        ${small.toFixed(0)} ms   rows in the DOM ${opens[100].rows}`);
    console.log(`  open 10,000 messages     ${large.toFixed(0)} ms   rows in the DOM ${opens[10_000].rows}`);
    console.log(
      `  ratio 10,000 / 100       ${ratio.toFixed(2)}x   goal <= ${OPEN_RATIO_GOAL}: ${met(ratio <= OPEN_RATIO_GOAL)}`,
    );
    console.log(
      `  rows in the DOM          at most ${rows}   goal <= ${ROWS_GOAL}: ${met(rows <= ROWS_GOAL)}`,
    );
    console.log(
      `  50 older prepended       first visible message moved ${prepend.moved.toFixed(1)} px ` +
        `(${prepend.rowsBefore} -> ${prepend.rowsAfter} messages)   goal 0: ${met(Math.abs(prepend.moved) < 0.5)}`,
    );
    console.log(
      `  5 s fling through 10,000 ${fling.frames.length} frames, ${long} over ${LONG_FRAME_MS} ms, longest ${longest.toFixed(0)} ms` +
        `${fling.reachedTop ? '' : ' (did not reach the top)'}   ${FLING_GOAL}: ${met(flingMet(long, longest))}`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
