/*
 * Times the A-Z member list in two ways: the sectioning function alone in Node, and the whole
 * mention picker opening in a throttled Chromium page. Both rely on fresh member ids for each
 * sample, because initials seen before are cached and would make a later run look faster. Medians
 * are printed, with the ratio between a large and a small group to show how the opening time
 * grows.
 */
import { chromium, type Page } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { groupAtFixture } from '../e2e/harness/group_at_fixture';
import { buildHarness, openHarness } from '../e2e/harness/harness';
import { GroupMembersInfo } from '../src/base/im_records';
import { sectionMembers } from '../src/pages/chat/views/azlist/azlist_model';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const ROUNDS = 15;
const OPENS = 7;

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

/**
 * Callers choose `idBase` so that groups meant to be new do not share ids with earlier ones.
 */
function members(count: number, idBase: number): GroupMembersInfo[] {
  return groupAtFixture(count, idBase).map((m) => new GroupMembersInfo(m));
}

/** Sectioning 1,000 members: first sight of each user (pinyin of every initial), and again (cached). */
function sectionsBench(count = 1000): { coldMs: number; cachedMs: number } {
  const cold: number[] = [];
  const cached: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Bases lie a million apart, 1,000,000 and then 2,000,000, far more than the 1,000 members of
    // a round, so the first call meets no user from an earlier round.
    const group = members(count, 1_000_000 * (round + 1));
    let start = performance.now();
    sectionMembers(group);
    cold.push(performance.now() - start);
    start = performance.now();
    sectionMembers(group);
    cached.push(performance.now() - start);
  }
  return { coldMs: median(cold), cachedMs: median(cached) };
}

/** Milliseconds from the push of the picker on `count` new members until its rows are painted. */
async function openOnce(page: Page, count: number, idBase: number): Promise<number> {
  return page.evaluate(([n, base]) => window.groupAtHarness.open(n, true, base), [count, idBase] as const);
}

/** The picker's open time in Chromium at 375 x 667 with a 4x CPU slowdown, its page code already loaded. */
async function pickerOpenBench(counts = [50, 1000]): Promise<Map<number, number>> {
  const removeHarness = await buildHarness();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const runs = new Map<number, number[]>(counts.map((n) => [n, []]));
  try {
    for (let i = 0; i < OPENS; i++) {
      // Sizes alternate within each round, so a slow spell of the machine touches both and not
      // just one.
      for (const count of counts) {
        const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
        const page = await context.newPage();
        await openHarness(page, 'group_at.html');
        // Loads the picker's code, so that only the opening itself is measured.
        await openOnce(page, 3, 1);
        await page.goBack();
        // The warm-up picker must be gone before the next push, or the measured opening would
        // start with the old page still in the document.
        await page.locator('[data-page="app/chat/groupAtPage"]').waitFor({ state: 'detached' });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        // Throttling is already on here, while the warm-up ran at full speed. The base starts at
        // 10,000, clear of the three warm-up members.
        runs.get(count)?.push(await openOnce(page, count, 10_000 * (i + 1)));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    removeHarness();
  }
  return new Map([...runs].map(([n, samples]) => [n, median(samples)]));
}

export async function printAzListBench(): Promise<void> {
  const { coldMs, cachedMs } = sectionsBench();
  console.log('A-Z list sections (1000 members, median)');
  console.log(`  new members           ${coldMs.toFixed(2)} ms`);
  console.log(`  initials cached       ${cachedMs.toFixed(2)} ms`);
  const open = await pickerOpenBench();
  const [small, large] = [open.get(50) ?? NaN, open.get(1000) ?? NaN];
  console.log(`Mention picker open in Chromium, 375 x 667, 4x CPU slowdown (median of ${OPENS})`);
  console.log(`  50 members            ${small.toFixed(0)} ms`);
  console.log(`  1000 members          ${large.toFixed(0)} ms`);
  console.log(`  ratio 1000 / 50       ${(large / small).toFixed(2)}x`);
}

// Runs the bench only when this module is the script being executed; importing it just provides
// the function.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await printAzListBench();
