import { chromium, type Browser, type ConsoleMessage, type Page } from '@playwright/test';
import { USABLE_MARK } from '../src/platform/timing/usable_mark';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { slowCpu } from './fling';

const ROUNDS = 7;
const PAINTED_PREFIX = 'bench:painted ';
const TAP_PREFIX = 'bench:tap ';

/**
 * Passes on, as a console line, the moment the frame that first shows the page whole has been painted.
 * From the page's own "usable" mark on (set in a layout effect, before that frame's style, layout and
 * paint), each animation frame looks whether the page's element lies inside the viewport: a page that
 * slides in is painted off screen first. The mark is seen as it is set: an observer of marks is told in a
 * task of its own, which may come only after that frame. The frame after the one that shows the page
 * begins once that one has been painted and committed, so its time is the painted frame's end; a task
 * posted after the paint would run only after the timers that fell due meanwhile, which are the page's own
 * work, not its paint. Nothing runs until the mark, and then one box is read a frame, whose layout the
 * frame makes anyway, so the measured start-up carries no work of the benchmark (no script injected after
 * load). The first press anywhere is passed on too, for a start that waits on a tap (the privacy consent).
 */
const paintedObserver = (selector: string) => `(() => {
  const whole = () => {
    const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
    return !!box && box.width > 0 && box.left > -0.5 && box.top > -0.5 && box.right < innerWidth + 0.5 && box.bottom < innerHeight + 0.5;
  };
  const look = () => requestAnimationFrame(() => {
    if (whole()) requestAnimationFrame((painted) => console.log(${JSON.stringify(PAINTED_PREFIX)} + painted));
    else look();
  });
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (name === ${JSON.stringify(USABLE_MARK)}) look();
    return entry;
  };
  addEventListener('pointerdown', () => console.log(${JSON.stringify(TAP_PREFIX)} + performance.now()), { capture: true, once: true });
})();`;

/** The element of each page whose first whole frame counts. */
const SIGN_IN_PAGE = '[data-page="login"]';
const FLOOR_PAGE = '[data-page="floor"]';

/** Paths of the scripts the page asks for, in the order it asks. */
export function watchScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  return scripts;
}

const consoleTime = (page: Page, prefix: string) =>
  page
    .waitForEvent('console', {
      predicate: (m: ConsoleMessage) => m.text().startsWith(prefix),
      timeout: 60_000,
    })
    .then((m) => Number(m.text().slice(prefix.length)));

interface ColdLoad {
  /** Milliseconds from navigation start until the sign-in page (or the empty page) is painted whole. */
  ms: number;
  /** The scripts requested until then. */
  scripts: string[];
  /** On a first start: from the press on "同意" until the sign-in page is painted. */
  agreeMs?: number;
}

/**
 * One cold load at 4x. `consent` answers the privacy dialog of a first start the way a person does: it
 * is read first (a second on screen), then "同意" is tapped.
 */
async function coldLoad(
  browser: Browser,
  url: string,
  pageSelector: string,
  prepare?: string,
  consent = false,
): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    if (prepare) await page.addInitScript(prepare);
    await page.addInitScript(paintedObserver(pageSelector));
    await slowCpu(page, 4);
    const scripts = watchScripts(page);
    const painted = consoleTime(page, PAINTED_PREFIX);
    const tapped = consent ? consoleTime(page, TAP_PREFIX) : null;
    await page.goto(url, { waitUntil: 'commit' });
    if (consent) {
      const agree = page.getByRole('dialog', { name: '声明与政策' }).getByText('同意', { exact: true });
      await agree.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);
      await agree.click();
    }
    // Request events come in the page's order, so those before the painted line came before it.
    const ms = await painted;
    return { ms, scripts: [...scripts], agreeMs: tapped ? ms - (await tapped) : undefined };
  } finally {
    await context.close();
  }
}

export interface Startup {
  app: number[];
  floor: number[];
  /** Each round's app time over its floor time. */
  ratios: number[];
  /** The scripts the app requested before it was painted, in the first round. */
  scripts: string[];
}

/**
 * Milliseconds from navigation start until the page is first painted whole, in Chromium at 375 x 667
 * with a 4x CPU slowdown; the app and the empty page alternate (app, floor, app, floor ...), so that a
 * change of the machine's load falls on both sides of each round's ratio.
 */
export async function startupRounds(appUrl: string, floorUrl: string, prepare?: string): Promise<Startup> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const result: Startup = { app: [], floor: [], ratios: [], scripts: [] };
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const app = await coldLoad(browser, appUrl, SIGN_IN_PAGE, prepare);
      const floor = await coldLoad(browser, floorUrl, FLOOR_PAGE);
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

export interface FirstStart {
  /** The scripts requested until the sign-in page was painted, in the first round. */
  scripts: string[];
  /** Per round: from the press on "同意" until the sign-in page is painted. */
  agreeMs: number[];
}

/** A real first start at 4x: the privacy consent, read and agreed to, then the painted sign-in page. */
export async function firstStartRounds(appUrl: string, rounds = 3): Promise<FirstStart> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const result: FirstStart = { scripts: [], agreeMs: [] };
  try {
    for (let i = 0; i < rounds; i++) {
      const load = await coldLoad(browser, appUrl, SIGN_IN_PAGE, undefined, true);
      if (i === 0) result.scripts = load.scripts;
      result.agreeMs.push(load.agreeMs ?? 0);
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
