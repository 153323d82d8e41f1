import type { Locator, Page } from '@playwright/test';

/** A frame longer than this is one a user sees stutter. */
export const LONG_FRAME_MS = 50;

/** A clean fling: at most two frames over 50 ms, none of 66 ms (four refreshes) or more. */
export const FLING_GOAL = 'goal <= 2 over 50 ms, 0 of 66 ms or more';
export const flingMet = (long: number, longest: number): boolean => long <= 2 && longest < 66;

/** Slows the page's CPU down by `rate` (4 for a mid-range phone), from its next navigation on. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Scrolls the element down at a fling's pace for `ms` (back up when it reaches the end) and hands back the
 * length of every frame meanwhile.
 */
export function flingFrames(scroller: Locator, ms: number, pxPerFrame = 60): Promise<number[]> {
  // A text, so that the bench's transpiler puts no helper of its own into the page's code.
  const fling = new Function('el', 'arg', `return (${FLING})(el, arg);`) as (
    el: Element,
    arg: { ms: number; step: number },
  ) => Promise<number[]>;
  return scroller.evaluate(fling, { ms, step: pxPerFrame });
}

const FLING = `(el, { ms, step }) => new Promise((resolve) => {
  const frames = [];
  let direction = 1;
  let last = performance.now();
  const end = last + ms;
  const frame = (now) => {
    frames.push(now - last);
    last = now;
    if (now >= end) return resolve(frames);
    const max = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= max - 1) direction = -1;
    else if (el.scrollTop <= 0) direction = 1;
    el.scrollTop += direction * step;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** "N frames, M over 50 ms, longest L ms   goal …: met" */
export function describeFling(frames: number[]): string {
  const long = frames.filter((f) => f > LONG_FRAME_MS).length;
  const longest = Math.max(0, ...frames);
  return `${frames.length} frames, ${long} over ${LONG_FRAME_MS} ms, longest ${longest.toFixed(0)} ms   ${FLING_GOAL}: ${flingMet(long, longest) ? 'met' : 'NOT met'}`;
}
