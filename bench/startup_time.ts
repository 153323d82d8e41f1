import { chromium, type Browser, type ConsoleMessage } from '@playwright/test';
import { USABLE_MARK } from '../src/platform/timing/usable_mark';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const RUNS = 7;
const USABLE_PREFIX = 'bench:usable ';

/**
 * Passes the page's own "usable" mark on as a console line. The observer does nothing until the mark, so
 * the measured start-up carries no work of the benchmark (no polling, no script injected after load).
 */
const USABLE_OBSERVER = `new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    if (entry.name === ${JSON.stringify(USABLE_MARK)}) console.log(${JSON.stringify(USABLE_PREFIX)} + entry.startTime);
}).observe({ type: 'mark' });`;

/**
 * Milliseconds from navigation start until the page marks itself usable, in Chromium at 375 x 667 with a
 * 4x CPU slowdown; the median of several cold loads.
 */
export async function startupMedian(
  url: string,
  prepare?: string,
): Promise<{ median: number; runs: number[] }> {
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const runs: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      if (prepare) await page.addInitScript(prepare);
      await page.addInitScript(USABLE_OBSERVER);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const usable = page.waitForEvent('console', {
        predicate: (m: ConsoleMessage) => m.text().startsWith(USABLE_PREFIX),
        timeout: 30_000,
      });
      await page.goto(url, { waitUntil: 'commit' });
      runs.push(Number((await usable).text().slice(USABLE_PREFIX.length)));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const sorted = [...runs].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], runs };
}
