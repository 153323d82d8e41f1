import { chromium, type Browser, type ConsoleMessage, type Page } from '@playwright/test';
import { USABLE_MARK } from '../src/platform/timing/usable_mark';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { slowCpu } from './fling';

const ROUNDS = 7;
const USABLE_PREFIX = 'bench:usable ';

/**
 * Passes the page's own "usable" mark on as a console line. The observer does nothing until the mark, so
 * the measured start-up carries no work of the benchmark (no polling, no script injected after load).
 */
const USABLE_OBSERVER = `new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    if (entry.name === ${JSON.stringify(USABLE_MARK)}) console.log(${JSON.stringify(USABLE_PREFIX)} + entry.startTime);
}).observe({ type: 'mark' });`;

/** Paths of the scripts the page asks for, in the order it asks. */
export function watchScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  return scripts;
}

/** One cold load at 4x: milliseconds until the usable mark, and the scripts requested until then. */
async function coldLoad(
  browser: Browser,
  url: string,
  prepare?: string,
): Promise<{ ms: number; scripts: string[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    if (prepare) await page.addInitScript(prepare);
    await page.addInitScript(USABLE_OBSERVER);
    await slowCpu(page, 4);
    const scripts = watchScripts(page);
    const usable = page.waitForEvent('console', {
      predicate: (m: ConsoleMessage) => m.text().startsWith(USABLE_PREFIX),
      timeout: 60_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    // Request events come in the page's order, so those before the mark's console line came before it.
    const ms = Number((await usable).text().slice(USABLE_PREFIX.length));
    return { ms, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

export interface Startup {
  app: number[];
  floor: number[];
  /** Each round's app time over its floor time. */
  ratios: number[];
  /** The scripts the app requested before it was usable, in the first round. */
  scripts: string[];
}

/**
 * Milliseconds from navigation start until the page marks itself usable, in Chromium at 375 x 667 with a
 * 4x CPU slowdown; the app and the empty page alternate (app, floor, app, floor ...), so that a change of
 * the machine's load falls on both sides of each round's ratio.
 */
export async function startupRounds(appUrl: string, floorUrl: string, prepare?: string): Promise<Startup> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const result: Startup = { app: [], floor: [], ratios: [], scripts: [] };
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const app = await coldLoad(browser, appUrl, prepare);
      const floor = await coldLoad(browser, floorUrl);
      if (i === 0) result.scripts = app.scripts;
      result.app.push(app.ms);
      result.floor.push(floor.ms);
      result.ratios.push(app.ms / floor.ms);
    }
  } finally {
    await browser.close();
  }
  return result;
}

/** Minimum, median and maximum. */
export function spread(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0] ?? 0, median: sorted[Math.floor(sorted.length / 2)] ?? 0, max: sorted.at(-1) ?? 0 };
}
