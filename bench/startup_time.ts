import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const RUNS = 7;

/** Records in window.__ready the time at which `selector` is in the document and enabled. */
function readyProbe(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const check = () => {
      const el = document.querySelector(sel);
      if (!el || el.disabled) return false;
      window.__ready = performance.now();
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

/**
 * Milliseconds from navigation start until `selector` is in the document and enabled, in Chromium at
 * 375 x 667 with a 4x CPU slowdown; the median of several cold loads.
 */
export async function startupMedian(
  url: string,
  selector: string,
  prepare?: string,
): Promise<{ median: number; runs: number[] }> {
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const runs: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      if (prepare) await page.addInitScript(prepare);
      // A plain text script: the test runner's transpiler would wrap named functions in helpers the page lacks.
      await page.addInitScript(readyProbe(selector));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'domcontentloaded' });
      await page.waitForFunction(
        () => (window as unknown as { __ready?: number }).__ready !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      runs.push(await page.evaluate(() => (window as unknown as { __ready: number }).__ready));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const sorted = [...runs].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], runs };
}
